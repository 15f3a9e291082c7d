/*
 * Renders the topic screen against the sample server and checks it from both sides: what the user
 * sees, and which requests the server recorded. Tests set the route id and render through
 * openTopic, act on test ids and texts, then compare the screen with topicRequests, posted or the
 * server's own state. The number of topic GETs serves as a clock: one after opening, one more for
 * each reload or further page. Sheets work with delays, so the sheet helpers sleep inside act
 * before a test goes on. Data that a test changes on the server must be in place before the
 * request that is to read it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import type { AccountArea } from '../../../sample-server/routes/account/area';
import type { ContentArea, StoredForumReply } from '../../../sample-server/routes/content/area';
import { pressAlertButton, renderAccountScreen, shownAlert, sleep } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import ForumThreadScreen from './ForumThreadScreen';

// Jest lifts this call above the imports, so the screen gets these mocks as well. Navigation is
// therefore only recorded and the screen under test stays mounted after a push or replace.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const server = withSampleServer();
/**
 * A function, because server() has to be called while a test runs and not when the module loads.
 * It returns the live state, so pushing to or changing its lists alters what the server answers
 * next.
 */
const content = () => server().state().areas.content as ContentArea;
const ADMIN = { email: 'admin@example.com', password: 'admin-pass-3' };

/**
 * The route id has to be set before rendering, since the screen reads it during its first render.
 * The mocked value stays until the next openTopic, which is why tests go through this helper.
 */
async function openTopic(id: string, options: Parameters<typeof renderAccountScreen>[1] = {}) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id });
  await renderAccountScreen(<ForumThreadScreen />, options);
}

/**
 * Counts first loads, reloads and further pages alike, because the page number is in the query and
 * not in the path.
 */
const topicRequests = (id: number) => server().test.requests({ path: `/api/forum/threads/${id}`, method: 'GET' });
/**
 * Bodies are parsed so that tests compare exact objects: a key that was sent by mistake, such as
 * parent_id, makes toEqual fail.
 */
const posted = (path: string) =>
  server()
    .test.requests({ path, method: 'POST' })
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
const replyCard = (id: number) => screen.getByTestId(`forum-reply-${id}`);
/** Opens a reply's sheet, or the topic's for 0. */
async function openSheet(replyId: number) {
  // 0 is falsy and picks the header button, so 0 can't be used as a reply id here.
  fireEvent.press(screen.getByTestId(replyId ? `forum-reply-${replyId}-more` : 'forum-topic-more'));
  // Sleeping inside act lets state updates that come from timers be applied before the next query.
  await act(() => sleep(20));
}

async function closeSheet() {
  // getAllByTestId throws when no backdrop is there, so calling this with nothing to close fails
  // the test.
  for (const backdrop of screen.getAllByTestId('bottom-sheet-backdrop')) fireEvent.press(backdrop);
  await act(() => sleep(260));
}

/** Chooses a row of the open sheet and waits out the sheet's delay. */
async function choose(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(() => sleep(260));
}

/**
 * Adds top-level replies straight to the server's state, without a request, one minute apart from
 * 10:00. For i = 0 that gives id 100, "Floor 1" and 10:00; for i = 65 it gives id 165, "Floor 66"
 * and 11:05. The text counts from 1 on each call whatever `from` is, so a second call repeats
 * texts, and its ids must not overlap those of the first. Above 840 replies the hour would pass
 * 23.
 */
function seedReplies(threadId: number, count: number, from = 100): void {
  for (let i = 0; i < count; i += 1) {
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(10 + Math.floor(i / 60)).padStart(2, '0');
    content().forumReplies.push({
      id: from + i,
      thread_id: threadId,
      parent_id: 0,
      user_id: 2,
      author_name: 'Alex Chen',
      author_avatar: '',
      content_md: { zh: `第 ${i + 1} 楼`, en: `Floor ${i + 1}` },
      created_at: `2025-03-05 ${hour}:${minute}:00`,
      like_count: 0,
      liked_by: [],
    } satisfies StoredForumReply);
  }
}

// mockClear forgets recorded calls but keeps the implementations. Without it, the test that
// expects no router.replace would see the call made by the blocking test before it.
beforeEach(() => {
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
});

describe('loading and drawing', () => {
  // Blank ids get their own cases because Number('') and Number('   ') are 0 in JavaScript, not
  // NaN. The wildcard path below catches a request for whatever id such a value might turn into.
  test.each(['abc', '', '   '])('the topic id %j is no number: the unavailable text, and nothing is sent', async (id) => {
    await openTopic(id);
    expect(await screen.findByText('This topic is unavailable.')).toBeOnTheScreen();
    expect(server().test.requests({ path: '/api/forum/threads/*' })).toEqual([]);
  });

  test('the body is plain text with image names, images in a strip, replies nested inside their parents', async () => {
    await openTopic('201');
    expect(await screen.findByText('What is your editor setup?')).toBeOnTheScreen();
    const topic = screen.getByTestId('forum-topic');
    // The last word is the image's name, left in the text where the image stood. \s+ accepts
    // spaces or line breaks before it, and $ makes sure nothing follows.
    expect(within(topic).getByText(/I'll start: a dark theme and a monospace font\.\s+Screenshot$/)).toBeOnTheScreen();
    expect(within(topic).getAllByRole('imagebutton', { name: 'View image' })).toHaveLength(1);
    // reply 3 sits in 2, which sits in 1; reply 4 stands on its own
    expect(within(within(replyCard(1)).getByTestId('forum-reply-2')).getByTestId('forum-reply-3')).toBeOnTheScreen();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(within(replyCard(1)).queryByTestId('forum-reply-4')).toBeNull();
    // a reference line in a reply becomes a card
    expect(within(replyCard(3)).getByRole('link')).toBeOnTheScreen();
    // The replies of this topic fit on one page, so the button for more has no reason to appear.
    expect(screen.queryByText('Load more replies')).toBeNull();
  });
});

describe('replying', () => {
  test('to the topic without a parent key, to a reply three levels deep with its id; page 1 reloads after each', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    const input = screen.getByTestId('forum-composer-input');

    // One character is below the minimum of two. The attempt ends in the alert and sends nothing,
    // which the exact list of posted bodies at the end confirms.
    fireEvent.changeText(input, 'x');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    expect((await shownAlert()).title).toBe('Reply is too short');
    await pressAlertButton('OK');

    // The blanks around the text check the trimming: the body recorded below is 'To the topic'.
    fireEvent.changeText(input, '  To the topic  ');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    // The second GET is the reload after the POST has succeeded. By then the screen has released
    // its sending guard, so the next send isn't swallowed.
    await waitFor(() => expect(topicRequests(201)).toHaveLength(2));

    fireEvent.press(screen.getByTestId('forum-reply-3-reply'));
    expect(screen.getByTestId('forum-composer-context')).toHaveTextContent('Reply to 林晓');
    expect(screen.getByPlaceholderText('Reply to 林晓…')).toBeOnTheScreen();
    // The text is typed after pressing reply because choosing a reply target empties the field.
    fireEvent.changeText(input, 'Deep answer');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    await waitFor(() => expect(topicRequests(201)).toHaveLength(3));
    expect(await screen.findByText('Deep answer')).toBeOnTheScreen();

    // The first body has no parent_id at all, while the second carries the id of the reply itself
    // and not that of its top-level ancestor.
    expect(posted('/api/forum/replies')).toEqual([
      { thread_id: 201, content_md: 'To the topic' },
      { thread_id: 201, content_md: 'Deep answer', parent_id: 3 },
    ]);
    expect(screen.queryByTestId('forum-composer-context')).toBeNull();
    expect(input.props.value).toBe('');
  });

  test('text typed while a reply is being sent stays in the composer', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    const input = screen.getByTestId('forum-composer-input');
    fireEvent.changeText(input, 'First reply');
    // The delay keeps the POST open long enough to type during it, and times: 1 limits it to this
    // one request.
    server().test.inject({ path: '/api/forum/replies', method: 'POST', delayMs: 600, times: 1 });
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    // A disabled button proves that the send has begun, so the next change falls between the
    // request and its answer.
    await waitFor(() => expect(screen.getByTestId('forum-composer-send')).toBeDisabled());
    fireEvent.changeText(input, 'First reply and a second thought');
    await waitFor(() => expect(topicRequests(201)).toHaveLength(2));
    expect(await screen.findByText('First reply')).toBeOnTheScreen();
    expect(posted('/api/forum/replies')).toEqual([{ thread_id: 201, content_md: 'First reply' }]);
    // The sent 'First reply' is taken off the front, and the blank after it goes too.
    expect(input.props.value).toBe('and a second thought');
  });

  test('a second tap on send before the first answer sends the reply once', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    fireEvent.changeText(screen.getByTestId('forum-composer-input'), 'Only once');
    server().test.inject({ path: '/api/forum/replies', method: 'POST', delayMs: 400, times: 1 });
    const send = screen.getByTestId('forum-composer-send');
    fireEvent.press(send);
    // Both presses come before the delayed answer. The second has to be stopped by the screen's
    // sending guard or by the disabled button, and one recorded body shows that it was.
    fireEvent.press(send);
    await waitFor(() => expect(topicRequests(201)).toHaveLength(2));
    expect(posted('/api/forum/replies')).toEqual([{ thread_id: 201, content_md: 'Only once' }]);
  });

  test('a reply waiting for review keeps the list and empties the composer', async () => {
    // With this setting the server answers the POST with a pending reply, which can't be in the
    // list yet.
    server().test.settings({ contentReview: true });
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    fireEvent.changeText(screen.getByTestId('forum-composer-input'), 'Pending words');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    expect((await shownAlert()).title).toBe('Submitted for review');
    // Still only the opening GET: a pending reply causes no reload.
    expect(topicRequests(201)).toHaveLength(1);
    expect(screen.getByTestId('forum-composer-input').props.value).toBe('');
  });

  test('editing an own reply fills the composer with its raw text and saves it with a PATCH', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    await openSheet(3);
    await choose('Edit reply');
    const input = screen.getByTestId('forum-composer-input');
    // The field gets the Markdown source, although the same reply is drawn with its link as a
    // card. Waiting is needed because the edit starts only after the sheet has closed.
    await waitFor(() => expect(input.props.value).toBe('Just lower the brightness. See:\n[White space in interfaces](/blog/102)'));
    expect(screen.getByTestId('forum-composer-context')).toHaveTextContent('Editing reply');
    fireEvent.changeText(input, 'Changed my mind');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    expect(await screen.findByText('Changed my mind')).toBeOnTheScreen();
    const patches = server().test.requests({ path: '/api/forum/replies/3', method: 'PATCH' });
    // An edit sends the text alone, without the topic or parent id.
    expect(patches.map((r) => JSON.parse(r.body))).toEqual([{ content_md: 'Changed my mind' }]);
  });

  test('a locked topic takes no reply', async () => {
    await openTopic('202');
    expect(await screen.findByPlaceholderText('Topic locked')).toBeOnTheScreen();
    expect(screen.getByTestId('forum-composer-input').props.editable).toBe(false);
    expect(screen.getByTestId('forum-composer-send')).toBeDisabled();
  });
});

describe('paging', () => {
  test('a further page that overlaps the loaded one adds each reply once', async () => {
    // With 30 replies a page, 40 make a full first page and a second one of 10. The floor numbers
    // checked below rely on topic 203 having no older replies of its own.
    seedReplies(203, 40);
    await openTopic('203');
    await screen.findByText('Floor 1');
    expect(screen.getByText('Floor 30')).toBeOnTheScreen();
    expect(screen.queryByText('Floor 31')).toBeNull();

    // an older reply arrives in between: page 2 now begins with the last reply of page 1
    seedReplies(203, 1, 99);
    // The day before the seeded floors puts it first in order. Of the now 41 replies, page 2 holds
    // places 31 to 41, which are Floor 30 to Floor 40, so Floor 30 is delivered twice.
    content().forumReplies.at(-1)!.created_at = '2025-03-04 00:00:00';
    fireEvent.press(screen.getByText('Load more replies'));
    await screen.findByText('Floor 40');
    expect(screen.getAllByText('Floor 30')).toHaveLength(1);
    expect(screen.queryByText('Load more replies')).toBeNull();
    // The second request asks for page 2 by number, which is why a shift on the server leads to an
    // overlap.
    expect(topicRequests(203).map((r) => r.query)).toEqual(['?page=1&limit=30', '?page=2&limit=30']);
  });

  test('a further page that answers after a newer reload of page 1 stays out of the list', async () => {
    seedReplies(203, 40);
    await openTopic('203');
    await screen.findByText('Floor 1');
    // No method is given and it applies once, so it slows the next request to this path: page 2.
    // The reload of page 1 that follows is answered at normal speed and overtakes it.
    server().test.inject({ path: '/api/forum/threads/203', delayMs: 800, times: 1 });
    fireEvent.press(screen.getByText('Load more replies'));
    fireEvent.changeText(screen.getByTestId('forum-composer-input'), 'Posted while paging');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    // The three GETs are the opening page, the slow page 2 and the reload after the POST.
    await waitFor(() => expect(topicRequests(203)).toHaveLength(3));
    // 1000 ms is longer than the 800 ms delay, so the late answer has arrived. Without this wait
    // the absence of Floor 31 would prove nothing.
    await act(() => sleep(1000));
    expect(screen.queryByText('Floor 31')).toBeNull();
    expect(screen.getByText('Floor 30')).toBeOnTheScreen();
    // The button is back because the list stands at page 1 again and is no longer waiting for the
    // overtaken page.
    expect(screen.getByText('Load more replies')).toBeOnTheScreen();
  });
});

describe('paging during a reload', () => {
  test('"Load more" is off while page 1 reloads, then asks for the page that follows the reloaded list', async () => {
    // 70 replies make pages of 30, 30 and 10. A third page has to exist, so that asking for page 3
    // after the reload would show up as Floor 61.
    seedReplies(203, 70);
    await openTopic('203');
    await screen.findByText('Floor 1');
    fireEvent.press(screen.getByText('Load more replies'));
    await screen.findByText('Floor 60');

    // sending a reply reloads page 1, held back by the server
    server().test.inject({ path: '/api/forum/threads/203', method: 'GET', delayMs: 600, times: 1 });
    fireEvent.changeText(screen.getByTestId('forum-composer-input'), 'Posted while paging');
    fireEvent.press(screen.getByTestId('forum-composer-send'));
    await waitFor(() => expect(topicRequests(203)).toHaveLength(3));
    // while page 1 is on its way the button is off, and a tap asks for nothing
    expect(screen.getByTestId('forum-load-more')).toBeDisabled();
    fireEvent.press(screen.getByText('Load more replies'));
    // Until the held answer comes, the list still shows 60 floors; Floor 31 disappearing marks the
    // moment page 1 replaces it.
    await waitFor(() => expect(screen.queryByText('Floor 31')).not.toBeOnTheScreen());
    expect(screen.getByTestId('forum-load-more')).toBeEnabled();

    fireEvent.press(screen.getByText('Load more replies'));
    await screen.findByText('Floor 60');
    // Floor 61 would be on screen if the page counter had stayed at 2 and page 3 had been fetched.
    expect(screen.queryByText('Floor 61')).toBeNull();
    expect(screen.getAllByText('Floor 31')).toHaveLength(1);
    expect(topicRequests(203).map((r) => r.query)).toEqual([
      '?page=1&limit=30',
      '?page=2&limit=30',
      '?page=1&limit=30',
      '?page=2&limit=30',
    ]);
  });
});

describe('actions', () => {
  test('liking a reply three levels deep changes its heart at once, without a reload', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    const like = screen.getByTestId('forum-reply-3-like');
    expect(like).toHaveTextContent('1');
    fireEvent.press(like);
    // The card is looked up again so that the check reads the element as it is now drawn.
    await waitFor(() => expect(screen.getByTestId('forum-reply-3-like')).toHaveTextContent('2'));
    expect(screen.getByTestId('forum-reply-3-like')).toBeSelected();
    expect(posted('/api/forum/likes')).toEqual([{ target_type: 'reply', target_id: 3 }]);
    // A single GET means the count was changed in the loaded tree, not fetched anew.
    expect(topicRequests(201)).toHaveLength(1);
  });

  test('edit and delete only for own items; report and block for others, naming the author only when it has an id', async () => {
    // Changed before the page is opened, so the first load already delivers reply 4 with user id
    // 0, an author who can't be reported or blocked.
    const noAuthor = content().forumReplies.find((r) => r.id === 4)!;
    noAuthor.user_id = 0;
    await openTopic('201');
    await screen.findByText('What is your editor setup?');

    await openSheet(0);
    for (const row of ['Report topic', 'Report user', 'Block user']) expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.queryByText('Edit topic')).toBeNull();
    // Closing first keeps rows of one sheet from being found while the next is checked.
    await closeSheet();

    await openSheet(1);
    expect(screen.getByText('Edit reply')).toBeOnTheScreen();
    expect(screen.getByText('Delete reply')).toBeOnTheScreen();
    expect(screen.queryByText('Report reply')).toBeNull();
    await closeSheet();

    // Reporting the reply needs only the reply's id, so that row stays when the author has none.
    await openSheet(4);
    expect(screen.getByText('Report reply')).toBeOnTheScreen();
    expect(screen.queryByText('Report user')).toBeNull();
    expect(screen.queryByText('Block user')).toBeNull();
    expect(screen.queryByText('Edit reply')).toBeNull();
  });

  // Topic 203 belongs to the default member. The topic is edited on another page, so the id
  // travels as a string parameter.
  test('own topic: edit opens the composer in edit mode', async () => {
    await openTopic('203');
    await screen.findByText('What are you reading this weekend');
    await openSheet(0);
    expect(screen.queryByText('Report topic')).toBeNull();
    expect(screen.getByText('Delete topic')).toBeOnTheScreen();
    await choose('Edit topic');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith({ pathname: '/forum-new', params: { edit: '203' } }));
  });

  // The two kinds of report go to different places: one for content is posted to the forum's
  // reports, one for a user is stored in the account area's feedback. The exact lists at the end
  // show that neither lands in the other.
  test('reports name the item: the content report in the interface language, the user report with its context line', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    await openSheet(2);
    await choose('Report reply');
    expect((await shownAlert()).title).toBe('Report submitted');
    await pressAlertButton('OK');
    await openSheet(2);
    await choose('Report user');
    expect((await shownAlert()).message).toBe('A moderator will review this user and the linked content.');
    await pressAlertButton('OK');
    // The same author is reported again from the topic, to show that the context line then names
    // the thread and not a reply.
    await openSheet(0);
    await choose('Report user');
    await shownAlert();

    expect(posted('/api/forum/reports')).toEqual([
      {
        target_type: 'reply',
        target_id: 2,
        reason: 'other',
        detail: 'Reported from the mobile app for moderator review.',
      },
    ]);
    const feedback = (server().state().areas.account as AccountArea).feedback;
    expect(feedback.map((f) => [f.category, f.title, f.detail])).toEqual([
      ['user', 'Report user: Alex Chen', 'forum_reply_id=2\nuser_id=2'],
      ['user', 'Report user: Alex Chen', 'forum_thread_id=201\nuser_id=2'],
    ]);
  });

  // Once the author of the topic is blocked there is nothing left to show here, so the screen is
  // replaced and not just reloaded.
  test('blocking the author of a reply who also wrote the topic leaves for the forum list', async () => {
    await openTopic('201');
    await screen.findByText('What is your editor setup?');
    await openSheet(2);
    await choose('Block user');
    const confirm = await shownAlert();
    expect(confirm.message).toBe('Posts, forum replies, and Space messages from Alex Chen will be hidden.');
    await pressAlertButton('Block');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/forum'));
    expect(posted('/api/user/blocks')).toEqual([{ user_id: 2 }]);
  });

  test('blocking someone else reloads page 1 without their replies', async () => {
    // Reply 1 is the default member's own and offers no block row to them, so this test signs in
    // as someone else.
    await openTopic('201', { member: ADMIN });
    await screen.findByText('What is your editor setup?');
    await openSheet(1);
    await choose('Block user');
    await pressAlertButton('Block');
    await waitFor(() => expect(screen.queryByTestId('forum-reply-1')).not.toBeOnTheScreen());
    expect(router.replace).not.toHaveBeenCalled();
    // A reply by another author remains, so the reload removed the blocked author's replies and
    // didn't fail altogether.
    expect(screen.getByTestId('forum-reply-4')).toBeOnTheScreen();
  });

  test('a guest gets the sign-in prompt from the header and from a reply action, and nothing is sent', async () => {
    await openTopic('201', { member: null });
    await screen.findByText('What is your editor setup?');
    fireEvent.press(screen.getByTestId('forum-topic-more'));
    expect(await screen.findByText('Sign in to reply, like, save, report, and block.')).toBeOnTheScreen();
    // The first prompt has to be gone, or the next search for its text would pass without a new
    // one.
    fireEvent.press(screen.getByText('Not now'));
    await act(() => sleep(260));

    // The reply sheet does open for a guest; the prompt comes only when a row is chosen.
    await openSheet(2);
    await choose('Report reply');
    expect(await screen.findByText('Sign in to reply, like, save, report, and block.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('forum-reply-2-like'));
    // Gives a wrongly sent like time to reach the server before the log is read.
    await act(() => sleep(50));
    expect(server().test.requests({ path: '/api/forum/*', method: 'POST' })).toEqual([]);
  });
});
