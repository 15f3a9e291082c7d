// The feed, the status composer, the article list and the reader as a screen reader and a
// finger meet them: states and counts in the accessibility tree, touch boxes measured in the page.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectReadable } from './support/contrast';
import { useLanguage, type Language } from './support/language';
import { signInThroughScreen } from './support/signIn';
import { expectTouchTargets } from './support/touch';

const SHOTS = '/tmp/issue-39';
const pick = (language: Language, zh: string, en: string) => (language === 'en' ? en : zh);

/**
 * By default the picture covers the viewport; fullPage takes in the whole scrollable page.
 */
async function shot(page: Page, name: string, fullPage = false) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
}

for (const language of ['zh', 'en'] as const) {
  test(`the feed's chips, like and bookmark say their state and counts; chips and a one-line entry take 44 × 44 (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/feed');
    // The badge's text element is measured, found inside the badge by its word in the current
    // language.
    await expectReadable({ LIVE: page.getByTestId('feed-live').getByText(pick(language, '实时', 'LIVE')) });
    const chips = page.getByTestId('feed-filters');
    // toHaveText with one string needs exactly one matching element, so this also proves that a
    // single chip is pressed. With the five unpressed ones below, the row holds six chips.
    await expect(chips.getByRole('button', { pressed: true })).toHaveText(pick(language, '全部', 'All'));
    await expect(chips.getByRole('button', { pressed: false })).toHaveCount(5);

    const oneLine = page.getByTestId('feed-card').filter({ hasText: pick(language, '第一次来，大家好！', 'First time here, hello everyone!') });
    await expect(oneLine).toBeVisible();
    const like = pick(language, '点赞', 'Like');
    const bookmark = pick(language, '收藏', 'Bookmark');
    // The count is read out as part of the name, as in "Like, 1". exact matters, because a plain
    // match looks for a substring and would accept "Like, 10" as well.
    await expect(oneLine.getByRole('button', { name: `${like}, 1`, exact: true, pressed: false })).toBeVisible();
    await expect(oneLine.getByRole('button', { name: `${bookmark}, 0`, exact: true, pressed: false })).toBeVisible();
    // The entry with a single line of text is the shortest case for the card body, where the
    // height is most likely to fall under 44.
    await expectTouchTargets({
      'chip All': chips.getByRole('button', { name: pick(language, '全部', 'All') }),
      'chip Space': chips.getByRole('button', { name: 'Space' }),
      'one-line entry': oneLine.getByTestId('feed-card-body'),
    });

    // The click must raise the count from 1 to 2 and switch pressed to true. The locator is
    // written anew with the new count, as the old name no longer matches.
    await oneLine.getByRole('button', { name: `${like}, 1`, exact: true }).click();
    await expect(oneLine.getByRole('button', { name: `${like}, 2`, exact: true, pressed: true })).toBeVisible();
    // The bookmark is checked apart from the like: its own count goes from 0 to 1.
    await oneLine.getByRole('button', { name: `${bookmark}, 0`, exact: true }).click();
    await expect(oneLine.getByRole('button', { name: `${bookmark}, 1`, exact: true, pressed: true })).toBeVisible();
    await shot(page, `feed-states-${language}`);

    // Filtering must move the pressed state: Status becomes the only pressed chip and All is
    // explicitly released.
    await chips.getByRole('button', { name: pick(language, '文字', 'Status') }).click();
    await expect(chips.getByRole('button', { pressed: true })).toHaveText(pick(language, '文字', 'Status'));
    await expect(chips.getByRole('button', { name: pick(language, '全部', 'All'), pressed: false })).toBeVisible();
  });

  test(`the status composer's visibility is a radio group that says which is on (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/feed-new');
    const group = page.getByRole('radiogroup', { name: pick(language, '谁可以看到', 'Visibility') });
    // A regular expression finds the word anywhere in the radio's name, so further text in the
    // same option does not break the match.
    const everyone = group.getByRole('radio', { name: new RegExp(pick(language, '公开', 'Public')) });
    const onlyMe = group.getByRole('radio', { name: new RegExp(pick(language, '仅自己可见', 'Only me')) });
    await expect(everyone).toBeChecked();
    // Checking both radios before and after the click shows that they exclude each other; one that
    // stayed on would fail the last check.
    await expect(onlyMe).not.toBeChecked();
    await onlyMe.click();
    await expect(onlyMe).toBeChecked();
    await expect(everyone).not.toBeChecked();
    await shot(page, `feed-new-visibility-${language}`);
  });

  test(`the article list's chips and the reader's save are toggle buttons; the reader is as wide as the forum at 1280 px (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/blogs');
    const chips = page.getByTestId('blogs-categories');
    // One pressed and four unpressed make five chips; a chip without a pressed state would be
    // missing from both counts.
    await expect(chips.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(chips.getByRole('button', { pressed: false })).toHaveCount(4);
    // no selected state outside a tab list or list box
    await expect(page.locator('[role="button"][aria-selected]')).toHaveCount(0);

    await page.goto('/blog-detail?id=104');
    // Name and state change together here: "Save article" unpressed becomes "Saved" pressed, so
    // the button is looked up again after the click.
    const save = page.getByRole('button', { name: pick(language, '收藏文章', 'Save article'), pressed: false });
    await expect(save).toBeVisible();
    await save.click();
    await expect(page.getByRole('button', { name: pick(language, '已收藏', 'Saved'), pressed: true })).toBeVisible();
    await expect(page.locator('[role="button"][aria-selected]')).toHaveCount(0);

    // The article is already open when the window is widened, so the layout has to adapt, and the
    // width below is polled for that reason.
    await page.setViewportSize({ width: 1280, height: 800 });
    // ":scope > div" takes only a direct child of the scroller, the content column, and not a div
    // nested deeper in the article.
    const body = page.getByTestId('article-scroll').locator(':scope > div').first();
    await expect.poll(async () => (await body.boundingBox())?.width).toBeLessThanOrEqual(820);
    // Read only after the poll has passed, as this single reading is not retried. The middle of a
    // 1280 px window is 640: a column 820 wide starting at x = 230 has its centre at 230 + 410 =
    // 640. Up to 2 px of difference is allowed for rounding and the like.
    const box = (await body.boundingBox())!;
    // centred
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    // The scroller and its direct children are all put back to the top, so the picture begins with
    // the start of the article whichever of them scrolls.
    await page.getByTestId('article-scroll').evaluate((el) => {
      for (const node of [el, ...Array.from(el.children)]) node.scrollTop = 0;
    });
    await page.waitForTimeout(150);
    await shot(page, `article-1280-${language}`);
  });
}
