/*
 * Exercises the start screen: the order of its sections, filtering by category and text, web
 * search, the star and the fall-back to the cached directory. The tests read the list through
 * card, pill and listOrder, and scrollListUntil brings in rows further down. Reads that do not
 * retry come after a check that does, or inside a poll, because the list redraws after each
 * change. The offline test needs a first load that succeeds, since that is what fills the cache.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';

// every test starts from a freshly reset sample server, whether or not it reads it
test.beforeEach(async ({ server }) => {
  await server.reset();
});
/**
 * The title must match exactly. A site can stand in both sections, as Stack Overflow does, so the
 * first card is taken.
 */
const card = (page: Page, title: string) => page.getByTestId('discover-card').filter({ has: page.getByText(title, { exact: true }) }).first();
// the star lies beside the card's pressable, in the cell that holds both
const starOf = (page: Page, title: string) => card(page, title).locator('xpath=..').getByTestId('discover-star');
const pill = (page: Page, label: string) => page.getByTestId('category-strip').getByRole('button', { name: label, exact: true });

async function useLanguage(page: Page, language: 'zh' | 'en') {
  // Runs before the page's scripts on each load, reloads included, so it must be called before the
  // first goto.
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
}

/** The section titles and card titles in the order the list draws them. */
async function listOrder(page: Page): Promise<string[]> {
  // One selector for both kinds returns them in document order, so headings and cards come
  // interleaved as drawn. Headings get a "# " to tell them from cards; a card labelled "Figma,
  // design tool" gives "Figma", and the Chinese comma is split on as well. It reads once without
  // waiting, so callers poll or wait first.
  return page
    .getByTestId('discover-list')
    .locator('[role="heading"], [data-testid="discover-card"]')
    .evaluateAll((nodes) =>
      // a card is named by its title, then its description
      nodes.map((n) =>
        n.getAttribute('data-testid') === 'discover-card' ? ((n.getAttribute('aria-label') ?? '').split(/，|, /)[0] ?? '') : `# ${n.textContent ?? ''}`,
      ),
    );
}

/** Scrolls the list down a screen at a time, letting it draw, until `text` shows. */
async function scrollListUntil(page: Page, text: string) {
  // Puts the pointer over the list, since the wheel scrolls whatever lies under it.
  await page.getByTestId('discover-list').hover();
  await expect
    .poll(
      async () => {
        // Looks before scrolling, so nothing moves if the text is already drawn. isVisible answers
        // at once and is also true for text drawn outside the window.
        if (await page.getByText(text, { exact: true }).isVisible()) return true;
        await page.mouse.wheel(0, 500);
        return false;
      },
      { timeout: 20_000, intervals: [150] },
    )
    .toBe(true);
}

test('without a filter the list shows Popular picks, then Recently added, in their orders', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('connection-badge')).toHaveText('已连接');
  await expect(page.getByText('常用推荐')).toBeVisible();
  // pinned sites by views first, then the rest by views
  await expect.poll(async () => (await listOrder(page)).slice(0, 9)).toEqual([
    '# 常用推荐',
    'GitHub',
    'Hugging Face',
    'MDN 开发者文档',
    'Stack Overflow',
    'Figma',
    '计算机教育中缺失的一课',
    'Notion',
    'freeCodeCamp',
  ]);

  await scrollListUntil(page, '新近收录');
  // The heading may be the last thing drawn so far; scrolling on brings in the rows under it.
  await page.mouse.wheel(0, 300);
  // highest ids first: 603, 602, 601, 503…
  await expect
    .poll(async () => {
      // Takes the four titles after the heading. While the heading is absent, indexOf gives -1 and
      // the slice becomes the first four entries of the list, which do not match, so the poll goes
      // on.
      const all = await listOrder(page);
      return all.slice(all.indexOf('# 新近收录') + 1, all.indexOf('# 新近收录') + 5);
    })
    .toEqual(['V2EX', 'Hacker News', 'Stack Overflow', 'TinyPNG 图片压缩']);
});

test('a category pill and the text filter narrow the list (en)', async ({ page }) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByText('Popular picks')).toBeVisible();

  await pill(page, 'Design resources').click();
  await expect(page.getByRole('heading', { name: 'Design resources' })).toBeVisible();
  await expect(page.getByText('3 sites', { exact: true })).toBeVisible();
  // The first entry is the section's heading and is dropped. The heading and count were awaited
  // above, so the list already shows the category.
  expect((await listOrder(page)).slice(1)).toEqual(['Figma', 'iconfont icon library', 'Coolors']);
  // cards keep their place in the list and take other sites: each icon is its own site's
  const icons = await page
    .getByTestId('discover-card')
    .evaluateAll((cards) =>
      cards.map((card) => [card.querySelector('.lm-dc-host')?.textContent ?? '', card.querySelector('img')?.getAttribute('src') ?? ''] as const),
    );
  // Without this check the loop below would pass with no icon at all, since it skips cards that
  // have none.
  expect(icons.filter(([, src]) => src).length).toBeGreaterThan(0);
  // The address of the icon may carry the host percent-encoded, so it is decoded before looking
  // for it.
  for (const [host, src] of icons) if (src) expect(decodeURIComponent(src)).toContain(host);
  await page.screenshot({ path: `${SHOTS}/discover-category-en.png` });

  // Leaves the category first, so that the text filter runs over the whole directory.
  await pill(page, 'Discover').click();
  await page.getByPlaceholder('Search sites, tags, and content…').fill('regex');
  await expect(page.getByRole('heading', { name: 'Results for “regex”' })).toBeVisible();
  await expect(page.getByText('1 sites', { exact: true })).toBeVisible();
  expect((await listOrder(page)).slice(1)).toEqual(['Regex101']);

  await page.getByPlaceholder('Search sites, tags, and content…').fill('nothing like this');
  await expect(page.getByRole('heading', { name: 'Results for “nothing like this”' })).toBeVisible();
  await expect(page.getByText('0 sites', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Popular picks')).toBeVisible();
});

test('typing over a scrolled list: the field keeps its focus while the results shrink under it', async ({ page }) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByText('Popular picks')).toBeVisible();
  // The list has to be scrolled down first; from the top, shorter results would not move its
  // offset.
  await scrollListUntil(page, 'Recently added');
  const field = page.getByPlaceholder('Search sites, tags, and content…');
  await field.click();
  // the shorter results pull the list's offset back: a scroll the member did not make
  await page.keyboard.type('regex', { delay: 40 });
  await expect(page.getByRole('heading', { name: 'Results for “regex”' })).toBeVisible();
  // The keys go to whatever has the focus, so losing it halfway would leave only part of the word
  // here.
  await expect(field).toHaveValue('regex');
  await expect(field).toBeFocused();
});

test('a web search opens the in-app browser with the engine’s address', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Google', exact: true }).click();
  const field = page.getByPlaceholder('使用 google 搜索全网…');
  await field.fill('editor 编辑器');
  // other engines do not filter the directory
  await expect(page.getByText('常用推荐')).toBeVisible();
  await field.press('Enter');
  await expect(page).toHaveURL(/\/browser\?/);
  const params = new URL(page.url()).searchParams;
  // get undoes one layer of encoding, that of the app's route. The search address keeps its own:
  // the space as %20 and each Chinese character as three UTF-8 bytes.
  expect(params.get('url')).toBe('https://www.google.com/search?q=editor%20%E7%BC%96%E8%BE%91%E5%99%A8');
  expect(params.get('title')).toBe('Google 搜索');
});

test('signed out, the star saves a device favourite that survives a reload', async ({ page, server }) => {
  await page.goto('/');
  await expect(starOf(page, 'Figma')).toHaveAttribute('aria-label', '收藏网址');
  await starOf(page, 'Figma').click();
  await expect(starOf(page, 'Figma')).toHaveAttribute('aria-label', '取消收藏');
  // the card itself did not open
  await expect(page).toHaveURL(/\/$/);
  // Exactly one favourite, with the site's own id.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quomp_nav_favorite_links') ?? '[]') as { id: number }[]);
  expect(stored.map((f) => f.id)).toEqual([201]);
  // Signed out, the favourite stays on the device and the account's bookmarks are not requested.
  expect(await server.requests({ path: '/api/user/bookmarks' })).toHaveLength(0);

  await page.reload();
  // Waits for the server's answer, so the stars are checked after the fresh directory has arrived.
  // GitHub's empty star shows that the setting belongs to one site.
  await expect(page.getByTestId('connection-badge')).toHaveText('已连接');
  await expect(starOf(page, 'Figma')).toHaveAttribute('aria-label', '取消收藏');
  await expect(starOf(page, 'GitHub')).toHaveAttribute('aria-label', '收藏网址');

  // a tap on the card opens the site page
  await card(page, 'Figma').click();
  await expect(page).toHaveURL(/\/site-detail\?id=201$/);
});

test('a server that does not answer within 10 s gives the Offline badge over the cached directory', async ({ page, server }) => {
  // The test sits through a 10 s timeout on top of two page loads, so it gets a longer limit.
  test.setTimeout(60_000);
  await useLanguage(page, 'en');
  await page.goto('/');
  // The first load must have finished before the requests start to hang, or there would be no
  // cached directory to show.
  await expect(page.getByTestId('connection-badge')).toHaveText('Connected');
  await expect(card(page, 'GitHub')).toBeVisible();

  await server.inject({ path: '/api/links', hang: true });
  // the hang must not outlive this test: later spec files may not reset the server
  try {
    // Listening starts before the reload, so the message cannot be missed; 15 s leaves room beyond
    // the 10 s it is due after.
    const timedOut = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('loadPublicData timed out'),
      timeout: 15_000,
    });
    const reloadedAt = Date.now();
    await page.reload();
    // the cached directory shows at once, while the request hangs
    await expect(card(page, 'GitHub')).toBeVisible();
    // Well under the 10 s timeout, so the card can only come from the cache and not from giving up
    // on the request.
    expect(Date.now() - reloadedAt).toBeLessThan(5000);
    await timedOut;
    // The lower bound shows that the app waited and did not fail at once; it leaves half a second
    // of tolerance under 10 s.
    expect(Date.now() - reloadedAt).toBeGreaterThanOrEqual(9500);
    await expect(page.getByTestId('connection-badge')).toHaveText('Offline');
    await expect(card(page, 'GitHub')).toBeVisible();
    await expect(page.getByText('Popular picks')).toBeVisible();
    // At least one from the first load and one that hung.
    expect((await server.requests({ path: '/api/links' })).length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `${SHOTS}/discover-offline-en.png` });
  } finally {
    await server.reset();
  }
});

for (const language of ['zh', 'en'] as const) {
  // One width on either side of the 900 at which cards start to share a line.
  for (const width of [412, 1280]) {
    test(`screenshot (${language}, ${width} wide)`, async ({ page }) => {
      await useLanguage(page, language);
      // Set before the page opens, so the first layout is already made for this width.
      await page.setViewportSize({ width, height: 915 });
      await page.goto('/');
      await expect(page.getByTestId('connection-badge')).toHaveText(language === 'en' ? 'Connected' : '已连接');
      await expect(card(page, 'GitHub')).toBeVisible();
      // two cards share a line from 900 wide
      const lineCards = page.getByTestId('discover-line').first().getByTestId('discover-card');
      // At 1280 a line holds two cards, at 412 one.
      await expect(lineCards).toHaveCount(width >= 900 ? 2 : 1);
      // Without this wait the picture could show the fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/discover-${language}-${width}.png` });
    });
  }
}
