// Links and texts that other apps share into the client (expo-share-intent).
//
// Listening starts when this module loads (the start redirect loads it at launch), so a
// share that reaches a running app is kept until the capture screen reads or clears it.
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { getShareExtensionKey, parseShareIntent, ShareIntentModule, type ShareIntent } from 'expo-share-intent';

export type ShareType = 'url' | 'text' | 'file' | 'media';

/** One shared item as the capture screen reads it. */
export interface SharedItem {
  /** The shared text; for a link shared as such, the address. */
  value: string | null;
  /** Where the shared content lives: the web page's address or a file's. */
  contentUri: string | null;
  /** "url" for an item shared as an address. */
  shareType: ShareType;
  /** "website" when the content is a web page, else its MIME type when known. */
  contentType: string | null;
}

export interface IncomingShare {
  /** The items as received. */
  received: readonly SharedItem[];
  /** The same items once resolved. */
  resolved: readonly SharedItem[];
  /** True while a share is known to be on its way but not yet read. */
  isResolving: boolean;
  /** Forgets the shared items, here and in the native module. */
  clear: () => void;
}

const SHARE_KEY = getShareExtensionKey();

/**
 * The host of the URL with which the share facility's extension opens the client
 * ("<scheme>://dataUrl=<key>?…"); the start redirect sends such a launch to the capture
 * screen. On Android a share arrives as an intent without a URL.
 */
export const SHARE_INTENT_HOST = `dataUrl=${SHARE_KEY}`;

interface ShareState {
  items: readonly SharedItem[];
  resolving: boolean;
}

let state: ShareState = { items: [], resolving: false };
const listeners = new Set<() => void>();

function setState(next: ShareState): void {
  state = next;
  for (const listener of listeners) listener();
}

function toItem(share: ShareIntent): SharedItem | null {
  const text = share.text ?? null;
  if (share.type === 'weburl' && share.webUrl) {
    const linkOnly = text === null || text.trim() === share.webUrl;
    return {
      value: linkOnly ? share.webUrl : text,
      contentUri: share.webUrl,
      shareType: linkOnly ? 'url' : 'text',
      contentType: 'website',
    };
  }
  if (share.type === 'text') return { value: text, contentUri: null, shareType: 'text', contentType: null };
  const file = share.files?.[0];
  if (share.type === 'media' || share.type === 'file') {
    return { value: text, contentUri: file?.path ?? null, shareType: share.type, contentType: file?.mimeType ?? null };
  }
  return null;
}

/** The item of a share as the native module reports it; null when it holds nothing usable. */
export function readSharedItem(value: unknown): SharedItem | null {
  try {
    return toItem(parseShareIntent(value as Parameters<typeof parseShareIntent>[0], {}));
  } catch {
    return null;
  }
}

function receive(value: unknown): void {
  const item = readSharedItem(value);
  setState({ items: item ? [item] : state.items, resolving: false });
}

function fetchPending(): void {
  const native = ShareIntentModule;
  if (!native) return;
  setState({ ...state, resolving: true });
  Promise.resolve()
    .then(() => native.getShareIntent(''))
    .catch(() => undefined)
    .finally(() => {
      if (state.resolving) setState({ ...state, resolving: false });
    });
}

function start(): void {
  const native = ShareIntentModule;
  // Android is the platform the client ships on; there the launching share waits in the
  // native module until it is asked for, and later shares arrive as change events.
  if (!native || Platform.OS !== 'android') return;
  native.addListener('onChange', (event) => receive(event.value));
  native.addListener('onError', () => setState({ ...state, resolving: false }));
  let pending = false;
  try {
    pending = native.hasShareIntent(SHARE_KEY);
  } catch {
    pending = false;
  }
  if (pending) fetchPending();
}

function clear(): void {
  try {
    void ShareIntentModule?.clearShareIntent(SHARE_KEY);
  } catch {
    // Nothing more to forget.
  }
  setState({ items: [], resolving: false });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = () => state;

/** The incoming share, kept current. */
export function useIncomingShare(): IncomingShare {
  const { items, resolving } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return { received: items, resolved: items, isResolving: resolving, clear };
}

start();
