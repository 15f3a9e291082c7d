/*
 * Opens the app's screens one by one and checks that controls can be found by their spoken names,
 * that tab labels are not cut off, and that taps work over 44 × 44. The looped tests run once per
 * language and set it before the first page is opened; the last test sets none and looks for
 * Chinese names. Controls are located with button, or by label or role, and passed to
 * expectTouchTargets under a readable key. Screens are brought into the wanted state first, since
 * several controls are measured only after a press or some typing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useLanguage, type Language } from './support/language';
import { expectTouchTargets } from './support/touch';

/**
 * A relative path, so the pictures land under the directory the tests are started from.
 */
const SHOTS = '.e2e-artifacts/shots';
/**
 * Each entry registers another copy of every test in the loop below, and the language in the title
 * keeps the copies apart.
 */
const LANGUAGES: readonly Language[] = ['zh', 'en'];

const pick = (language: Language, zh: string, en: string) => (language === 'en' ? en : zh);

/**
 * Makes a visible name usable inside the pattern that button builds: "a.b" becomes "a\.b", so the
 * dot matches only a dot. Only syntax characters are escaped, because with the u flag an escaped
 * ordinary character such as a hyphen is a syntax error.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button by its whole name, past the icon-font glyph that may lead it. */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${escape(name)}$`, 'u') });

for (const language of LANGUAGES) {
  test(`an unknown address shows the app's own not-found screen, which leads to Discover (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: pick(language, '页面不存在', 'Page not found') })).toBeVisible();
    // Comes after the heading has appeared, since a count of zero would also hold on a page that
    // is still blank.
    await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/not-found-${language}.png` });

    // button allows leading characters that are neither letters nor digits, then wants the name up
    // to the end. An icon before "Back to Discover" is accepted, while another word before or
    // after it is not.
    await button(page, pick(language, '返回发现', 'Back to Discover')).click();
    // The pattern asks for an address ending in a slash, which the unknown path opened above does
    // not have.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('connection-badge')).toHaveText(pick(language, '已连接', 'Connected'));
    await expect(page.getByRole('tab', { name: new RegExp(pick(language, '发现', 'Discover')) })).toHaveAttribute('aria-selected', 'true');
  });

  test(`every tab label's box holds its whole text (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    for (const path of ['/', '/tools', '/add']) {
      await page.goto(path);
      // evaluateAll runs at once on whatever matches, even on nothing, so the five tabs must be
      // there before the labels are measured.
      await expect(page.getByRole('tab')).toHaveCount(5);
      // Text heights depend on the font, so measuring earlier could judge the fallback font.
      await page.evaluate(() => document.fonts.ready);
      const labels = await page.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          // The label is the first childless element with text whose font is not the icon font.
          // Without the font test the icon's glyph, which is text as well, could be measured in
          // place of the words.
          const label = Array.from(tab.querySelectorAll<HTMLElement>('*')).find(
            (el) => el.children.length === 0 && el.textContent && !getComputedStyle(el).fontFamily.toLowerCase().includes('ionicons'),
          )!;
          // A range around the contents gives the height of the text itself, which can exceed the
          // height of the box it stands in. Comparing the two shows a label that is too low.
          const text = document.createRange();
          text.selectNodeContents(label);
          return {
            text: label.textContent,
            box: label.getBoundingClientRect().height,
            needed: text.getBoundingClientRect().height,
            cut: label.scrollHeight > label.clientHeight,
          };
        }),
      );
      expect(labels).toHaveLength(5);
      for (const label of labels) {
        // Guards the comparison below: a label that is not rendered measures 0 and would fit any
        // box.
        expect(label.needed).toBeGreaterThan(0);
        // Only fits is compared, but path, text and heights are spread in so that a failure shows
        // them. A box of 14 with text needing 17 gives fits false, and so does a label whose
        // content overflows its own height.
        expect({ path, ...label, fits: label.box >= label.needed && !label.cut }).toMatchObject({ fits: true });
      }
    }
    await page.getByRole('tablist').screenshot({ path: `${SHOTS}/tab-bar-${language}.png` });
  });

  test(`Discover's controls take taps over 44 × 44 (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/');
    await expect(page.getByTestId('connection-badge')).toHaveText(pick(language, '已连接', 'Connected'));
    const search = page.getByTestId('discover-search');
    // The field holds text while the controls are measured, among them Clear, which acts on that
    // text. It is emptied again after the measurement.
    await search.fill('git');
    // The pills are looked up inside the strip, so a button of the same name elsewhere on the page
    // cannot be picked.
    const strip = page.getByTestId('category-strip');
    const star = page.getByTestId('discover-star').first();
    await expectTouchTargets({
      'engine Site': button(page, pick(language, '站内', 'Site')),
      'engine Google': button(page, 'Google'),
      'engine Bing': button(page, 'Bing'),
      'engine Baidu': button(page, '百度'),
      'search field': search,
      'search Clear': button(page, pick(language, '清除', 'Clear')),
      'pill Discover': button(strip, pick(language, '发现', 'Discover')),
      'pill of a category': button(strip, pick(language, '开发工具', 'Developer tools')),
      'card star': star,
    });
    await search.fill('');
    // the star is a control of its own, beside the card's, whose name carries the description
    await expect(page.getByTestId('discover-card').getByTestId('discover-star')).toHaveCount(0);
    // The card's name is its title and description in one. The full stops in it are matched
    // literally thanks to escape, and first() allows for the card appearing more than once.
    await expect(button(page, pick(language, 'GitHub，全球最大的代码托管与协作平台。', 'GitHub, The largest platform for hosting and collaborating on code.')).first()).toBeVisible();
    // exact keeps out longer labels that merely contain the word.
    await expect(page.getByLabel(pick(language, '搜索', 'Search'), { exact: true })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/a11y-discover-${language}.png` });
  });

  test(`the site page and its share sheet take taps over 44 × 44 (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/site-detail?id=101');
    const hero = page.getByTestId('site-hero');
    await expect(hero).toBeVisible();
    // Reply occurs under comments and under nested replies. The first and last in page order stand
    // for the two kinds, so the order of the sample comments matters here.
    await expectTouchTargets({
      back: button(page, pick(language, '返回', 'Back')),
      share: button(page, pick(language, '分享', 'Share')),
      'comment Reply': button(page, pick(language, '回复', 'Reply')).first(),
      'reply Reply': button(page, pick(language, '回复', 'Reply')).last(),
    });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/a11y-site-${language}.png`, fullPage: true });

    await button(page, pick(language, '分享', 'Share')).click();
    const tabs = page.getByRole('tab', { name: pick(language, '分享链接', 'Link') });
    // The sheet opens on the press before, so its controls are measured only once a tab of it is
    // visible.
    await expect(tabs).toBeVisible();
    await expectTouchTargets({
      close: button(page, pick(language, '关闭', 'Close')),
      'tab Link': page.getByRole('tab', { name: pick(language, '分享链接', 'Link') }),
      'tab Poster': page.getByRole('tab', { name: pick(language, '分享卡片', 'Poster') }),
    });
    await page.screenshot({ path: `${SHOTS}/a11y-share-${language}.png` });
  });

  test(`the Tools tab takes taps over 44 × 44 and names its fields by their labels (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/tools');
    const json = pick(language, 'JSON 格式化', 'JSON Formatter');
    const counter = pick(language, '字数统计', 'Text Stats');
    const regex = pick(language, '正则测试', 'Regex Tester');
    // Checked before any tool is pressed, so the JSON tool must be the one shown on opening.
    await expect(page.getByLabel(pick(language, '输入 Raw JSON 字符串：', 'Enter raw JSON:'))).toBeVisible();
    // Switching tools swaps the fields, so the text label and the case buttons are looked for only
    // after this press.
    await button(page, counter).click();
    await expect(page.getByLabel(pick(language, '输入文本内容：', 'Enter text:'))).toBeVisible();
    // The computed keys carry the tool names in the current language, which tells the entries
    // apart in a failure.
    await expectTouchTargets({
      [`tool ${json}`]: button(page, json),
      [`tool ${counter}`]: button(page, counter),
      [`tool ${regex}`]: button(page, regex),
      UPPERCASE: button(page, pick(language, '全大写', 'UPPERCASE')),
      lowercase: button(page, pick(language, '全小写', 'lowercase')),
    });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/a11y-tools-stats-${language}.png` });
    await button(page, regex).click();
    // Finding the field by its visible label proves the label is tied to it; a caption merely
    // standing above the field would not be found this way.
    const patternField = page.getByLabel(pick(language, '正则表达式（无需首尾斜杠）：', 'Regular expression (without slashes):'));
    await expect(page.getByLabel(pick(language, '测试匹配文本：', 'Test text:'))).toBeVisible();
    await expectTouchTargets({ 'pattern field': patternField });
    await page.screenshot({ path: `${SHOTS}/a11y-tools-regex-${language}.png` });
  });

  test(`the Add form's pills and choices take taps over 44 × 44 (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/add');
    // Original and Repost belong to the article form, so the form is switched before they are
    // measured.
    await button(page, pick(language, '投稿文章', 'Submit article')).click();
    await expectTouchTargets({
      'category pill': button(page, pick(language, '不确定', 'Not sure')),
      Original: button(page, pick(language, '原创', 'Original')),
      Repost: button(page, pick(language, '转载', 'Repost')),
    });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/a11y-add-article-${language}.png`, fullPage: true });
  });

  test(`the capture screen names its fields and takes taps over 44 × 44 (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/capture');
    // Matched exactly, so that a longer label containing the word is not taken for this field.
    const url = page.getByLabel(pick(language, '网址', 'URL'), { exact: true });
    const title = page.getByLabel(pick(language, '标题', 'Title'), { exact: true });
    // The placeholder is the same in both languages, and the field is still found by its label,
    // not by this hint.
    await expect(url).toHaveAttribute('placeholder', 'https://example.com');
    await expectTouchTargets({ close: button(page, pick(language, '关闭', 'Close')), 'URL field': url, 'title field': title });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/a11y-capture-${language}.png` });
  });
}

test('the in-app browser and the admin sign-in take taps over 44 × 44', async ({ page }) => {
  // The address in the query is percent-encoded, so its own colon and slashes stay inside the one
  // parameter.
  await page.goto('/browser?url=https%3A%2F%2Fexample.com%2F&title=Example');
  await expectTouchTargets({ close: button(page, '关闭'), 'open outside': button(page, '在浏览器中打开') });
  await page.goto('/admin');
  // Waits for the admin sign-in to show, so the Back button measured next belongs to this screen
  // and not to the one before.
  await expect(page.getByText('移动管理后台登录')).toBeVisible();
  await expectTouchTargets({ back: button(page, '返回') });
});
