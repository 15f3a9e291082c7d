// The real adapter, over a stand-in for the share module's native half.
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Adapter = typeof import('./shareIntent');

interface FakeNative {
  pending: boolean;
  launchShare: unknown;
  listeners: Map<string, (event: { value: unknown }) => void>;
  cleared: string[];
  addListener: (name: string, listener: (event: { value: unknown }) => void) => { remove: () => void };
  hasShareIntent: (key: string) => boolean;
  getShareIntent: (url: string) => Promise<void>;
  clearShareIntent: (key: string) => void;
}

/**
 * A null launchShare means that no share is waiting. The listeners map keeps one listener per
 * event name, and tests call these directly to play the native side.
 */
function fakeNative(launchShare: unknown): FakeNative {
  const native: FakeNative = {
    pending: launchShare !== null,
    launchShare,
    listeners: new Map(),
    cleared: [],
    addListener(name, listener) {
      native.listeners.set(name, listener);
      return { remove: () => native.listeners.delete(name) };
    },
    hasShareIntent: () => native.pending,
    async getShareIntent() {
      // The share is handed over through the onChange listener before the promise settles, so the
      // adapter already has the item when its finally step runs.
      native.pending = false;
      if (native.launchShare !== null) native.listeners.get('onChange')?.({ value: native.launchShare });
    },
    clearShareIntent: (key) => {
      native.cleared.push(key);
    },
  };
  return native;
}

/**
 * Loading the adapter runs its start function, which asks the native module for a waiting share.
 * The fake must therefore be set up before this call. Each load also gets its own module state, so
 * items from one test don't reach the next.
 */
function loadAdapter(native: FakeNative): Adapter {
  let adapter: Adapter | undefined;
  // A fresh adapter (it starts listening when loaded), on Android, over the test's React.
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second copy of React, and the adapter's hook
    // would fail because renderHook renders with the outer copy.
    jest.doMock('react', () => React);
    // On any other platform start returns before it adds its listeners, and no share would arrive.
    jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
    // doMock is not hoisted, so the factory can use the native argument. The rest of the module
    // stays real, so payloads go through the actual parseShareIntent.
    jest.doMock('expo-share-intent', () => ({
      ...jest.requireActual('expo-share-intent'),
      getShareExtensionKey: () => 'lumetraShareKey',
      ShareIntentModule: native,
    }));
    adapter = require('./shareIntent') as Adapter;
  });
  return adapter as Adapter;
}

// The link cases differ in whether the trimmed text equals the link found in it. If so the item is
// a url; if other words surround the link it stays a text, yet contentUri still holds the link.
describe('readSharedItem', () => {
  test.each([
    [
      'a link shared alone',
      { type: 'text', text: 'https://example.com/a' },
      { value: 'https://example.com/a', contentUri: 'https://example.com/a', shareType: 'url', contentType: 'website' },
    ],
    [
      'a text that holds a link',
      { type: 'text', text: 'Read this - https://example.com/a', meta: { title: 'T' } },
      { value: 'Read this - https://example.com/a', contentUri: 'https://example.com/a', shareType: 'text', contentType: 'website' },
    ],
    ['plain text', { type: 'text', text: 'hello there' }, { value: 'hello there', contentUri: null, shareType: 'text', contentType: null }],
    [
      'a picture',
      { type: 'file', files: [{ contentUri: 'content://x/1', filePath: '/x/1.png', mimeType: 'image/png', fileName: '1.png' }] },
      { value: null, contentUri: 'file:///x/1.png', shareType: 'media', contentType: 'image/png' },
    ],
  ])('%s', (_name, payload, item) => {
    // Nothing is pending here, so loading fetches nothing and only the parsing is exercised.
    const adapter = loadAdapter(fakeNative(null));
    expect(adapter.readSharedItem(payload)).toEqual(item);
  });

  test('nothing usable gives null', () => {
    const adapter = loadAdapter(fakeNative(null));
    expect(adapter.readSharedItem(null)).toBeNull();
  });
});

describe('useIncomingShare', () => {
  test('reads the launching share, then takes later shares and clears them', async () => {
    const native = fakeNative({ type: 'text', text: 'https://example.com/launch' });
    const adapter = loadAdapter(native);
    const { result } = renderHook(() => adapter.useIncomingShare());
    // The empty act lets the promise chain of the launch fetch run to its end before the result is
    // read.
    await act(async () => {});
    expect(result.current.isResolving).toBe(false);
    expect(result.current.received).toEqual([expect.objectContaining({ value: 'https://example.com/launch', shareType: 'url' })]);
    expect(result.current.resolved).toBe(result.current.received);

    // A new share replaces the earlier items instead of joining them, so the list holds one item
    // again.
    act(() => native.listeners.get('onChange')?.({ value: { type: 'text', text: 'later' } }));
    expect(result.current.received).toEqual([expect.objectContaining({ value: 'later', shareType: 'text' })]);

    act(() => result.current.clear());
    expect(result.current.received).toEqual([]);
    expect(native.cleared).toEqual(['lumetraShareKey']);
  });

  test('is resolving while the launching share has not been delivered', () => {
    const native = fakeNative({ type: 'text', text: 'x' });
    // A promise that never settles keeps the fetch from reaching its finally step, so only the
    // onError event can end the resolving state.
    native.getShareIntent = () => new Promise(() => {});
    const adapter = loadAdapter(native);
    const { result } = renderHook(() => adapter.useIncomingShare());
    expect(result.current.isResolving).toBe(true);
    act(() => native.listeners.get('onError')?.({ value: 'failed' }));
    expect(result.current.isResolving).toBe(false);
    expect(result.current.received).toEqual([]);
  });

  test('the launch host names the share key', () => {
    expect(loadAdapter(fakeNative(null)).SHARE_INTENT_HOST).toBe('dataUrl=lumetraShareKey');
  });
});
