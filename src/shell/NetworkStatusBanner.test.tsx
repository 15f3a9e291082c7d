/*
 * Tests the offline banner by feeding connection states into a fake network and reading what is
 * drawn. The pure rule `isOfflineState` is checked with a table first; the remaining tests mount
 * the banner inside the safe-area and language providers. `mountBanner` must come before `report`,
 * so that the banner is already listening when a state arrives. Timers are faked so that the
 * fade-out can be run to its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { fakeNetwork } from '@/test-support/platform/network';
import { isOfflineState, NetworkStatusBanner } from './NetworkStatusBanner';

/**
 * Fixed insets make the position predictable: the top inset of 30 is what the expected `top` of 38
 * builds on, 8 points below it.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };
const ZH_TEXT = '当前离线，部分内容可能不是最新';

/**
 * The language is stored before rendering so that the provider can pick it up when it mounts.
 */
async function mountBanner(language: 'zh' | 'en' = 'zh') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider>
        <NetworkStatusBanner />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // The empty async `act` lets promise work started by the mount settle, so tests begin from a
  // stable screen.
  await act(async () => {});
  return view;
}

function report(state: Parameters<typeof fakeNetwork.report>[0]) {
  act(() => fakeNetwork.report(state));
}

// Only a definite false in either field counts as offline. Null means not known yet, and on its
// own must not raise the banner.
test.each([
  [{ isConnected: false, isInternetReachable: false }, true],
  [{ isConnected: false, isInternetReachable: null }, true],
  [{ isConnected: true, isInternetReachable: false }, true],
  [{ isConnected: true, isInternetReachable: null }, false],
  [{ isConnected: null, isInternetReachable: null }, false],
  [{ isConnected: true, isInternetReachable: true }, false],
])('%j counts as offline: %s', (state, offline) => {
  expect(isOfflineState(state)).toBe(offline);
});

describe('NetworkStatusBanner', () => {
  beforeEach(() => {
    // These three stay real so that awaited work, such as the storage write and the settling in
    // `mountBanner`, can finish without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('shows while the device is offline and fades away when it is back', async () => {
    await mountBanner();
    expect(screen.queryByText(ZH_TEXT)).toBeNull();
    report({ isConnected: false, isInternetReachable: false });
    expect(screen.getByText(ZH_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-cloud-offline-outline')).toBeOnTheScreen();

    report({ isConnected: true, isInternetReachable: true });
    // It leaves with a fade-out, then draws nothing.
    expect(screen.getByText(ZH_TEXT)).toBeOnTheScreen();
    // The text is still there right after the connection returns; moving the clock by a second
    // lets the fade finish and the banner unmount.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText(ZH_TEXT)).toBeNull();
  });

  test('a connection without internet shows it; an undetermined reachability does not', async () => {
    await mountBanner();
    report({ isConnected: true, isInternetReachable: null });
    expect(screen.queryByText(ZH_TEXT)).toBeNull();
    report({ isConnected: true, isInternetReachable: false });
    expect(screen.getByText(ZH_TEXT)).toBeOnTheScreen();
  });

  test('English text, placed below the top inset and letting touches through', async () => {
    await mountBanner('en');
    // A state with `isConnected` alone is enough: a missing reachability does not hide a lost
    // connection.
    report({ isConnected: false });
    expect(screen.getByText('You’re offline. Some content may be out of date.')).toBeOnTheScreen();
    const lane = StyleSheet.flatten(screen.getByTestId('network-status-lane').props.style);
    // `pointerEvents: 'none'` matters because the lane lies above the content with a high `zIndex`
    // and would otherwise catch touches meant for what is below.
    expect(lane).toMatchObject({ top: 38, left: 16, right: 16, zIndex: 1000, pointerEvents: 'none' });
  });

  test('unsubscribes when it unmounts', async () => {
    const view = await mountBanner();
    // Checking for one listener first gives the later zero its meaning; a banner that never
    // subscribed would also end at zero.
    expect(fakeNetwork.listenerCount()).toBe(1);
    view.unmount();
    expect(fakeNetwork.listenerCount()).toBe(0);
  });
});
