/*
 * Renders the Discover screen inside the app's language, session and directory providers against a
 * sample server, and checks what is shown, what is stored and which requests go out. A test first
 * seeds storage or injects server replies, then calls showDiscover, because the providers read the
 * stored state when they start. By default that call returns once the directory has loaded and the
 * list has settled. Cards and stars are then looked up by site title and pressed like a user
 * would. The router's push is a mock shared by all tests, so it is cleared, and the window width
 * reset, before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { addServerBookmark, loginMobile } from '@/services/accountApi';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import type { NavLink } from '@/services/siteTypes';
import { getFavoriteLinks, setCachedCategories, setCachedLinks, setFavoriteLinks } from '@/services/storage';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { withSampleServer } from '@/test-support/sampleServer';
import DiscoverScreen from './DiscoverScreen';

// Replaces the whole module, so router.push is the only part of expo-router that exists here.
// Jest's Babel plugin lifts this call above the imports, which is why the screen also gets the
// mock.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * A function rather than the server itself: tests call server() at the moment they need it.
 */
const server = withSampleServer();
/**
 * Without initial metrics SafeAreaProvider waits for a native measurement, which never comes in a
 * test, and renders no children until then.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * The same mock function that the screen calls; the cast only gives access to its mock methods.
 */
const push = router.push as jest.Mock;

function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Runs inside act because useWindowDimensions redraws a mounted screen as soon as the dimensions
  // change.
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  push.mockClear();
  // 412 is below the two-column width of 900, so each test starts with one card per line, even
  // after a test that widened the window.
  setWindowWidth(412);
});

/**
 * Tests whose directory load fails, or whose loading view matters, pass waitForCards: false;
 * waiting for cards and the "Connected" badge would time out or miss the state under test.
 */
async function showDiscover(language: 'zh' | 'en', { waitForCards = true } = {}) {
  // Stored before rendering, so the language provider finds it at its start.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <DiscoverScreen />
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  if (waitForCards) await screen.findAllByTestId('discover-card');
  // the badge turns to "Connected" once the server's directory has replaced the cache
  if (waitForCards) await screen.findByText(language === 'zh' ? '已连接' : 'Connected');
  if (waitForCards) await settle();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the directory load finish its administrator check and the list its render batches. */
async function settle() {
  // A recorded request shows only that the check was sent; the pause after it leaves time for the
  // reply and the state changes that follow, and act takes them in.
  await waitFor(() => expect(server().test.requests({ path: '/api/auth' }).length).toBeGreaterThan(0));
  await act(() => sleep(60));
}

afterEach(async () => {
  // Lets updates still under way after the last assertion finish inside act rather than spill into
  // the next test.
  await act(() => sleep(60));
});

type Node = ReturnType<typeof screen.getByTestId>;
/** A card's title: its accessible name is the title, then the description. */
const titleOf = (c: Node) => (c.props.accessibilityLabel as string).split(/，|, /)[0];
/** The first card of the site (one site can stand in both default sections). */
function card(title: string) {
  // Takes the first match in list order; a missing title throws with its name, which reads better
  // than a later error on undefined.
  const found = screen.getAllByTestId('discover-card').find((c) => titleOf(c) === title);
  if (!found) throw new Error(`no card for ${title}`);
  return found;
}
/** The star beside the card's pressable, in the cell that holds both. */
function star(title: string) {
  // The star is not inside the card's pressable, so the search climbs from the card's parent and
  // stops at the nearest ancestor that contains a star. Reaching the root without one ends in the
  // error below.
  let cell: Node | null = card(title).parent;
  while (cell && within(cell).queryAllByTestId('discover-star').length === 0) cell = cell.parent;
  if (!cell) throw new Error(`no star for ${title}`);
  return within(cell).getByTestId('discover-star');
}
/**
 * The label doubles as the saved state: "Bookmark site" when not saved, "Remove bookmark" when
 * saved, or the Chinese pair.
 */
const starLabel = (title: string) => star(title).props.accessibilityLabel as string;
/**
 * Looks only inside the strip, because category names also appear as chips on cards and as section
 * headings.
 */
const pill = (label: string) => within(screen.getByTestId('category-strip')).getByRole('button', { name: label });
const lines = () => screen.getAllByTestId('discover-line');
/**
 * Gives one list of titles per line, so a test can compare the layout as nested arrays.
 */
const cardTitlesOf = (line: ReturnType<typeof lines>[number]) =>
  within(line)
    .queryAllByTestId('discover-card')
    .map(titleOf);

test('the header, the connected badge, the engines, the pills and the two sections (zh)', async () => {
  await showDiscover('zh');
  // the English product name is the Chinese one: it is not repeated beside it
  expect(screen.getAllByText('Lumetra', { exact: true })).toHaveLength(1);
  expect(screen.getByText('发现科技之美，连接有趣的人与内容')).toBeTruthy();
  expect(screen.getByTestId('connection-badge')).toHaveTextContent('已连接');
  for (const label of ['站内', 'Google', 'Bing', '百度']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  // the field is named, not only by its placeholder
  expect(screen.getByLabelText('搜索').props.placeholder).toBe('搜索网址、标签与内容…');
  // "Discover" first, then the categories with sites, in their order
  const pills = ['发现', '开发工具', '设计资源', '人工智能', '学习教程', '效率工具', '技术社区'];
  const strip = within(screen.getByTestId('category-strip'));
  // Compares only the number of pills, which rules out extra ones; the loop below checks that each
  // expected name is there.
  expect(strip.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(pills.length);
  for (const label of pills) expect(pill(label)).toBeTruthy();
  expect(pill('发现')).toBeSelected();

  expect(screen.getByText('常用推荐')).toBeTruthy();
  expect(screen.getByText('大家最近常访问')).toBeTruthy();
  // the most viewed pinned site leads; its card carries the category chip, description, host and views
  const github = card('GitHub');
  expect(within(github).getByText('开发工具')).toBeTruthy();
  expect(within(github).getByText('全球最大的代码托管与协作平台。')).toBeTruthy();
  expect(within(github).getByText('github.com')).toBeTruthy();
  expect(within(github).getByText('18240')).toBeTruthy();
  // At the default width of 412 a line holds a single card.
  expect(cardTitlesOf(lines()[0]!)).toEqual(['GitHub']);

  // a screen reader hears the title and the description; the star is a control of its own
  expect(screen.getAllByRole('button', { name: 'GitHub，全球最大的代码托管与协作平台。' }).length).toBeGreaterThan(0);
  expect(within(github).queryByTestId('discover-star')).toBeNull();
  expect(star('GitHub')).toHaveProp('accessibilityRole', 'button');
  expect(star('GitHub')).toHaveProp('accessibilityLabel', '收藏网址');
});

test('a category pill and the text filter narrow the list to one section (en)', async () => {
  await showDiscover('en');
  fireEvent.press(pill('Design resources'));
  expect(screen.getByRole('header', { name: 'Design resources' })).toBeTruthy();
  // The category alone leaves three sites; adding the text filter below brings that down to one,
  // so the two filters combine.
  expect(screen.getByText('3 sites')).toBeTruthy();
  expect(screen.queryByText('Popular picks')).toBeNull();
  // a tap on the selected pill leaves it selected
  fireEvent.press(pill('Design resources'));
  expect(pill('Design resources')).toBeSelected();

  // The spaces around the word are deliberate: the match and the heading “icon” further down both
  // use the trimmed text.
  fireEvent.changeText(screen.getByPlaceholderText('Search sites, tags, and content…'), ' icon ');
  expect(screen.getByText('1 sites')).toBeTruthy();
  expect(card('iconfont icon library')).toBeTruthy();

  // Going back to "Discover" drops the category but keeps the text, so the heading names the
  // search instead of showing the default sections.
  fireEvent.press(pill('Discover'));
  expect(screen.getByText('Results for “icon”')).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('Search sites, tags, and content…'), 'no-such-site');
  expect(screen.getByText('Results for “no-such-site”')).toBeTruthy();
  expect(screen.getByText('0 sites')).toBeTruthy();
  // A search without hits still yields a section header with "0 sites". The list therefore has a
  // row, and its empty view does not appear.
  expect(screen.queryByText('No matching sites found')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(screen.getByText('Popular picks')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

test('a web search opens the in-app browser; other engines leave the list unfiltered', async () => {
  await showDiscover('en');
  fireEvent.press(screen.getByRole('button', { name: 'Google' }));
  const field = screen.getByPlaceholderText('Search the web with google…');
  fireEvent.changeText(field, ' editor ');
  // The text is in the field, but with a web engine chosen it does not filter the directory, so
  // the default sections remain.
  expect(screen.getByText('Popular picks')).toBeTruthy();
  fireEvent(field, 'submitEditing');
  // The query ' editor ' is trimmed before it goes into the address, giving q=editor.
  expect(push).toHaveBeenCalledWith({
    pathname: '/browser',
    params: { url: 'https://www.google.com/search?q=editor', title: 'Google Search' },
  });

  fireEvent.press(screen.getByRole('button', { name: '百度' }));
  // Nothing is typed again here: the text survives the change of engine, so the same "editor" goes
  // out as wd=editor.
  fireEvent(screen.getByPlaceholderText('Search the web with baidu…'), 'submitEditing');
  expect(push).toHaveBeenLastCalledWith({
    pathname: '/browser',
    params: { url: 'https://www.baidu.com/s?wd=editor', title: '百度 Search' },
  });

  // under "Site" a submit opens nothing
  push.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Site' }));
  fireEvent(screen.getByPlaceholderText('Search sites, tags, and content…'), 'submitEditing');
  expect(push).not.toHaveBeenCalled();
});

test('a card opens the site page after a selection haptic', async () => {
  await showDiscover('en');
  fireEvent.press(card('Hugging Face'));
  // The push comes only after the haptic call has been awaited, hence the wait. The id is the text
  // '301', since route parameters are strings.
  await waitFor(() => expect(push).toHaveBeenCalledWith({ pathname: '/site-detail', params: { id: '301' } }));
  expect(fakeHaptics.calls).toEqual(['selection']);
});

test('signed out, the star saves a device favourite without opening the card', async () => {
  // Seeded before the render, so the directory provider starts with this favourite already in
  // place.
  await setFavoriteLinks([{ id: 603, category_id: 6, title: 'V2EX', url: 'https://v2ex.com' }]);
  await showDiscover('en');
  fireEvent.press(pill('Communities'));
  expect(starLabel('V2EX')).toBe('Remove bookmark');
  fireEvent.press(pill('Discover'));

  expect(starLabel('Figma')).toBe('Bookmark site');
  expect(within(star('Figma')).getByTestId('icon-star-outline')).toBeTruthy();
  // The async act also waits for promises started by the press, so the star and the stored list
  // are up to date in the lines below.
  await act(async () => fireEvent.press(star('Figma')));
  expect(starLabel('Figma')).toBe('Remove bookmark');
  expect(within(star('Figma')).getByTestId('icon-star')).toBeTruthy();
  expect(push).not.toHaveBeenCalled();
  expect(fakeHaptics.calls).toEqual(['selection']);
  // A new favourite goes to the front: 201 is Figma, 603 the seeded V2EX. The second press further
  // down takes out 201 alone.
  expect((await getFavoriteLinks()).map((f: NavLink) => f.id)).toEqual([201, 603]);
  // While signed out the account's bookmark path is never asked, neither to read nor to write.
  expect(server().test.requests({ path: '/api/user/bookmarks' })).toHaveLength(0);

  await act(async () => fireEvent.press(star('Figma')));
  expect(starLabel('Figma')).toBe('Bookmark site');
  expect((await getFavoriteLinks()).map((f: NavLink) => f.id)).toEqual([603]);
});

test('signed in, the star follows the account bookmarks, matching addresses ignoring case', async () => {
  await setFavoriteLinks([{ id: 603, category_id: 6, title: 'V2EX', url: 'https://v2ex.com' }]);
  // Signing in before the render leaves tokens in storage, which the session provider picks up
  // when it starts.
  const login = await loginMobile('lin@example.com', 'member-pass-1');
  if (!login.success) throw new Error(login.error);
  // The title differs from the listed "Regex101" and the address is in capitals, so the star can
  // show as saved only through an address comparison that ignores case.
  await addServerBookmark('Regex', 'HTTPS://REGEX101.COM', null);
  // the merge at sign-in fails, so V2EX stays a device favourite only
  server().test.inject({ path: '/api/user/bookmarks', method: 'POST', status: 500, json: { error: 'busy' }, times: 1 });
  // the stored tokens sign the member in again at start
  await showDiscover('zh');

  fireEvent.press(pill('开发工具'));
  // by address only, in other letter case
  await waitFor(() => expect(starLabel('Regex101')).toBe('取消收藏'));
  // GitHub is not bookmarked in this test, so this star comes from the bookmarks the sample
  // account already has.
  expect(starLabel('GitHub')).toBe('取消收藏');

  await act(async () => fireEvent.press(star('Can I use')));
  await waitFor(() => expect(starLabel('Can I use')).toBe('取消收藏'));
  // Takes the last POST, because the failed merge at sign-in was recorded on the same path before
  // it.
  const [added] = server().test.requests({ path: '/api/user/bookmarks', method: 'POST' }).slice(-1);
  expect(JSON.parse(added!.body)).toEqual({ title: 'Can I use', url: 'https://caniuse.com', link_id: 104 });
  // The star pressed while signed in wrote to the account only; the device list still holds just
  // the seeded site.
  expect((await getFavoriteLinks()).map((f: NavLink) => f.id)).toEqual([603]);

  // a device favourite does not count while signed in
  fireEvent.press(pill('技术社区'));
  expect(starLabel('V2EX')).toBe('收藏网址');
});

test('a failed directory load keeps the cached directory with the offline badge', async () => {
  // The cache is kept per language, so 'en' here has to match the language the screen is shown in.
  await setCachedCategories([{ id: 1, name: 'Cached tools' }], 'en');
  await setCachedLinks([{ id: 9, category_id: 1, title: 'Cached site', url: 'https://cached.example', views: 3 }], 'en');
  server().test.inject({ path: '/api/links', status: 503, json: { error: 'down' } });
  // The badge never turns to "Connected" in this test, so the default waiting would fail.
  await showDiscover('en', { waitForCards: false });
  await screen.findAllByTestId('discover-card');
  expect(card('Cached site')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('connection-badge')).toHaveTextContent('Offline'));
  expect(pill('Cached tools')).toBeTruthy();
});

test('the loading view shows while the first load runs without a cache; an empty directory shows the empty view', async () => {
  // The 300 ms delay keeps the first load running long enough for the loading view to be seen, and
  // the empty array then leads to the empty view.
  server().test.inject({ path: '/api/links', delayMs: 300, status: 200, json: [] });
  await showDiscover('zh', { waitForCards: false });
  expect(await screen.findByText('正在连接 Lumetra…')).toBeTruthy();
  // The longer timeout allows for the delayed reply on top of rendering; the library's default is
  // one second.
  expect(await screen.findByText('没有找到匹配的网址', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByText('正在连接 Lumetra…')).toBeNull();
  expect(screen.getByTestId('connection-badge')).toHaveTextContent('离线');
});

test('cards share a line from a window 900 wide; a lone last card keeps half the width', async () => {
  await showDiscover('en');
  fireEvent.press(pill('Design resources'));
  expect(lines().map(cardTitlesOf)).toEqual([['Figma'], ['iconfont icon library'], ['Coolors']]);
  setWindowWidth(900);
  // Three sites at two per line make one full line and a last line with a single card, whose other
  // half is held by the empty cell checked next.
  expect(lines().map(cardTitlesOf)).toEqual([['Figma', 'iconfont icon library'], ['Coolors']]);
  expect(within(lines()[1]!).getByTestId('discover-empty-cell')).toBeTruthy();
  // One below the threshold of 900, which pins the boundary: back to three lines of one card.
  setWindowWidth(899);
  expect(lines()).toHaveLength(3);
});

test('pulling the list down reloads the directory and keeps the filter', async () => {
  await showDiscover('en');
  fireEvent.changeText(screen.getByPlaceholderText('Search sites, tags, and content…'), 'git');
  // Compared as "more than before" at the end, since loading the screen has already made requests
  // to this path.
  const before = server().test.requests({ path: '/api/links' }).length;
  const list = screen.getByTestId('discover-list');
  // Holds the promise of the reload so the test can look at the screen halfway. The act below is
  // synchronous and ends while the load is still running, so refreshing is true; awaiting the
  // promise in a second act then shows it false.
  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = list.props.onRefresh();
  });
  expect(screen.getByTestId('discover-list').props.refreshing).toBe(true);
  await act(() => refreshed);
  expect(screen.getByTestId('discover-list').props.refreshing).toBe(false);
  expect(server().test.requests({ path: '/api/links' }).length).toBeGreaterThan(before);
  expect(screen.getByText('Results for “git”')).toBeTruthy();
});
