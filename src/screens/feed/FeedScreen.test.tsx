/*
 * Drives the feed screen through a real router and the real providers against a sample server, and
 * checks both what is shown and which requests were sent. A test usually injects a one-time fault
 * or delay, calls showFeed, then acts through the chips, the buttons or the list's own handlers.
 * Injections, sign-in, window width and changes to the server's content come before the request or
 * render they are meant to affect. Rendering starts on a fake clock that showFeed replaces with
 * the real one, because the later waits depend on real time. Where nothing should happen, a test
 * sleeps briefly and then counts the requests.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';
import { readCachedFeedItem } from '@/components/feedItemCache';
import { keyValueStore } from '@/platform/keyValueStore';
import { setApiLanguage } from '@/services/apiClient';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { signInMember, withSampleServer } from '@/test-support/sampleServer';
import type { ContentArea } from '../../../sample-server/routes/content';
import FeedScreen from './FeedScreen';

// Counts the renders of each card through its avatar, which every card draws once.
const mockAvatarRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock", so renaming the map would break the file. The map is touched only when
// an avatar renders, by which time it exists.
jest.mock('@/components/UserAvatar', () => {
  // The real module still does the drawing and supplies the other exports; only UserAvatar is
  // wrapped.
  const actual = jest.requireActual('@/components/UserAvatar');
  function CountedAvatar(props: { accessibilityLabel?: string; name?: string }) {
    // Avatars with the same label or name share one count. A test that compares single cards has
    // to call uniquePublishers first.
    const key = props.accessibilityLabel ?? props.name ?? '';
    // Counted in the render body, so a card that skips its render leaves the number unchanged.
    mockAvatarRenders.set(key, (mockAvatarRenders.get(key) ?? 0) + 1);
    return <actual.UserAvatar {...props} />;
  }
  return { ...actual, UserAvatar: CountedAvatar };
});

/**
 * A function, not the server itself: content and feedRequests call it on each use and so read the
 * state of that moment.
 */
const server = withSampleServer();
const content = () => server().state().areas.content as ContentArea;
const feedRequests = () => server().test.requests({ path: '/api/feed' });

/**
 * The alert host stands beside the routes, so an alert raised by the screen becomes text that the
 * queries can find.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>
    <AuthProvider>
      <AppProvider>
        {children}
        <AppAlertHost />
      </AppProvider>
    </AuthProvider>
  </LanguageProvider>
);

/**
 * A real Stack, so opening another page and going back give the feed true blur and focus events.
 * The other pages are bare texts that show where a press led.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: FeedScreen,
  'feed-detail': () => <Text>entry page</Text>,
  'feed-new': () => <Text>composer</Text>,
  login: () => <Text>sign-in page</Text>,
};

/**
 * Setting Dimensions notifies useWindowDimensions in a mounted screen, hence the act. Before a
 * render it simply decides the layout that the first draw uses.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Needs the real clock; under fake timers the promise would not settle until someone advanced
 * them.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// 412 is under the 900-point limit, so tests start in one column unless they set a width
// themselves.
beforeEach(() => {
  mockAvatarRenders.clear();
  setWindowWidth(412);
});

// An alert left open would still be pending in the next test, where some check that there is none.
// The short wait inside act lets late answers finish their state updates before the next test
// begins.
afterEach(async () => {
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
  await act(() => sleep(30));
  jest.useRealTimers();
});

/** Shows the tab and waits for its first page, unless told not to. */
async function showFeed({ language = 'zh', wait = true }: { language?: 'zh' | 'en'; wait?: boolean } = {}) {
  // The stored language and the API client's language are both set before the render, so they are
  // in place before the first request.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  setApiLanguage(language);
  renderRouter(routes, { initialUrl: '/', wrapper });
  // renderRouter fakes the clock; the loads need the real one.
  jest.useRealTimers();
  // Tests of the loading, error and empty views pass wait: false, since no card is there to be
  // found yet, or at all.
  if (wait) await screen.findAllByTestId('feed-card');
}

const list = () => screen.getByTestId('feed-list');
const shownPills = () => screen.getAllByTestId('feed-card-type').map((pill) => String(pill.props.children));
/**
 * Searched inside the filter strip only, because the cards' type pills carry the same words, such
 * as 博客.
 */
const chip = (label: string) => within(screen.getByTestId('feed-filters')).getByRole('button', { name: label });
/**
 * Reads the list's data rather than the drawn cards, since a FlatList draws only some rows at
 * first: 15 entries can be listed while fewer are on screen. This holds for one column; in two
 * columns the data is a single row holding both.
 */
const listedIds = (): string[] => (list().props.data as { id: number | string }[]).map((item) => String(item.id));

/**
 * Calls the handler directly, as no real scrolling happens in a test. It returns without waiting
 * for the page, so callers follow it with waitFor or a sleep.
 */
async function scrollToEnd() {
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
}

/** The member scrolls the list back up, away from its end. */
async function scrollAway() {
  // The numbers put the view 4000 - 800 - 0 = 3200 points from the end, well away from it.
  await act(async () => {
    list().props.onScroll?.({
      nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 4000 }, layoutMeasurement: { height: 800 } },
    });
  });
}

/** Gives every public entry a publisher of its own, so each card's avatar can be told apart. */
function uniquePublishers() {
  // Edits the server's own entries, so it must run before the feed is loaded. Entry 7 then shows
  // the publisher P7.
  for (const item of content().feed) item.publisher_name = `P${item.id}`;
}

describe('loading and paging', () => {
  test('the first visit shows the loading view, then the first 15 entries; only limit and type are sent', async () => {
    // The delay keeps the loading view up long enough to be seen, and is used up by this one
    // request.
    server().test.inject({ path: '/api/feed', delayMs: 300, times: 1 });
    await showFeed({ wait: false });
    expect(await screen.findByText('正在加载动态…')).toBeTruthy();
    await screen.findAllByTestId('feed-card');
    expect(listedIds()).toHaveLength(15);
    // Compares whole query strings, so the order of the parameters counts too. The single element
    // also shows that opening the tab loads once, not twice.
    expect(feedRequests().map((r) => r.query)).toEqual(['?limit=15&type=all']);
    expect(screen.getByText('动态')).toBeTruthy();
    expect(screen.getByText('Lumetra · 值得关注的新内容')).toBeTruthy();
    expect(within(screen.getByTestId('feed-live')).getByText('实时')).toBeTruthy();
    // every first-page entry is cached for the entry page
    expect(readCachedFeedItem(Number(listedIds()[0]))).not.toBeNull();
  });

  test('scrolling loads the next page with the cursor last, appends it, and stops at the end', async () => {
    await showFeed();
    const firstPage = listedIds();
    await scrollToEnd();
    await waitFor(() => expect(listedIds().length).toBeGreaterThan(15));
    const queries = feedRequests().map((r) => r.query);
    // The cursor is "f" and the id of the 15th entry, at index 14: if that entry were 20, the
    // query would end in cursor=f20.
    expect(queries[1]).toBe(`?limit=15&type=all&cursor=f${firstPage[14]}`);
    expect(listedIds().slice(0, 15)).toEqual(firstPage);
    // A Set drops duplicates, so equal sizes mean that no entry was listed twice.
    expect(new Set(listedIds()).size).toBe(listedIds().length);
    // the server said there is no more: further end-reached events send nothing
    await scrollToEnd();
    // The absence of a request cannot be waited for, so a wrong one is given 50 ms to show up
    // before the count.
    await act(() => sleep(50));
    expect(feedRequests()).toHaveLength(2);
  });

  test('a next page of entries already listed appends nothing but moves the cursor on', async () => {
    await showFeed();
    const firstPage = listedIds();
    server().test.inject({
      path: '/api/feed',
      status: 200,
      json: { items: [{ id: Number(firstPage[0]) }, { id: Number(firstPage[1]) }], next_cursor: 'again', has_more: true },
      times: 1,
    });
    await scrollToEnd();
    // The request is counted when it reaches the server, before its answer is applied; the sleep
    // after it gives the answer time to arrive.
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    await act(() => sleep(30));
    expect(listedIds()).toEqual(firstPage);
    await scrollToEnd();
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    // The cursor comes from the page that added nothing, which proves the paging moves on instead
    // of asking for the same page again.
    expect(feedRequests()[2]?.query).toBe('?limit=15&type=all&cursor=again');
  });

  test('more pages but an empty cursor: no next page is asked for', async () => {
    server().test.inject({ path: '/api/feed', status: 200, json: { items: [{ id: 1 }], next_cursor: '', has_more: true }, times: 1 });
    await showFeed();
    await scrollToEnd();
    await act(() => sleep(50));
    expect(feedRequests()).toHaveLength(1);
  });

  test.each([
    ['fails', { status: 500, json: { success: false, error: 'boom' }, delayMs: 100 }],
    ['never answers', { hang: true }],
  ])('a next page that %s is silent, clears the spinner and is asked again only after the member scrolls', async (_case, fault) => {
    await showFeed();
    server().test.inject({ path: '/api/feed', ...fault, times: 1 });
    const timedOut = 'hang' in fault;
    // The fake clock starts after the first page has loaded and before the next is requested, so
    // that request's time limit runs on it. The three functions left real keep promises and other
    // queued work moving meanwhile.
    if (timedOut) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await scrollToEnd();
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(screen.getByTestId('feed-loading-more')).toBeTruthy();
    if (timedOut) {
      await act(async () => {
        // Jumps 15 seconds ahead, enough for the hanging request to be given up without a real
        // wait.
        jest.advanceTimersByTime(15000);
      });
      // The real clock has to be back before the sleeps further down, or they would never end.
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    expect(listedIds()).toHaveLength(15);
    expect(pendingAlert()).toBeNull();
    // the list reports its end again by itself once the spinner has gone: nothing is sent
    await scrollToEnd();
    await scrollToEnd();
    await act(() => sleep(100));
    expect(feedRequests()).toHaveLength(2);
    // the member scrolls up and back to the end: the same cursor again
    await scrollAway();
    await scrollToEnd();
    await waitFor(() => expect(listedIds().length).toBeGreaterThan(15));
    // The first page, the failed page and the repeat make three. The fault applied once, so the
    // repeat gets a normal answer, and its query equals the failed one.
    expect(feedRequests()).toHaveLength(3);
    expect(feedRequests()[2]?.query).toBe(feedRequests()[1]?.query);
  });

  test.each([
    ['a cursor of 1 MB', 'c'.repeat(1_000_000)],
    ['a cursor over a few hundred characters', 'c'.repeat(513)],
    ['a cursor that is neither text nor a number', { page: 2 }],
  ])('%s is not sent back', async (_case, cursor) => {
    server().test.inject({ path: '/api/feed', status: 200, json: { items: [{ id: 1 }, { id: 2 }], next_cursor: cursor, has_more: true }, times: 1 });
    await showFeed();
    // The entries of such an answer are still listed; only its cursor is refused. has_more is true
    // here, so it cannot be the reason that nothing more is sent.
    expect(listedIds()).toEqual(['1', '2']);
    await scrollToEnd();
    await act(() => sleep(50));
    expect(feedRequests()).toHaveLength(1);
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
  });

  test('a failed first page over an empty list shows the error and Reload, which loads again', async () => {
    server().test.inject({ path: '/api/feed', status: 500, json: { success: false, error: '服务器开小差了' }, times: 1 });
    await showFeed({ wait: false });
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    expect(screen.getByTestId('icon-cloud-offline-outline')).toBeTruthy();
    // Delays the reload so that the loading view can be seen again. The screen shows that view
    // only while it has no entries, as is the case after this failure.
    server().test.inject({ path: '/api/feed', delayMs: 200, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('正在加载动态…')).toBeTruthy();
    await screen.findAllByTestId('feed-card');
  });

  test('an empty feed says so', async () => {
    server().test.inject({ path: '/api/feed', status: 200, json: { items: [], has_more: false }, times: 1 });
    await showFeed({ language: 'en', wait: false });
    expect(await screen.findByText('No items in this feed yet')).toBeTruthy();
  });
});

describe('first-page loads: only the newest answer counts', () => {
  test('all, then blog: the late answer for all is dropped', async () => {
    server().test.inject({ path: '/api/feed', delayMs: 600, times: 1 });
    await showFeed({ wait: false });
    // Waiting until the first request has arrived ensures that it, not the blog request, uses up
    // the delay. The screen starts its load from a timer that a filter change clears, so an
    // earlier press could cancel it altogether.
    await waitFor(() => expect(feedRequests()).toHaveLength(1));
    fireEvent.press(chip('博客'));
    await waitFor(() => expect(shownPills().length).toBeGreaterThan(0));
    // 800 ms outlasts the 600 ms delay, so the late answer has had its chance to overwrite the
    // blog entries.
    await act(() => sleep(800));
    expect(feedRequests().map((r) => r.query)).toEqual(['?limit=15&type=all', '?limit=15&type=blog']);
    expect(new Set(shownPills())).toEqual(new Set(['博客']));
    expect(screen.queryByText('正在加载动态…')).toBeNull();
  });

  test('all, blog and back to all: the late answer for blog is dropped', async () => {
    await showFeed();
    server().test.inject({ path: '/api/feed', delayMs: 600, times: 1 });
    fireEvent.press(chip('博客'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    fireEvent.press(chip('全部'));
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    await act(() => sleep(800));
    expect(feedRequests().at(-1)?.query).toBe('?limit=15&type=all');
    // More than one type on the pills shows that the mixed list is back and blog did not win.
    expect(new Set(shownPills()).size).toBeGreaterThan(1);
    expect(chip('全部').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a chip loads its type and keeps the old entries until the answer; the active chip sends nothing', async () => {
    await showFeed();
    fireEvent.press(chip('全部'));
    // Pressing the active chip sets the filter to the value it already has, so the load effect
    // does not run again.
    await act(() => sleep(30));
    expect(feedRequests()).toHaveLength(1);
    server().test.inject({ path: '/api/feed', delayMs: 300, times: 1 });
    fireEvent.press(chip('网址'));
    expect(chip('网址').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    // The strip already marks the new type, yet the pills still show several: the old entries stay
    // until the answer replaces them.
    expect(new Set(shownPills()).size).toBeGreaterThan(1);
    await waitFor(() => expect(new Set(shownPills())).toEqual(new Set(['网址'])));
  });

  test('a pull-to-refresh while a next page loads drops that page', async () => {
    await showFeed();
    server().test.inject({ path: '/api/feed', delayMs: 500, times: 1 });
    await scrollToEnd();
    await waitFor(() => expect(screen.getByTestId('feed-loading-more')).toBeTruthy());
    // The next page is still held back by its 500 ms delay when the refresh starts. By the end of
    // the 700 ms sleep it has answered too, and 15 entries mean it was not appended.
    await act(async () => list().props.onRefresh());
    await act(() => sleep(700));
    expect(feedRequests().map((r) => r.query)).toEqual([
      '?limit=15&type=all',
      expect.stringContaining('cursor='),
      '?limit=15&type=all',
    ]);
    expect(listedIds()).toHaveLength(15);
  });

  test('coming back to the tab loads the first page again and replaces the appended ones', async () => {
    await showFeed();
    await scrollToEnd();
    await waitFor(() => expect(listedIds().length).toBeGreaterThan(15));
    fireEvent.press(screen.getAllByTestId('feed-card-body')[0]!);
    await screen.findByText('entry page');
    act(() => router.back());
    // Three requests: the first page, the page scrolled to, and the first page again on return.
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    await waitFor(() => expect(listedIds()).toHaveLength(15));
    expect(feedRequests()[2]?.query).toBe('?limit=15&type=all');
  });
});

describe('layout', () => {
  test.each([
    [900, true],
    [899, false],
  ])('a %i-point window: two columns %s', async (width, twoColumns) => {
    server().test.inject({
      path: '/api/feed',
      status: 200,
      json: { items: [1, 2, 3, 4, 5].map((id) => ({ id, item_type: 'status', note_md: `Entry ${id}` })), has_more: false },
      times: 1,
    });
    setWindowWidth(width);
    await showFeed({ language: 'en' });
    if (!twoColumns) {
      expect(screen.queryByTestId('feed-columns')).toBeNull();
      expect(listedIds()).toEqual(['1', '2', '3', '4', '5']);
      return;
    }
    const notes = (column: string) =>
      within(screen.getByTestId(column))
        .getAllByText(/^Entry \d$/)
        .map((t) => String(t.props.children));
    // Entries are dealt out in turn: positions 0, 2 and 4 go left, 1 and 3 go right, so the
    // reading order runs across the columns.
    expect(notes('feed-column-left')).toEqual(['Entry 1', 'Entry 3', 'Entry 5']);
    expect(notes('feed-column-right')).toEqual(['Entry 2', 'Entry 4']);
  });

  test.each([
    ['one column', 412],
    ['two columns', 1000],
  ])('appending a page draws no card again (%s)', async (_name, width) => {
    uniquePublishers();
    setWindowWidth(width);
    await showFeed({ language: 'en' });
    await act(() => sleep(100));
    // A copy, because the map itself goes on counting while the next page is drawn.
    const before = new Map(mockAvatarRenders);
    expect(before.size).toBeGreaterThan(3);
    await scrollToEnd();
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    await act(() => sleep(100));
    // Compared as pairs so that a failure names the card that was drawn again.
    for (const [card, renders] of before) expect([card, mockAvatarRenders.get(card)]).toEqual([card, renders]);
    // Two columns form a single row that draws all its entries, so new avatars must appear. One
    // column draws rows in batches and may not have reached the new ones.
    if (width >= 900) expect(mockAvatarRenders.size).toBeGreaterThan(before.size);
  });
});

describe('like and bookmark', () => {
  test('a guest sees no composer prompt; the heart opens the sign-in prompt and sends nothing', async () => {
    await showFeed();
    expect(screen.queryByTestId('feed-composer-prompt')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: /^点赞, \d+$/ })[0]!);
    expect(await screen.findByText('点赞、收藏和评论会同步到你的账号。')).toBeTruthy();
    // The pattern covers the paths below an entry, where likes and bookmarks go.
    expect(server().test.requests({ path: '/api/feed/*' })).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
  });

  describe('a member', () => {
    // Runs after the outer beforeEach and before showFeed, so the session is there when the
    // providers mount.
    beforeEach(() => signInMember());

    /** The listed card of an entry. */
    const cardOf = (note: string) => {
      // Found by the note's text and looked up again on each use, so a check reads the card as it
      // is now, not as it was before an update.
      const card = screen.getAllByTestId('feed-card').find((c) => within(c).queryByText(note));
      if (!card) throw new Error(`no card for ${note}`);
      return card;
    };

    test('the like count comes from the server, the bookmark count moves by one', async () => {
      // another member's likes arrived meanwhile: the answer's count is taken as it is
      const entry = content().feed.find((f) => f.id === 2)!;
      entry.like_count = 40;
      await showFeed({ language: 'en' });
      // The prompt is drawn only for a signed-in member, so waiting for it makes sure that the
      // press which follows is not handled as a guest's.
      expect(await screen.findByTestId('feed-composer-prompt')).toBeTruthy();
      const note = 'Every developer\'s daily companion.';
      fireEvent.press(within(cardOf(note)).getByRole('button', { name: /^Like, \d+$/ }));
      await waitFor(() => expect(within(cardOf(note)).getByRole('button', { name: /^Like, \d+$/ })).toHaveTextContent('41'));
      expect(within(cardOf(note)).getByTestId('icon-heart')).toBeTruthy();
      // the account has bookmarked entry 2 already: removing it takes one off the shown count
      const bookmark = () => within(cardOf(note)).getByRole('button', { name: /^Bookmark, \d+$/ });
      expect(bookmark()).toHaveTextContent('3');
      fireEvent.press(bookmark());
      await waitFor(() => expect(bookmark()).toHaveTextContent('2'));
      expect(server().test.requests({ path: '/api/feed/2/bookmark' })[0]?.method).toBe('DELETE');
      expect(readCachedFeedItem(2)).toMatchObject({ liked_by_me: true, like_count: 41, bookmarked_by_me: false, bookmark_count: 2 });
    });

    test('like and bookmark tapped before either answer: both answers stand, in the list and the cache', async () => {
      await showFeed({ language: 'en' });
      const note = 'Every developer\'s daily companion.';
      const like = () => within(cardOf(note)).getByRole('button', { name: /^Like, \d+$/ });
      const bookmark = () => within(cardOf(note)).getByRole('button', { name: /^Bookmark, \d+$/ });
      expect(like()).toHaveTextContent('12');
      expect(bookmark()).toHaveTextContent('3');
      // the like answers last, after the bookmark's answer was applied
      server().test.inject({ path: '/api/feed/2/like', delayMs: 600, times: 1 });
      fireEvent.press(like());
      fireEvent.press(bookmark());
      await waitFor(() => expect(bookmark()).toHaveTextContent('2'));
      await waitFor(() => expect(like()).toHaveTextContent('13'));
      // Checked again after the late like: 12 became 13 while the bookmark count stayed at 2. An
      // answer that put back the whole entry as it was when tapped would have returned it to 3.
      expect(bookmark()).toHaveTextContent('2');
      expect(readCachedFeedItem(2)).toMatchObject({ liked_by_me: true, like_count: 13, bookmarked_by_me: false, bookmark_count: 2 });

      // the heart now takes the like back
      fireEvent.press(like());
      await waitFor(() => expect(like()).toHaveTextContent('12'));
      // The direction follows the entry's current state: the first press sends POST, and once the
      // entry is liked the second sends DELETE.
      expect(server().test.requests({ path: '/api/feed/2/like' }).map((r) => r.method)).toEqual(['POST', 'DELETE']);
    });

    test('a failed like shows the alert and leaves the entry as it was', async () => {
      await showFeed({ language: 'en' });
      server().test.inject({ path: '/api/feed/2/like', status: 500, json: { success: false, error: '' }, times: 1 });
      const note = 'Every developer\'s daily companion.';
      fireEvent.press(within(cardOf(note)).getByRole('button', { name: /^Like, \d+$/ }));
      expect(await screen.findByText('Action failed')).toBeTruthy();
      expect(pendingAlert()?.message).toBeTruthy();
      expect(within(cardOf(note)).getByRole('button', { name: /^Like, \d+$/ })).toHaveTextContent('12');
    });

    test('the composer prompt opens the status composer', async () => {
      await showFeed();
      // Waits with findBy because the prompt appears only once the session is known.
      fireEvent.press(await screen.findByTestId('feed-composer-prompt'));
      expect(await screen.findByText('composer')).toBeTruthy();
    });
  });
});
