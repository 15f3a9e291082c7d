// The account screens as a screen reader and a finger meet them: states in the accessibility
// tree, touch boxes measured in the page, and focused fields drawn by the field itself.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectReadable } from './support/contrast';
import { useLanguage, type Language } from './support/language';
import { signInThroughScreen } from './support/signIn';
import { expectTouchTargets } from './support/touch';

/**
 * Shared folder for this file's pictures; shot adds the name and extension, so each name carries
 * the language to keep the two runs from overwriting each other.
 */
const SHOTS = '/tmp/issue-39';
const pick = (language: Language, zh: string, en: string) => (language === 'en' ? en : zh);

/** What the browser draws around a focused field, and the border of the row around it. */
async function focusLook(field: Locator) {
  // Focus has to come before the styles are read, because outline and border colour depend on the
  // focused state. The field stays focused afterwards, until something else takes the focus.
  await field.focus();
  return field.evaluate((input) => {
    const style = getComputedStyle(input);
    const row = input.parentElement!;
    // A ring counts only when the outline has both a style and a width: a computed "auto" with
    // "1px" gives true, while "none" gives false whatever the width. parseFloat drops the "px".
    return {
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      rowBorder: getComputedStyle(row).borderTopColor,
    };
  });
}

/**
 * Written as rgb() because getComputedStyle returns opaque colours in that form; the same blue in
 * hex would never equal rowBorder.
 */
const BLUE = 'rgb(37, 99, 235)';

async function shot(page: Page, name: string) {
  // Without this wait the picture could be taken while a web font is still loading and show
  // fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const language of ['zh', 'en'] as const) {
  test(`the Me tab's language sheet is a radio group that says which language is on, and its backdrop is no tab stop (${language})`, async ({
    page,
  }) => {
    await useLanguage(page, language);
    await page.goto('/me');
    await page.getByTestId('settings-row-language').click();
    const group = page.getByRole('radiogroup');
    await expect(group.getByRole('radio')).toHaveCount(2);
    // Each language is listed under its own name in both runs, so these two names are swapped
    // between current and other instead of going through pick.
    const current = language === 'zh' ? '简体中文' : 'English';
    const other = language === 'zh' ? 'English' : '简体中文';
    await expect(group.getByRole('radio', { name: current, checked: true })).toBeVisible();
    await expect(group.getByRole('radio', { name: other, checked: false })).toBeVisible();
    // A tabindex of -1 keeps the backdrop out of the Tab order while it can still be pressed.
    await expect(page.getByTestId('bottom-sheet-backdrop')).toHaveAttribute('tabindex', '-1');
    // The pause matters to the picture only; the checks of the sheet are already done by now.
    await page.waitForTimeout(300);
    await shot(page, `me-language-sheet-${language}`);
  });

  test(`sign-in and registration: the field draws its focus, the eye, the terms box and its links take 44 × 44, the box's words tick it (${language})`, async ({
    page,
  }) => {
    await useLanguage(page, language);
    await page.goto('/login');
    const email = page.getByTestId('login-email');
    // Both halves are needed: no browser outline on the input, and the blue border on its parent
    // row. An input that merely hid its outline would fail on rowBorder.
    expect(await focusLook(email)).toEqual({ ring: false, rowBorder: BLUE });
    const password = page.getByTestId('login-password');
    expect(await focusLook(password)).toEqual({ ring: false, rowBorder: BLUE });
    await expectTouchTargets({
      'password eye': page.getByRole('button', { name: pick(language, '显示密码', 'Show password') }),
    });
    await shot(page, `login-focus-${language}`);

    await page.getByRole('tab', { name: pick(language, '注册新账号', 'Create account') }).click();
    await expect(page.getByRole('tab', { name: pick(language, '注册新账号', 'Create account'), selected: true })).toBeVisible();
    // The accessible name is the whole sentence, words and link texts together, although the links
    // are also measured as controls of their own below.
    const box = page.getByRole('checkbox', {
      name: pick(language, '我已阅读并同意用户协议和隐私协议', 'I have read and accept the Terms and Privacy Policy'),
    });
    await expect(box).not.toBeChecked();
    await expectTouchTargets({
      'terms box': box,
      'Terms link': page.getByRole('link', { name: pick(language, '用户协议', 'Terms') }),
      'Privacy link': page.getByRole('link', { name: pick(language, '隐私协议', 'Privacy Policy') }),
    });
    // exact limits the match to the element whose entire text is the leading words, so the click
    // lands on neither link. The box was unticked just before, so the tick can only come from this
    // click.
    await page.getByText(pick(language, '我已阅读并同意', 'I have read and accept the'), { exact: true }).click();
    await expect(box).toBeChecked();
    // The box itself must toggle too: the words turned it on, this click turns it off and the next
    // turns it on again, leaving it ticked for the picture.
    await box.click();
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
    const notices = page.getByRole('radiogroup');
    await expect(notices.getByRole('radio', { checked: true })).toHaveCount(1);
    await box.scrollIntoViewIfNeeded();
    await shot(page, `login-register-terms-${language}`);
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`my content and sign-in activity: tabs say which is open, review chips and event badges are readable on their tints (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/activity');
    // Counting selected tabs inside the tab list catches both failures, none selected and more
    // than one.
    await expect(page.getByRole('tablist').getByRole('tab', { selected: true })).toHaveCount(1);
    const pending = page.getByTestId('status-review').first();
    const rejected = page.getByTestId('status-rejected').first();
    await expect(pending).toHaveText(pick(language, '审核中', 'In review'));
    await expect(rejected).toHaveText(pick(language, '未通过', 'Rejected'));
    // The text elements inside the chips are handed over, not the chips, so that what is judged is
    // the text on its tint.
    await expectReadable({ 'In review': pending.getByText(pick(language, '审核中', 'In review')), Rejected: rejected.getByText(pick(language, '未通过', 'Rejected')) });
    await shot(page, `activity-chips-${language}`);

    await page.goto('/security');
    // The rows are matched by a test id prefix and narrowed by the word for a blocked event. The
    // visibility check below accepts a single match only, so a second blocked event in the data
    // would fail it.
    const blocked = page.locator('[data-testid^="event-"]').filter({ hasText: pick(language, '已被拦截', 'Blocked') });
    await expect(blocked).toBeVisible();
    await expectReadable({ 'channel badge of a blocked sign-in': blocked.getByText(pick(language, '网站会员', 'Website'), { exact: true }) });
    await blocked.scrollIntoViewIfNeeded();
    await shot(page, `security-events-${language}`);
  });
}

test('the admin password field draws its own focus border, not the browser ring', async ({ page }) => {
  await page.goto('/admin');
  // No language is set in this test and the label is looked up in Chinese; first() settles the
  // case of several labels containing the word.
  const field = page.getByLabel(/密码/).first();
  // toMatchObject compares ring alone, so rowBorder may have any value here, unlike on the sign-in
  // screen.
  expect(await focusLook(field)).toMatchObject({ ring: false });
  await shot(page, 'admin-password-focus-zh');
});
