/*
 * Tests the quick-save screen from a shared or typed address to the stored bookmark, with the real
 * providers, a sample server and a fake share source. Signed out, a save is checked in the
 * device's favourites; signed in, in the requests that reached the server. Each save ends in an
 * alert, so `pressSave` waits for one and `tapAlertButton` then closes it, and a second save needs
 * the first alert gone. `AppAlertHost` is rendered beside the screen, so alert texts and buttons
 * are found like other elements.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider } from '@/services/session';
import { getFavoriteLinks } from '@/services/storage';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { fakeShareIntent, sharedItem } from '@/test-support/platform/shareIntent';
import { withSampleServer } from '@/test-support/sampleServer';
import { localBookmarkId } from './capture/captureLinks';
import CaptureScreen from './CaptureScreen';

// Leaving the screen is observed through these mocks. `canGoBack` answers true, so the tests
// expect `back` to be called.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const URL_PLACEHOLDER = 'https://example.com';

/**
 * The language and the session are set up before the render, so the providers find them when they
 * mount. A failed login throws at once, since the screen would otherwise quietly run as signed
 * out.
 */
async function showCapture(language: 'zh' | 'en', { signedIn = false } = {}) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (signedIn) {
    const result = await loginMobile('lin@example.com', 'member-pass-1');
    if (!result.success) throw new Error(result.error);
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <CaptureScreen />
            <AppAlertHost />
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText(language === 'zh' ? '快速收藏' : 'Quick Save');
  // The session is picked up after the first render. Saving before this text appears could still
  // take the signed-out path and store on the device.
  if (signedIn) await screen.findByText('This will be saved to your account and available across devices.');
}

const urlField = () => screen.getByPlaceholderText(URL_PLACEHOLDER);
/**
 * Only the title's placeholder is translated; the address field has the same one in both
 * languages.
 */
const titleField = (language: 'zh' | 'en' = 'en') =>
  screen.getByPlaceholderText(language === 'zh' ? '留空时使用站点域名' : 'Uses the domain when left blank');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Presses the save button and waits for the alert that ends every save. */
async function pressSave(label = 'Save bookmark') {
  // Polls every 10 ms for at most 300 rounds, about 3 seconds, and stops as soon as an alert is
  // pending. If an alert is already up, the loop ends at once without waiting for the save. If
  // none ever comes, the helper returns normally and the caller's assertion fails.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    for (let i = 0; i < 300 && !pendingAlert(); i += 1) await sleep(10);
  });
}

/** Closes the shown alert with its button and lets the button's action run. */
async function tapAlertButton(button: string) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await act(() => sleep(5));
}

beforeEach(() => {
  // The alert outlives a test's screen; each test starts without one.
  const shown = pendingAlert();
  // Closed with no button chosen. The router mocks are cleared below so that each test counts its
  // own calls.
  if (shown) closeAlert(shown);
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
});

test.each([
  ['zh', '网址', '标题'],
  ['en', 'URL', 'Title'],
] as const)('the fields are named by their visible labels (%s)', async (language, url, title) => {
  await showCapture(language);
  expect(screen.getByText(url)).toBeTruthy();
  // `toBe` asks for the same element, so the visible label and the placeholder must lead to one
  // and the same input.
  expect(screen.getByLabelText(url)).toBe(urlField());
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText(title)).toBe(titleField(language));
});

describe('CaptureScreen filling', () => {
  test('shows the reading row while the share resolves, then fills both fields once', async () => {
    await showCapture('zh');
    expect(screen.getByText('当前未登录，将先保存在本机，登录后自动同步。')).toBeTruthy();
    act(() => fakeShareIntent.startResolving());
    expect(screen.getByText('正在读取分享内容…')).toBeTruthy();

    // The address is cut out of running text: the closing bracket and full stop after it are
    // dropped, and the words before it become the title without the dash.
    act(() => fakeShareIntent.share([sharedItem({ value: '好文推荐 — https://example.com/post).' })]));
    await waitFor(() => expect(urlField().props.value).toBe('https://example.com/post'));
    expect(titleField('zh').props.value).toBe('好文推荐');
    expect(screen.queryByText('正在读取分享内容…')).toBeNull();

    // A second share after the first has filled the fields must change nothing. There is no event
    // to wait for when nothing happens, so a short pause gives a wrong update the time to show
    // itself.
    act(() => fakeShareIntent.share([sharedItem({ value: 'Other https://other.test/' })]));
    await act(() => sleep(5));
    expect(urlField().props.value).toBe('https://example.com/post');
    expect(titleField('zh').props.value).toBe('好文推荐');
  });

  test('prefers the resolved item and still fills after the user has typed', async () => {
    await showCapture('en');
    fireEvent.changeText(titleField(), 'typed');
    // The raw and the resolved item carry different addresses, so the result shows which of them
    // was used.
    act(() =>
      fakeShareIntent.share([sharedItem({ value: 'raw https://raw.test/' })], {
        resolved: [sharedItem({ value: 'https://resolved.test/a', shareType: 'url' })],
      }),
    );
    await waitFor(() => expect(urlField().props.value).toBe('https://resolved.test/a'));
    // A shared address alone suggests no title, so the typed one stays.
    expect(titleField().props.value).toBe('typed');
  });
});

describe('CaptureScreen saving on the device', () => {
  test('saving the same address twice keeps one favourite and reports both saves', async () => {
    await showCapture('en');
    act(() => fakeShareIntent.share([sharedItem({ value: 'Example https://www.example.com/Page' })]));
    await waitFor(() => expect(urlField().props.value).toBe('https://www.example.com/Page'));

    await pressSave();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Saved on this device and will sync after sign-in.')).toBeTruthy();
    // The share is cleared by the save itself, while the alert is still open, and not by the Done
    // button. `back` is called only after that button.
    expect(fakeShareIntent.clearCount).toBe(1);
    await tapAlertButton('Done');
    expect(router.back).toHaveBeenCalledTimes(1);

    // The same address in other letter case.
    fireEvent.changeText(urlField(), 'HTTPS://WWW.EXAMPLE.COM/PAGE');
    await pressSave();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(fakeHaptics.calls).toEqual(['success', 'success']);
    // One record remains after two saves. It keeps the spelling of the first address, while its id
    // is the one for the lower-case form, so the second save was recognised as a duplicate.
    expect(await getFavoriteLinks()).toEqual([
      {
        id: localBookmarkId('https://www.example.com/page'),
        category_id: 0,
        title: 'Example',
        url: 'https://www.example.com/Page',
        desc: 'Saved with Quick Save',
      },
    ]);
  });

  test('two addresses with the same hash id are both stored, under different ids', async () => {
    await showCapture('zh');
    // The two endings collide in a hash that multiplies by 31 for each character: 48 × 31 + 110
    // and 50 × 31 + 48 are both 1598.
    fireEvent.changeText(urlField(), 'example.com/0n');
    await pressSave('确认收藏');
    await tapAlertButton('完成');
    fireEvent.changeText(urlField(), 'example.com/20');
    await pressSave('确认收藏');
    const stored = await getFavoriteLinks();
    // The newest favourite comes first. The first one saved keeps the plain hash id, and the later
    // one moves to the next lower number because that id is taken.
    expect(stored.map((f) => f.url)).toEqual(['https://example.com/20', 'https://example.com/0n']);
    expect(stored[1]?.id).toBe(localBookmarkId('https://example.com/0n'));
    expect(stored[0]?.id).toBe(localBookmarkId('https://example.com/0n') - 1);
    expect(stored.map((f) => [f.title, f.desc])).toEqual([
      ['example.com', '通过系统快捷收藏保存'],
      ['example.com', '通过系统快捷收藏保存'],
    ]);
  });

  test.each([
    ['a bare domain gets https and the host as its title', 'www.example.org', '', 'https://www.example.org/', 'example.org'],
    ['a host of "www." alone falls back to the fixed title', 'https://www./', '  ', 'https://www./', 'Saved website'],
    ['a typed title is trimmed', 'http://example.net/x', '  Mine  ', 'http://example.net/x', 'Mine'],
  ])('%s', async (_name, typedUrl, typedTitle, url, title) => {
    await showCapture('en');
    fireEvent.changeText(urlField(), typedUrl);
    fireEvent.changeText(titleField(), typedTitle);
    await pressSave();
    // Only the address and the title matter here; `objectContaining` leaves the id and description
    // open, and the array around it still demands exactly one favourite.
    expect(await getFavoriteLinks()).toEqual([expect.objectContaining({ url, title })]);
  });

  test('an address that is not a web address is refused', async () => {
    await showCapture('zh');
    fireEvent.changeText(urlField(), 'two words');
    // A plain press is enough, as the address is turned down before any storage or network work
    // and the alert is up at once.
    fireEvent.press(screen.getByRole('button', { name: '确认收藏' }));
    expect(screen.getByText('网址无效')).toBeTruthy();
    expect(screen.getByText('请输入完整、可访问的网页地址。')).toBeTruthy();
    expect(await getFavoriteLinks()).toEqual([]);
    expect(fakeHaptics.calls).toEqual([]);
  });

  test('the close button clears the share and leaves', async () => {
    await showCapture('en');
    act(() => fakeShareIntent.share([sharedItem({ value: 'https://example.com/', shareType: 'url' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing gives up the shared content as well. Left in place, it would still be waiting after
    // the screen has gone.
    expect(fakeShareIntent.clearCount).toBe(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('CaptureScreen saving to the account', () => {
  test('adds the bookmark without a site id and reloads the bookmarks', async () => {
    await showCapture('en', { signedIn: true });
    fireEvent.changeText(urlField(), 'https://example.com/account');
    fireEvent.changeText(titleField(), 'Account link');
    // Drops the requests made while signing in and loading, so the POST found below can only come
    // from the save.
    server().test.clearRequests();
    await pressSave();
    expect(screen.getByText('Saved to your account bookmarks.')).toBeTruthy();
    const posts = server().test.requests({ path: '/api/user/bookmarks', method: 'POST' });
    // The comparison covers the whole body, so a site id sent along with the title and address
    // would fail it.
    expect(posts.map((r) => JSON.parse(r.body))).toEqual([{ title: 'Account link', url: 'https://example.com/account' }]);
    // Only the reload after the save counts; the sign-in's own load may land late.
    const reloads = server().test.requests({ path: '/api/user/bookmarks', method: 'GET' }).filter((r) => r.at >= posts[0]!.at);
    expect(reloads).toHaveLength(1);
    // An account save must not leave a copy among the device's favourites.
    expect(await getFavoriteLinks()).toEqual([]);
    await tapAlertButton('Done');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The refusal comes with status 200 and is told only by `success: false`, so a check of the HTTP
  // status alone would take it for a successful save.
  test.each([
    ['with the server text', { success: false, error: 'Bookmark limit reached' }, 'Bookmark limit reached'],
    ['with the fixed text when the server gives none', { success: false }, 'Could not save bookmark'],
  ])('a refused bookmark keeps the screen as it was (%s)', async (_name, json, message) => {
    await showCapture('en', { signedIn: true });
    server().test.inject({ path: '/api/user/bookmarks', method: 'POST', status: 200, json });
    fireEvent.changeText(urlField(), 'https://example.com/fail');
    fireEvent.changeText(titleField(), 'Kept');
    await pressSave();
    expect(screen.getByText('Could not save bookmark')).toBeTruthy();
    // In the second row the message is the same text as the title. `getByText` fails on two
    // matches, so that text must appear only once on the screen.
    expect(screen.getByText(message)).toBeTruthy();
    expect(urlField().props.value).toBe('https://example.com/fail');
    expect(titleField().props.value).toBe('Kept');
    // The button has to be usable again after the refusal, so the user can retry with the fields
    // still filled.
    expect(screen.getByRole('button', { name: 'Save bookmark' })).not.toBeDisabled();
    expect(fakeHaptics.calls).toEqual([]);
    // The share is cleared only when a save succeeds or the user closes the screen; a refusal
    // leaves it in place and gives no success haptic.
    expect(fakeShareIntent.clearCount).toBe(0);
  });
});
