/*
 * Exercises the sign-in prompt inside a small stateful host, with the real language provider and
 * fake timers. Each test stores a language, mounts the host, lets the pending promises and the
 * sheet's opening timer run, then presses something and moves the clock by hand. The assertions
 * look at two things: whether the sheet's layer is still mounted, and whether and when the sign-in
 * callback ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { SignInPromptSheet } from './SignInPromptSheet';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/**
 * The prompt does not close itself: it calls `onClose` and waits for `open` to change. This host
 * supplies that state, so a press really leads to the layer's removal.
 */
function Screen({ onSignIn }: { onSignIn: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <SignInPromptSheet
      open={open}
      message="Sign in to join the discussion."
      onClose={() => setOpen(false)}
      onSignIn={onSignIn}
    />
  );
}

/**
 * The language is stored before mounting, so it is already there when the provider starts. The
 * caller must have fake timers installed, because the last step advances them.
 */
async function showPrompt(language: 'zh' | 'en', onSignIn: () => void) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <Screen onSignIn={onSignIn} />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // An async act with an empty body lets promise work begun by the mount settle, together with the
  // state updates it causes.
  await act(async () => {});
  // The sheet's layer appears on the next turn of the event loop.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Timer callbacks set React state, so the clock moves inside act and the tree is up to date when
 * this returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const layer = () => screen.queryByTestId('bottom-sheet-layer');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SignInPromptSheet', () => {
  test.each([
    ['zh', '登录后继续', '稍后再说', '去登录', '关闭'],
    ['en', 'Sign in to continue', 'Not now', 'Sign in', 'Close'],
  ] as const)('shows its texts in "%s"', async (language, title, notNow, signIn, close) => {
    await showPrompt(language, jest.fn());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Sign in to join the discussion.')).toBeTruthy();
    expect(screen.getByText(notNow)).toBeTruthy();
    expect(screen.getByText(signIn)).toBeTruthy();
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
  });

  // The clock stops at 200, 209 and 210 ms: the layer is gone at the first, the callback is still
  // unused at the second and has run at the third.
  test('"Sign in" closes at once and signs in 210 ms after the tap, once the layer is gone', async () => {
    const onSignIn = jest.fn();
    await showPrompt('en', onSignIn);
    fireEvent.press(screen.getByText('Sign in'));
    // A second tap during the close animation is ignored.
    fireEvent.press(screen.getByText('Sign in'));
    advance(200);
    expect(layer()).toBeNull();
    advance(9);
    expect(onSignIn).not.toHaveBeenCalled();
    advance(1);
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // A second tap that had merely been queued would show up as another call in this extra second.
    advance(1000);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  // The four ways to dismiss are passed as functions because the elements they press exist only
  // after the prompt is shown. The back key has no element to press, so its handler is called on
  // the Modal directly.
  test.each<[string, () => void]>([
    ['"Not now"', () => fireEvent.press(screen.getByText('Not now'))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s only closes the prompt', async (_name, close) => {
    const onSignIn = jest.fn();
    await showPrompt('en', onSignIn);
    close();
    // This goes well past the 210 ms at which sign-in would run, so the missing call is not just a
    // late one.
    advance(1000);
    expect(layer()).toBeNull();
    expect(onSignIn).not.toHaveBeenCalled();
  });

  test('the sign-in action runs even when the screen has gone away', async () => {
    const onSignIn = jest.fn();
    await showPrompt('en', onSignIn);
    fireEvent.press(screen.getByText('Sign in'));
    // Unmounting between the tap and the delayed action shows that the pending timer does not
    // depend on the component still being mounted.
    screen.unmount();
    advance(210);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});
