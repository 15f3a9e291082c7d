/*
 * Drives a community channel screen inside an in-memory router against a local sample server, so
 * the requests, polls and navigation run for real and both the drawn rows and the server's request
 * record can be checked. openChannel stores the language, signs in when asked, replaces the
 * app-state source and renders; its order matters, because the screen reads the language and
 * session as it mounts. After that a test acts through presses, injected answers or
 * returnToForeground, then compares messageIds, listedIds or requests. The alert store and the
 * clock outlive a render, so afterEach resets both.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { withSampleServer } from '@/test-support/sampleServer';
import { systemAppState } from './channel/useChannelPolling';
import SpaceChannelScreen from './SpaceChannelScreen';

/**
 * A function rather than a value: tests call server() when they need the url, the request record
 * or the injector.
 */
const server = withSampleServer();

/**
 * Fixed metrics let the provider draw its children at once; without them it waits for a native
 * measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * The alert host sits inside the language and session providers as the screen's sibling, so alerts
 * are drawn in the same tree and tests can find their text and press buttons such as OK, Delete or
 * Retry.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <LanguageProvider>
      <AuthProvider>
        {children}
        <AppAlertHost />
      </AuthProvider>
    </LanguageProvider>
  </SafeAreaProvider>
);

function Shows({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Keys are route names: 'space-channel' is reached as /space-channel, and the screen under test is
 * the one real entry.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'space-channel': SpaceChannelScreen,
  'blog-detail': () => <Shows name="blog-detail" />,
  'forum-thread': () => <Shows name="forum-thread" />,
  login: () => <Shows name="login" />,
};

/**
 * Needs the real clock. Under the faked one the timeout would not fire by itself and the await
 * would hang, so it is used after openChannel has restored the timers.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app-state listener the screen's poll subscribed last. */
let appListener: ((state: string) => void) | null = null;

/**
 * Opens the screen with a raw query string. A member is signed in by default; with member false no
 * sign-in and no settling wait take place, so a guest test must wait for its own content.
 */
async function openChannel(query: string, { member = true, language = 'en' as 'zh' | 'en' } = {}) {
  // Stored before rendering, since the provider picks the language up from storage and the
  // assertions match text in one language.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (member) {
    const signedIn = await loginMobile('lin@example.com', 'member-pass-1');
    // Fails here with the server's reason instead of later, where a failed sign-in would look like
    // a missing message.
    if (!signedIn.success) throw new Error(signedIn.error);
  }
  // The poll asks for the current app state as well as listening for changes; 'active' makes it
  // behave as in the foreground.
  jest.spyOn(systemAppState, 'current').mockReturnValue('active');
  // Keeps the listener so that returnToForeground can call it. The unsubscribe clears it only if
  // it is still the latest: when an effect runs again and a newer listener has taken its place, a
  // late cleanup of the older one must not wipe the new one.
  jest.spyOn(systemAppState, 'subscribe').mockImplementation((listener) => {
    appListener = listener;
    return () => {
      if (appListener === listener) appListener = null;
    };
  });
  // Must follow the sign-in and the spies, because the mounted screen starts loading and
  // subscribing straight away.
  const rendered = renderRouter(routes, { initialUrl: `/space-channel?${query}`, wrapper });
  // renderRouter fakes the clock; real HTTP needs the real one.
  jest.useRealTimers();
  // Exactly one bootstrap request is awaited. The id=general case is left out because its channel
  // id is unusable, and a guest is left out because there is no session to restore.
  if (member && !query.startsWith('id=general')) {
    // the full load runs once the session is restored: let it settle
    await waitFor(() => expect(requests('/api/space/bootstrap')).toHaveLength(1));
    // The pause runs inside act so that state updates from answers landing in these 150 ms are
    // applied before the test goes on.
    await act(() => sleep(150));
  }
  return rendered;
}

/** Moves the app to the background and back: the return polls at once. */
async function returnToForeground() {
  // The optional calls do nothing when no listener is subscribed. Both states are sent in one act,
  // so the screen sees a complete trip to the background and back.
  await act(async () => {
    appListener?.('background');
    appListener?.('active');
  });
}

/**
 * Ids of the rows drawn right now, in tree order. The pattern is anchored at both ends, so only
 * ids of the form space-message-301 match, and that one gives 301.
 */
const messageIds = () =>
  screen
    .queryAllByTestId(/^space-message-\d+$/)
    .map((el) => Number(String(el.props.testID).replace('space-message-', '')));

/** Every message the list holds (the virtualised list draws only some of them). */
const listedIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { message: { id: number } }[]).map((row) => row.message.id);

/**
 * Limits queries to one row, since texts such as an author name or 'Open thread' occur in several.
 * It throws when the row is not drawn.
 */
const messageBox = (id: number) => within(screen.getByTestId(`space-message-${id}`));

const requests = (path: string, method = 'GET') => server().test.requests({ path, method });

/**
 * Compares the whole array, so a missing, extra, repeated or misplaced row keeps it waiting until
 * it fails.
 */
async function waitForMessages(expected: number[]) {
  await waitFor(() => expect(messageIds()).toEqual(expected));
}

// An alert left open lives outside the rendered tree and would show up in the next test. The clock
// is restored here too, for a test that stopped between renderRouter's faking and openChannel's
// own switch back.
afterEach(() => {
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
  jest.useRealTimers();
});

/**
 * The ids the sample server holds for channel 1, oldest first, which is also the order the screen
 * must show.
 */
const CHANNEL = [301, 302, 303, 304, 305, 306, 307, 308];

describe('full load', () => {
  test('lists the channel, marks it read with the newest id, puts the separator after last read and groups authors', async () => {
    // lastRead=302 lies inside the list, so 301 and 302 count as read and 303 is the first unread
    // row.
    await openChannel('id=1&name=General&lastRead=302');
    await waitForMessages(CHANNEL);
    expect(screen.getByText('# General')).toBeTruthy();
    // The read mark goes out separately from the drawing of the rows, so it is awaited on its own
    // before the bodies are checked.
    await waitFor(() => expect(requests('/api/space/channels/1/read', 'PUT').length).toBeGreaterThan(0));
    // Checks each mark that was sent, not just the last: one carrying an older id such as 302
    // would fail.
    for (const mark of requests('/api/space/channels/1/read', 'PUT')) {
      expect(JSON.parse(mark.body)).toEqual({ last_read_message_id: 308 });
    }
    // one separator, above the first message after 302
    expect(screen.getAllByTestId('unread-separator')).toHaveLength(1);
    expect(messageBox(303).getByTestId('unread-separator')).toBeTruthy();
    // 307 and 308 are both by 站长: one header
    expect(messageBox(307).getByText('站长')).toBeTruthy();
    expect(messageBox(308).queryByText('站长')).toBeNull();
  });

  // Same channel without the parameter: with no last read id there is no boundary to draw, even
  // though all eight rows are shown.
  test('without lastRead no separator is drawn', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    expect(screen.queryByTestId('unread-separator')).toBeNull();
  });

  test('opened on a thread root: loads the thread and shows the thread view', async () => {
    // 301 is the root of a thread whose replies are 302 and 303, so the other five messages of the
    // channel must stay out of the list.
    await openChannel('id=1&name=General&message=301');
    await waitForMessages([301, 302, 303]);
    await screen.findByRole('header', { name: 'Thread' });
    expect(screen.getByText('Discussion started by 站长')).toBeTruthy();
    // Comparing the complete query list catches both a channel-wide load before the thread's and a
    // second thread load after it.
    const queries = requests('/api/space/channels/1/messages').map((r) => r.query);
    // one load holds the thread; its root's arrival loads nothing more
    expect(queries).toEqual(['?limit=50&thread_root_id=301']);
  });

  test('opened on a root that is not among the items: stays in channel view', async () => {
    // 311 is not among channel 1's ids 301 to 308, so no root message turns up for the header to
    // name.
    await openChannel('id=1&name=General&message=311');
    await waitFor(() => expect(screen.getByText('# General')).toBeTruthy());
    // Waits for loading to end first. While the indicator is up, the missing Thread header would
    // prove nothing.
    await waitFor(() => expect(screen.queryByTestId('channel-loading')).toBeNull());
    expect(screen.queryByRole('header', { name: 'Thread' })).toBeNull();
  });

  test('a channel id that is no number loads nothing', async () => {
    // 'general' does not parse to a channel id, so the screen shows its notice in place of a list.
    await openChannel('id=general');
    await screen.findByText('This channel could not be found.');
    // Absence cannot be awaited; the pause gives a stray request time to reach the server before
    // the record is read.
    await sleep(100);
    expect(requests('/api/space/channels/*')).toHaveLength(0);
  });
});

describe('polling', () => {
  test('a message another member posts between two polls appears; one already held is not added twice', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // Writes straight into the server's data through its test route, so the app learns of the
    // message only by polling.
    const posted = await fetch(`${server().url}/__test/space/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: 1, user_id: 3, content_md: 'Fresh from the admin' }),
    });
    const { id } = (await posted.json()) as { id: number };
    // Triggers the poll now instead of waiting for the regular interval.
    await returnToForeground();
    await waitForMessages([...CHANNEL, id]);
    expect(screen.getByText('Fresh from the admin')).toBeTruthy();
    // after_id marks a poll; the full load has no such parameter. The value 308 is the newest id
    // held before the new message came.
    const polls = requests('/api/space/channels/1/messages').filter((r) => r.query.includes('after_id='));
    expect(polls.map((r) => r.query)).toEqual(['?limit=50&after_id=308']);
    // the poll marked the channel read up to the new message
    await waitFor(() => expect(requests('/api/space/channels/1/read', 'PUT').map((r) => JSON.parse(r.body).last_read_message_id)).toContain(id));

    // a poll answer that repeats a held message adds nothing
    server().test.inject({
      method: 'GET',
      path: '/api/space/channels/1/messages',
      status: 200,
      json: { items: [{ id, created_at: '2025-03-01 10:00:00', content_md: 'changed copy' }], has_more: false, newest_id: id },
      times: 1,
    });
    // The injected answer repeats the id just received but with the text 'changed copy', so the
    // next two checks tell a skipped duplicate from an added or overwritten one.
    await returnToForeground();
    await sleep(200);
    expect(messageIds()).toEqual([...CHANNEL, id]);
    // The first copy's text is still there: a poll leaves a held message as it is.
    expect(screen.getByText('Fresh from the admin')).toBeTruthy();
  });

  test('an empty channel is never polled', async () => {
    // Set before the screen opens so that the first load already finds nothing, and without a
    // times limit, unlike the single-use injections elsewhere.
    server().test.inject({ method: 'GET', path: '/api/space/channels/1/messages', status: 200, json: { items: [], newest_id: 0 } });
    await openChannel('id=1&name=General');
    await screen.findByText('No messages yet. Start the conversation.');
    await returnToForeground();
    await sleep(100);
    // A poll asks for what comes after the newest held id, and an empty list has none, so
    // returning to the foreground must send nothing.
    expect(requests('/api/space/channels/1/messages').filter((r) => r.query.includes('after_id'))).toHaveLength(0);
    // nothing to mark read either
    expect(requests('/api/space/channels/1/read', 'PUT')).toHaveLength(0);
  });
});

describe('threads and history', () => {
  test('a late channel answer that arrives after switching to a thread is dropped', async () => {
    // Loads normally first; the delay is injected afterwards so that it hits the refresh and not
    // this load.
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // the refresh's channel answer is held back; the thread opens meanwhile
    server().test.inject({ method: 'GET', path: '/api/space/channels/1/messages', delayMs: 600, times: 1 });
    fireEvent.press(screen.getByTestId('channel-refresh'));
    // Lets the refresh reach the server and use up the single delayed answer. Were the thread
    // opened at once, its own request might take the delay instead.
    await sleep(50);
    fireEvent.press(messageBox(301).getByRole('button', { name: 'Open thread' }));
    await waitForMessages([301, 302, 303]);
    // Longer than the 600 ms delay, so the channel answer has certainly had time to land when the
    // ids are compared again.
    await sleep(800);
    expect(messageIds()).toEqual([301, 302, 303]);
    expect(screen.getByRole('header', { name: 'Thread' })).toBeTruthy();
  });

  test('a slow session restore: the channel loads once, as the member, so no late load replaces earlier history', async () => {
    // With a delay and no status the server still gives its own answer, just 400 ms later, so the
    // session is restored after the screen has mounted.
    server().test.inject({ path: '/api/mobile/auth/session', delayMs: 400, times: 1 });
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // Drops polls and history pages by their before_id or after_id, leaving the loads that replace
    // the whole list.
    const fullLoads = requests('/api/space/channels/1/messages').filter((r) => !/(before|after)_id=/.test(r.query));
    expect(fullLoads).toHaveLength(1);
    // A load started before the session was back would carry no token; one load with a Bearer
    // header shows that the screen waited.
    expect(fullLoads[0]!.headers.authorization).toMatch(/^Bearer /);
  });

  test('a thread opened from a reply whose root is not loaded loads and polls that root', async () => {
    // Sixty newer messages push 301 off the first page, which holds 50, so the reply posted next
    // arrives without its root.
    await fetch(`${server().url}/__test/space/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: 1, count: 60 }),
    });
    const posted = await fetch(`${server().url}/__test/space/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: 1, user_id: 3, content_md: 'A late answer to the first message', reply_to_id: 301 }),
    });
    const { id: reply } = (await posted.json()) as { id: number };
    await openChannel('id=1&name=General');
    // Looks at the list's data, because a virtualised list of this length does not draw each row.
    await waitFor(() => expect(listedIds()).toContain(reply));
    expect(listedIds()).not.toContain(301);
    // Forgets the channel loads, so that the requests counted below are those made after the
    // thread was opened.
    server().test.clearRequests();

    fireEvent.press(messageBox(reply).getByRole('button', { name: 'Open thread' }));
    await waitFor(() => expect(listedIds()).toEqual(expect.arrayContaining([301, 302, 303, reply])));
    await sleep(300);
    await returnToForeground();
    // Waits for a request with after_id, so the set below is sure to include a poll and not just
    // loads.
    await waitFor(() => expect(requests('/api/space/channels/1/messages').some((r) => r.query.includes('after_id='))).toBe(true));
    // A request without the parameter gives null here. The set would then hold more than '301', so
    // a channel-wide poll or one using the reply's own id would fail.
    const roots = requests('/api/space/channels/1/messages').map((r) => new URLSearchParams(r.query).get('thread_root_id'));
    // At least the thread's load and one poll; without this a single request would satisfy the set
    // comparison.
    expect(roots.length).toBeGreaterThanOrEqual(2);
    expect(new Set(roots)).toEqual(new Set(['301']));
    // the header names the root's author (not the reply's) once the root has come
    expect(screen.getByRole('header', { name: 'Thread' })).toBeTruthy();
    expect(screen.getByText('Discussion started by 站长')).toBeTruthy();
  });

  test('closing the thread shows the loading indicator, then the channel again', async () => {
    await openChannel('id=1&name=General&message=301');
    await waitForMessages([301, 302, 303]);
    fireEvent.press(screen.getByTestId('thread-close'));
    // Checked right after the press with no waiting: the thread's rows must give way at once and
    // not stay under the channel header until the answer comes.
    expect(screen.getByTestId('channel-loading')).toBeTruthy();
    await waitForMessages(CHANNEL);
    expect(screen.getByText('# General')).toBeTruthy();
  });

  test('earlier history goes in front without duplicates and keeps the list in id order', async () => {
    // Sixty seeded messages exceed one page of 50, which is what makes the load-earlier button
    // appear.
    await fetch(`${server().url}/__test/space/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: 2, count: 60 }),
    });
    await openChannel('id=2&name=Design');
    const button = await screen.findByTestId('load-earlier');
    // The first page is kept as the reference: whatever history adds must go in front of exactly
    // these ids.
    const before = listedIds();
    expect(before).toHaveLength(50);
    const first = before[0]!;
    // the answer also repeats the first held message: it must not come twice
    server().test.inject({
      method: 'GET',
      path: '/api/space/channels/2/messages',
      status: 200,
      json: {
        items: [first - 1, first].map((id) => ({ id, created_at: '2025-01-01 00:00:00' })),
        has_more: true,
        newest_id: 0,
      },
      times: 1,
    });
    fireEvent.press(button);
    // 50 held plus 2 answered minus 1 repeated gives 51. has_more is true in that answer, so the
    // button stays for the next step.
    await waitFor(() => expect(listedIds()).toHaveLength(51));
    expect(listedIds()).toEqual([first - 1, ...before]);
    // The injection was good for one answer, so this page comes from the server's own data.
    fireEvent.press(screen.getByTestId('load-earlier'));
    await waitFor(() => expect(listedIds().length).toBeGreaterThan(51));
    const after = listedIds();
    expect(new Set(after).size).toBe(after.length);
    // Sorting a copy and comparing proves ascending ids; the line before has already ruled out
    // repeats.
    expect(after).toEqual([...after].sort((a, b) => a - b));
    // The 51 ids held so far plus 11 from the second page.
    expect(after).toHaveLength(62);
    expect(after.slice(-51)).toEqual([first - 1, ...before]);
    // The cursor is the oldest id held, which is now first - 1 from the injected page, not the
    // first id of the original load.
    expect(requests('/api/space/channels/2/messages').at(-1)?.query).toBe(`?limit=50&before_id=${first - 1}`);
    // everything loaded: no more button
    await waitFor(() => expect(screen.queryByTestId('load-earlier')).toBeNull());
  });
});

describe('message actions', () => {
  test('a reaction chip adds and removes the member\'s reaction', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // lin has reacted 👍 on 304 (with 站长): the chip removes it
    fireEvent.press(messageBox(304).getByText('👍 2'));
    await waitFor(() => expect(messageBox(304).getByText('👍 1')).toBeTruthy());
    fireEvent.press(messageBox(304).getByText('👍 1'));
    await waitFor(() => expect(messageBox(304).getByText('👍 2')).toBeTruthy());
    // One removal and one addition across the two presses: 2 to 1 sends DELETE, 1 back to 2 sends
    // POST.
    expect(requests('/api/space/messages/304/reactions', 'DELETE')).toHaveLength(1);
    expect(requests('/api/space/messages/304/reactions', 'POST')).toHaveLength(1);
    // 301 has no reactions: the quick-add chip offers the thumbs up
    fireEvent.press(messageBox(301).getByRole('button', { name: 'Add reaction 👍' }));
    await waitFor(() => expect(messageBox(301).getByText('👍 1')).toBeTruthy());
    // With 👍 now in use on 301, the quick-add chip moves on to offer ❤️.
    expect(messageBox(301).getByRole('button', { name: 'Add reaction ❤️' })).toBeTruthy();
  });

  test('a guest who reacts gets the sign-in prompt, and no request goes out', async () => {
    // The message says can_react even though the reader is a guest, so what stops the request has
    // to be the screen's sign-in check.
    server().test.inject({
      method: 'GET',
      path: '/api/space/channels/1/messages',
      status: 200,
      json: {
        items: [{ id: 5, created_at: '2025-03-01 10:00:00', content_md: 'hi', can_react: true, reactions: [{ emoji: '🎉', count: 1 }] }],
        newest_id: 5,
      },
    });
    await openChannel('id=1&name=General', { member: false });
    await waitForMessages([5]);
    fireEvent.press(messageBox(5).getByText('🎉 1'));
    await screen.findByText('Sign in to send messages, reply, and add reactions.');
    expect(requests('/api/space/messages/5/reactions', 'POST')).toHaveLength(0);
  });

  // Opens one row's action sheet and picks an entry by its label. The closing pause inside act
  // lets the sheet and the chosen action settle before the caller looks for an alert or opens
  // another sheet.
  async function chooseAction(id: number, label: string) {
    fireEvent.press(messageBox(id).getByRole('button', { name: 'More actions' }));
    fireEvent.press(await screen.findByText(label));
    await act(() => sleep(260));
  }

  test('report message and report user send their bodies and confirm', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    await chooseAction(301, 'Report message');
    await screen.findByText('A moderator will review it soon.');
    expect(JSON.parse(requests('/api/space/messages/301/report', 'POST')[0]!.body)).toEqual({
      reason: 'other',
      detail: 'Reported from the mobile app for moderator review.',
    });
    // Dismisses the first confirmation so that the second report starts without an alert on
    // screen.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    await chooseAction(301, 'Report user');
    await screen.findByText('A moderator will review the user and linked message.');
    const feedback = JSON.parse(requests('/api/user/feedback', 'POST')[0]!.body) as Record<string, string>;
    // toMatchObject allows further fields in the body. The detail ties the report to both the
    // message and its author, one per line.
    expect(feedback).toMatchObject({ category: 'user', title: 'Report user: 站长', detail: 'space_message_id=301\nuser_id=3' });
  });

  test('blocking an author drops all of that author\'s messages at once', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    await chooseAction(301, 'Block user');
    fireEvent.press(await screen.findByRole('button', { name: 'Block' }));
    // The author of 301 also wrote 303, 305, 307 and 308; taking those five out of the eight
    // leaves three rows.
    await waitForMessages([302, 304, 306]);
  });

  test('deleting an own message drops it after the server agreed; a failure keeps it and says so', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // Fails one deletion only, so the same steps repeated below reach the server's normal
    // handling.
    server().test.inject({ method: 'DELETE', path: '/api/space/messages/302', status: 500, json: { success: false, error: 'boom' }, times: 1 });
    await chooseAction(302, 'Delete message');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await screen.findByText('Delete failed');
    // The row may go only after the server has agreed; removing it on the press would fail here.
    expect(messageIds()).toContain(302);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await chooseAction(302, 'Delete message');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(messageIds()).not.toContain(302));
  });

  test('a failed Telegram mirror: the badge hides while retrying and is gone after a submitted retry', async () => {
    await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // Holds the retry for 300 ms so that the state while it is under way can be observed.
    server().test.inject({ method: 'POST', path: '/api/space/messages/306/telegram-retry', delayMs: 300, times: 1 });
    fireEvent.press(messageBox(306).getByText('Sync Failed'));
    await screen.findByText('chat not found');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Reached while the answer is still held back; the same check after 'Retry submitted' shows
    // that the badge does not return.
    await waitFor(() => expect(messageBox(306).queryByText('Sync Failed')).toBeNull());
    await screen.findByText('Retry submitted');
    expect(messageBox(306).queryByText('Sync Failed')).toBeNull();
  });

  test('a reference card opens its content; an unavailable one cannot be tapped', async () => {
    const rendered = await openChannel('id=1&name=General');
    await waitForMessages(CHANNEL);
    // The patterns accept either language or the bare path, whichever the card shows. This card
    // has no content to open, so it must be disabled.
    expect(messageBox(308).getByRole('link', { name: /Referenced content|\/blog\/999/ })).toBeDisabled();
    fireEvent.press(messageBox(308).getByRole('link', { name: /你的编辑器配置是什么？|What is your editor setup/ }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/forum-thread'));
    // Route parameters are strings, so the thread id is '201' and not a number.
    expect(rendered.getSearchParams()).toEqual({ id: '201' });
  });
});

test('a bootstrap answer that arrives after a preference change does not put the old one back', async () => {
  await openChannel('id=1&name=General');
  await waitForMessages(CHANNEL);
  await screen.findByRole('button', { name: 'Notifications: All messages' });
  // the refresh's bootstrap is held back with what the server read before the change
  const { authorization } = requests('/api/space/bootstrap')[0]!.headers;
  // Reads the bootstrap with the screen's own token, which captures the member's preference as it
  // stands before the change.
  const stale: unknown = await (await fetch(`${server().url}/api/space/bootstrap`, { headers: { authorization: authorization! } })).json();
  // Counted after the direct fetch above, because that fetch is recorded too; otherwise it would
  // pass for the refresh's request.
  const asked = requests('/api/space/bootstrap').length;
  server().test.inject({ method: 'GET', path: '/api/space/bootstrap', delayMs: 600, status: 200, json: stale, times: 1 });
  fireEvent.press(screen.getByTestId('channel-refresh'));
  // The refresh must be on its way before the preference changes, since only then is its answer
  // older than the change.
  await waitFor(() => expect(requests('/api/space/bootstrap')).toHaveLength(asked + 1));
  fireEvent.press(screen.getByRole('button', { name: 'Notifications: All messages' }));
  await screen.findByRole('button', { name: 'Notifications: Mentions only' });
  // Outlasts the 600 ms delay, so the old answer has arrived and been ignored by the time the
  // label is read.
  await sleep(800);
  expect(screen.getByRole('button', { name: 'Notifications: Mentions only' })).toBeTruthy();
});

test('the notification preference cycles through the server', async () => {
  await openChannel('id=1&name=General');
  await waitForMessages(CHANNEL);
  const button = await screen.findByRole('button', { name: 'Notifications: All messages' });
  fireEvent.press(button);
  await screen.findByRole('button', { name: 'Notifications: Mentions only' });
  // The button's label is translated text, while the request carries the value mentions_only.
  expect(JSON.parse(requests('/api/space/channels/1/membership', 'PUT')[0]!.body)).toEqual({ notification_preference: 'mentions_only' });
  // Fails the second change once, after the first has gone through.
  server().test.inject({ method: 'PUT', path: '/api/space/channels/1/membership', status: 500, json: { success: false }, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Notifications: Mentions only' }));
  await waitFor(() => expect(requests('/api/space/channels/1/membership', 'PUT')).toHaveLength(2));
  await sleep(100);
  // After the failure the label still shows the last accepted preference, and the button is
  // enabled again so that the member can retry.
  expect(screen.getByRole('button', { name: 'Notifications: Mentions only' })).toBeEnabled();
});
