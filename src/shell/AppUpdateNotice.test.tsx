/*
 * Mounts the update notice against a sample server and follows it from the delayed release check
 * to the sheet and its dismissal. Each test starts on a fake clock, stores the language, mounts,
 * and then moves time on through `passDelay`, which brings the real clock back once the delay is
 * over. From there the request and its answer take real time, so tests wait for texts to appear.
 * The device version, the offered release and the link opener are fakes that a test can change
 * before the check runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { UPDATE_DISMISSED_KEY, type MobileRelease } from '@/services/releaseCheck';
import { fakeDevice } from '@/test-support/fakes';
import { fakeLinking } from '@/test-support/platform/linking';
import { withSampleServer } from '@/test-support/sampleServer';
import { AppUpdateNotice } from './AppUpdateNotice';

/**
 * This is a function, called afresh at each use to reach the server.
 */
const server = withSampleServer();

/**
 * With initial metrics the safe area provider draws its children at once, with no native
 * measurement to wait for.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/**
 * Six Chinese notes exceed the four that are shown, so the cut can be seen, while the two English
 * ones fit whole.
 */
const RELEASE: MobileRelease = {
  status: 'published',
  versionName: '1.5.0',
  releaseNotes: {
    'zh-CN': ['新的发现页', '更快的动态', '修复登录问题', '改进通知', '第五条', '第六条'],
    en: ['A new Discover tab', 'Faster feed'],
  },
};

const releaseRequests = () => server().test.requests({ path: '/api/mobile/releases/latest' });

/**
 * The language must be in storage before rendering, since the provider reads it on mounting. The
 * view is returned for the test that unmounts it.
 */
async function mountNotice(language: 'zh' | 'en' = 'zh') {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider>
        <AppUpdateNotice />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // The provider reads the stored language first.
  await act(async () => {});
  return view;
}

/**
 * Must agree with the delay in the component. If it were shorter, the real clock would return
 * before the check had fired.
 */
const CHECK_DELAY_MS = 3500;
let delayPassed = 0;

/**
 * Moves the clock on. Once the check's delay has passed the clock is real again, so the
 * request to the sample server and the waits for its answer take real time, however busy
 * the machine is.
 */
async function passDelay(ms = CHECK_DELAY_MS) {
  // Advancing inside `act` applies the state updates that the fired timers cause.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The sum is kept across calls: after 3499 the clock is still fake, and 1 more makes 3500 and
  // switches it back.
  delayPassed += ms;
  if (delayPassed >= CHECK_DELAY_MS) jest.useRealTimers();
}

beforeEach(() => {
  delayPassed = 0;
  // The three functions left real let asynchronous work such as storage reads go on while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Lower than the 1.5.0 on offer, so the release counts as an update.
  fakeDevice.set({ appVersion: '1.4.2' });
  server().test.settings({ latestRelease: RELEASE });
});

// A test that fails or ends before the delay is up would otherwise leave the fake clock to
// whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

describe('AppUpdateNotice', () => {
  test('checks 3.5 s after mounting and offers the release with its texts and first four notes', async () => {
    await mountNotice('zh');
    await passDelay(3499);
    // One millisecond short of the delay, so a check that started early would already show up
    // here.
    expect(releaseRequests()).toHaveLength(0);
    await passDelay(1);
    expect(await screen.findByText('发现新版本')).toBeOnTheScreen();
    expect(releaseRequests()).toHaveLength(1);
    expect(screen.getByText('Lumetra 1.5.0')).toBeOnTheScreen();
    expect(screen.getByText('前往官网下载页查看更新说明，并选择与你当前安装渠道一致的版本。')).toBeOnTheScreen();
    for (const line of ['新的发现页', '更快的动态', '修复登录问题', '改进通知']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.queryByText('第五条')).toBeNull();
    expect(screen.getByRole('button', { name: '查看并更新' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '暂不更新' })).toBeOnTheScreen();
  });

  test('follows the English interface, with the English notes', async () => {
    await mountNotice('en');
    await passDelay();
    expect(await screen.findByText('A new version is available')).toBeOnTheScreen();
    expect(screen.getByText('Lumetra 1.5.0')).toBeOnTheScreen();
    expect(
      screen.getByText('Open the download page for release notes and choose the same install channel you already use.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('A new Discover tab')).toBeOnTheScreen();
    expect(screen.getByText('Faster feed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View update' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeOnTheScreen();
  });

  test('leaves the notes box out when the interface language has no notes', async () => {
    // The override replaces the notes as a whole, so no `en` entry is left. The sheet still opens,
    // without borrowing the Chinese notes.
    server().test.settings({ latestRelease: { ...RELEASE, releaseNotes: { 'zh-CN': ['只有中文'] } } });
    await mountNotice('en');
    await passDelay();
    expect(await screen.findByText('A new version is available')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-notes')).toBeNull();
  });

  test.each([
    ['zh', '/download'],
    ['en', '/en/download'],
  ] as const)('"View update" in %s opens %s in the browser and keeps the sheet', async (language, path) => {
    await mountNotice(language);
    await passDelay();
    const label = language === 'en' ? 'View update' : '查看并更新';
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(fakeLinking.opened).toEqual([`${server().url}${path}`]));
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    // Opening the page is not a dismissal: nothing is stored, so this version is not marked as
    // declined.
    expect(await keyValueStore.getItem(UPDATE_DISMISSED_KEY)).toBeNull();
  });

  test('a page that cannot be opened leaves the sheet as it was', async () => {
    fakeLinking.failOpening();
    await mountNotice('zh');
    await passDelay();
    fireEvent.press(await screen.findByRole('button', { name: '查看并更新' }));
    // Lets the failed opening settle, so that the check below sees its effect on the sheet.
    await act(async () => {});
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
  });

  test.each([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: '暂不更新' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s dismisses the version and removes the sheet at once', async (_label, dismiss) => {
    await mountNotice('zh');
    await passDelay();
    await screen.findByText('发现新版本');
    dismiss();
    // There is no wait between the press and this check, so the sheet must go without waiting for
    // storage. The stored record is awaited separately below.
    expect(screen.queryByText('发现新版本')).toBeNull();
    // Until the key is written the text is '{}', which parses but does not match, so `waitFor`
    // tries again. Matching by `versionName` leaves room for other fields in the record.
    await waitFor(async () =>
      expect(JSON.parse((await keyValueStore.getItem(UPDATE_DISMISSED_KEY)) ?? '{}')).toMatchObject({
        versionName: '1.5.0',
      }),
    );
  });

  test('a failed check shows nothing', async () => {
    server().test.inject({ path: '/api/mobile/releases/latest', status: 500, json: {} });
    await mountNotice('zh');
    await passDelay();
    // The request has to be seen first. Otherwise the missing sheet would prove nothing, as the
    // check might not have run yet.
    await waitFor(() => expect(releaseRequests()).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  test('unmounting before the delay cancels the check', async () => {
    const view = await mountNotice('zh');
    view.unmount();
    // Goes well past the 3500 ms delay, so a timer that survived unmounting would have fired and
    // sent its request.
    await passDelay(5000);
    expect(releaseRequests()).toHaveLength(0);
  });
});
