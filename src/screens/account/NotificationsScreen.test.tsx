/*
 * Renders the notification screen against a sample server and checks both the visible text and the
 * requests that reached the server. The router is mocked, so opening a message shows up as a
 * recorded push instead of a real navigation. Tests set up server state or injected answers before
 * the step that uses them, then tap, wait for the screen to settle and read the recorded PATCH
 * bodies. The cases cover members with unread, read and no messages, guests, and a sign-out while
 * the screen is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { AccountArea } from '../../../sample-server/routes/account/area';
import { renderAccountScreen, session, sleep } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import NotificationsScreen from './NotificationsScreen';

// Jest hoists this call above the imports, so the screen and this test share the same mocked
// router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
const push = router.push as jest.Mock;
// The push mock is shared by the whole file; resetting it keeps one test's navigation from
// counting in the next, which matters where a test expects no push.
beforeEach(() => push.mockReset());

/**
 * Gives the parsed body of each read mark sent so far. It is a function so that every call reads
 * the current log; an empty array means no mark was sent.
 */
const patches = () =>
  server()
    .test.requests({ path: '/api/user/messages', method: 'PATCH' })
    .map((r) => JSON.parse(r.body) as unknown);

describe('NotificationsScreen', () => {
  test('a tap on an unread message marks it read, reloads, then opens its route', async () => {
    await renderAccountScreen(<NotificationsScreen />);
    await screen.findByText('New reply to your topic');
    expect(screen.getByText('3 unread')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByTestId('message-106'));
    });
    // The push is awaited first because it is the last step of the tap: mark, reload, open. The
    // counter checked afterwards has gone from 3 to 2.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/forum/t/201'));
    expect(patches()).toEqual([{ ids: [106] }]);
    // The reload after the mark came before the push.
    expect(screen.getByText('2 unread')).toBeOnTheScreen();
    // The selected state stands for unread here: the tapped row has lost it, and the untouched one
    // keeps it.
    expect(screen.getByTestId('message-106')).not.toBeSelected();
    expect(screen.getByTestId('message-101')).toBeSelected();
  });

  test('a tap whose read mark answers after the screen has closed opens nothing', async () => {
    const view = await renderAccountScreen(<NotificationsScreen />);
    await screen.findByText('New reply to your topic');
    // The answer takes 300 ms but the screen is unmounted after about 50, so the mark is still in
    // flight at that moment. The later 600 ms wait runs past the answer, giving a wrong push time
    // to happen.
    server().test.inject({ path: '/api/user/messages', method: 'PATCH', delayMs: 300, times: 1 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-106'));
      await sleep(50);
    });
    view.unmount();
    await act(() => sleep(600));
    expect(patches()).toEqual([{ ids: [106] }]);
    expect(push).not.toHaveBeenCalled();
  });

  test('a read message opens at once, a site page with its own title in the browser', async () => {
    await renderAccountScreen(<NotificationsScreen />, { language: 'zh' });
    fireEvent.press(await screen.findByText('新设备登录提醒'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith({
        pathname: '/browser',
        params: { url: `${server().url}/p/security`, title: '新设备登录提醒' },
      }),
    );
    // An already read message needs no mark, so the tap goes straight to the route.
    expect(patches()).toEqual([]);
  });

  test('mark all: every message read, "All read", the button disabled', async () => {
    await renderAccountScreen(<NotificationsScreen />);
    const markAll = await screen.findByRole('button', { name: 'Mark all as read' });
    // The button is rendered from the start but stays disabled while the unread count is 0.
    // Waiting for the count makes sure the press lands on an enabled button.
    await screen.findByText('3 unread');
    await act(async () => {
      fireEvent.press(markAll);
    });
    await screen.findByText('All read');
    expect(patches()).toEqual([{ all: true }]);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeDisabled();
  });

  test('a member without messages sees the empty block', async () => {
    // Emptied before rendering, because the screen's first load reads this list.
    (server().state().areas.account as AccountArea).messages.set(1, []);
    await renderAccountScreen(<NotificationsScreen />);
    // Once the load has been asked for, the block shows only after its answer.
    await waitFor(() => {
      expect(server().test.requests({ path: '/api/user/messages', method: 'GET' })).toHaveLength(1);
      expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    });
    expect(screen.getByText('New interactions and moderation updates will appear here.')).toBeOnTheScreen();
    expect(screen.getByText('All read')).toBeOnTheScreen();
  });

  test('a guest gets the signed-out body; its button opens the prompt, whose sign-in opens /login', async () => {
    await renderAccountScreen(<NotificationsScreen />, { member: null });
    expect(screen.getByText('Sign in to receive replies, moderation updates, and security alerts.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Sign in to receive and manage replies, moderation, and security alerts.');
    await act(async () => {
      // The body behind the prompt has a button with the same name, so the last match is taken to
      // reach the one in the prompt.
      fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' }).at(-1)!);
      await sleep(260);
    });
    expect(push).toHaveBeenCalledWith('/login');
    // No method is given, so this rules out loads as well as read marks for a guest.
    expect(server().test.requests({ path: '/api/user/messages' })).toHaveLength(0);
  });

  test('signing out while open switches to the signed-out body', async () => {
    await renderAccountScreen(<NotificationsScreen />);
    await screen.findByText('New reply to your topic');
    // Signs out through the session instead of the screen, to show that the screen follows the
    // provider and drops the messages already displayed.
    await act(async () => {
      await session.auth.logout();
    });
    expect(await screen.findByTestId('signed-out-body')).toBeOnTheScreen();
    expect(screen.queryByText('New reply to your topic')).toBeNull();
  });
});
