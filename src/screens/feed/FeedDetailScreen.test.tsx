/*
 * Renders the feed detail screen inside its real providers against a sample server, and checks
 * what guests and members see, which requests go out and what the entry cache holds afterwards.
 * showEntry prepares the stored language, an optional login and the route id before it renders;
 * the tests then press controls and read the page, the server's request log and the mocked router.
 * The entry cache, the pending alert and the router mock are shared by the whole module, so they
 * are reset before each test. Injected answers and edits to the sample data must be in place
 * before the request they are meant to affect.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { cacheFeedItem, cacheFeedItems, readCachedFeedItem } from '@/components/feedItemCache';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider } from '@/services/directory';
import { readFeedItem } from '@/services/feedTypes';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from '@/services/language';
import { AuthProvider, useAuth } from '@/services/session';
import { closeAlert, pendingAlert, type AlertRequest } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { withSampleServer } from '@/test-support/sampleServer';
import type { ContentArea } from '../../../sample-server/routes/content';
import FeedDetailScreen from './FeedDetailScreen';

// Jest hoists this call above the imports, so the screen receives the mocked router too. The
// blocking tests take a call of router.back as the sign that the page closed, with canGoBack
// answering true.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

/**
 * This is a function, not the server itself: tests call it at each use and so reach the server
 * current at that moment.
 */
const server = withSampleServer();
/**
 * Gives the server's live sample data. A test that edits an entry or pushes a reply here before
 * showEntry gets the change back through the screen's normal requests.
 */
const content = () => server().state().areas.content as ContentArea;
/**
 * Without initial metrics SafeAreaProvider renders no children until the native side has measured,
 * which does not happen under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the server's log. Leaving out the method matches requests of any method, and a path may
 * end in a wildcard, which suits the checks that nothing was sent.
 */
const requests = (path: string, method?: string) => server().test.requests({ path, method });
/**
 * Bodies come in the order they were sent, so index 1 is the second POST. Requests that were
 * answered with an error are not filtered out here.
 */
const bodiesOf = (path: string) => requests(path, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The sample members: lin (1) signs in here; Alex (2) published entry 4. */
const LIN = { email: 'lin@example.com', password: 'member-pass-1' };

/**
 * Carries the provider's setLanguage out of the React tree, so a test can change the language
 * while the screen stays mounted. It is empty until Probe has first rendered.
 */
const probe: { setLanguage?: (language: 'zh' | 'en') => Promise<void> } = {};

/**
 * Renders no part of the screen under test: its text tells showEntry when the session restore has
 * ended, and its effect fills probe.
 */
function Probe() {
  const { isLoadingAuth } = useAuth();
  const { setLanguage } = useLanguage();
  // Has no dependency list on purpose: it runs after every render, so probe holds the setLanguage
  // of the latest one.
  useEffect(() => {
    probe.setLanguage = setLanguage;
  });
  return <Text testID="auth-probe">{isLoadingAuth ? 'restoring' : 'settled'}</Text>;
}

/** Pushes every real entry out of the memory cache, so a test starts without cached copies. */
function forgetCachedEntries() {
  // The ids 900000 to 900099 are used by no test. This works only as long as the cache holds at
  // most 100 entries; with a larger limit, real entries would survive into the next test.
  const filler = readFeedItem({ id: 0 })!;
  cacheFeedItems(Array.from({ length: 100 }, (_, i) => ({ ...filler, id: 900000 + i })));
}

/**
 * With settle false it returns once the session is restored, for tests that look at the loading
 * view or at a page whose replies are still on their way. An undefined id renders the screen with
 * no id parameter at all.
 */
async function showEntry(
  id: string | undefined,
  { language = 'en', signedIn = false, settle = true }: { language?: 'zh' | 'en'; signedIn?: boolean; settle?: boolean } = {},
) {
  // Language and login are settled before the render, because the providers pick up the stored
  // state when they mount. A refused login throws here; otherwise the test would run on as a guest
  // and fail somewhere less clear.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (signedIn) {
    const result = await loginMobile(LIN.email, LIN.password);
    if (!result.success) throw new Error(result.error);
  }
  // The screen reads its parameters while rendering, so the mock must be set first. The value
  // stays in force until the next showEntry replaces it.
  jest.mocked(useLocalSearchParams).mockReturnValue(id === undefined ? {} : { id });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <FeedDetailScreen />
            <Probe />
            <AppAlertHost />
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // the first render of a file compiles the screen's modules: give the restore time
  await waitFor(() => expect(screen.getByTestId('auth-probe')).toHaveTextContent('settled'), { timeout: 5000 });
  // The check is for absence, so it passes at once when a cached entry meant that the loading view
  // was not shown.
  if (settle) await waitFor(() => expect(screen.queryByTestId('feed-detail-loading')).not.toBeOnTheScreen(), { timeout: 5000 });
  // lets the replies of a cached entry arrive
  if (settle) await act(() => sleep(60));
}

/**
 * Reads the alert module directly instead of searching the screen, and throws when nothing is
 * pending, so a missing alert fails with a clear message. It does not wait; use alertShown when an
 * answer is still due.
 */
const shownAlert = (): AlertRequest => {
  const alert = pendingAlert();
  if (!alert) throw new Error('no alert shown');
  return alert;
};

/** Waits until an alert shows (or the time runs out). */
async function alertShown(): Promise<AlertRequest> {
  // Polls up to 300 times at 10 ms, about 3 seconds, inside act so that state updates are applied
  // meanwhile. If the time runs out, shownAlert throws.
  await act(async () => {
    for (let i = 0; i < 300 && !pendingAlert(); i += 1) await sleep(10);
  });
  return shownAlert();
}

/**
 * Does nothing when no alert is pending, so the hooks around each test can call it freely. Unlike
 * pressAlertButton, it passes no chosen button.
 */
function dismissAlert() {
  const shown = pendingAlert();
  if (shown) act(() => closeAlert(shown));
}

/**
 * Finds the button by its exact label, and lists the available ones if it is absent. The 10 ms
 * only let the button's action start; tests that depend on a server answer wait for it themselves.
 */
async function pressAlertButton(text: string) {
  const alert = shownAlert();
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" button in ${JSON.stringify(alert.buttons)}`);
  await act(async () => {
    closeAlert(alert, button);
    await sleep(10);
  });
}

const composer = () => screen.getByTestId('feed-reply-input');
/**
 * Reads the child given to the count element; String makes a number 4 and a text '4' compare
 * alike.
 */
const replyCount = () => String(screen.getByTestId('feed-reply-count').props.children);

/** Presses send and waits until the reply has been answered (and the list reloaded). */
async function send() {
  // The first 20 ms let the sending mark appear. Without them, the wait for its absence could
  // succeed before sending had begun; the final 80 ms leave time for the reloaded list.
  fireEvent.press(screen.getByTestId('feed-reply-send'));
  await act(() => sleep(20));
  await waitFor(() => expect(screen.queryByTestId('feed-reply-sending')).not.toBeOnTheScreen());
  await act(() => sleep(80));
}

/** Chooses an entry of the open action sheet; its action runs 210 ms later. */
async function chooseAction(label: string) {
  // Waiting 260 ms leaves 50 ms beyond the sheet's delay for the action to take effect.
  fireEvent.press(await screen.findByText(label));
  await act(() => sleep(260));
}

/**
 * The result follows the order of the labels passed in, not their order on screen, so these
 * comparisons prove which actions are offered but not how they are arranged.
 */
const shownLabels = (labels: string[]) => labels.filter((label) => screen.queryByText(label) !== null);

// mockClear drops the recorded calls and keeps the mocks themselves, so a push or back from an
// earlier test cannot satisfy or spoil a later expectation.
beforeEach(() => {
  dismissAlert();
  forgetCachedEntries();
  for (const fn of [router.push, router.back, router.replace]) jest.mocked(fn).mockClear();
});

// The short wait inside act lets late updates land before the next test begins.
afterEach(async () => {
  dismissAlert();
  await act(() => sleep(20));
});

describe('loading the entry', () => {
  test.each([
    ['is not a number', 'abc'],
    ['is missing', undefined],
  ])('an id that %s shows the not-found view and sends nothing', async (_, id) => {
    await showEntry(id);
    expect(screen.getByText('Feed item not found.')).toBeTruthy();
    // Gives a late request the chance to reach the log before the count. The wildcard covers both
    // the entry and its replies.
    await act(() => sleep(30));
    expect(requests('/api/feed/*')).toHaveLength(0);
  });

  test('without a cached copy the page loads the entry and its replies, then caches the entry', async () => {
    // Holding the entry back for 200 ms keeps the loading text up long enough to be found; settle
    // is false for the same reason.
    server().test.inject({ path: '/api/feed/4', delayMs: 200, times: 1 });
    await showEntry('4', { language: 'zh', settle: false });
    expect(await screen.findByText('正在加载动态…')).toBeTruthy();
    expect(await screen.findByText('来论坛聊聊你的编辑器配置')).toBeTruthy();
    expect(screen.getByText('你的编辑器配置是什么？')).toBeTruthy();
    expect(screen.getByTestId('feed-entry-type')).toHaveTextContent('论坛');
    // forum sources without category or host fall back to the featured line
    expect(screen.getByTestId('feed-entry-source-category')).toHaveTextContent('精选内容');
    expect(replyCount()).toBe('4');
    expect(readCachedFeedItem(4)?.publisher_name).toBe('Alex Chen');
    expect(requests('/api/feed/4', 'GET')).toHaveLength(1);
  });

  test('a cached copy shows at once and is not fetched; the discussion counts 0 until the replies arrive', async () => {
    // Only the replies are held back, so the page can be checked with its cached entry in place
    // and its count still 0.
    server().test.inject({ path: '/api/feed/4/replies', delayMs: 300, times: 1 });
    const cached = readFeedItem({ id: 4, item_type: 'status', publisher_name: '', note_md: 'Cached **copy**' })!;
    cacheFeedItem(cached);
    await showEntry('4', { settle: false });
    expect(screen.queryByTestId('feed-detail-loading')).toBeNull();
    expect(screen.getByText('Lumetra Editorial')).toBeTruthy();
    expect(replyCount()).toBe('0');
    await waitFor(() => expect(replyCount()).toBe('4'));
    expect(requests('/api/feed/4', 'GET')).toHaveLength(0);
  });

  test('a failed fetch without a cached copy shows the server’s text; failed replies with a cached copy show the empty discussion', async () => {
    // With times: 1 the error answers a single request and does not linger for the second half of
    // the test.
    server().test.inject({ path: '/api/feed/7', status: 500, json: { success: false, error: 'Server is resting' }, times: 1 });
    await showEntry('7');
    expect(screen.getByText('Server is resting')).toBeTruthy();

    screen.unmount();
    // Entry 2 is cached here, so the failing request is the one for its replies. Its error text
    // must stay off the page, which falls back to the empty discussion.
    cacheFeedItem(readFeedItem({ id: 2, item_type: 'site', note_md: 'Cached site' })!);
    server().test.inject({ path: '/api/feed/2/replies', status: 500, json: { success: false, error: 'nope' }, times: 1 });
    await showEntry('2');
    expect(screen.getByText('Cached site')).toBeTruthy();
    expect(screen.getByText('No comments yet. Start the discussion.')).toBeTruthy();
    expect(screen.queryByText('nope')).toBeNull();
  });

  test('an entry the server does not know shows its not-found answer; a language change asks for the replies again', async () => {
    // 999 is a valid number, so it is sent, and the text shown is the server's "Feed entry not
    // found", not the screen's own "Feed item not found." for an unusable id.
    await showEntry('999');
    expect(screen.getByText('Feed entry not found')).toBeTruthy();
    screen.unmount();

    await showEntry('4', { language: 'zh' });
    expect(screen.getByText('One Dark 很耐看 👍')).toBeTruthy();
    // Changes the language on the mounted screen through the probe, then allows 80 ms for the
    // replies to be fetched in the new language.
    await act(async () => {
      await probe.setLanguage?.('en');
      await sleep(80);
    });
    expect(await screen.findByText('One Dark never gets old 👍')).toBeTruthy();
    // the entry came from the cache the second time: only the replies were fetched again
    expect(requests('/api/feed/4', 'GET')).toHaveLength(1);
    expect(requests('/api/feed/4/replies', 'GET')).toHaveLength(2);
  });
});

describe('the replies', () => {
  test('replies to replies are indented one step and name whom they answer; a reference line becomes a card', async () => {
    await showEntry('4');
    const blocks = screen.getAllByTestId('feed-reply');
    expect(blocks).toHaveLength(4);
    // Later tests rely on this order when they pick a reply by index: 0 is the site owner's
    // (member 3), 1 is Alex's with id 9, 2 has no author id and 3 is Alex's again.
    const [top, answer, deep, orphan] = blocks;
    expect(within(top!).queryByText(/^Reply to @/)).toBeNull();
    expect(within(answer!).getByText('Reply to @站长')).toBeTruthy();
    // a reply to a reply to a reply: one indent step, and its author has no name
    expect(within(deep!).getByText('Reply to @Alex Chen')).toBeTruthy();
    expect(within(deep!).getByText('Community member')).toBeTruthy();
    expect(within(deep!).getByText('Website')).toBeTruthy();
    // Equal styles show that the indent stops after one step: the deeper reply stands no further
    // in than the reply it answers.
    expect(answer!.props.style).toEqual(deep!.props.style);
    // the answered reply is still under review, so it is not listed
    expect(within(orphan!).getByText('Reply to @Community member')).toBeTruthy();
  });

  test('an author with a member id opens their profile from the avatar; an author without one does not', async () => {
    await showEntry('4');
    // The button's label contains the author's name, which is how the right avatar is found. The
    // member id 3 is expected as the text '3', since it travels as a route parameter.
    fireEvent.press(screen.getByRole('button', { name: "View 站长's profile" }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/user-profile', params: { id: '3' } });
    expect(screen.queryByRole('button', { name: "View Community member's profile" })).toBeNull();
  });
});

describe('like, bookmark and the source', () => {
  test('a guest gets the sign-in prompt and nothing is sent', async () => {
    await showEntry('4');
    fireEvent.press(screen.getByTestId('feed-entry-like'));
    expect(await screen.findByText('Sign in to like, save, report, and join the discussion.')).toBeTruthy();
    expect(requests('/api/feed/4/like')).toHaveLength(0);
  });

  test('a member likes and bookmarks; the answers update the page and the cache', async () => {
    await showEntry('4', { signedIn: true });
    expect(screen.getByText('2 likes')).toBeTruthy();
    // The press and a 150 ms wait share one act, so the server's answer is applied before the page
    // is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('feed-entry-like'));
      await sleep(150);
    });
    expect(await screen.findByText('3 likes')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('feed-entry-bookmark'));
      await sleep(150);
    });
    expect(await screen.findByText('1 saves')).toBeTruthy();
    expect(readCachedFeedItem(4)).toMatchObject({ liked_by_me: true, like_count: 3, bookmarked_by_me: true, bookmark_count: 1 });
  });

  test('like and bookmark tapped before either answer: both stand on the page and in the cache', async () => {
    await showEntry('4', { signedIn: true });
    // The delay makes the bookmark's answer arrive first and the like's answer last. If the late
    // answer wrote back the whole entry as it was at the tap, the saved mark would vanish, hence
    // the second look for "1 saves". The 600 ms stay within the default one-second wait of
    // findByText.
    server().test.inject({ path: '/api/feed/4/like', delayMs: 600, times: 1 });
    fireEvent.press(screen.getByTestId('feed-entry-like'));
    fireEvent.press(screen.getByTestId('feed-entry-bookmark'));
    expect(await screen.findByText('1 saves')).toBeTruthy();
    expect(await screen.findByText('3 likes')).toBeTruthy();
    expect(screen.getByText('1 saves')).toBeTruthy();
    expect(readCachedFeedItem(4)).toMatchObject({ liked_by_me: true, like_count: 3, bookmarked_by_me: true, bookmark_count: 1 });
  });

  test('a sticker that does not fit the 2000-unit reply leaves the text unchanged; one that fits is appended whole', async () => {
    await showEntry('4', { signedIn: true });
    const pickWave = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add a Lumetra sticker' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Wave' }));
      await act(() => sleep(20));
    };
    // The sticker's text with its line break takes at least 27 units, so 1990 would become 2017 or
    // more. Cutting that at 2000 would leave a broken sticker line, so the text is expected back
    // untouched.
    fireEvent.changeText(composer(), 'x'.repeat(1990));
    await pickWave();
    expect(composer().props.value).toBe('x'.repeat(1990));
    fireEvent.changeText(composer(), 'Nice');
    await pickWave();
    // The pattern pins the line break and the shape of the sticker text, but leaves the pack and
    // sticker ids open.
    expect(composer().props.value).toMatch(/^Nice\n::sticker\{pack="[a-z0-9-]+" id="[a-z0-9-]+"\}$/);
  });

  test('a failed like shows its alert and leaves the entry', async () => {
    await showEntry('4', { signedIn: true, language: 'zh' });
    server().test.inject({ path: '/api/feed/4/like', status: 500, json: { success: false, error: '' }, times: 1 });
    fireEvent.press(screen.getByTestId('feed-entry-like'));
    const alert = await alertShown();
    expect(alert.title).toBe('点赞失败');
    // The count still reads 2, its value before the tap, so the failed like has left no trace on
    // the page.
    expect(screen.getByText('2 喜欢')).toBeTruthy();
  });

  test('the source card opens the content it points at', async () => {
    await showEntry('4');
    fireEvent.press(screen.getByTestId('feed-entry-source'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/forum-thread', params: { id: '201' } });
  });

  test.each([
    ['an outside address', { type: 'link', external_url: 'https://x.example/a\uD800', href: '' }, 'https://x.example/a\uFFFD'],
    ['a page of the server', { type: 'link', href: '/p/\uDC00', external_url: '' }, '/p/\uFFFD'],
  ])('a source whose %s and title hold lone surrogates opens with well-formed text', async (_case, fields, url) => {
    const item = content().feed.find((entry) => entry.id === 5)!;
    item.source = { ...item.source!, ...fields, title: { zh: '卡\uD800', en: 'Card\uD800' } } as typeof item.source;
    await showEntry('5');
    fireEvent.press(screen.getByTestId('feed-entry-source'));
    // A path of the server is expected with the server's address in front, while an outside
    // address is passed on by itself.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/browser',
      params: { url: url.startsWith('/') ? `${server().url}${url}` : url, title: 'Card\uFFFD' },
    });
  });

  test.each([
    ['a user part before another host', '@evil.example/x'],
    ['a host-relative address', '//evil.example/x'],
  ])('a source path with %s opens the entry page of the server instead', async (_case, href) => {
    const item = content().feed.find((entry) => entry.id === 5)!;
    item.source = { ...item.source!, type: 'link', href, external_url: '' } as typeof item.source;
    await showEntry('5');
    fireEvent.press(screen.getByTestId('feed-entry-source'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/browser',
      params: { url: `${server().url}/feed/5`, title: 'Release plan discussion' },
    });
  });

  test('Share opens the share sheet on its poster tab with the entry', async () => {
    await showEntry('4');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Card preview')).toBeTruthy();
    // The page already shows this text once, so more than one match means that the poster carries
    // it too.
    expect(screen.getAllByText('What is your editor setup?').length).toBeGreaterThan(1);
  });

  test('a status never shows its source', async () => {
    // The cached entry does have a source, so its absence from the page comes from the item type
    // and not from missing data.
    const status = readFeedItem({
      id: 1,
      item_type: 'status',
      note_md: 'Only words',
      source: { type: 'blog', id: 3, title: 'Hidden source' },
    })!;
    cacheFeedItem(status);
    await showEntry('1');
    expect(screen.getByText('Only words')).toBeTruthy();
    expect(screen.queryByText('Hidden source')).toBeNull();
  });
});

describe('replying', () => {
  test('a guest sees the sign-in bar; Reply on a reply brings the prompt', async () => {
    await showEntry('4');
    expect(screen.queryByTestId('feed-reply-input')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to join the discussion' }));
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    // Closing the first prompt matters: otherwise the last check could find it still open and
    // prove nothing about the reply's own button.
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    fireEvent.press(screen.getAllByTestId('feed-reply-answer')[0]!);
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
  });

  test('a reply to the entry carries only its content; a reply to a reply adds parent_id', async () => {
    await showEntry('4', { signedIn: true });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    fireEvent.changeText(composer(), '  Nice setup  ');
    await send();
    // The exact comparison shows both that the surrounding spaces were trimmed and that no
    // parent_id was sent.
    expect(bodiesOf('/api/feed/4/replies')).toEqual([{ content: 'Nice setup' }]);
    expect(await screen.findByText('Nice setup')).toBeTruthy();
    expect(replyCount()).toBe('5');
    expect(composer().props.value).toBe('');

    // answer Alex's reply to the site owner
    fireEvent.press(screen.getAllByTestId('feed-reply-answer')[1]!);
    expect(screen.getByText('Replying to @Alex Chen')).toBeTruthy();
    fireEvent.changeText(composer(), 'Me too');
    await send();
    // The second listed reply has id 9, and that id is what ties the new reply to its target.
    // After a successful send the target line is gone again, so the next reply would go to the
    // entry.
    expect(bodiesOf('/api/feed/4/replies')[1]).toEqual({ content: 'Me too', parent_id: 9 });
    expect(await screen.findByText('Me too')).toBeTruthy();
    const mine = screen.getAllByTestId('feed-reply').at(-1)!;
    expect(within(mine).getByText('Reply to @Alex Chen')).toBeTruthy();
    expect(screen.queryByText('Replying to @Alex Chen')).toBeNull();
  });

  test('one character is too short; a failure keeps the text and the target', async () => {
    await showEntry('4', { signedIn: true, language: 'zh' });
    // Three characters are typed but one remains after trimming, below the minimum of 2. The check
    // happens before sending, so no POST is logged.
    fireEvent.changeText(composer(), ' 好 ');
    await send();
    expect(shownAlert()).toMatchObject({ title: '内容太短', message: '请至少输入 2 个字符。' });
    dismissAlert();
    expect(requests('/api/feed/4/replies', 'POST')).toHaveLength(0);

    fireEvent.press(screen.getAllByTestId('feed-reply-answer')[0]!);
    fireEvent.changeText(composer(), '很好的主题');
    // Limiting the error to POST leaves the loading of the replies untouched.
    server().test.inject({ path: '/api/feed/4/replies', method: 'POST', status: 500, json: { success: false, error: '服务器忙' } });
    await send();
    expect(shownAlert()).toMatchObject({ title: '评论失败', message: '服务器忙' });
    expect(composer().props.value).toBe('很好的主题');
    expect(screen.getByText('正在回复 @站长')).toBeTruthy();
  });

  test('a reply held for review shows the server’s notice and does not reload the list', async () => {
    server().test.settings({ contentReview: true });
    await showEntry('4', { signedIn: true });
    fireEvent.changeText(composer(), 'Waiting for review');
    await send();
    expect(shownAlert()).toMatchObject({ title: 'Comment submitted', message: 'Your reply will appear after review.' });
    // The single GET is the one made on opening; a published reply would have caused a second.
    expect(requests('/api/feed/4/replies', 'GET')).toHaveLength(1);
    expect(screen.queryByText('Waiting for review')).toBeNull();
  });

  test('emoji-heavy text is held to 2000 UTF-16 units, whole emoji only, and the server takes it', async () => {
    await showEntry('4', { signedIn: true });
    expect(composer().props.maxLength).toBe(2000);
    // Each emoji takes two units: 1001 of them make 2002 and are cut to 1000 emoji, exactly 2000.
    // With the leading "a" the total is 2001, and a cut at 2000 would split the last pair, so 999
    // emoji remain and the length is 1999. changeText calls the handler directly, so maxLength
    // does not do this trimming.
    fireEvent.changeText(composer(), '😀'.repeat(1001));
    expect(composer().props.value).toHaveLength(2000);
    fireEvent.changeText(composer(), `a${'🔥'.repeat(1000)}`);
    expect(composer().props.value).toBe(`a${'🔥'.repeat(999)}`);
    await send();
    const sent = String(bodiesOf('/api/feed/4/replies')[0]?.content);
    expect(sent).toHaveLength(1999);
    expect(pendingAlert()).toBeNull();
    expect(composer().props.value).toBe('');
  });
});

describe('the entry actions', () => {
  const ENTRY_ACTIONS = ['Report feed item', 'Report user', 'Block user'];

  // The signed-in member has id 1. Entry 4 belongs to member 2 and offers everything; reporting or
  // blocking a user needs a publisher id that is not the member's own.
  test.each([
    ["another member's entry", 4, ENTRY_ACTIONS],
    ['an editorial entry without a publisher id', 2, ['Report feed item']],
    ["the member's own entry", 1, ['Report feed item']],
  ])('%s (entry %i) offers %j', async (_, id, expected) => {
    await showEntry(String(id), { signedIn: true });
    fireEvent.press(screen.getByTestId('feed-entry-more'));
    expect(await screen.findByText('Feed actions')).toBeTruthy();
    expect(shownLabels(ENTRY_ACTIONS)).toEqual(expected);
  });

  test('a publisher id sent as numeric text is still compared as a number', async () => {
    // The id is the text '1' while the session's is the number 1. A strict comparison of the two
    // as they stand would take the member for a stranger and offer to block them.
    cacheFeedItem(readFeedItem({ id: 1, item_type: 'status', publisher_user_id: '1', note_md: 'mine' })!);
    await showEntry('1', { signedIn: true });
    fireEvent.press(screen.getByTestId('feed-entry-more'));
    await screen.findByText('Feed actions');
    expect(shownLabels(ENTRY_ACTIONS)).toEqual(['Report feed item']);
  });

  test('a guest pressing the entry’s more button gets the sign-in prompt', async () => {
    await showEntry('4');
    fireEvent.press(screen.getByTestId('feed-entry-more'));
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    // For a guest the entry's sheet stays closed, in contrast to the reply sheet, which opens and
    // prompts after a choice.
    expect(screen.queryByText('Feed actions')).toBeNull();
  });

  test('reporting the entry and its publisher sends the context lines', async () => {
    await showEntry('4', { signedIn: true });
    fireEvent.press(screen.getByTestId('feed-entry-more'));
    await chooseAction('Report feed item');
    expect(await alertShown()).toMatchObject({ title: 'Report submitted', message: 'A moderator will review it soon.' });
    // The first alert must be gone before the second report; otherwise alertShown would return it
    // at once, without waiting for the new answer.
    dismissAlert();

    fireEvent.press(screen.getByTestId('feed-entry-more'));
    await chooseAction('Report user');
    expect(await alertShown()).toMatchObject({
      title: 'Report submitted',
      message: 'A moderator will review this user and the linked content.',
    });
    expect(bodiesOf('/api/user/feedback')).toEqual([
      {
        category: 'content',
        title: 'Report feed item #4',
        detail: 'Reported from the mobile app for moderator review.\nfeed_item_id=4',
      },
      { category: 'user', title: 'Report user: Alex Chen', detail: 'feed_item_id=4\nuser_id=2' },
    ]);
  });

  test('a failed report shows the server’s text', async () => {
    await showEntry('4', { signedIn: true, language: 'zh' });
    server().test.inject({ path: '/api/user/feedback', status: 500, json: { success: false, error: '稍后再试' }, times: 1 });
    fireEvent.press(screen.getByTestId('feed-entry-more'));
    await chooseAction('举报动态');
    expect(await alertShown()).toMatchObject({ title: '提交失败', message: '稍后再试' });
  });

  test('blocking the publisher asks first, then closes the page; cancelling sends nothing', async () => {
    await showEntry('4', { signedIn: true });
    fireEvent.press(screen.getByTestId('feed-entry-more'));
    await chooseAction('Block user');
    // The question is raised on the device, with no server answer to await, so shownAlert is
    // enough after chooseAction.
    expect(shownAlert()).toMatchObject({
      title: 'Block user',
      message: 'Their posts, forum replies, and Space messages will be hidden.',
    });
    await pressAlertButton('Cancel');
    expect(requests('/api/user/blocks', 'POST')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('feed-entry-more'));
    await chooseAction('Block user');
    await pressAlertButton('Block');
    // The page closes after the server has answered, so the test waits for the call; exactly one
    // call rules out leaving two pages.
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(bodiesOf('/api/user/blocks')).toEqual([{ user_id: 2 }]);
  });
});

describe('the reply actions', () => {
  const REPLY_ACTIONS = ['Reply to comment', 'Report comment', 'Report user', 'Block user'];
  // The index counts replies as they are listed on the page, not by their ids.
  const openReplyActions = async (index: number) => {
    fireEvent.press(screen.getAllByTestId('feed-reply-more')[index]!);
    expect(await screen.findByText('Comment actions')).toBeTruthy();
  };

  test.each([
    ["another member's reply", 0, REPLY_ACTIONS],
    ['a reply without an author id', 2, ['Reply to comment', 'Report comment']],
  ])('%s (reply %i) offers %j', async (_, index, expected) => {
    await showEntry('4', { signedIn: true });
    await openReplyActions(index);
    expect(shownLabels(REPLY_ACTIONS)).toEqual(expected);
  });

  test("the member's own reply offers replying and reporting only", async () => {
    // Added before the render, so it is part of the first answer. Its user_id 1 is the signed-in
    // member, and it is listed fifth, at index 4.
    content().feedReplies.push({
      id: 40,
      feed_id: 4,
      parent_id: 0,
      user_id: 1,
      author_name: '林晓',
      author_avatar: '',
      content: 'My own words',
      created_at: '2025-03-02 10:00:00',
      status: 1,
    });
    await showEntry('4', { signedIn: true });
    await openReplyActions(4);
    expect(shownLabels(REPLY_ACTIONS)).toEqual(['Reply to comment', 'Report comment']);
  });

  test('a guest may open the sheet with all four actions; each brings the prompt and sends nothing', async () => {
    await showEntry('4');
    for (const label of REPLY_ACTIONS) {
      await openReplyActions(0);
      expect(shownLabels(REPLY_ACTIONS)).toEqual(REPLY_ACTIONS);
      await chooseAction(label);
      expect(await screen.findByText('Sign in to continue')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
      // Lets the dismissed prompt finish closing before the next round opens the sheet; a leftover
      // prompt could also satisfy the next round's check.
      await act(() => sleep(250));
    }
    expect(pendingAlert()).toBeNull();
    // The wildcard takes in both the reports and the blocks, the two kinds of request these
    // actions send for a member.
    expect(requests('/api/user/*')).toHaveLength(0);
  });

  test('Reply to comment makes the reply the target', async () => {
    await showEntry('4', { signedIn: true });
    await openReplyActions(1);
    await chooseAction('Reply to comment');
    expect(screen.getByText('Replying to @Alex Chen')).toBeTruthy();
  });

  test('reporting a reply and its author sends the reply’s context lines', async () => {
    await showEntry('4', { signedIn: true });
    await openReplyActions(1);
    await chooseAction('Report comment');
    await alertShown();
    dismissAlert();
    // Each choice closes the sheet, so it is opened again for the second report.
    await openReplyActions(1);
    await chooseAction('Report user');
    await alertShown();
    expect(bodiesOf('/api/user/feedback')).toEqual([
      {
        category: 'content',
        title: 'Report feed reply #9',
        detail: 'Reported from the mobile app for moderator review.\nfeed_reply_id=9',
      },
      { category: 'user', title: 'Report user: Alex Chen', detail: 'feed_reply_id=9\nuser_id=2' },
    ]);
  });

  test("blocking a reply's author removes all their replies; a reply that answered one names a community member", async () => {
    // This second reply by member 3 answers Alex's reply 9. Blocking member 3 must therefore take
    // out two of the five replies, the first and this one, leaving 3.
    content().feedReplies.push({
      id: 41,
      feed_id: 4,
      parent_id: 9,
      user_id: 3,
      author_name: '站长',
      author_avatar: '',
      content: 'Answering Alex',
      created_at: '2025-03-02 11:00:00',
      status: 1,
    });
    await showEntry('4', { signedIn: true });
    expect(replyCount()).toBe('5');
    // the first reply is the site owner's, who did not publish the entry
    await openReplyActions(0);
    await chooseAction('Block user');
    await pressAlertButton('Block');
    await waitFor(() => expect(replyCount()).toBe('3'));
    expect(bodiesOf('/api/user/blocks')).toEqual([{ user_id: 3 }]);
    expect(screen.queryByText('Answering Alex')).toBeNull();
    // Alex's reply moves to the front. The reply it answered is no longer listed, so its name line
    // falls back to the general wording.
    const first = screen.getAllByTestId('feed-reply')[0]!;
    expect(within(first).getByText('One Dark never gets old 👍')).toBeTruthy();
    expect(within(first).getByText('Reply to @Community member')).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
    // the list was not fetched again
    expect(requests('/api/feed/4/replies', 'GET')).toHaveLength(1);
  });

  test('blocking the author of a reply who also published the entry closes the page', async () => {
    await showEntry('4', { signedIn: true });
    // the last listed reply is Alex's, who published entry 4
    await openReplyActions(3);
    await chooseAction('Block user');
    await pressAlertButton('Block');
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  });

  test('a failed block shows its alert and leaves the page as it was', async () => {
    await showEntry('4', { signedIn: true });
    // The answer fails after the member has confirmed, so the count of 4 shows that replies are
    // not removed ahead of the server's consent.
    server().test.inject({ path: '/api/user/blocks', status: 500, json: { success: false, error: 'Blocked list full' }, times: 1 });
    await openReplyActions(0);
    await chooseAction('Block user');
    await pressAlertButton('Block');
    expect(await alertShown()).toMatchObject({ title: 'Could not block', message: 'Blocked list full' });
    expect(replyCount()).toBe('4');
  });
});
