// The forum, the space home and a channel as a screen reader and a finger meet them: roles and
// states in the accessibility tree, focus, touch boxes and the contrast of tinted texts.
import type { Page } from '@playwright/test';
import { expectReadable } from './support/contrast';
import { expect, test } from './support/fixtures';
import { useLanguage, type Language } from './support/language';
import { signInThroughScreen } from './support/signIn';
import { expectTouchTargets } from './support/touch';

const SHOTS = '/tmp/issue-39';
/**
 * Gives the English text for "en" and the Chinese one for any other value.
 */
const pick = (language: Language, zh: string, en: string) => (language === 'en' ? en : zh);

async function shot(page: Page, name: string) {
  // Fonts must be ready first, or the picture may show fallback glyphs and different line breaks.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Elements a keyboard can tab to inside `scope` that a screen reader cannot name as a control. */
async function unnamedTabStops(page: Page, testId: string) {
  // The first filter gathers everything a Tab press may stop on, the second drops native controls
  // and elements with a role. What is left is, for example, a div with tabindex 0 and no role; the
  // same div with role "button" is not returned, nor is a plain button. The root is added by hand
  // because querySelectorAll yields descendants only. Each result is cut to 80 characters, enough
  // to recognise the element in a failed comparison with the empty list.
  return page.getByTestId(testId).evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((el) => el.getAttribute('tabindex') === '0' || ['BUTTON', 'A', 'INPUT', 'TEXTAREA'].includes(el.tagName))
      .filter((el) => !el.getAttribute('role') && !['BUTTON', 'A', 'INPUT', 'TEXTAREA'].includes(el.tagName))
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

for (const language of ['zh', 'en'] as const) {
  test(`a channel message: its bar's buttons stay reachable, reactions say whose they are, images are buttons, tints are readable (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    // The channel name is encoded because in the Chinese run it holds characters that cannot stand
    // raw in a query string.
    await page.goto(`/space-channel?id=1&name=${encodeURIComponent(pick(language, '综合频道', 'General'))}`);
    const message = page.getByTestId('space-message-304');
    // unnamedTabStops reads the DOM a single time without retrying, so the message has to be on
    // screen before it is called.
    await expect(message).toBeVisible();
    // the frame is neither one element nor a tab stop of its own
    expect(await unnamedTabStops(page, 'space-message-304')).toEqual([]);
    // The pressed state tells the member's own reaction from other people's: the thumb is already
    // on, the heart is not. The heart is the one pressed further down, so its change can be seen.
    await expect(message.getByRole('button', { name: '👍 2', pressed: true })).toBeVisible();
    await expect(message.getByRole('button', { name: '❤️ 1', pressed: false })).toBeVisible();
    await expect(message.getByRole('button', { name: pick(language, '回复', 'Reply'), exact: true })).toBeVisible();
    await expect(message.getByRole('button', { name: pick(language, '更多操作', 'More actions') })).toBeVisible();

    // the keyboard walks from Reply to More actions without stopping on the frame
    await message.getByRole('button', { name: pick(language, '回复', 'Reply'), exact: true }).focus();
    // One Tab press must be enough. Any focusable element between the two buttons, the frame
    // included, would take the focus and fail the next check.
    await page.keyboard.press('Tab');
    await expect(message.getByRole('button', { name: pick(language, '更多操作', 'More actions') })).toBeFocused();

    // The count is part of the button's name, so after the click the same button has to be looked
    // up as "❤️ 2". Count and pressed state must change together.
    await message.getByRole('button', { name: '❤️ 1' }).click();
    await expect(message.getByRole('button', { name: '❤️ 2', pressed: true })).toBeVisible();

    const pictures = page.getByTestId('space-message-307').getByRole('button', { name: pick(language, '查看图片', 'View image') });
    await expect(pictures.first()).toBeVisible();
    await expectReadable({
      'Sync Failed on an own message': page.getByTestId('space-message-306').getByText(pick(language, '同步失败', 'Sync Failed')),
    });
    // The picture covers the viewport only, so the message has to be scrolled into it first.
    await page.getByTestId('space-message-306').scrollIntoViewIfNeeded();
    await shot(page, `channel-messages-${language}`);
  });

  test(`the reference picker's tabs stand in a tab list; its Close and the sheet backdrop behave for keyboards and fingers (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto(`/space-channel?id=1&name=${encodeURIComponent(pick(language, '综合频道', 'General'))}`);
    // Waits until the composer accepts text before its reference button is pressed.
    await expect(page.getByTestId('composer-input')).toBeEditable();
    await page.getByRole('button', { name: pick(language, '引用站内内容', 'Reference site content') }).click();
    const sheet = page.getByTestId('reference-picker-panel');
    const tabs = sheet.getByRole('tablist');
    // Requires at least one tab inside the tab list; tabs placed outside it would leave the count
    // at 0.
    await expect(tabs.getByRole('tab')).not.toHaveCount(0);
    await expect(tabs.getByRole('tab', { name: pick(language, '动态', 'Feed'), selected: true })).toBeVisible();
    await tabs.getByRole('tab', { name: pick(language, '文章', 'Articles') }).click();
    await expect(tabs.getByRole('tab', { name: pick(language, '文章', 'Articles'), selected: true })).toBeVisible();
    // The count shows that the selection moved to Articles and was not merely added beside Feed.
    await expect(tabs.getByRole('tab', { selected: true })).toHaveCount(1);
    await expectTouchTargets({ Close: sheet.getByRole('button', { name: pick(language, '关闭', 'Close') }) });
    // The sheet can be left by its Close button, so the backdrop stays out of the Tab order.
    await expect(page.getByTestId('reference-picker-backdrop')).toHaveAttribute('tabindex', '-1');
    await shot(page, `reference-picker-${language}`);
  });

  test(`the space home's dimmed request rows stay readable (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/space');
    const request = page.getByTestId('space-request-2');
    // The row must already show its rejected state, since that is the state whose title and
    // subtitle are measured next.
    await expect(request).toContainText(pick(language, '已拒绝', 'Rejected'));
    await expectReadable({
      'request title': request.getByText(pick(language, '二手交易 (审核中)', 'Marketplace (Pending)')),
      'request subtitle': request.getByText(pick(language, '已拒绝', 'Rejected')),
    });
    await shot(page, `space-home-${language}`);
  });

  test(`the forum: search draws its own focus, Reply focuses the reply field, picture thumbnails are buttons (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/forum');
    const search = page.getByTestId('forum-search');
    await search.focus();
    // Read after focus(), as both values change with it. The outline belongs to the input, while
    // the border is read from its parent, which is the element that has to turn blue.
    const look = await search.evaluate((input) => ({
      ring: getComputedStyle(input).outlineStyle !== 'none' && parseFloat(getComputedStyle(input).outlineWidth) > 0,
      border: getComputedStyle(input.parentElement!).borderTopColor,
    }));
    expect(look).toEqual({ ring: false, border: 'rgb(37, 99, 235)' });
    await shot(page, `forum-search-focus-${language}`);

    await page.goto('/forum-thread?id=201');
    const thumbs = page.getByTestId('forum-topic').getByRole('button', { name: pick(language, '查看图片', 'View image') });
    await expect(thumbs.first()).toBeVisible();
    const field = page.getByTestId('forum-composer-input');
    // Establishes that the field starts without focus; otherwise the check after pressing Reply
    // would prove nothing.
    await expect(field).not.toBeFocused();
    await page.getByTestId('forum-reply-1-reply').click();
    await expect(field).toBeFocused();
    // Focus alone is not enough: the composer must also show the context of the reply.
    await expect(page.getByTestId('forum-composer-context')).toBeVisible();
    await shot(page, `forum-reply-focus-${language}`);
  });
}
