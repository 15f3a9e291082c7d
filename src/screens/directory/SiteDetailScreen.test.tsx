/*
 * Mounts the site detail page with the app's real language, session and directory providers, a
 * mocked router, and a sample server whose stored data and request log are open to the tests. Most
 * tests go through one helper that stores the language, signs in if asked, sets the route's id,
 * renders, and waits until the directory and the comments have settled. Checks then compare what
 * is on screen with the requests the server received. Timers are real, so short sleeps give late
 * answers and unwanted requests time to show up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider, useApp } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import { getFavoriteLinks } from '@/services/storage';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { withSampleServer } from '@/test-support/sampleServer';
import { resetReferenceCache } from '@/components/references/referenceCache';
import { resetStickerPackCaches } from '@/components/stickers/stickerPacks';
import SiteDetailScreen from './SiteDetailScreen';

// Jest lifts this call above the imports, so the screen receives these fakes. canGoBack answers
// true, which makes leaving use back and not replace.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const server = withSampleServer();
/**
 * Fixed initial metrics let the safe-area provider render its children at once, without waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A comment row as the server stores it. A parent_id of 0 marks a top-level comment, and a row
 * with status 1 appears in the public list.
 */
interface StoredComment {
  id: number;
  target_type: string;
  target_id: number;
  parent_id: number;
  user_id: number | null;
  author_name: string;
  author_avatar: string;
  content: string;
  status: number;
  created_at: string;
}
/**
 * Hands out the server's own array, not a copy, so pushing a row or changing its status alters
 * what the next request returns.
 */
const siteComments = () => (server().state().areas.site as { comments: StoredComment[] }).comments;

/**
 * Makes the directory's loading flag visible as text, giving the helper below something definite
 * to wait for.
 */
function DirectoryProbe() {
  const { isLoading } = useApp();
  return <Text testID="directory-probe">{isLoading ? 'loading' : 'loaded'}</Text>;
}

async function showSite(id: string, { language = 'en', signedIn = false }: { language?: 'zh' | 'en'; signedIn?: boolean } = {}) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (signedIn) {
    // Signing in happens before the render, so the session provider starts out with a member. A
    // failed login stops here with its own message and not later at a missing composer.
    const result = await loginMobile('lin@example.com', 'member-pass-1');
    if (!result.success) throw new Error(result.error);
  }
  // The route's id has to be set before the first render reads it. The value stays until it is
  // replaced.
  jest.mocked(useLocalSearchParams).mockReturnValue({ id });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <SiteDetailScreen />
            <DirectoryProbe />
            <AppAlertHost />
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // Until the directory is loaded, even a known id shows the not-found view, so checks made
  // earlier would look at the wrong page.
  await waitFor(() => expect(screen.getByTestId('directory-probe')).toHaveTextContent('loaded'));
  // lets the comment load of a found site settle
  await act(() => sleep(80));
  return view;
}

const commentRequests = (method: 'GET' | 'POST') => server().test.requests({ path: '/api/comments', method });
const postedBodies = () => commentRequests('POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Finds the English placeholder only; the Chinese test looks up its own.
 */
const composer = () => screen.getByPlaceholderText('Share your thoughts about this site…');

/** Presses send and waits for the alert that ends every attempt. */
async function send() {
  // Polls every 10 ms up to 300 times, about three seconds, and stops as soon as an alert is
  // pending. An alert still open from before would end the wait at once, so it must be dismissed
  // before sending again.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    for (let i = 0; i < 300 && !pendingAlert(); i += 1) await sleep(10);
  });
}

/**
 * Closing updates the mounted alert host, so it runs inside act; with nothing pending it does
 * nothing.
 */
function dismissAlert() {
  const shown = pendingAlert();
  if (shown) act(() => closeAlert(shown));
}

beforeEach(() => {
  dismissAlert();
  // mockClear drops the recorded calls but keeps the implementations, so each test counts its own
  // navigation from zero.
  for (const fn of [router.push, router.back, router.replace]) jest.mocked(fn).mockClear();
});

describe('finding the site', () => {
  test.each([
    ['not a number', 'abc'],
    ['not in the directory', '999'],
  ])('an id %s shows the not-found view and asks for nothing', async (_, id) => {
    await showSite(id);
    expect(screen.getByText('This site is unavailable or still loading.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // A request sent by mistake would need a moment to be logged; checking straight away could
    // miss it.
    await act(() => sleep(30));
    expect(commentRequests('GET')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Discover' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('opened before the directory has loaded, the page shows the site and its comments once it arrives', async () => {
    // Holds back only the first directory answer, for 400 ms, which leaves time to see the early
    // view.
    server().test.inject({ path: '/api/links', delayMs: 400, times: 1 });
    await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, 'zh');
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '101' });
    // Rendered by hand because showSite waits for the directory, and by then the early view would
    // be gone.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LanguageProvider>
          <AppProvider>
            <SiteDetailScreen />
          </AppProvider>
        </LanguageProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('网址不存在或尚未加载')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回发现' })).toBeTruthy();
    expect(commentRequests('GET')).toHaveLength(0);

    expect(await screen.findByText('全球最大的代码托管与协作平台。')).toBeTruthy();
    expect(await screen.findByText('每天都离不开，Actions 也很好用。')).toBeTruthy();
    // Exactly one request, although the page rendered both before and after the site arrived:
    // comments are asked for only once the site is known.
    expect(commentRequests('GET').map((r) => r.query)).toEqual(['?target_type=link&target_id=101']);
    expect(screen.getByText('回复 @林晓')).toBeTruthy();
    // Limited to the counter, since a bare "2" could match other text on the page.
    expect(within(screen.getByTestId('site-comment-count')).getByText('2')).toBeTruthy();
  });
});

describe('the hero', () => {
  test('an official site: icon, host, views, first tags, the official block; visiting opens the browser', async () => {
    await showSite('101');
    expect(screen.getByText('GitHub')).toBeTruthy();
    expect(screen.getByText('github.com')).toBeTruthy();
    expect(screen.getByText('18240 views')).toBeTruthy();
    expect(screen.getByText('code · open source')).toBeTruthy();
    expect(screen.getByText('Maintained by the site')).toBeTruthy();
    expect(screen.getByText('Curated and maintained by Lumetra')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Visit site' }));
    // These are the two parameters the in-app browser screen reads: the address to load and the
    // title it shows until the page reports its own.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/browser', params: { url: 'https://github.com', title: 'GitHub' } });
  });

  test('a contributed site names its contributor, whose avatar opens the profile', async () => {
    await showSite('103', { language: 'zh' });
    expect(screen.getByText('由 林晓 投稿')).toBeTruthy();
    expect(screen.getByText('社区成员贡献')).toBeTruthy();
    // Searching inside the contributor block keeps other buttons on the page out of the match.
    fireEvent.press(within(screen.getByTestId('site-contributor')).getByRole('button'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/user-profile', params: { id: '1' } });
  });
});

describe('signed out', () => {
  test('the sign-in bar stands in for the composer; Reply asks to sign in; the star saves locally', async () => {
    await showSite('101');
    expect(screen.queryByPlaceholderText('Share your thoughts about this site…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to join the discussion' }));
    // The full stop matters: text is matched exactly, so this finds the alert's message and not
    // the bar's label, which has none.
    expect(await screen.findByText('Sign in to join the discussion.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));

    fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[0]!);
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    await act(() => sleep(10));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The navigation follows some time after the press, so the test waits before looking at the
    // router.
    await act(() => sleep(250));
    expect(router.push).toHaveBeenCalledWith('/login');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save locally' }));
    });
    expect(await screen.findByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
    // Signed out, the bookmark is found in local storage, and the line below confirms that the
    // server was not asked to keep it.
    expect((await getFavoriteLinks()).map((f) => f.id)).toEqual([101]);
    expect(server().test.requests({ path: '/api/user/bookmarks*' })).toHaveLength(0);
  });
});

describe('commenting as a member', () => {
  test('a comment is sent with its target, then the review notice; the list stays as it was', async () => {
    await showSite('101', { signedIn: true });
    await screen.findByText('Agreed, Actions saved us a lot of time.');
    expect(composer().props.maxLength).toBe(2000);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // The outer spaces should be gone from the posted body, which carries "Great for reviews".
    fireEvent.changeText(composer(), '  Great for reviews  ');
    await send();
    // The body is compared as a whole, so a stray parent_id on a top-level comment would fail
    // here.
    expect(postedBodies()).toEqual([{ target_type: 'link', target_id: 101, content: 'Great for reviews', website: '' }]);
    expect(screen.getByText('Comment submitted')).toBeTruthy();
    expect(screen.getByText('It will appear after moderator review.')).toBeTruthy();
    expect(composer().props.value).toBe('');
    // The comment awaits review, so it is neither added to the list nor fetched: the count stays
    // at 2 and the single GET is the one from opening the page.
    expect(within(screen.getByTestId('site-comment-count')).getByText('2')).toBeTruthy();
    expect(commentRequests('GET')).toHaveLength(1);
  });

  test('a reply to a reply names the reply as its parent, and once approved names the reply’s author', async () => {
    await showSite('101', { signedIn: true });
    await screen.findByText('Agreed, Actions saved us a lot of time.');
    // the second line is Alex's reply to Lin
    fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[1]!);
    // The chip above the composer names the author being answered; a successful send removes it.
    expect(screen.getByText('@Alex Chen')).toBeTruthy();
    fireEvent.changeText(composer(), 'Same here');
    await send();
    expect(postedBodies()).toEqual([{ target_type: 'link', target_id: 101, content: 'Same here', parent_id: 7002, website: '' }]);
    expect(screen.queryByText('@Alex Chen')).toBeNull();

    // Approves the comment directly in the server's data, as a moderator would, so that the next
    // load includes it.
    const stored = siteComments().find((c) => c.content === 'Same here');
    stored!.status = 1;
    // A fresh mount is needed to fetch the list again, and the alert from the send would otherwise
    // still be pending.
    screen.unmount();
    dismissAlert();
    await showSite('101');
    expect(await screen.findByText('Same here')).toBeTruthy();
    expect(screen.getAllByText('Reply to @Alex Chen')).toHaveLength(1);
    expect(screen.getByText('Reply to @林晓')).toBeTruthy();
  });

  test('too short: a notice and nothing sent', async () => {
    await showSite('101', { signedIn: true, language: 'zh' });
    // Five characters as typed, but one after trimming, which is below the minimum of 2. The limit
    // therefore applies to the trimmed text.
    fireEvent.changeText(screen.getByPlaceholderText('分享你对这个网址的看法…'), ' a   ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
    });
    expect(screen.getByText('评论太短')).toBeTruthy();
    expect(screen.getByText('请至少输入 2 个字符。')).toBeTruthy();
    expect(commentRequests('POST')).toHaveLength(0);
  });

  test('a failed post shows the server’s text and keeps the text and the reply target', async () => {
    // The refusal carries its own message, which must reach the alert in place of a general one.
    server().test.inject({ path: '/api/comments', method: 'POST', status: 503, json: { success: false, error: 'Comments are paused' } });
    await showSite('101', { signedIn: true });
    await screen.findByText('Agreed, Actions saved us a lot of time.');
    fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[0]!);
    fireEvent.changeText(composer(), 'Thanks!');
    await send();
    expect(screen.getByText('Comment failed')).toBeTruthy();
    expect(screen.getByText('Comments are paused')).toBeTruthy();
    // Text and reply target are cleared only after a success, so the member can press Send again
    // without retyping.
    expect(composer().props.value).toBe('Thanks!');
    expect(screen.getByText('@林晓')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  test('an emoji is appended to the end of the text', async () => {
    await showSite('101', { signedIn: true });
    fireEvent.changeText(composer(), 'Love it ');
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    // The heart is two code units, U+2764 and the emoji presentation selector U+FE0F. Both must be
    // in the button's name and in the text, or the exact match fails.
    fireEvent.press(screen.getByRole('button', { name: '\u2764\uFE0F' }));
    expect(composer().props.value).toBe('Love it \u2764\uFE0F');
  });
});

describe('comment lines', () => {
  test('an unnamed author and a reply whose parent is not listed read "Community member"', async () => {
    // Copying an existing row fills in the remaining fields. The first addition has neither a user
    // nor a name; the second points to parent 7003, which the public list does not contain, so no
    // name can be found for it.
    siteComments().push(
      { ...siteComments()[0]!, id: 7100, parent_id: 0, user_id: null, author_name: '', content: 'Anonymous note', status: 1 },
      { ...siteComments()[0]!, id: 7101, parent_id: 7003, content: 'Answer to a hidden one', status: 1, created_at: '2026-04-09 08:00:00' },
    );
    await showSite('101');
    await screen.findByText('Answer to a hidden one');
    expect(screen.getByText('Community member')).toBeTruthy();
    expect(screen.getByText('Reply to @Community member')).toBeTruthy();
  });

  test('an answer for a site the page has left is dropped', async () => {
    // the first load (site 101) answers after the second (site 102)
    server().test.inject({ path: '/api/comments', method: 'GET', delayMs: 400, times: 1 });
    // The helper's 80 ms pause is shorter than the 400 ms delay, so it returns while the request
    // for site 101 is still open.
    const view = await showSite('101');
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '102' });
    // The same tree is rendered again so that the screen stays mounted and just its id changes. A
    // new mount would not test the late answer.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <LanguageProvider>
          <AuthProvider>
            <AppProvider>
              <SiteDetailScreen />
              <DirectoryProbe />
              <AppAlertHost />
            </AppProvider>
          </AuthProvider>
        </LanguageProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('MDN Web Docs')).toBeTruthy();
    await waitFor(() => expect(commentRequests('GET')).toHaveLength(2));
    // Long enough for the delayed answer for 101 to arrive after the one for 102; without this
    // wait the test would pass before the risk appears.
    await act(() => sleep(500));
    expect(screen.getByText('No public comments yet.')).toBeTruthy();
    expect(screen.queryByText('Agreed, Actions saved us a lot of time.')).toBeNull();
  });
});

describe('sharing', () => {
  test('the share button opens the poster tab with the site’s payload', async () => {
    await showSite('101');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Card preview')).toBeTruthy();
    // The hero already shows the name once, so a second match has to come from the poster.
    expect(screen.getAllByText('GitHub').length).toBeGreaterThan(1);
  });
});

describe('many comments', () => {
  test('comments full of stickers and references share one sticker request and one reference request', async () => {
    // These caches live outside the components. Entries left by an earlier test would hide
    // requests that this one has to count.
    resetStickerPackCaches();
    resetReferenceCache();
    // kept under 16 KB: undici's fetch stalls in Jest on longer bodies
    const comments = Array.from({ length: 60 }, (_, i) => ({
      id: 9000 + i,
      content: `hi ::sticker{pack="lumi" id="wave"}\n[A](/blog/101)\n[S](/site/${101 + (i % 3)})`,
      created_at: '2026-04-01',
    }));
    // The 60 comments hold 180 embedded items, but few distinct ones: 101 + i % 3 runs 101, 102,
    // 103 and starts again at i = 3. That leaves one sticker pack, one blog post and three sites
    // to look up.
    server().test.inject({ path: '/api/comments', method: 'GET', status: 200, json: comments });
    await showSite('101');
    // Sixty titles mean that the blog reference in each comment has been resolved, not just the
    // first to ask.
    await waitFor(() => expect(screen.getAllByText('Writing a small command-line tool in TypeScript')).toHaveLength(60));
    // Leaves time for a surplus request to arrive before the counting.
    await act(() => sleep(100));
    expect(server().test.requests({ path: '/api/stickers' })).toHaveLength(1);
    const lookups = server().test.requests({ path: '/api/content-references' });
    expect(lookups).toHaveLength(1);
    // Repeats are merged before sending: 120 links become four references joined in one query.
    expect(new URLSearchParams(lookups[0]!.query).get('refs')).toBe('blog:101,site:101,site:102,site:103');
  });
});
