/*
 * Opens articles in the reader and checks loading, reading and failure. The loading tests delay
 * one server reply so that the preview or the skeleton stays on screen long enough to be seen. The
 * reading tests run once per language, taking their texts from one table, and move between the
 * outline, the scroll position and the progress value, which have to agree. Scrolling happens
 * inside the article's own container, not the window, so the tests set its scrollTop directly.
 * Positions and progress are single readings and are polled wherever a scroll may still be under
 * way.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useLanguage } from './support/language';

const SHOTS = '.e2e-artifacts/shots';

/**
 * Both languages need the same keys, since the tests pick a language by name and then read any of
 * them. The code entries are compared with the clipboard character by character, so their line
 * breaks and indentation must match the sample article.
 */
const TEXT = {
  zh: {
    title: '用 Markdown 写技术文章',
    firstSection: '先搭骨架',
    codeSection: '代码要能直接运行',
    lastSection: '图片与说明',
    loadingBody: '正在加载正文…',
    openContents: '打开文章目录',
    contents: '文章目录',
    sections: '5 个章节 · 点击跳转',
    copy: '复制',
    copied: '已复制',
    cover: '查看文章封面',
    bodyImage: '查看图片：一张示意图',
    close: '关闭',
    code: 'export function greet(name: string): string {\n  return `你好，${name}`;\n}',
  },
  en: {
    title: 'Writing technical articles in Markdown',
    firstSection: 'Build the skeleton first',
    codeSection: 'Code should run as printed',
    lastSection: 'Pictures and captions',
    loadingBody: 'Loading article body…',
    openContents: 'Open contents',
    contents: 'Contents',
    sections: '5 sections · Tap to jump',
    copy: 'Copy',
    copied: 'Copied',
    cover: 'View article cover',
    bodyImage: 'View image: A sketch',
    close: 'Close',
    code: 'export function greet(name: string): string {\n  return `Hello, ${name}`;\n}',
  },
} as const;

/**
 * Lookups go through the body because its headings are repeated in the outline, and a page-wide
 * search could match both.
 */
const body = (page: Page) => page.getByTestId('article-body');
const heading = (page: Page, text: string) => body(page).getByRole('heading', { name: text, exact: true });
/**
 * The attribute is text, so it is turned into a number for comparison; the end of an article reads
 * 100. A missing attribute would read as 0, because Number(null) is 0.
 */
const progress = async (page: Page) => Number(await page.getByTestId('reading-progress').getAttribute('aria-valuenow'));

/** The element's top edge relative to the viewport. */
async function topOf(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, and the throw keeps that from
  // passing as a position. A heading scrolled above the viewport gives a negative number.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

test('a web link to an article opens the reader, which loads and draws the body', async ({ page, server }) => {
  await page.goto('/blog/104');
  // The public /blog/104 address is turned into the reader's own route, with the id as a query
  // parameter.
  await expect(page).toHaveURL(/\/blog-detail\?id=104$/);
  await expect(heading(page, TEXT.zh.firstSection)).toBeVisible();
  await expect(body(page).getByText('少即是多', { exact: false })).toHaveCount(0);
  // Comparing the whole list checks two things at once: the article was requested exactly once,
  // and in Chinese.
  expect((await server.requests({ path: '/api/posts/104' })).map((r) => r.headers['accept-language'])).toEqual(['zh-CN']);
});

test('the preview shows at once, then the loaded article takes its place', async ({ page, server }) => {
  // The delay must be set before the page opens. It holds back only the first reply, leaving about
  // a second and a half in which the preview is all there is to show.
  await server.inject({ path: '/api/posts/104', delayMs: 1500, times: 1 });
  const preview = new URLSearchParams({
    id: '104',
    previewTitle: '预览里的标题',
    previewSummary: '预览里的摘要',
    previewCover: '/api/uploads/files/cover-101.png',
    previewViews: '56',
  });
  await page.goto(`/blog-detail?${preview}`);
  await expect(page.getByText('预览里的摘要')).toBeVisible();
  // The preview title is drawn in two places, and both must have changed once the article arrives,
  // hence the count of zero further down.
  await expect(page.getByText('预览里的标题')).toHaveCount(2);
  await expect(page.getByText('近期')).toBeVisible();
  await expect(page.getByText('56 次阅读')).toBeVisible();
  await expect(body(page).getByText(TEXT.zh.loadingBody)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/article-preview-zh.png` });

  await expect(heading(page, TEXT.zh.firstSection)).toBeVisible();
  await expect(page.getByText('预览里的标题')).toHaveCount(0);
  // first() is used because the title may be drawn more than once, as the preview's was, and a
  // plain match would then be refused.
  await expect(page.getByText(TEXT.zh.title).first()).toBeVisible();
  await expect(page.getByText('Alex Chen')).toBeVisible();
});

for (const language of ['zh', 'en'] as const) {
  test(`reading an article: outline jump, code copy and the image viewer (${language})`, async ({ page, context }) => {
    const t = TEXT[language];
    // Reading the clipboard back from the page needs this permission; it is granted on the context
    // before the page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await useLanguage(page, language);
    await page.goto('/blog-detail?id=104');
    await expect(heading(page, t.firstSection)).toBeVisible();
    await expect(page.getByTestId('article-cover').locator('img')).toHaveCount(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/article-top-${language}.png` });
    expect(await progress(page)).toBe(0);

    // outline: five entries, the last one jumps to its heading
    await page.getByRole('button', { name: t.openContents }).click();
    await expect(page.getByText(t.contents, { exact: true })).toBeVisible();
    await expect(page.getByText(t.sections)).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/article-outline-${language}.png` });
    // The same text is also a heading in the body, so the click is limited to the outline list.
    await page.getByTestId('outline-list').getByText(t.codeSection, { exact: true }).click();
    await expect(page.getByText(t.sections)).toHaveCount(0);
    // The scroll takes time after the outline closes, so the position is polled until the heading
    // lies less than 220 pixels from the top.
    await expect.poll(async () => topOf(heading(page, t.codeSection))).toBeLessThan(220);
    expect(await progress(page)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/article-jumped-${language}.png` });

    // the active heading is marked in the outline
    await page.getByRole('button', { name: t.openContents }).click();
    // Reopening the outline shows that the scroll position, and not just the click, has reached
    // it: the marked entry must be the section jumped to.
    await expect(page.getByTestId('outline-list').locator('[aria-current="location"]')).toContainText(t.codeSection);
    await page.getByRole('button', { name: t.close, exact: true }).click();
    await expect(page.getByText(t.sections)).toHaveCount(0);

    // code copy
    await page.getByRole('button', { name: t.copy, exact: true }).click();
    await expect(page.getByText(t.copied, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(t.code);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/article-copied-${language}.png` });
    // The copy notice is closed first, so that it is not in the way of the image buttons.
    await page.getByRole('button', { name: language === 'zh' ? '确定' : 'OK', exact: true }).click();

    // images full screen: the body picture, then the cover
    await page.getByRole('button', { name: t.bodyImage }).click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/article-viewer-${language}.png` });
    await page.getByRole('button', { name: t.close, exact: true }).click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    // The cover is at the top of the article and the earlier jump has scrolled past it, so the
    // container is put back to its start.
    await page.getByTestId('article-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByRole('button', { name: t.cover }).click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    // The body picture was closed with the button; here a click on the viewer itself must close it
    // too.
    await page.getByTestId('image-viewer').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });
}

test('an HTML body is drawn as plain blocks; its script stays text', async ({ page }) => {
  await useLanguage(page, 'en');
  await page.goto('/blog-detail?id=105');
  await expect(body(page).getByText('• Tags only decide line breaks')).toBeVisible();
  // The script's source appears as readable text, which shows it was handled as content and not
  // run; the div below likewise appears as literal markup.
  await expect(body(page).getByText('Scripts never run: alert(\'x\')')).toBeVisible();
  await expect(body(page).getByText('<div class="card">Card</div>')).toBeVisible();
  // No contents button is offered for this article, unlike the Markdown one.
  await expect(page.getByRole('button', { name: 'Open contents' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/article-html-en.png` });
});

test('the skeleton, then the client’s text when the article cannot be loaded', async ({ page, server }) => {
  await useLanguage(page, 'en');
  // The held-back reply keeps the skeleton visible; the error text must then replace it, not
  // appear beside it.
  await server.inject({ path: '/api/posts/999', delayMs: 1500, times: 1 });
  await page.goto('/blog-detail?id=999');
  await expect(page.getByTestId('article-skeleton')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/article-skeleton-en.png` });
  await expect(page.getByText('Article not found')).toBeVisible();
  await expect(page.getByTestId('article-skeleton')).toHaveCount(0);
  // Without an id there is nothing to look up, so the reader gives a different message from the
  // one for an unknown article.
  await page.goto('/blog-detail');
  await expect(page.getByText('No valid article ID was provided.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/article-no-id-en.png` });
});

for (const language of ['zh', 'en'] as const) {
  test(`the 200 KB long read opens, its outline reaches the last section, and the end fills the progress line (${language})`, async ({
    page,
  }) => {
    await useLanguage(page, language);
    await page.goto('/blog-detail?id=106');
    const first = language === 'zh' ? '第 1 节：排版的第 1 条经验' : 'Section 1: layout lesson 1';
    await expect(heading(page, first)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/article-long-${language}.png` });

    const button = page.getByRole('button', { name: TEXT[language].openContents });
    // The button carries the number of entries, which is used to choose one near the end. nth
    // counts from zero, so with 46 entries nth(40) is the sixth from last.
    const entries = Number(await button.getByTestId('outline-count').innerText());
    expect(entries).toBeGreaterThan(40);
    await button.click();
    // an entry far down the body, with enough text below it to scroll it to the top
    const target = page.getByTestId('outline-list').getByRole('button').nth(entries - 6);
    // An entry's text spans several lines and the title is the second that is not blank: "A", an
    // empty line and "B" give "B".
    const targetTitle = (await target.innerText()).split('\n').filter(Boolean)[1]!;
    await target.scrollIntoViewIfNeeded();
    await target.click();
    // The target lies far down a very long body, so this poll gets 15 seconds instead of the
    // default.
    await expect.poll(async () => topOf(heading(page, targetTitle)), { timeout: 15_000 }).toBeLessThan(220);
    // A section this close to the end must put the progress above 80, but not necessarily at 100.
    expect(await progress(page)).toBeGreaterThan(80);
    await page.screenshot({ path: `${SHOTS}/article-long-jumped-${language}.png` });

    // every block mounted: the end of the body is there, and scrolling to it fills the line
    await page.getByTestId('article-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The value follows the scroll with a delay, so it is polled. Reaching exactly 100 shows that
    // the bottom of the container is the true end of the article.
    await expect.poll(() => progress(page)).toBe(100);
  });
}
