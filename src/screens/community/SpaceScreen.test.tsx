/*
 * Renders the community channel list against a local sample server with the router mocked, so
 * navigation is checked by the calls to push while the data comes over real requests. The tests
 * cover three areas: the list with its refresh, leaving a private channel, and the gate shown when
 * entry is not allowed. Answers are shaped in two ways, by injecting a whole response or by
 * editing the server's live data through space(), and both must be in place before the request
 * they are meant for. Alerts are read from the shared alert store, not from a native dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ContentArea } from '../../../sample-server/routes/content/area';
import { pressAlertButton, renderAccountScreen, shownAlert, sleep } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import { pendingAlert } from '@/shell/alert';
import SpaceScreen from './SpaceScreen';

// jest lifts this call above the imports, so the screen gets these functions when it imports the
// router. The factory therefore creates its mocks inside itself.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const push = router.push as jest.Mock;
// The mock is shared by all tests in the file, so earlier calls must be cleared or a check on push
// could pass because of another test.
beforeEach(() => push.mockReset());

const server = withSampleServer();
/**
 * Returns the server's own data, not a copy for the test: assigning to it changes what the next
 * request answers.
 */
const space = () => (server().state().areas.content as ContentArea).space;

/**
 * Set without a times limit, so a reload gets the same answer as the first load.
 */
function serveBootstrap(data: Record<string, unknown>) {
  server().test.inject({ method: 'GET', path: '/api/space/bootstrap', status: 200, json: data });
}

/**
 * Builds a read, public channel with an empty description. The patch is spread last, so its fields
 * win over the defaults.
 */
const channel = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  slug: `c${id}`,
  name: `Channel ${id}`,
  description: '',
  unread_count: 0,
  last_read_message_id: null,
  visibility: 'public',
  notification_preference: 'all',
  ...patch,
});

/**
 * Calls the refresh handler directly, as the test renderer has no pull gesture, and waits 200 ms
 * inside act for the answers to be applied.
 */
const refreshList = () =>
  act(async () => {
    screen.getByTestId('space-channel-list').props.refreshControl.props.onRefresh();
    await sleep(200);
  });

describe('SpaceScreen: the channel list', () => {
  test('shows the hero, the requests dimmed before the channels, and opens a channel with its last read id', async () => {
    await renderAccountScreen(<SpaceScreen />);
    expect(screen.getByText('Space')).toBeOnTheScreen();
    expect(screen.getByText('Lightweight, real-time community chat')).toBeOnTheScreen();
    expect(await screen.findByText('Lumetra Space')).toBeOnTheScreen();
    expect(screen.getByText('Live discussion among members')).toBeOnTheScreen();
    expect(screen.getByText('Channels')).toBeOnTheScreen();

    // Request 2 has been rejected: its title keeps the Pending suffix, but the line below it tells
    // the true state.
    const rejected = screen.getByTestId('space-request-2');
    expect(within(rejected).getByText('Marketplace (Pending)')).toBeOnTheScreen();
    expect(within(rejected).getByText('Rejected')).toBeOnTheScreen();
    expect(within(screen.getByTestId('space-request-1')).getByText('Channel creation request pending')).toBeOnTheScreen();
    expect(rejected).toHaveStyle({ opacity: 0.6 });
    // Requests are shown for information only, so none of them may be exposed as a button.
    expect(screen.queryAllByRole('button', { name: /Pending/ })).toHaveLength(0);

    const general = screen.getByTestId('space-channel-1');
    expect(within(general).getByText('Talk about anything')).toBeOnTheScreen();
    // Channel 2 has no description of its own, so the default line takes its place.
    expect(within(screen.getByTestId('space-channel-2')).getByText('Open channel to see the latest discussion')).toBeOnTheScreen();

    fireEvent.press(general);
    // Route parameters are passed as strings, the last read id included; the channel screen uses
    // it to place its unread separator.
    expect(push).toHaveBeenLastCalledWith({ pathname: '/space-channel', params: { id: '1', name: 'General', lastRead: '302' } });
    // No last read message: no lastRead parameter.
    fireEvent.press(screen.getByTestId('space-channel-2'));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/space-channel', params: { id: '2', name: 'Design lab' } });
  });

  test('unread badges: none at 0, the count up to 99, "99+" above; a missing workspace leaves no hero title', async () => {
    // The three counts sit on the edges of the rule: 0 gives no badge, 99 is the highest number
    // written out, and 100 is the first shown as 99+. The answer has no workspace field at all.
    serveBootstrap({
      access: { allowed: true },
      channels: [channel(1, { unread_count: 0 }), channel(2, { unread_count: 99 }), channel(3, { unread_count: 100 })],
      joinRequest: null,
    });
    await renderAccountScreen(<SpaceScreen />, { language: 'zh' });
    await screen.findByTestId('space-channel-list');
    expect(screen.queryByTestId('space-unread-1')).toBeNull();
    expect(screen.getByTestId('space-unread-2')).toHaveTextContent('99');
    expect(screen.getByTestId('space-unread-3')).toHaveTextContent('99+');
    expect(screen.getByText('连接有趣的人与内容')).toBeOnTheScreen();
    expect(screen.queryByText('站内交流空间')).toBeNull();
    // All three channels were built with an empty description, so each shows the default line.
    expect(screen.getAllByText('进入频道查看最新讨论')).toHaveLength(3);
  });

  test('a refresh that fails keeps what was shown; one whose requests fail keeps the requests', async () => {
    await renderAccountScreen(<SpaceScreen />);
    await screen.findByTestId('space-channel-list');

    // Both requests of the refresh fail once, so neither the channels nor the requests have
    // anything new to show.
    server().test.inject({ method: 'GET', path: '/api/space/bootstrap', status: 500, json: { error: 'down' }, times: 1 });
    server().test.inject({ method: 'GET', path: '/api/space/channel-requests', status: 500, json: { error: 'down' }, times: 1 });
    await refreshList();
    expect(screen.getByTestId('space-channel-1')).toBeOnTheScreen();
    expect(screen.getByTestId('space-request-1')).toBeOnTheScreen();

    // Changing the description makes the second refresh visible: the new line can only come from a
    // bootstrap answer that was accepted.
    space().channels[0]!.description = { zh: '新的说明', en: 'A new line' };
    // This answer has status 200 and success but no list. It must not be taken for an empty list,
    // or the requests would vanish.
    server().test.inject({ method: 'GET', path: '/api/space/channel-requests', status: 200, json: { success: true }, times: 1 });
    await refreshList();
    expect(within(screen.getByTestId('space-channel-1')).getByText('A new line')).toBeOnTheScreen();
    expect(screen.getByTestId('space-request-2')).toBeOnTheScreen();
    expect(screen.queryByText('Book club (Pending)')).toBeOnTheScreen();
  });
});

describe('SpaceScreen: leaving a private channel', () => {
  test('a long press on a public channel does nothing', async () => {
    await renderAccountScreen(<SpaceScreen />);
    fireEvent(await screen.findByTestId('space-channel-1'), 'longPress');
    // Gives an alert time to appear, since its absence cannot be awaited.
    await act(() => sleep(50));
    expect(pendingAlert()).toBeNull();
  });

  test('asks first, leaves, and reloads without the channel', async () => {
    await renderAccountScreen(<SpaceScreen />);
    // Channel 2 is the private one in the sample data, and a long press is the way to its options.
    fireEvent(await screen.findByTestId('space-channel-2'), 'longPress');
    const alert = await shownAlert();
    expect([alert.title, alert.message]).toEqual([
      'Channel Options',
      "You won't be able to re-enter a private channel after leaving without a new invite.",
    ]);
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Leave Channel', 'destructive'],
    ]);
    await pressAlertButton('Leave Channel');
    // The row goes only after the screen has reloaded, so its removal is awaited before the
    // request is counted.
    await waitFor(() => expect(screen.queryByTestId('space-channel-2')).not.toBeOnTheScreen());
    expect(server().test.requests({ path: '/api/space/channels/2/membership', method: 'DELETE' })).toHaveLength(1);
    expect(screen.getByTestId('space-channel-1')).toBeOnTheScreen();
  });

  test('cancel sends nothing; a failed leave shows the server error and keeps the channel', async () => {
    await renderAccountScreen(<SpaceScreen />, { language: 'zh' });
    fireEvent(await screen.findByTestId('space-channel-2'), 'longPress');
    await pressAlertButton('取消');
    // No method is given here, in contrast to the DELETE lookup in the test before.
    expect(server().test.requests({ path: '/api/space/channels/2/membership' })).toHaveLength(0);

    server().test.inject({ method: 'DELETE', path: '/api/space/channels/2/membership', status: 500, json: { error: '服务暂时不可用' } });
    fireEvent(screen.getByTestId('space-channel-2'), 'longPress');
    await pressAlertButton('退出频道');
    const failure = await shownAlert();
    // The message is the server's own error text, and the title comes from the app.
    expect([failure.title, failure.message]).toEqual(['退出失败', '服务暂时不可用']);
    expect(screen.getByTestId('space-channel-2')).toBeOnTheScreen();
  });
});

describe('SpaceScreen: the gate', () => {
  // Builds an answer that refuses entry. Only the reason and the join request vary, so each row of
  // the table below differs in what decides the text and the button.
  const gate = (reason: string | null, joinRequest: unknown = null) => ({
    access: { allowed: false, reason },
    workspace: { name: 'Lumetra Space', description: '' },
    channels: [],
    joinRequest,
  });

  // Columns are the title, who is looking, the bootstrap answer, the expected text and the
  // expected button, with null for no button. A guest is always offered sign-in here, whatever the
  // reason; a member gets a button only for membership_required, and its label depends on whether
  // an earlier request was refused. The number 2 and the text 'rejected' both mean refused, but
  // the text '0' does not count as pending, so that member may still apply.
  test.each([
    ['a guest, banned', null, gate('banned'), 'Your access to this space is restricted.', 'Sign in to enter'],
    ['a guest, members only', null, gate('membership_required'), 'This space is open to members only.', 'Sign in to enter'],
    ['a member, disabled', 'member', gate('disabled'), 'Space is currently unavailable.', null],
    ['a member, another reason', 'member', gate('maintenance'), 'Sign in to join channel discussions.', null],
    ['a member, refused before', 'member', gate('membership_required', { status: 2 }), 'This space is open to members only.', 'Reapply to join'],
    ['a member, refused as text', 'member', gate('membership_required', { status: 'rejected' }), 'This space is open to members only.', 'Reapply to join'],
    ['a member, "0" as text', 'member', gate('membership_required', { status: '0' }), 'This space is open to members only.', 'Apply to join'],
    ['a member, no request', 'member', gate('membership_required'), 'This space is open to members only.', 'Apply to join'],
  ])('%s', async (_, who, bootstrap, text, button) => {
    serveBootstrap(bootstrap);
    await renderAccountScreen(<SpaceScreen />, who ? {} : { member: null });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Lumetra Space')).toBeOnTheScreen();
    // Searches inside the gate only, so buttons elsewhere on the screen do not count.
    const buttons = within(screen.getByTestId('space-gate')).queryAllByRole('button');
    expect(buttons).toHaveLength(button ? 1 : 0);
    if (button) expect(within(buttons[0]!).getByText(button)).toBeOnTheScreen();
  });

  // The number 0 and the text 'pending' both mark an open request, which leaves the member nothing
  // to press.
  test.each([
    [{ status: 0 }],
    [{ status: 'pending' }],
  ])('a pending request %j shows the badge, not a button', async (joinRequest) => {
    serveBootstrap(gate('membership_required', joinRequest));
    await renderAccountScreen(<SpaceScreen />);
    expect(await screen.findByText('Application pending')).toBeOnTheScreen();
    expect(within(screen.getByTestId('space-gate')).queryAllByRole('button')).toHaveLength(0);
  });

  test('a failed first load shows the fallback gate; a member gets no control', async () => {
    // With no first answer there is no workspace name or reason, so the gate falls back to its own
    // title and text.
    server().test.inject({ method: 'GET', path: '/api/space/bootstrap', status: 500, json: { error: 'down' } });
    await renderAccountScreen(<SpaceScreen />);
    expect(await screen.findByText('Community Space')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to join channel discussions.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('space-gate')).queryAllByRole('button')).toHaveLength(0);
  });

  test('a guest at the fallback gate gets the sign-in prompt, whose sign-in opens the sign-in screen', async () => {
    server().test.inject({ method: 'GET', path: '/api/space/bootstrap', status: 500, json: { error: 'down' } });
    await renderAccountScreen(<SpaceScreen />, { member: null, language: 'zh' });
    expect(await screen.findByText('站内交流空间')).toBeOnTheScreen();
    // A press opens the prompt first; the move to /login comes only from the prompt's own button.
    fireEvent.press(screen.getByRole('button', { name: '登录后进入' }));
    expect(await screen.findByText('登录后可查看你有权限进入的频道并参与讨论。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
  });

  test('applying sends an empty note, shows "Submitting..." and then the pending badge', async () => {
    // Leaves only user 3 in the space, so the signed-in member, user 1, is kept out and meets the
    // gate. The request with status 2 on the next line is a refused one, which turns the button's
    // label into Reapply.
    space().members = [3];
    space().joinRequests = [{ user_id: 1, note: '', status: 2, created_at: '2026-01-01 00:00:00' }] as ContentArea['space']['joinRequests'];
    // Holds the answer for 200 ms so that the submitting state can be seen before the badge
    // replaces it.
    server().test.inject({ method: 'POST', path: '/api/space/join-requests', delayMs: 200 });
    await renderAccountScreen(<SpaceScreen />);
    const button = await screen.findByRole('button', { name: 'Reapply to join' });
    fireEvent.press(button);
    expect(await screen.findByText('Submitting...')).toBeOnTheScreen();
    expect(screen.getByTestId('space-join')).toBeDisabled();
    // A second press during the submission must send nothing; the single body compared at the end
    // proves it.
    fireEvent.press(screen.getByTestId('space-join'));
    expect(await screen.findByText('Application pending')).toBeOnTheScreen();
    const sent = server().test.requests({ path: '/api/space/join-requests', method: 'POST' });
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ note: '' }]);
  });

  test('a refused join request is silent and brings the button back', async () => {
    space().members = [3];
    server().test.inject({ method: 'POST', path: '/api/space/join-requests', status: 500, json: { error: 'down' } });
    await renderAccountScreen(<SpaceScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Apply to join' }));
    // Waits until the request has reached the server, so that the button found next is not simply
    // the one from before the press.
    await waitFor(() => expect(server().test.requests({ path: '/api/space/join-requests', method: 'POST' })).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Apply to join' })).toBeEnabled();
    expect(pendingAlert()).toBeNull();
    // Still only the first load: a refused request does not make the screen load its data again.
    expect(server().test.requests({ path: '/api/space/bootstrap' })).toHaveLength(1);
  });
});
