// The reader's comments, favourite and sharing, against the sample server.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider, useApp } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider, useAuth } from '@/services/session';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { withSampleServer } from '@/test-support/sampleServer';
import BlogDetailScreen from './BlogDetailScreen';

// Jest lifts this call above the imports, so the screen gets the mocked router. The parameters are
// an empty object until `showArticle` sets them.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const server = withSampleServer();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * Waits in real time. A test that holds an answer back with `delayMs` has to sleep longer than
 * that delay before it can claim that the late answer changed nothing.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The fields of the server's stored rows that the tests read. A newly posted comment is stored
 * with status 0, and `parent_id` points to the comment it answers.
 */
interface StoredComment {
  id: number;
  target_type: string;
  content: string;
  parent_id: number;
  status: number;
}
/**
 * Reads the server's own rows, so a test can check what was stored and not just what the screen
 * shows. The state is fetched anew on every call.
 */
const storedComments = () => (server().state().areas.site as { comments: StoredComment[] }).comments;
/**
 * The array is the server's own when the user has an entry, so pushing to it seeds a saved
 * article. For a user without an entry the fallback is a new array that belongs to nobody, and a
 * push to it would be lost.
 */
const savedArticles = (userId: number) =>
  (server().state().areas.account as { postFavorites: Map<number, { post_id: number }[]> }).postFavorites.get(userId) ?? [];

/**
 * Makes the loading state of the directory visible as text, so `showArticle` can wait until its
 * updates have settled.
 */
function DirectoryProbe() {
  const { isLoading } = useApp();
  return <Text testID="directory-probe">{isLoading ? 'loading' : 'loaded'}</Text>;
}

/** Signs the sample member in and out from beside the screen. */
function SessionSwitch() {
  // Uses the real session hook, so the mounted screen goes through a true change of session. The
  // promises are not awaited by the buttons; a test has to wait for a visible result instead.
  const { login, logout } = useAuth();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void login('lin@example.com', 'member-pass-1')}>
        <Text>probe-sign-in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>probe-sign-out</Text>
      </Pressable>
    </>
  );
}

/**
 * The helpers sit beside the screen because they need the same providers: the switch needs the
 * session and the probe needs the directory. The alert host draws alerts into the same tree, which
 * lets the tests find their texts through `screen`.
 */
const tree = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <LanguageProvider>
      <AuthProvider>
        <AppProvider>
          <BlogDetailScreen />
          <SessionSwitch />
          <DirectoryProbe />
          <AppAlertHost />
        </AppProvider>
      </AuthProvider>
    </LanguageProvider>
  </SafeAreaProvider>
);

interface ShowOptions {
  language?: 'zh' | 'en';
  signedIn?: boolean;
}

/**
 * Language and sign-in are settled before the render, so the providers find them when they mount.
 * The function returns once the directory has loaded, which says nothing about the article or its
 * comments; tests that need those go on with `commentsShown`. Answers to be injected for the first
 * load must be registered before the call.
 */
async function showArticle(params: Record<string, string>, { language = 'en', signedIn = false }: ShowOptions = {}) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (signedIn) {
    const result = await loginMobile('lin@example.com', 'member-pass-1');
    // Stops here with the server's reason, since a test meant for a member would otherwise go on
    // as a guest and fail somewhere misleading.
    if (!result.success) throw new Error(result.error);
  }
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  const view = render(tree());
  await waitFor(() => expect(screen.getByTestId('directory-probe')).toHaveTextContent('loaded'));
  return view;
}

/**
 * These read the server's request log. Counting entries is how the tests prove that something was
 * not sent or not loaded again.
 */
const commentRequests = (method: 'GET' | 'POST') => server().test.requests({ path: '/api/comments', method });
const favoriteRequests = (method: 'GET' | 'POST') => server().test.requests({ path: '/api/user/post-favorites', method });
const postedBodies = () => commentRequests('POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Throws when the composer is absent, so tests of its absence use `queryByPlaceholderText`. The
 * placeholder is the English one, and the Chinese test looks up its own.
 */
const composer = () => screen.getByPlaceholderText('Share your thoughts…');
const favoriteButton = () => screen.getByTestId('article-favorite');
const commentCount = () => within(screen.getByTestId('article-comment-count'));

/** Waits until the loaded article and its first comment are drawn. */
async function commentsShown() {
  await screen.findByText('The part on parsing arguments saved me an afternoon. Will there be a follow-up on publishing?');
}

/** Presses send and waits for the alert that ends every attempt. */
async function send(label = 'Send') {
  // The press and the polling share one `act`, so the updates caused by the answer are applied
  // before the assertions. The loop gives up after 300 rounds of 10 ms, about three seconds,
  // without throwing; the assertion that follows then reports the missing alert.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    for (let i = 0; i < 300 && !pendingAlert(); i += 1) await sleep(10);
  });
}

/**
 * 120 ms is enough for an answer that is not held back. Tests that overlap two toggles press the
 * button themselves, because this helper would let the first one finish.
 */
async function pressFavorite() {
  await act(async () => {
    fireEvent.press(favoriteButton());
    await sleep(120);
  });
}

function dismissAlert() {
  const shown = pendingAlert();
  if (shown) act(() => closeAlert(shown));
}

// The pending alert is kept outside the component tree, so it outlives the unmount between tests.
// One left open would end the polling in `send` at once and answer the next test's queries.
beforeEach(() => {
  dismissAlert();
  jest.mocked(router.push).mockClear();
  fakeHaptics.calls.length = 0;
});

describe('the comment list', () => {
  test('bodies in server order; every reply is indented one step and names whom it answers', async () => {
    await showArticle({ id: '101' });
    await commentsShown();
    // Comparing the whole list also proves that a single load was made.
    expect(commentRequests('GET').map((r) => r.query)).toEqual(['?target_type=post&target_id=101']);

    const entries = screen.getAllByTestId('article-comment');
    // An entry without a margin counts as 0. The third entry answers a reply and still has 14, not
    // 28, so depth does not add up.
    const indents = entries.map((entry) => StyleSheet.flatten(entry.props.style).marginLeft ?? 0);
    // a comment, its reply, a reply to that reply, a comment, a reply to a hidden comment
    expect(indents).toEqual([0, 14, 14, 0, 14]);
    expect(within(entries[1]!).getByText('会的，下一篇讲怎么发布到 npm。')).toBeTruthy();
    expect(within(entries[1]!).getByText('Reply to @Alex Chen')).toBeTruthy();
    expect(within(entries[2]!).getByText('Great, looking forward to it 🚀')).toBeTruthy();
    expect(within(entries[2]!).getByText('Reply to @林晓')).toBeTruthy();
    // The parent of this reply is not in the list, so there is no author name to show and a
    // general one takes its place.
    expect(within(entries[4]!).getByText('Reply to @Community member')).toBeTruthy();
    expect(within(entries[0]!).queryByText(/^Reply to/)).toBeNull();
    // a line that only links an article becomes its card
    expect(await within(entries[3]!).findByText('Writing technical articles in Markdown')).toBeTruthy();
    // The count covers replies as well: two comments and three replies make 5.
    expect(commentCount().getByText('5')).toBeTruthy();
    expect(screen.getByText('Comments')).toBeTruthy();
  });

  test('an author avatar opens the profile of a member', async () => {
    await showArticle({ id: '101' });
    await commentsShown();
    fireEvent.press(within(screen.getAllByTestId('article-comment')[1]!).getByRole('button', { name: '林晓' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/user-profile', params: { id: '1' } });
  });

  test('an id that is not a number asks for no comments and no favourite state', async () => {
    // Holding the article back for 300 ms keeps the preview up long enough to look at the comment
    // section and the favourite button before the not-found view replaces them.
    server().test.inject({ path: '/api/posts/abc', delayMs: 300, times: 1 });
    // Signed in on purpose: a guest is not asked for a favourite state anyway, so only a member
    // shows that the id is what prevents the request.
    await showArticle({ id: 'abc', previewTitle: 'Preview title' }, { signedIn: true });
    expect(await screen.findByText('No public comments yet.')).toBeTruthy();
    expect(screen.getByText('Save article')).toBeTruthy();
    expect(await screen.findByText('Article not found')).toBeTruthy();
    expect(commentRequests('GET')).toHaveLength(0);
    expect(favoriteRequests('GET')).toHaveLength(0);
  });
});

describe('a guest', () => {
  test('gets the sign-in bar; saving and replying open the prompt, and nothing is sent', async () => {
    await showArticle({ id: '101' });
    await commentsShown();
    expect(screen.queryByPlaceholderText('Share your thoughts…')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in to join the discussion' }));
    expect(await screen.findByText('Sign in to save articles and comment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // The same prompt text is looked for again below. Without this pause the remains of the first
    // prompt could satisfy that query.
    await act(() => sleep(250));

    fireEvent.press(favoriteButton());
    expect(await screen.findByText('Sign in to save articles and comment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await act(() => sleep(250));

    fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[2]!);
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(() => sleep(250));
    // Checked after the pause, so navigation that waits for the prompt to close is counted too.
    expect(router.push).toHaveBeenCalledWith('/login');

    expect(screen.getByText('Save article')).toBeTruthy();
    // A guest's button shows the unsaved label without asking the server, so even the GET count
    // has to be zero.
    expect(favoriteRequests('GET')).toHaveLength(0);
    expect(favoriteRequests('POST')).toHaveLength(0);
    expect(commentRequests('POST')).toHaveLength(0);
  });

  test('signing in loads the comments again and the saved state; signing out resets it', async () => {
    // Saved on the server before the screen mounts, so 'Saved' can only come from a state load and
    // not from a press.
    savedArticles(1).push({ post_id: 101 });
    await showArticle({ id: '101' });
    await commentsShown();
    expect(screen.getByText('Save article')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('probe-sign-in'));
    });
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(favoriteRequests('GET').map((r) => r.query)).toEqual(['?post_id=101']);
    // One load came with the mount as a guest and the second with the new session. Signing out
    // adds a third, while the favourite GETs stay at 1, because a guest has no saved state to ask
    // for.
    expect(commentRequests('GET')).toHaveLength(2);
    expect(composer()).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('probe-sign-out'));
    });
    expect(await screen.findByText('Save article')).toBeTruthy();
    await waitFor(() => expect(commentRequests('GET')).toHaveLength(3));
    expect(favoriteRequests('GET')).toHaveLength(1);
  });

  test('a comment answer overtaken by the load after a sign-in is dropped', async () => {
    // With `times: 1` just the guest's first load gets this list, 500 ms late. The load after the
    // sign-in is answered by the sample data in the meantime.
    server().test.inject({
      path: '/api/comments',
      method: 'GET',
      delayMs: 500,
      times: 1,
      json: [{ id: 1, content: 'A stale list', created_at: '2025-01-01 00:00:00' }],
    });
    await showArticle({ id: '101' });
    await act(async () => {
      fireEvent.press(screen.getByText('probe-sign-in'));
    });
    await commentsShown();
    // Outlasts the 500 ms delay, so the stale answer has arrived by now and has been ignored.
    await act(() => sleep(600));
    expect(screen.queryByText('A stale list')).toBeNull();
    expect(commentCount().getByText('5')).toBeTruthy();
  });
});

describe('the favourite', () => {
  test('a toggle shows the server’s answer, and the saved state comes back after a reload', async () => {
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    // The initial state load is awaited first, so that its answer and the toggle's do not overlap;
    // that overlap has its own test below.
    await waitFor(() => expect(favoriteRequests('GET')).toHaveLength(1));
    expect(screen.getByText('Save article')).toBeTruthy();

    await pressFavorite();
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(favoriteButton()).toBeSelected();
    // The request asks for a toggle and does not name the wanted state, so the screen has to take
    // the result from the answer.
    expect(favoriteRequests('POST').map((r) => JSON.parse(r.body))).toEqual([{ post_id: 101, action: 'toggle' }]);
    expect(savedArticles(1).map((s) => s.post_id)).toContain(101);

    screen.unmount();
    // Called without `signedIn`, yet the saved state returns: the session stored by the first call
    // is still there, and the remounted screen asks the server again.
    await showArticle({ id: '101' });
    expect(await screen.findByText('Saved')).toBeTruthy();

    await pressFavorite();
    expect(await screen.findByText('Save article')).toBeTruthy();
    expect(savedArticles(1).map((s) => s.post_id)).not.toContain(101);
  });

  test('of two toggles on their way, the answer to the last one sent decides', async () => {
    // the first toggle is held back, so the server handles the second one first
    server().test.inject({ path: '/api/user/post-favorites', method: 'POST', delayMs: 300, times: 1 });
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    // The second press comes 20 ms after the first, well inside the 300 ms for which the first is
    // held. The final 500 ms cover both answers.
    await act(async () => {
      fireEvent.press(favoriteButton());
      await sleep(20);
      fireEvent.press(favoriteButton());
      await sleep(500);
    });
    expect(favoriteRequests('POST')).toHaveLength(2);
    // the second toggle was answered "saved"; the held-back first one, answered last, is dropped
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  test('a failed last toggle leaves the answer of the earlier one that succeeded', async () => {
    // the first toggle is answered after the second, which fails
    server().test.inject({ path: '/api/user/post-favorites', method: 'POST', delayMs: 400, times: 1 });
    // The two rules are used up in order: the first POST is merely delayed, and this one fails the
    // second at once. The failure arrives while the first toggle is still open, so the screen may
    // not settle on the old state yet. When the success arrives after about 400 ms, its answer
    // counts.
    server().test.inject({ path: '/api/user/post-favorites', method: 'POST', status: 503, json: { success: false, error: 'Favourites are paused' }, times: 1 });
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    await waitFor(() => expect(favoriteRequests('GET')).toHaveLength(1));
    await act(async () => {
      fireEvent.press(favoriteButton());
      await sleep(20);
      fireEvent.press(favoriteButton());
      await sleep(600);
    });
    expect(favoriteRequests('POST')).toHaveLength(2);
    expect(savedArticles(1).map((s) => s.post_id)).toContain(101);
    expect(screen.getByText('Favourites are paused')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  test('a favourite state load that answers after a toggle does not undo it', async () => {
    // the state as the server read it before the toggle, answered after it
    server().test.inject({
      path: '/api/user/post-favorites',
      method: 'GET',
      delayMs: 800,
      status: 200,
      json: { success: true, favorited: false },
      times: 1,
    });
    await showArticle({ id: '101' }, { signedIn: true });
    // Waits for the button alone. The press has to happen while the state load is still held back
    // for 800 ms.
    await screen.findByTestId('article-favorite');
    await pressFavorite();
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Still one GET, so 'Saved' comes from the toggle's own answer and not from a second load.
    expect(favoriteRequests('GET')).toHaveLength(1);
    // the held-back state answer, from before the toggle, arrives
    await act(() => sleep(900));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  test('a failed toggle shows the server’s text and keeps the state', async () => {
    // Without `times` the rule is not limited to the first request. The title of the alert comes
    // from the app, and the text below it comes from this answer.
    server().test.inject({ path: '/api/user/post-favorites', method: 'POST', status: 503, json: { success: false, error: 'Favourites are paused' } });
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    await pressFavorite();
    await waitFor(() => expect(pendingAlert()).toBeTruthy());
    expect(screen.getByText('Action failed')).toBeTruthy();
    expect(screen.getByText('Favourites are paused')).toBeTruthy();
    expect(screen.getByText('Save article')).toBeTruthy();
  });
});

describe('commenting as a member', () => {
  test('the composer waits for the loaded article: not over the preview', async () => {
    server().test.inject({ path: '/api/posts/101', delayMs: 300, times: 1 });
    await showArticle({ id: '101', previewTitle: 'Preview title' }, { signedIn: true });
    // The preview title is drawn in two places, so `findByText` would fail on more than one match.
    expect(await screen.findAllByText('Preview title')).toHaveLength(2);
    expect(screen.queryByPlaceholderText('Share your thoughts…')).toBeNull();
    expect(await screen.findByPlaceholderText('Share your thoughts…')).toBeTruthy();
    expect(composer().props.maxLength).toBe(2000);
  });

  test('a comment goes out trimmed without a parent; the review notice follows and the list stays', async () => {
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Taken before sending, so the comparison further down shows that a submitted comment does not
    // trigger a new load of the list.
    const loadsBefore = commentRequests('GET').length;
    fireEvent.changeText(composer(), '  Clear and practical  ');
    await send();
    // The surrounding spaces are gone, and there is no `parent_id` key at all: a comment on the
    // article itself leaves it out instead of sending a zero.
    expect(postedBodies()).toEqual([{ target_type: 'post', target_id: 101, content: 'Clear and practical', website: '' }]);
    expect(screen.getByText('Comment submitted')).toBeTruthy();
    expect(screen.getByText('It will appear after moderator review.')).toBeTruthy();
    expect(composer().props.value).toBe('');
    expect(commentCount().getByText('5')).toBeTruthy();
    await act(() => sleep(100));
    expect(commentRequests('GET')).toHaveLength(loadsBefore);
    // The server holds the comment with status 0 while the count on the screen stays at 5. That is
    // why the notice speaks of a review.
    expect(storedComments().find((c) => c.content === 'Clear and practical')?.status).toBe(0);
  });

  test('text typed while a comment is being sent stays in the field', async () => {
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    fireEvent.changeText(composer(), 'Clear and practical');
    server().test.inject({ path: '/api/comments', method: 'POST', delayMs: 500, times: 1 });
    // Pressed directly, because `send` would wait for the alert and leave no time to type while
    // the request is open.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => sleep(30));
    fireEvent.changeText(composer(), 'Clear and practical, and one more point');
    await act(async () => {
      for (let i = 0; i < 300 && !pendingAlert(); i += 1) await sleep(10);
    });
    expect(screen.getByText('Comment submitted')).toBeTruthy();
    expect(postedBodies().map((body) => body.content)).toEqual(['Clear and practical']);
    // The sent text is taken off the front of the field. 'Clear and practical, and one more point'
    // minus 'Clear and practical' leaves ', and one more point'; clearing the whole field would
    // lose what was typed meanwhile.
    expect(composer().props.value).toBe(', and one more point');
  });

  // This emoji takes two UTF-16 units. From 1990 the text grows to 1992 and fits; from 1999 it
  // would reach 2001, so nothing is inserted. Cutting at 2000 instead would leave half of a
  // surrogate pair.
  test('an emoji that would take the comment past 2000 units leaves it unchanged', async () => {
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    const nearlyFull = 'x'.repeat(1990);
    fireEvent.changeText(composer(), nearlyFull);
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    fireEvent.press(screen.getByRole('button', { name: '\u{1F525}' }));
    expect(composer().props.value).toBe(`${nearlyFull}\u{1F525}`);
    fireEvent.changeText(composer(), 'x'.repeat(1999));
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    fireEvent.press(screen.getByRole('button', { name: '\u{1F525}' }));
    expect(composer().props.value).toBe('x'.repeat(1999));
  });

  test('a reply to a reply names that reply as its parent; sending clears the strip', async () => {
    await showArticle({ id: '101' }, { signedIn: true, language: 'zh' });
    await commentsShown();
    // the third entry is Alex's answer to Lin's reply
    fireEvent.press(screen.getAllByRole('button', { name: '回复' })[2]!);
    expect(screen.getByText('正在回复 @Alex Chen')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('写下你的观点…'), '我也很期待');
    await send('发送');
    // 7203 is the id of the pressed entry, itself a reply. The parent is not replaced by the top
    // comment of the thread, even though the list indents both kinds of reply equally.
    expect(postedBodies()).toEqual([{ target_type: 'post', target_id: 101, content: '我也很期待', parent_id: 7203, website: '' }]);
    expect(screen.getByText('评论已提交')).toBeTruthy();
    expect(screen.getByText('审核通过后会显示在文章下方。')).toBeTruthy();
    expect(screen.queryByText('正在回复 @Alex Chen')).toBeNull();
    expect(storedComments().find((c) => c.content === '我也很期待')).toMatchObject({ target_type: 'post', parent_id: 7203, status: 0 });
  });

  // The minimum of 2 is measured on the trimmed text in UTF-16 units. ' a ' shrinks to one unit
  // and is refused, while the single emoji has a length of 2 and goes out.
  test.each([
    ['one character', ' a ', false],
    ['one emoji of two UTF-16 units', '👍', true],
  ])('%s: %s', async (_, text, sent) => {
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    fireEvent.changeText(composer(), text);
    await send();
    if (sent) {
      expect(postedBodies().map((b) => b.content)).toEqual([text]);
    } else {
      expect(screen.getByText('Comment is too short')).toBeTruthy();
      expect(screen.getByText('Enter at least 2 characters.')).toBeTruthy();
      // The check happens before any request. `send` still returns, because the refusal is shown
      // as an alert too.
      expect(commentRequests('POST')).toHaveLength(0);
    }
  });

  test('a failed comment shows the server’s text and keeps the text and the reply target', async () => {
    server().test.inject({ path: '/api/comments', method: 'POST', status: 503, json: { success: false, error: 'Comments are paused' } });
    await showArticle({ id: '101' }, { signedIn: true });
    await commentsShown();
    fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[0]!);
    fireEvent.changeText(composer(), 'Thanks for this');
    await send();
    expect(screen.getByText('Comment failed')).toBeTruthy();
    expect(screen.getByText('Comments are paused')).toBeTruthy();
    expect(composer().props.value).toBe('Thanks for this');
    expect(screen.getByText('Replying to @Alex Chen')).toBeTruthy();
    // The button works again and nothing typed was lost, so the member can simply retry with the
    // same text and the same reply target.
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

describe('sharing', () => {
  test.each([
    ['the top bar', 0],
    ['the button under the body', 1],
  ])('from %s: one light haptic, then the poster tab with the article', async (_, index) => {
    await showArticle({ id: '101' });
    await commentsShown();
    // Both buttons have the same label, so the row picks one by its position on the page.
    fireEvent.press(screen.getAllByRole('button', { name: 'Share article' })[index]!);
    expect(await screen.findByText('Card preview')).toBeTruthy();
    expect(fakeHaptics.calls).toEqual(['impact-light']);
    // The article page draws this title itself, so finding it once would prove nothing about the
    // poster; more than two copies are required.
    expect(screen.getAllByText('Writing a small command-line tool in TypeScript').length).toBeGreaterThan(2);
  });
});
