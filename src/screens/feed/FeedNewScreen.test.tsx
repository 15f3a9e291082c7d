/*
 * Mounts the status composer under its language, sign-in and app providers, talks to a sample
 * server, and checks the field, the stored draft, the publish requests and the router calls.
 * showComposer prepares storage and session, renders, and returns once the draft has been read. It
 * needs the real clock, so tests that measure the write delay switch to fake timers only
 * afterwards, and afterEach switches back. The draft lives in the key-value store and outlasts a
 * mounted screen, which lets tests close the screen and look at what remains.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider, useAuth } from '@/services/session';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { withSampleServer } from '@/test-support/sampleServer';
import type { ContentArea } from '../../../sample-server/routes/content';
import FeedNewScreen from './FeedNewScreen';
import { STATUS_DRAFT_KEY } from './new/statusDraft';

// Jest lifts this call above the imports, so the screen gets these functions when it loads.
// canGoBack answers true, which is why leaving the screen shows up as a call to back.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
/**
 * Read anew on each call, so a test sees the server's content as it is at that moment.
 */
const content = () => server().state().areas.content as ContentArea;
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const storedDraft = () => keyValueStore.getItem(STATUS_DRAFT_KEY);
const publishRequests = () => server().test.requests({ path: '/api/feed/text', method: 'POST' });

/**
 * Puts the state of the session restore on screen as text, so that showComposer can wait for it.
 * It has to sit inside the same AuthProvider as the screen.
 */
function AuthProbe() {
  const { isLoadingAuth } = useAuth();
  return <Text testID="auth-probe">{isLoadingAuth ? 'restoring' : 'settled'}</Text>;
}

/**
 * Language and sign-in are set up before rendering, because the providers pick them up when they
 * mount. The guest view has no input field, so only a signed-in run waits for one. The returned
 * view lets a test unmount the screen.
 */
async function showComposer({ language = 'en', signedIn = true }: { language?: 'zh' | 'en'; signedIn?: boolean } = {}) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (signedIn) {
    const result = await loginMobile('lin@example.com', 'member-pass-1');
    if (!result.success) throw new Error(result.error);
  }
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <FeedNewScreen />
            <AuthProbe />
            <AppAlertHost />
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // the first render of a file compiles the screen's modules: give the restore time
  await waitFor(() => expect(screen.getByTestId('auth-probe')).toHaveTextContent('settled'), { timeout: 5000 });
  if (signedIn) await screen.findByTestId('feed-new-input', {}, { timeout: 5000 });
  // the draft read has come back
  await act(() => sleep(20));
  return view;
}

const field = () => screen.getByTestId('feed-new-input');
const counter = () => String(screen.getByTestId('feed-new-counter').props.children);
const publishButton = () => screen.getByTestId('feed-new-publish');

/** Holds the next read of the draft until the returned function is called. */
function holdDraftRead(): () => Promise<void> {
  // Taken before the spy replaces it; calling keyValueStore.getItem inside the mock would call the
  // mock again.
  const realGetItem = keyValueStore.getItem;
  let release: () => void = () => {};
  // The promise runs its callback immediately, so release is already the real resolver when the
  // function below is handed out.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key: string) => {
    // Other keys pass straight through, so language and session still load while the draft waits.
    // After the release the promise stays resolved, and later reads, storedDraft included, are not
    // delayed.
    if (key === STATUS_DRAFT_KEY) await held;
    return realGetItem(key);
  });
  return async () => {
    release();
    await Promise.resolve();
  };
}

/** Moves the clock on (fake timers) and lets the store's promises settle. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The pending alert is kept outside the rendered tree and could carry over into the next test.
 * Closing it updates the alert host, hence act.
 */
function dismissAlert() {
  const shown = pendingAlert();
  if (shown) act(() => closeAlert(shown));
}

beforeEach(() => {
  dismissAlert();
  // The router mocks are created once for the whole file, so their recorded calls would otherwise
  // add up across tests.
  for (const fn of [router.push, router.back, router.replace]) jest.mocked(fn).mockClear();
});

afterEach(async () => {
  // Must come first: under fake timers the sleep below would never end.
  jest.useRealTimers();
  dismissAlert();
  await act(() => sleep(20));
});

describe('the draft', () => {
  test('a stored draft is restored on open; one longer than 420 units is cut and written back 350 ms later', async () => {
    // Two blanks and 250 emoji of two units each make 502 units, well past the limit.
    const stored = `  ${'😀'.repeat(250)}`;
    await keyValueStore.setItem(STATUS_DRAFT_KEY, stored);
    // the draft read is held back until the clock is faked
    const release = holdDraftRead();
    await showComposer();
    // The write timer starts only after the release, so it already runs on the fake clock and the
    // delay can be checked to the millisecond.
    jest.useFakeTimers();
    await act(async () => release());
    const restored = `  ${'😀'.repeat(209)}`; // 2 + 418 units: the 420th unit would split an emoji
    expect(field().props.value).toBe(restored);
    expect(counter()).toBe('420/420');
    // At 349 ms the long draft is still stored; one more millisecond completes the 350 and the cut
    // text replaces it.
    await advance(349);
    expect(await storedDraft()).toBe(stored);
    await advance(1);
    expect(await storedDraft()).toBe(restored);
  });

  test('the text is written untrimmed 350 ms after the last change, and a blank text removes the key', async () => {
    await showComposer();
    jest.useFakeTimers();
    fireEvent.changeText(field(), ' Hel');
    await advance(300);
    fireEvent.changeText(field(), ' Hello ');
    // 600 ms after the first change its own 350 ms would be over, yet nothing is stored: the
    // second change at 300 ms restarted the wait. The write comes at 650.
    await advance(300);
    expect(await storedDraft()).toBeNull();
    await advance(50);
    expect(await storedDraft()).toBe(' Hello ');

    // The removal waits for the same delay as a write, so the old draft is still there at 349 ms.
    fireEvent.changeText(field(), '   ');
    await advance(349);
    expect(await storedDraft()).toBe(' Hello ');
    await advance(1);
    expect(await storedDraft()).toBeNull();
  });

  test('closing the screen cancels a waiting write: the last change is missing when the screen opens again', async () => {
    await keyValueStore.setItem(STATUS_DRAFT_KEY, 'Saved before');
    const view = await showComposer();
    jest.useFakeTimers();
    fireEvent.changeText(field(), 'Saved before, and more');
    // The screen closes 200 ms into the 350 ms wait. The 1000 ms that follow would be ample for
    // the write if its timer had survived.
    await advance(200);
    view.unmount();
    await advance(1000);
    expect(await storedDraft()).toBe('Saved before');

    // showComposer sleeps on the real clock, so it has to be back before the second mount.
    jest.useRealTimers();
    await showComposer();
    expect(field().props.value).toBe('Saved before');
  });

  test('the guest view restores and saves the draft the same way, and its button replaces the screen with sign-in', async () => {
    await keyValueStore.setItem(STATUS_DRAFT_KEY, 'x'.repeat(430));
    await showComposer({ signedIn: false, language: 'zh' });
    expect(screen.getByText('登录后发布动态')).toBeTruthy();
    expect(screen.queryByTestId('feed-new-input')).toBeNull();
    // Without an input field the cut from 430 to 420 units can be seen only in the store. The
    // write happens in real time here, and waitFor keeps asking until it is done.
    await waitFor(async () => expect(await storedDraft()).toBe('x'.repeat(420)));
    fireEvent.press(screen.getByRole('button', { name: '前往登录' }));
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  test('a failed read starts with an empty field', async () => {
    await keyValueStore.setItem(STATUS_DRAFT_KEY, 'Unreadable');
    const realGetItem = keyValueStore.getItem;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key: string) => {
      // Only the draft's key fails; session and language still load, so the screen opens normally.
      if (key === STATUS_DRAFT_KEY) throw new Error('storage unavailable');
      return realGetItem(key);
    });
    await showComposer();
    expect(field().props.value).toBe('');
    expect(counter()).toBe('0/420');
  });
});

describe('editing', () => {
  test('text pasted past 420 units keeps the first 420; emoji-heavy text is cut between emoji', async () => {
    await showComposer();
    fireEvent.changeText(field(), 'p'.repeat(500));
    expect(field().props.value).toBe('p'.repeat(420));
    expect(counter()).toBe('420/420');
    // One letter and 220 emoji make 441 units. A cut at 420 would fall inside an emoji, so the
    // text ends after 209 of them: 1 + 418 = 419, which is what the counter shows.
    fireEvent.changeText(field(), `a${'🚀'.repeat(220)}`);
    expect(field().props.value).toBe(`a${'🚀'.repeat(209)}`);
    expect(counter()).toBe('419/420');
  });

  test('underline wraps the selected word and keeps it selected; bold in an empty field puts the caret between the marks', async () => {
    await showComposer();
    fireEvent.changeText(field(), 'say hi now');
    // Units 4 to 6 of the text are the word "hi". The opening tag adds three units in front of it,
    // so the selection expected afterwards is 7 to 9.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 6 } } });
    const underline = screen.getByRole('button', { name: 'Underline' });
    fireEvent(underline, 'pressIn');
    // touching the button moved the field's selection; the format uses the one from before
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 10, end: 10 } } });
    fireEvent.press(underline);
    expect(field().props.value).toBe('say <u>hi</u> now');
    expect(field().props.selection).toEqual({ start: 7, end: 9 });

    fireEvent.changeText(field(), '');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    // No pressIn is sent this time, so the format has to work from the selection just reported.
    // Each bold mark is two characters, which puts the caret at 2, between them.
    fireEvent.press(screen.getByRole('button', { name: 'Bold' }));
    expect(field().props.value).toBe('****');
    expect(field().props.selection).toEqual({ start: 2, end: 2 });
  });

  test('an emoji goes at the end whatever the caret, which moves there', async () => {
    await showComposer();
    fireEvent.changeText(field(), 'middle');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Add emoji' }));
    fireEvent.press(await screen.findByRole('button', { name: '🔥' }));
    expect(field().props.value).toBe('middle🔥');
    // The word has 6 units and the emoji 2, so the caret lands at 8 although it stood at 3.
    expect(field().props.selection).toEqual({ start: 8, end: 8 });
  });
});

describe('publishing', () => {
  test('one visible character between blanks cannot be published; two are published trimmed, with the visibility', async () => {
    await showComposer();
    // Five characters long but only one after trimming, so the button stays disabled; the next
    // text trims to two and passes.
    fireEvent.changeText(field(), '  a  ');
    expect(publishButton()).toBeDisabled();
    fireEvent.changeText(field(), '  ab  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Only me' }));
    expect(screen.getByRole('radio', { name: 'Only me' })).toBeChecked();
    // The wait sits inside act together with the press, so the state changes that follow the
    // response are applied before the checks.
    await act(async () => {
      fireEvent.press(publishButton());
      await sleep(150);
    });
    // Comparing the whole list also proves that a single request was sent.
    expect(publishRequests().map((r) => JSON.parse(r.body))).toEqual([{ note_md: 'ab', visibility: 'private' }]);
    expect(content().feed.at(-1)).toMatchObject({ note_md: 'ab', visibility: 'private', publisher_user_id: 1 });
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  });

  test('a publish right after typing removes the draft, and the waiting write does not bring it back', async () => {
    await showComposer();
    fireEvent.changeText(field(), 'Posted at once');
    await act(async () => {
      fireEvent.press(publishButton());
      // 600 ms outlasts the 350 ms write delay, so a write left waiting from the typing would have
      // stored the text again by now.
      await sleep(600);
    });
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(await storedDraft()).toBeNull();
  });

  test('text typed while the status is being published is kept as the draft', async () => {
    await showComposer();
    fireEvent.changeText(field(), 'Published words');
    // The answer is held for 500 ms, which leaves time to change the field while the request is
    // running.
    server().test.inject({ path: '/api/feed/text', delayMs: 500, times: 1 });
    fireEvent.press(publishButton());
    await act(() => sleep(30));
    fireEvent.changeText(field(), 'Published words and an afterthought');
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(publishRequests().map((r) => JSON.parse(r.body).note_md)).toEqual(['Published words']);
    // The published words are taken off the front, along with the blank after them, and only the
    // rest is stored.
    expect(await storedDraft()).toBe('and an afterthought');
    // Longer than the write delay, so a late write of the full text would show up in the check
    // below.
    await act(() => sleep(400));
    expect(await storedDraft()).toBe('and an afterthought');
  });

  test('a failed publish shows its alert; the text, the visibility and the draft stay', async () => {
    await keyValueStore.setItem(STATUS_DRAFT_KEY, 'Keep me');
    await showComposer({ language: 'zh' });
    fireEvent.press(screen.getByRole('radio', { name: '仅自己可见' }));
    // Fails one request only. The alert is expected to carry the error text from this answer, not
    // a general message.
    server().test.inject({ path: '/api/feed/text', status: 500, json: { success: false, error: '发布太频繁' }, times: 1 });
    await act(async () => {
      fireEvent.press(publishButton());
      await sleep(150);
    });
    expect(pendingAlert()).toMatchObject({ title: '发布失败', message: '发布太频繁' });
    expect(field().props.value).toBe('Keep me');
    expect(screen.getByRole('radio', { name: '仅自己可见' })).toBeChecked();
    expect(await storedDraft()).toBe('Keep me');
    expect(publishButton()).toBeEnabled();
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a publish that ends after the screen has closed still removes the draft, and navigates nowhere', async () => {
    await keyValueStore.setItem(STATUS_DRAFT_KEY, 'Late but done');
    const view = await showComposer();
    server().test.inject({ path: '/api/feed/text', delayMs: 300, times: 1 });
    fireEvent.press(publishButton());
    await act(() => sleep(30));
    // The indicator proves the request is still running when the screen is unmounted.
    expect(screen.getByTestId('feed-new-publishing')).toBeTruthy();
    view.unmount();
    expect(await storedDraft()).toBe('Late but done');
    // The draft was still stored right after unmounting, so its removal comes from the answer
    // arriving and does not depend on a mounted screen.
    await waitFor(async () => expect(await storedDraft()).toBeNull());
    expect(publishRequests()).toHaveLength(1);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
