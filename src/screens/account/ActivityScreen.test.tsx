/*
 * Renders the activity screen against the sample server, with the router mocked, and checks what
 * each tab lists and where a press leads. Tests that need other data change the server's account
 * area or inject an answer before rendering, because the screen fetches its lists when it opens.
 * Presses are judged by the arguments that reach router.push.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AccountArea } from '../../../sample-server/routes/account/area';
import { renderAccountScreen, session } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import ActivityScreen from './ActivityScreen';

// Jest hoists this call above the imports, so the screen already gets the mocked router when its
// module loads.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
/**
 * Evaluated at each use inside a test, not once while the module loads.
 */
const area = () => server().state().areas.account as AccountArea;
const push = router.push as jest.Mock;
// One test compares the whole call list, so pushes recorded by earlier tests have to go.
beforeEach(() => push.mockReset());

describe('ActivityScreen', () => {
  test('submissions with their review states and kinds; the tabs count their lists', async () => {
    await renderAccountScreen(<ActivityScreen />);
    const site = await screen.findByTestId('submission-41');
    expect(screen.getByRole('tab', { name: 'Submissions 3' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Comments 2' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Saved articles 1' })).toBeOnTheScreen();

    expect(within(site).getByText('Approved')).toBeOnTheScreen();
    // Only the end of the line is matched; what stands before the dot is left open.
    expect(within(site).getByText(/· Site submission$/)).toBeOnTheScreen();
    expect(within(site).getByText('https://excalidraw.com')).toBeOnTheScreen();
    const article = screen.getByTestId('submission-42');
    expect(within(article).getByText('In review')).toBeOnTheScreen();
    expect(within(article).getByText(/· Article submission$/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('submission-43')).getByText('Rejected')).toBeOnTheScreen();
    // Submissions open nothing.
    expect(within(screen.getByTestId('submission-41')).queryByRole('button')).toBeNull();
  });

  test('comments open the article or the site they were written on; other targets open nothing', async () => {
    // Added before rendering, so it is part of the first load and raises the Comments count from 2
    // to 3, which the tab name below relies on.
    area().comments.get(1)!.push({
      id: 64,
      parent_id: null,
      target_type: 'topic',
      target_id: 9,
      target_title: '',
      content: 'Elsewhere',
      status: 'pending',
      created_at: '2025-05-01 00:00:00',
    });
    await renderAccountScreen(<ActivityScreen />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Comments 3' }));
    fireEvent.press(screen.getByTestId('comment-61'));
    fireEvent.press(screen.getByTestId('comment-62'));
    // This comment has a topic as its target and an empty target_title; its row is headed by the
    // plain word "Comment".
    expect(within(screen.getByTestId('comment-64')).getByText('Comment')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('comment-64'));
    // Comparing the whole list also proves that the press on comment 64 pushed nothing, and that
    // ids travel as strings.
    expect(push.mock.calls).toEqual([
      [{ pathname: '/blog-detail', params: { id: '212' } }],
      [{ pathname: '/site-detail', params: { id: '501' } }],
    ]);
  });

  test('a saved article without a category reads "Blog" and opens the reader with its id only', async () => {
    area().postFavorites.get(1)![0]!.category_name = '';
    await renderAccountScreen(<ActivityScreen />, { language: 'zh' });
    fireEvent.press(await screen.findByRole('tab', { name: '文章收藏 1' }));
    const entry = screen.getByTestId('favorite-212');
    expect(within(entry).getByText(/^博客 · 收藏于 /)).toBeOnTheScreen();
    fireEvent.press(entry);
    expect(push).toHaveBeenCalledWith({ pathname: '/blog-detail', params: { id: '212' } });
  });

  test('an empty list: its tab shows the label alone and the body "Nothing here yet."', async () => {
    area().postFavorites.set(1, []);
    await renderAccountScreen(<ActivityScreen />);
    // Waits for a row of the first tab as the sign that the load has answered; the tabs are there
    // earlier, still without counts.
    await screen.findByTestId('submission-41');
    fireEvent.press(screen.getByRole('tab', { name: 'Saved articles' }));
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
  });

  test('a failed list keeps what it showed; the others arrive', async () => {
    // Only the comments request fails. That list was never filled, so what it keeps is the empty
    // one.
    server().test.inject({ path: '/api/user/comments', status: 500, json: { success: false, error: 'down' } });
    await renderAccountScreen(<ActivityScreen />);
    await screen.findByTestId('submission-41');
    fireEvent.press(screen.getByRole('tab', { name: 'Comments' }));
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
  });

  test('a guest sees the sign-in text; signing out while open switches to it at once', async () => {
    await renderAccountScreen(<ActivityScreen />);
    await screen.findByTestId('submission-41');
    // Inside act, the session change and the render it causes are finished before the synchronous
    // checks below.
    await act(async () => {
      await session.auth.logout();
    });
    expect(screen.getByText('Sign in to view submissions, comments, and saved articles.')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
