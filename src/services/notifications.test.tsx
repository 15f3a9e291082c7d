/*
 * Drives the notification provider inside the language and auth providers, against a sample server
 * and a fake push platform. A probe component publishes the three contexts into one shared object;
 * the tests act through it and read results back from it, while the server's request log and the
 * fake push state show what left the app. The tests cover the message list and badge, loads that
 * finish late, push registration, a switch of server and taps. Each test renders its own providers
 * and signs in only if it needs an account.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { fakeDevice } from '@/test-support/fakes';
import { fakePush } from '@/test-support/platform/push';
import { withOtherSampleServer, withSampleServer } from '@/test-support/sampleServer';
import { LanguageProvider, useLanguage, type LanguageContextValue } from './language';
import { NotificationProvider, useNotifications, type NotificationContextValue } from './notifications';
import { AuthProvider, useAuth, type AuthContextValue } from './session';
import { setStoredServerUrl } from './storage';

// With the router replaced, a tap only records its route, and no screens have to exist for it.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const server = withSampleServer();

/**
 * Refilled on every render of the probe. Read `seen.notes` again after each `act`; a context value
 * kept from before it would still show the old messages and unread count.
 */
const seen = {} as { auth: AuthContextValue; notes: NotificationContextValue; lang: LanguageContextValue };

function Probe() {
  const auth = useAuth();
  const notes = useNotifications();
  const lang = useLanguage();
  Object.assign(seen, { auth, notes, lang });
  return <Text>{`unread:${notes.unread} messages:${notes.messages.length}`}</Text>;
}

async function renderProviders() {
  const view = render(
    <LanguageProvider>
      <AuthProvider>
        <NotificationProvider>
          <Probe />
        </NotificationProvider>
      </AuthProvider>
    </LanguageProvider>,
  );
  // Waits until the probe has rendered, because `seen` is empty before that.
  await screen.findByText(/unread/);
  return view;
}

const push = router.push as jest.Mock;
// Clears the calls of earlier tests, which the exact call count in the tap tests depends on.
beforeEach(() => push.mockReset());

describe('messages and the badge', () => {
  test('sign-in loads the messages and sets the badge; sign-out empties both', async () => {
    await renderProviders();
    await screen.findByText('unread:0 messages:0');
    await act(async () => {
      await seen.auth.login('lin@example.com', 'member-pass-1');
    });
    await waitFor(() => expect(seen.notes.messages.length).toBeGreaterThan(0));
    expect(seen.notes.unread).toBeGreaterThan(0);
    // The badge is compared with the unread count rather than a fixed number, so the sample
    // messages can change without breaking this test.
    expect(fakePush.state.badge).toBe(seen.notes.unread);
    await act(async () => {
      await seen.auth.logout();
    });
    await screen.findByText('unread:0 messages:0');
    expect(fakePush.state.badge).toBe(0);
    expect(seen.notes.pushPermission).toBe('unknown');
  });

  test('marking all read sends the whole list and reloads', async () => {
    await renderProviders();
    await act(async () => {
      await seen.auth.login('lin@example.com', 'member-pass-1');
    });
    await waitFor(() => expect(seen.notes.unread).toBeGreaterThan(0));
    await act(async () => {
      await seen.notes.markRead();
    });
    await waitFor(() => expect(seen.notes.unread).toBe(0));
    const [patch] = server().test.requests({ path: '/api/user/messages', method: 'PATCH' });
    expect(JSON.parse(patch!.body)).toEqual({ all: true });
    expect(fakePush.state.badge).toBe(0);
  });
});

describe('late message loads', () => {
  async function signInWithMessages() {
    await renderProviders();
    await act(async () => {
      await seen.auth.login('lin@example.com', 'member-pass-1');
    });
    await waitFor(() => expect(seen.notes.unread).toBeGreaterThan(0));
  }

  test('a load that finishes after sign-out brings back neither the messages nor the badge', async () => {
    await signInWithMessages();
    // The server answered before the sign-out; the answer arrives after it.
    const answer = { success: true, messages: seen.notes.messages, unread: seen.notes.unread };
    // The 200 ms delay lets the sign-out finish first. The answer repeats the real messages and
    // unread count, so a late write would show up as a non-empty list and badge.
    server().test.inject({ method: 'GET', path: '/api/user/messages', delayMs: 200, status: 200, json: answer, times: 1 });
    let loading: Promise<void> = Promise.resolve();
    // Starts the load without waiting for it; the promise is kept so that the test can wait for
    // the late answer after signing out.
    act(() => {
      loading = seen.notes.refresh();
    });
    await act(async () => {
      await seen.auth.logout();
    });
    // Without this wait the checks below would run before the late answer arrives and would pass
    // whatever the provider did with it.
    await act(async () => {
      await loading;
    });
    expect(seen.notes.messages).toEqual([]);
    expect(seen.notes.unread).toBe(0);
    expect(fakePush.state.badge).toBe(0);
    expect(seen.notes.loading).toBe(false);
  });

  test('an older load that finishes last does not replace a newer one', async () => {
    await signInWithMessages();
    const count = seen.notes.unread;
    // The slow answer is used once, by the older load, so the newer one gets the server's normal
    // answer. Its 99 unread and empty list mark it: if the older load won, the count would become
    // 99.
    server().test.inject({
      method: 'GET',
      path: '/api/user/messages',
      delayMs: 200,
      status: 200,
      json: { success: true, messages: [], unread: 99 },
      times: 1,
    });
    let older: Promise<void> = Promise.resolve();
    act(() => {
      older = seen.notes.refresh();
    });
    await act(async () => {
      await seen.notes.refresh();
    });
    await act(async () => {
      await older;
    });
    expect(seen.notes.unread).toBe(count);
    expect(fakePush.state.badge).toBe(count);
  });
});

describe('push', () => {
  // Each row breaks one condition and leaves the others met, so a false answer can be traced to
  // that condition alone.
  test.each([
    ['signed out', { signIn: false, projectId: 'p', grant: true, token: 't', failChannel: false }],
    ['no push project', { signIn: true, projectId: null, grant: true, token: 't', failChannel: false }],
    ['permission refused', { signIn: true, projectId: 'p', grant: false, token: 't', failChannel: false }],
    ['the channel cannot be created', { signIn: true, projectId: 'p', grant: true, token: 't', failChannel: true }],
    ['no token from the push service', { signIn: true, projectId: 'p', grant: true, token: null, failChannel: false }],
  ])('%s: enablePush answers false and registers nothing', async (_name, c) => {
    // Keeps errors logged in the failing cases out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeDevice.set({ pushProjectId: c.projectId });
    fakePush.set({ grantOnRequest: c.grant, token: c.token, failChannel: c.failChannel });
    await renderProviders();
    if (c.signIn) {
      await act(async () => {
        await seen.auth.login('lin@example.com', 'member-pass-1');
      });
    }
    let enabled: boolean | undefined;
    await act(async () => {
      enabled = await seen.notes.enablePush();
    });
    expect(enabled).toBe(false);
    expect(server().test.requests({ path: '/api/mobile/devices' })).toHaveLength(0);
  });

  test('a device the server does not register is not enabled', async () => {
    fakeDevice.set({ pushProjectId: 'proj-1' });
    fakePush.set({ grantOnRequest: true, token: 'ExponentPushToken[abc]' });
    await renderProviders();
    await act(async () => {
      await seen.auth.login('lin@example.com', 'member-pass-1');
    });
    server().test.inject({ path: '/api/mobile/devices', method: 'POST', status: 500, json: { success: false } });
    let enabled: boolean | undefined;
    await act(async () => {
      enabled = await seen.notes.enablePush();
    });
    expect(enabled).toBe(false);
    // Unlike the cases in the table above, the request does go out here; the false answer comes
    // from the server's 500.
    expect(server().test.requests({ path: '/api/mobile/devices' })).toHaveLength(1);
  });

  test('a granted permission registers the token with provider "expo" on channel "lumetra"', async () => {
    fakeDevice.set({ pushProjectId: 'proj-1' });
    fakePush.set({ grantOnRequest: true, token: 'ExponentPushToken[abc]' });
    await renderProviders();
    await act(async () => {
      await seen.auth.login('lin@example.com', 'member-pass-1');
    });
    // The language is set before push is enabled, since the channel name expected below is the
    // English one.
    await act(async () => {
      await seen.lang.setLanguage('en');
    });
    let enabled: boolean | undefined;
    await act(async () => {
      enabled = await seen.notes.enablePush();
    });
    expect(enabled).toBe(true);
    expect(seen.notes.pushPermission).toBe('granted');
    expect(fakePush.state.channels[0]).toEqual({
      id: 'lumetra',
      name: 'Lumetra Notification',
      vibrationPattern: [0, 180, 120, 180],
      lightColor: '#3B82F6',
    });
    const [reg] = server().test.requests({ path: '/api/mobile/devices' });
    // Only these two fields are compared; the request may carry others.
    expect(JSON.parse(reg!.body)).toMatchObject({ push_token: 'ExponentPushToken[abc]', provider: 'expo' });
  });
});

describe('a switch of server', () => {
  const other = withOtherSampleServer();

  test('the messages, badge and push state of the first server go; the other server gets no registration', async () => {
    fakeDevice.set({ pushProjectId: 'proj-1' });
    fakePush.set({ grantOnRequest: true, token: 'ExponentPushToken[abc]' });
    await renderProviders();
    await act(async () => {
      await seen.auth.login('lin@example.com', 'member-pass-1');
    });
    await act(async () => {
      await seen.notes.enablePush();
    });
    await waitFor(() => expect(seen.notes.unread).toBeGreaterThan(0));
    expect(seen.notes.pushPermission).toBe('granted');

    // Changing the stored address is the only step taken: there is no sign-out, so the providers
    // have to notice the switch themselves.
    await act(() => setStoredServerUrl(other().url));
    await screen.findByText('unread:0 messages:0');
    expect(fakePush.state.badge).toBe(0);
    expect(seen.notes.pushPermission).toBe('unknown');
    let enabled: boolean | undefined;
    await act(async () => {
      enabled = await seen.notes.enablePush();
    });
    expect(enabled).toBe(false);
    // Checked after `enablePush` was tried, so neither the switch nor that attempt may have sent
    // the second server a device registration or a request under the user path.
    expect(other().test.requests({ path: '/api/mobile/devices' })).toEqual([]);
    expect(other().test.requests({ path: '/api/user/*' })).toEqual([]);

    // Going back brings the messages and the granted state with no new sign-in and no second
    // `enablePush`.
    await act(() => setStoredServerUrl(server().url));
    await waitFor(() => expect(seen.notes.unread).toBeGreaterThan(0));
    expect(seen.notes.pushPermission).toBe('granted');
  });
});

describe('taps', () => {
  test('the launching tap opens at once and only once; later taps follow the language', async () => {
    // The launching tap has to be in place before the providers mount, as it would be when a tap
    // starts the app.
    fakePush.set({ launchTap: { app_path: '/blogs' } });
    await renderProviders();
    await waitFor(() => expect(push).toHaveBeenCalledWith('/blogs'));
    await act(async () => {
      await seen.lang.setLanguage('en');
    });
    // The language change must neither open the launching tap again nor leave a second listener
    // behind, which would open each later tap twice.
    expect(push).toHaveBeenCalledTimes(1);
    expect(fakePush.listenerCount()).toBe(1);
    await act(async () => {
      fakePush.tap({ href: '/p/notice' });
      // The target has no app path, so routing awaits the server address before it pushes; this
      // timer turn gives that work time to finish.
      await new Promise((r) => setTimeout(r, 0));
    });
    const base = server().url;
    // "/p/notice" gains the "/en" prefix because the language was switched after the listener was
    // set up; a handler holding the first language would build another address.
    expect(push).toHaveBeenLastCalledWith({
      pathname: '/browser',
      params: { url: `${base}/en/p/notice`, title: 'Lumetra Notification' },
    });
  });

  test('the tap subscription ends with the provider', async () => {
    const view = await renderProviders();
    expect(fakePush.listenerCount()).toBe(1);
    view.unmount();
    // A listener left behind would go on handling taps for a provider that is gone.
    expect(fakePush.listenerCount()).toBe(0);
  });
});
