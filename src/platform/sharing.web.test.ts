// The browser adapter: a message goes to the Web Share API, or to the clipboard where
// the browser has no share sheet.
import { sharing } from './sharing.web';

type NavigatorPatch = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (text: string) => Promise<void> } };

/**
 * Swaps the whole navigator for the patch, so a capability left out of it is truly absent. Returns
 * the function that puts the original back. The property stays configurable, since otherwise
 * neither that function nor the next patch could redefine it.
 */
function patchNavigator(patch: NavigatorPatch) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { ...patch } });
  return () => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  };
}

/**
 * Starts as a no-op so that afterEach can call it even if no test has patched anything.
 */
let restore: () => void = () => {};
afterEach(() => restore());

const input = { message: 'A calm place.\nhttps://lumetra.app/site/7?from=share', title: 'Notes' };

describe('shareMessage', () => {
  test('with a share sheet the message is shared, not copied', async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    restore = patchNavigator({ share, clipboard: { writeText } });
    await expect(sharing.shareMessage(input)).resolves.toBe('shared');
    // The input has no url of its own; its link travels inside the text, so url is passed on as
    // undefined.
    expect(share).toHaveBeenCalledWith({ text: input.message, title: 'Notes', url: undefined });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('without one the message with its link is copied', async () => {
    const writeText = jest.fn(async () => {});
    restore = patchNavigator({ clipboard: { writeText } });
    await expect(sharing.shareMessage(input)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(input.message);
  });

  test('without a share sheet or a clipboard the failure reaches the caller', async () => {
    // The rejected write makes copyText turn to the selection copy. With no document to copy from,
    // it throws its own error, so the caller never sees "denied".
    restore = patchNavigator({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    await expect(sharing.shareMessage(input)).rejects.toThrow('The clipboard is unavailable');
  });

  test('a dismissed share sheet reads as one the user did not share', async () => {
    // The adapter recognises a dismissal by an Error whose name is AbortError, so a real Error is
    // renamed here. Other failures are rethrown unchanged.
    const dismissed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    restore = patchNavigator({ share: async () => Promise.reject(dismissed) });
    await expect(sharing.shareMessage(input)).rejects.toThrow('User did not share');
  });
});
