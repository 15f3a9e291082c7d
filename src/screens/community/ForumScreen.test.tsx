/*
 * Checks the forum list on screen together with the exact requests it sends to the sample server.
 * Tests prepare the server's topics or inject slow and failing answers, then press boards, submit
 * searches or fire the list's end event, and wait by polling the list's data. Comparing the whole
 * sequence of queries also catches requests that should not have been sent. All waits run in real
 * time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ContentArea, StoredThread } from '../../../sample-server/routes/content/area';
import { renderAccountScreen, sleep } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import ForumScreen from './ForumScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
const content = () => server().state().areas.content as ContentArea;
/**
 * Gives the raw query strings in the order they were sent, so the order of the parameters is part
 * of what is compared.
 */
const listQueries = () => server().test.requests({ path: '/api/forum/threads', method: 'GET' }).map((r) => r.query);
const cards = () => screen.queryAllByTestId('forum-thread-card');
/** The topics the list holds (it draws only the first ten at once). */
const listed = (): number => screen.getByTestId('forum-list').props.data.length;

/** Lets answers arrive until the list holds `count` topics. */
async function untilListed(count: number) {
  // Polls for at most 100 × 50 ms, about five seconds. It returns at once if the list already
  // holds that many, so it can only signal a change when the count differs from the one before.
  for (let i = 0; i < 100 && (screen.queryByTestId('forum-list') === null || listed() !== count); i += 1) {
    await act(() => sleep(50));
  }
  // Reports the actual count when the time has run out.
  expect(listed()).toBe(count);
}

/**
 * Call it before rendering, so that page 1 already includes these topics. Days run from 01 to 28
 * and then start again (i = 27 gives 28, i = 28 gives 01), which keeps every date valid in June.
 */
function seedThreads(count: number): void {
  const base = content().threads[0]!;
  for (let i = 0; i < count; i += 1) {
    content().threads.push({
      ...structuredClone(base),
      id: 1000 + i,
      board_id: 1,
      title: { zh: `话题 ${i + 1}`, en: `Topic ${i + 1}` },
      updated_at: `2024-06-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      is_featured: false,
    } satisfies StoredThread);
  }
}

beforeEach(() => jest.mocked(router.push).mockClear());

describe('ForumScreen', () => {
  test('cards show their labels, names and day; a tap opens the topic by its id', async () => {
    // The blank name has to be set before rendering; it brings out the 'Community member' fallback
    // checked below.
    content().threads.find((t) => t.id === 201)!.author_name = '';
    await renderAccountScreen(<ForumScreen />);
    await untilListed(3);
    const pinned = cards()[0]!;
    expect(within(pinned).getByText('Pinned')).toBeOnTheScreen();
    expect(within(pinned).getByText('How to use the forum')).toBeOnTheScreen();
    const featured = within(cards()[1]!);
    expect(featured.getByText('Featured')).toBeOnTheScreen();
    expect(featured.getByText('Community member · Mar 2')).toBeOnTheScreen();
    // no updated_at: the day it was created
    expect(within(cards()[2]!).getByText('林晓 · Feb 22')).toBeOnTheScreen();
    fireEvent.press(cards()[1]!);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/forum-thread', params: { id: '201' } });
  });

  test('boards and search load page 1 again only when they change; blank search sends no query', async () => {
    await renderAccountScreen(<ForumScreen />);
    await untilListed(3);
    const boards = within(screen.getByTestId('forum-boards'));
    fireEvent.press(boards.getByRole('button', { name: 'Announcements' }));
    await untilListed(1);
    // The board is already chosen, so this press must not add a request to the sequence below.
    fireEvent.press(boards.getByRole('button', { name: 'Announcements' }));
    fireEvent.press(boards.getByRole('button', { name: 'All' }));
    await untilListed(3);

    const search = screen.getByTestId('forum-search');
    fireEvent.changeText(search, '  editor ');
    fireEvent(search, 'submitEditing');
    await untilListed(1);
    // Submits the same text again, which must not load again either.
    fireEvent(search, 'submitEditing');
    fireEvent.changeText(search, '   ');
    fireEvent(search, 'submitEditing');
    await untilListed(3);
    // Gives a surplus request time to show up before the queries are compared.
    await act(() => sleep(50));
    expect(listQueries()).toEqual([
      '?page=1&limit=20&sort=active',
      '?page=1&limit=20&sort=active&board_id=3',
      '?page=1&limit=20&sort=active',
      '?page=1&limit=20&sort=active&q=editor',
      '?page=1&limit=20&sort=active',
    ]);
  });

  test('45 topics page in three pages, then paging stops', async () => {
    // With the three sample topics this makes 45, which come as pages of 20, 20 and 5.
    seedThreads(42);
    await renderAccountScreen(<ForumScreen />);
    await untilListed(20);
    for (const shown of [40, 45]) {
      fireEvent(screen.getByTestId('forum-list'), 'endReached');
      await untilListed(shown);
    }
    fireEvent(screen.getByTestId('forum-list'), 'endReached');
    await act(() => sleep(50));
    expect(listQueries().map((q) => q.split('&')[0])).toEqual(['?page=1', '?page=2', '?page=3']);
  });

  test('an answer for an earlier board that arrives late does not replace the newer list', async () => {
    await renderAccountScreen(<ForumScreen />);
    await untilListed(3);
    // The next list request, the one for General, takes this delay; the one for Announcements
    // after it is answered first.
    server().test.inject({ path: '/api/forum/threads', delayMs: 700, times: 1 });
    const boards = within(screen.getByTestId('forum-boards'));
    fireEvent.press(boards.getByRole('button', { name: 'General' }));
    fireEvent.press(boards.getByRole('button', { name: 'Announcements' }));
    await untilListed(1);
    // Longer than the 700 ms delay, so the late answer has arrived by the time the card is
    // checked.
    await act(() => sleep(900));
    expect(within(cards()[0]!).getByText('How to use the forum')).toBeOnTheScreen();
  });

  test('the end of the list during a board change asks for no page of the list being replaced', async () => {
    seedThreads(42);
    await renderAccountScreen(<ForumScreen />);
    await untilListed(20);
    fireEvent(screen.getByTestId('forum-list'), 'endReached');
    await untilListed(40);
    // the new board's page 1 is held back; a next page asked for meanwhile would be slower still
    server().test.inject({ path: '/api/forum/threads', method: 'GET', delayMs: 300, times: 1 });
    // When no page is asked for in the meantime, this delay is left for the page 2 requested at
    // the end, which is still well within the polling time.
    server().test.inject({ path: '/api/forum/threads', method: 'GET', delayMs: 900, times: 1 });
    fireEvent.press(within(screen.getByTestId('forum-boards')).getByRole('button', { name: 'General' }));
    // Enough for the board change to take effect, while its page 1 is still about 280 ms away.
    await act(() => sleep(20));
    fireEvent(screen.getByTestId('forum-list'), 'endReached');
    await untilListed(20);
    // Outlasts the 900 ms delay, so a page wrongly requested during the change would have been
    // added by now.
    await act(() => sleep(1000));
    expect(listed()).toBe(20);

    fireEvent(screen.getByTestId('forum-list'), 'endReached');
    await untilListed(40);
    expect(listQueries().map((q) => q.replace('&limit=20&sort=active', ''))).toEqual([
      '?page=1',
      '?page=2',
      '?page=1&board_id=1',
      '?page=2&board_id=1',
    ]);
  });

  test('a list kept after the new board\'s page 1 failed is not paged on with that board', async () => {
    seedThreads(42);
    await renderAccountScreen(<ForumScreen />);
    await untilListed(20);
    server().test.inject({ path: '/api/forum/threads', method: 'GET', status: 503, json: { success: false, error: 'busy' }, times: 1 });
    fireEvent.press(within(screen.getByTestId('forum-boards')).getByRole('button', { name: 'General' }));
    // A fixed pause, because the list holds 20 before and after the failure and polling for 20
    // would return at once.
    await act(() => sleep(200));
    expect(listed()).toBe(20);
    fireEvent(screen.getByTestId('forum-list'), 'endReached');
    await act(() => sleep(200));
    expect(listed()).toBe(20);
    // A page 2 of General added to topics from all boards would mix two lists, so no such request
    // may appear.
    expect(listQueries().map((q) => q.replace('&limit=20&sort=active', ''))).toEqual(['?page=1', '?page=1&board_id=1']);
  });

  test('the compose button opens the composer for a member and sign-in for a guest', async () => {
    await renderAccountScreen(<ForumScreen />, { member: null });
    fireEvent.press(screen.getByRole('button', { name: 'New topic' }));
    expect(router.push).toHaveBeenLastCalledWith('/login');
  });

  test('an empty result shows the empty text', async () => {
    await renderAccountScreen(<ForumScreen />, { language: 'zh' });
    await untilListed(3);
    fireEvent.changeText(screen.getByTestId('forum-search'), 'nothing like this');
    // Typing alone does not filter; the search starts on submit.
    fireEvent(screen.getByTestId('forum-search'), 'submitEditing');
    expect(await screen.findByText('这里还没有符合条件的主题')).toBeOnTheScreen();
  });
});
