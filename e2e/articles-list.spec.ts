/*
 * Walks through the article list in both languages: paging through a category, searching, opening
 * a card and measuring the touch targets. The first test acts on the screen and at the end
 * compares the full log of list requests with the expected one, so a request too many, a lost
 * filter or a wrong page number fails even if the screen looks right. Each of its steps waits for
 * a visible result before the next, which keeps that log in a fixed order. The second test slows
 * the article down to see the preview that the card hands over in the address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useLanguage } from './support/language';
import { expectTouchTargets } from './support/touch';

const SHOTS = '.e2e-artifacts/shots';

const TEXT = {
  zh: {
    header: '博客',
    all: '全部',
    weekly: '周刊',
    search: '搜索标题与摘要',
    clear: '清除搜索',
    none: '没有找到符合条件的文章',
    markdown: '用 Markdown 写技术文章',
    cli: '用 TypeScript 写一个小型命令行工具',
    cliSummary: '从参数解析到发布，一步步搭起一个可维护的 CLI。',
    firstIssue: '开源工具周刊 #1',
    lastIssue: '开源工具周刊 #18',
    loadingBody: '正在加载正文…',
    firstSection: '先搭骨架',
  },
  en: {
    header: 'Blog',
    all: 'All',
    weekly: 'Weekly',
    search: 'Search titles and summaries',
    clear: 'Clear search',
    none: 'No matching articles found',
    markdown: 'Writing technical articles in Markdown',
    cli: 'Writing a small command-line tool in TypeScript',
    cliSummary: 'From argument parsing to publishing, step by step.',
    firstIssue: 'Open-source tools weekly #1',
    lastIssue: 'Open-source tools weekly #18',
    loadingBody: 'Loading article body…',
    firstSection: 'Build the skeleton first',
  },
} as const;

const cards = (page: Page) => page.getByTestId('blog-card');
/**
 * The title may be any part of the card's text, so a title that begins another one matches both
 * cards.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
/**
 * Searched within the category strip and by the exact name, so the same word on a card or in a
 * longer chip name is not picked.
 */
const chip = (page: Page, name: string) => page.getByTestId('blogs-categories').getByRole('button', { name, exact: true });
/** The query of every article-list request so far, in order. */
const listQueries = async (server: { requests(f: { path: string }): Promise<{ query: string }[]> }) =>
  (await server.requests({ path: '/api/posts' })).map((r) => r.query);

/** Scrolls the list to its end with the mouse wheel, as a user would, so that the next page is asked for. */
async function scrollToEnd(page: Page) {
  // The box is null when the list is not visible. Its centre is needed because wheel events go to
  // whatever lies under the pointer.
  const box = await page.getByTestId('blogs-list').boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 8 × 1500 = 12000 pixels; what goes past the end does nothing. The calls do not wait for
  // the scrolling to finish, so callers follow with a check that retries.
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 1500);
}

for (const language of ['zh', 'en'] as const) {
  const t = TEXT[language];

  test(`the article list pages through a category, searches and clears (${language})`, async ({ page, server }) => {
    await useLanguage(page, language);
    await page.goto('/me');
    await page.getByRole('button', { name: new RegExp(`${t.header}$`) }).click();
    await expect(page).toHaveURL(/\/blogs$/);
    await expect(page.getByRole('heading', { name: t.header })).toBeVisible();
    await expect(card(page, t.markdown)).toBeVisible();
    await expect(chip(page, t.all)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('blogs-categories').getByRole('button')).toHaveCount(5);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/articles-list-${language}.png` });

    // a category: its first page, then the next one at the end of the list
    await chip(page, t.weekly).click();
    // Waits for the old list to go, so that the checks after it do not read cards from before the
    // tap.
    await expect(card(page, t.markdown)).toHaveCount(0);
    await expect(cards(page).first()).toContainText(t.lastIssue);
    await expect(chip(page, t.weekly)).toHaveAttribute('aria-pressed', 'true');
    await scrollToEnd(page);
    // Exact, because "#1" is also the start of "#10" to "#18". With 15 articles to a page and the
    // newest first, issue 1 of 18 comes only with page 2.
    await expect(page.getByTestId('blogs-list').getByText(t.firstIssue, { exact: true })).toHaveCount(1);
    // Reaching the end again must ask for nothing more: 15 + 3 = 18 cards are all there are, and
    // the log below has no page 3.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(18);

    // a search within the category finds nothing; clearing it brings the category back
    await page.getByPlaceholder(t.search).fill('  markdown  ');
    await page.getByPlaceholder(t.search).press('Enter');
    await expect(page.getByText(t.none)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/articles-list-empty-${language}.png` });
    await page.getByRole('button', { name: t.clear }).click();
    // Clearing empties the field and also runs the category's first page again, without a q.
    await expect(page.getByPlaceholder(t.search)).toHaveValue('');
    await expect(cards(page).first()).toContainText(t.lastIssue);

    // and across every category it finds the one article
    await chip(page, t.all).click();
    await page.getByPlaceholder(t.search).fill('markdown');
    await page.getByPlaceholder(t.search).press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(t.markdown);

    // A change of category or search starts again at page 1, and the category stays in the query
    // while searching. The comparison covers the whole log, so a single extra request fails it.
    expect(await listQueries(server)).toEqual([
      '?mobile=1&page=1&limit=15',
      '?mobile=1&page=1&limit=15&category_id=5',
      '?mobile=1&page=2&limit=15&category_id=5',
      '?mobile=1&page=1&limit=15&category_id=5&q=markdown',
      '?mobile=1&page=1&limit=15&category_id=5',
      '?mobile=1&page=1&limit=15',
      '?mobile=1&page=1&limit=15&q=markdown',
    ]);
  });

  test(`a card opens the reader with its preview while the article loads (${language})`, async ({ page, server }) => {
    await useLanguage(page, language);
    // Holding the article back for 1500 ms leaves the preview on screen long enough to be checked
    // and photographed. It is set before the list opens, so it is in place when the card is
    // tapped.
    await server.inject({ path: '/api/posts/101', method: 'GET', delayMs: 1500, times: 1 });
    await page.goto('/blogs');
    await card(page, t.cli).click();
    await expect(page).toHaveURL(/\/blog-detail\?/);
    // searchParams undoes the percent-encoding, so the Chinese texts compare as they are written.
    // The whole set is compared: a parameter too many fails as well, and the view count is a
    // string.
    const params = new URL(page.url()).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      id: '101',
      previewTitle: t.cli,
      previewSummary: t.cliSummary,
      previewCover: '/api/uploads/files/cover-101.png',
      previewCreatedAt: '2025-03-02 08:30:00',
      previewViews: '1280',
    });
    // the preview: the card's texts at once, the body still on its way
    const reader = page.getByTestId('article-scroll');
    await expect(reader.getByText(t.cliSummary)).toBeVisible();
    await expect(reader.getByText(t.loadingBody)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/articles-open-preview-${language}.png` });
    // then the article itself
    await expect(reader.getByText(t.loadingBody)).toHaveCount(0);
    // The loading line could also vanish without an article arriving, so the body must hold
    // something too.
    await expect(page.getByTestId('article-body')).not.toBeEmpty();
  });

  test(`the list's chips, search field and clear button take taps over 44 × 44 (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/blogs');
    await expect(card(page, t.markdown)).toBeVisible();
    const search = page.getByPlaceholder(t.search);
    await expectTouchTargets({
      'chip All': chip(page, t.all),
      'chip Weekly': chip(page, t.weekly),
      // measured while empty: the clear button then takes the field's end
      'search field': search,
      'clear button': async () => {
        // The clear button appears only once the field has text. This changes the field, so the
        // entry has to stay after the one that measures it empty.
        await search.fill('x');
        return page.getByRole('button', { name: t.clear });
      },
      back: page.getByRole('button', { name: language === 'en' ? 'Back' : '返回' }),
    });
  });
}
