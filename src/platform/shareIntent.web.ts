// Browsers receive no shares from other apps.
import { getShareExtensionKey } from 'expo-share-intent';
import type { IncomingShare } from './shareIntent';

export type { IncomingShare, SharedItem, ShareType } from './shareIntent';

export const SHARE_INTENT_HOST = `dataUrl=${getShareExtensionKey()}`;

/**
 * One constant object serves each render, so the arrays and clear keep their identity and effects
 * that depend on them don't run again.
 */
const NO_SHARE: IncomingShare = { received: [], resolved: [], isResolving: false, clear: () => {} };

export function useIncomingShare(): IncomingShare {
  return NO_SHARE;
}
