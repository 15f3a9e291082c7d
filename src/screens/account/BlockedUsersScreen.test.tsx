/*
 * Checks the list of blocked members against the sample server: how rows are named, the question
 * before unblocking, and what stays after a failure. A row's button opens an alert, the test
 * answers it through pressAlertButton, and the DELETE bodies the server recorded show what was
 * really sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AccountArea } from '../../../sample-server/routes/account/area';
import { pressAlertButton, renderAccountScreen, shownAlert } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import BlockedUsersScreen from './BlockedUsersScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
/**
 * Parsed bodies of the DELETE requests received so far, so one comparison covers their number,
 * order and content.
 */
const unblocks = () =>
  server()
    .test.requests({ path: '/api/user/blocks', method: 'DELETE' })
    .map((r) => JSON.parse(r.body) as unknown);

describe('BlockedUsersScreen', () => {
  test('lists the blocks; a nameless member shows as "#" and the id with an "L" tile', async () => {
    await renderAccountScreen(<BlockedUsersScreen />);
    const momo = await screen.findByTestId('blocked-8');
    // A lower-case initial stays as written.
    expect(within(momo).getByText('m')).toBeOnTheScreen();
    expect(within(momo).getByText('momo')).toBeOnTheScreen();
    const nameless = screen.getByTestId('blocked-9');
    // The tile's letter is not taken from the shown name: "#9" goes with "L".
    expect(within(nameless).getByText('#9')).toBeOnTheScreen();
    expect(within(nameless).getByText('L')).toBeOnTheScreen();
  });

  test('unblocking asks first, sends the id, and drops the row; the last one leaves the empty texts', async () => {
    await renderAccountScreen(<BlockedUsersScreen />);
    fireEvent.press(within(await screen.findByTestId('blocked-9')).getByRole('button', { name: 'Unblock' }));
    const alert = await shownAlert();
    expect([alert.title, alert.message]).toEqual(['Unblock user', 'Show content from #9 again?']);
    await pressAlertButton('Unblock');
    // The row goes only after the server has answered, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('blocked-9')).not.toBeOnTheScreen());
    expect(unblocks()).toEqual([{ user_id: 9 }]);

    fireEvent.press(within(screen.getByTestId('blocked-8')).getByRole('button', { name: 'Unblock' }));
    await pressAlertButton('Unblock');
    expect(await screen.findByText('No blocked users')).toBeOnTheScreen();
    expect(screen.getByText('Posts, forum replies, and Space messages from blocked users will be hidden.')).toBeOnTheScreen();
    expect(unblocks()).toEqual([{ user_id: 9 }, { user_id: 8 }]);
    // The server's own list is empty too, so the rows did not merely vanish from the screen.
    expect((server().state().areas.account as AccountArea).blocks.get(1)).toEqual([]);
  });

  test('cancel sends nothing; a failed unblock says so and keeps the row', async () => {
    await renderAccountScreen(<BlockedUsersScreen />, { language: 'zh' });
    const row = await screen.findByTestId('blocked-8');
    fireEvent.press(within(row).getByRole('button', { name: '解除' }));
    expect((await shownAlert()).message).toBe('允许再次看到 momo 的内容？');
    await pressAlertButton('取消');
    // Checked before the next attempt, which sends a DELETE of its own.
    expect(unblocks()).toEqual([]);

    // Limited to DELETE and injected after the list has loaded, so only the unblocking fails.
    server().test.inject({ method: 'DELETE', path: '/api/user/blocks', status: 500, json: { success: false, error: '服务暂时不可用' } });
    fireEvent.press(within(row).getByRole('button', { name: '解除' }));
    // In Chinese the alert's button reads differently from the row's button pressed before it; in
    // English both read "Unblock".
    await pressAlertButton('解除屏蔽');
    const failure = await shownAlert();
    expect(failure.title).toBe('操作失败');
    expect(screen.getByTestId('blocked-8')).toBeOnTheScreen();
  });

  test('a failed load shows the empty texts', async () => {
    // The screen reports no error here: a failed load ends the spinner and looks the same as an
    // empty list.
    server().test.inject({ path: '/api/user/blocks', status: 500, json: { success: false } });
    await renderAccountScreen(<BlockedUsersScreen />);
    expect(await screen.findByText('No blocked users')).toBeOnTheScreen();
  });
});
