/*
 * Runs the security screen against a sample server, covering the device list, the sign-in
 * activity, signing devices out and the password reset link. Tests usually go through
 * openSecurity, which signs in, renders and waits for the devices; those that replace a load's
 * answer inject it before rendering. Signing a device out passes through a confirmation alert, so
 * these tests press the row's button, answer the alert and then compare the DELETE bodies with
 * what the screen shows. The router is mocked, which leaves the screen mounted after a redirect
 * and lets its signed-out state be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { getRefreshToken } from '@/services/apiClient';
import { pressAlertButton, renderAccountScreen, shownAlert } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import SecurityScreen from './SecurityScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
// Reset before each test because some tests expect a redirect to /login and another expects none.
beforeEach(() => jest.mocked(router.replace).mockReset());

/**
 * Collects the parsed bodies of the revoke requests sent so far; an empty array proves that
 * nothing was sent.
 */
const revokes = () =>
  server()
    .test.requests({ path: '/api/mobile/auth/devices', method: 'DELETE' })
    .map((r) => JSON.parse(r.body) as unknown);

/** The live session of this test's sign-in: the device the server marks current. */
async function openSecurity(language: 'zh' | 'en' = 'en') {
  await renderAccountScreen(<SecurityScreen />, { language });
  // The queries on the next line do not wait, so the list has to be loaded first.
  await screen.findByTestId('device-9001');
  // The current row is recognised by its badge text, so the language passed in must be the one
  // rendered.
  const current = screen.getAllByTestId(/^device-/).find((row) => within(row).queryByText(language === 'en' ? 'Current' : '当前设备'));
  // 'device-12' gives 12. If no row carries the badge, the result is NaN, which fails the
  // greater-than-zero check in the first test.
  return Number(current?.props.testID.slice('device-'.length));
}

describe('SecurityScreen', () => {
  test('devices with the current one marked, and the sign-in activity with its labels', async () => {
    const currentId = await openSecurity();
    expect(currentId).toBeGreaterThan(0);
    // One device is the fixture's 9001, the other is the session this test has just opened.
    expect(screen.getByText('2 devices')).toBeOnTheScreen();
    const other = screen.getByTestId('device-9001');
    expect(within(other).getByText('Xiaomi 14')).toBeOnTheScreen();
    expect(within(other).getByText('android · App 0.9.8')).toBeOnTheScreen();
    expect(within(other).queryByText('Current')).toBeNull();

    // Lin's fixture events, newest first, after the sign-in of this test.
    expect(screen.getByText('5 events')).toBeOnTheScreen();
    // Several events may carry this label, so the check asks for at least one match; a
    // single-match query would throw on duplicates.
    expect(screen.getAllByText('Sign-in successful').length).toBeGreaterThan(0);
    expect(screen.getByText('Blocked')).toBeOnTheScreen();
    expect(screen.getByText('Sign-in failed')).toBeOnTheScreen();
    expect(screen.getByText('Safari · macOS')).toBeOnTheScreen();
    expect(screen.getByText('Chrome · Windows')).toBeOnTheScreen();
    expect(screen.getAllByText('192.0.2.146 · SG')).toHaveLength(2);
    // A server time without a zone is UTC, shown in the device's zone.
    const at = new Date('2025-05-08T23:58:00Z').toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
    // The expected time is formatted in the zone of the machine running the test, so the check
    // does not depend on where that is. At UTC+8, for instance, 23:58 on May 8 becomes 7:58 AM on
    // May 9.
    expect(screen.getByText(`Too many attempts from this source · ${at}`)).toBeOnTheScreen();
  });

  test('signing another device out removes only its row', async () => {
    await openSecurity();
    // Each device row has a button with this name, so the search is limited to one row.
    fireEvent.press(within(screen.getByTestId('device-9001')).getByRole('button', { name: 'Sign out device' }));
    const alert = await shownAlert();
    expect(alert.title).toBe('Sign out device');
    expect(alert.message).toBe('Xiaomi 14 will be signed out.');
    await pressAlertButton('Sign out');
    // The row leaves only after the server has answered, hence the wait; the request log and the
    // count are read after that.
    await waitFor(() => expect(screen.queryByTestId('device-9001')).not.toBeOnTheScreen());
    expect(revokes()).toEqual([{ session_id: 9001 }]);
    expect(screen.getByText('1 devices')).toBeOnTheScreen();
    // Revoking another device must leave this session alone, so there is no redirect.
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('signing this device out ends the session and replaces the screen with /login', async () => {
    const currentId = await openSecurity('zh');
    fireEvent.press(within(screen.getByTestId(`device-${currentId}`)).getByRole('button', { name: '退出设备' }));
    // The current device gets its own wording in the alert, unlike the general title used for
    // other devices.
    expect((await shownAlert()).title).toBe('退出当前设备');
    await pressAlertButton('确认退出');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(revokes()).toEqual([{ session_id: currentId }]);
    // The server call alone is not enough: the stored refresh token must be gone too, or the app
    // would still hold a credential for the ended session.
    expect(await getRefreshToken()).toBeNull();
    expect(await screen.findByTestId('signed-out-body')).toBeOnTheScreen();
  });

  test('cancelling the confirmation sends nothing', async () => {
    await openSecurity();
    fireEvent.press(within(screen.getByTestId('device-9001')).getByRole('button', { name: 'Sign out device' }));
    await pressAlertButton('Cancel');
    // The request belongs to the confirm button, not to the row's button that opens the alert.
    expect(revokes()).toEqual([]);
    expect(screen.getByTestId('device-9001')).toBeOnTheScreen();
  });

  test('without a marked session, the server saying "revoked current" still signs this device out', async () => {
    // This answer marks no device as current and gives no device name. The row therefore falls
    // back to "Mobile device", and the alert names the platform, "ios".
    server().test.inject({ method: 'GET', path: '/api/mobile/auth/devices', status: 200, json: { success: true, devices: [{ id: 77, platform: 'ios' }] } });
    // With no mark in the list, revoked_current in this answer is the only sign that the session
    // just ended was this one.
    server().test.inject({ method: 'DELETE', path: '/api/mobile/auth/devices', status: 200, json: { success: true, revoked_current: true } });
    await renderAccountScreen(<SecurityScreen />);
    const row = await screen.findByTestId('device-77');
    expect(within(row).getByText('Mobile device')).toBeOnTheScreen();
    expect(within(row).queryByText('Current')).toBeNull();
    fireEvent.press(within(row).getByRole('button', { name: 'Sign out device' }));
    const alert = await shownAlert();
    expect(alert.title).toBe('Sign out device');
    expect(alert.message).toBe('ios will be signed out.');
    await pressAlertButton('Sign out');
    // The alert used the wording for another device, yet the redirect still happens, because the
    // server's answer decides.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
  });

  test('a failed revoke shows the error and keeps the row', async () => {
    // Only DELETE fails, so the device list still loads and there is a row to press.
    server().test.inject({ method: 'DELETE', path: '/api/mobile/auth/devices', status: 500, json: { success: false, error: 'Revoke failed' } });
    await openSecurity();
    fireEvent.press(within(screen.getByTestId('device-9001')).getByRole('button', { name: 'Sign out device' }));
    await pressAlertButton('Sign out');
    // This is a second alert, after the confirmation; its title tells the two apart.
    const failure = await shownAlert();
    expect(failure.title).toBe('Action failed');
    expect(screen.getByTestId('device-9001')).toBeOnTheScreen();
  });

  test('a failed events load shows its error card, a count of 0 and no empty text', async () => {
    server().test.inject({ path: '/api/user/login-events', status: 500, json: { success: false, error: 'Activity is unavailable' } });
    await renderAccountScreen(<SecurityScreen />);
    // The device list loads although the events request fails, so one failure does not blank the
    // other section.
    await screen.findByTestId('device-9001');
    expect(screen.getByText('0 events')).toBeOnTheScreen();
    expect(screen.getByText('Activity is unavailable')).toBeOnTheScreen();
    // A failed load says nothing about the history, so the text for an empty history must not
    // appear beside the error.
    expect(screen.queryByText('No sign-in activity yet. New events will appear here.')).toBeNull();
  });

  test('a guest sees the signed-out body and no request is made', async () => {
    await renderAccountScreen(<SecurityScreen />, { member: null });
    expect(screen.getByText('Sign in to view recent account activity.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    // An empty async act lets pending effects and promise callbacks run, so a request started on
    // mount would have a chance to be logged before the count is read.
    await act(async () => {});
    expect(server().test.requests({ path: '/api/mobile/auth/devices' })).toHaveLength(0);
  });

  test('the reset row opens the password reset', async () => {
    await openSecurity();
    fireEvent.press(screen.getByText('Reset password'));
    // The reset goes through the login route, with the mode parameter selecting the reset form.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/login', params: { mode: 'reset' } });
  });
});
