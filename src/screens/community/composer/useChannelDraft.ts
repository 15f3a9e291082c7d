// The channel composer's draft: one stored text per channel, read when the composer opens
// and written 300 ms after the last change.
import { useEffect, useState } from 'react';
import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/services/logger';
import { spaceChannelDraftKey as channelDraftKey } from '@/services/spaceTypes';

/** Quiet time after the last change before the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 300;

/** Stores the text as typed, or removes the key when it is blank. */
async function storeDraft(channelId: number, text: string): Promise<void> {
  try {
    if (text.trim()) await keyValueStore.setItem(channelDraftKey(channelId), text);
    else await keyValueStore.removeItem(channelDraftKey(channelId));
  } catch (error) {
    logError('Failed to save channel draft', error);
  }
}

export async function removeChannelDraft(channelId: number): Promise<void> {
  try {
    await keyValueStore.removeItem(channelDraftKey(channelId));
  } catch (error) {
    logError('Failed to remove channel draft', error);
  }
}

async function readDraft(channelId: number): Promise<string | null> {
  try {
    return await keyValueStore.getItem(channelDraftKey(channelId));
  } catch (error) {
    logError('Failed to read channel draft', error);
    return null;
  }
}

/**
 * Restores the channel's draft into the composer through `restore` (a stable setter; only a
 * non-empty draft is handed over),
 * then keeps `text` stored. A channel id of 0 reads and writes nothing. Closing the
 * composer, or a newer change, cancels a waiting write.
 */
export function useChannelDraft(channelId: number, text: string, restore: (draft: string) => void): { draftLoaded: boolean } {
  const [loadedFor, setLoadedFor] = useState<number | null>(null);
  const draftLoaded = channelId !== 0 && loadedFor === channelId;

  useEffect(() => {
    if (channelId === 0) return;
    let current = true;
    void readDraft(channelId).then((draft) => {
      if (!current) return;
      if (draft) restore(draft);
      setLoadedFor(channelId);
    });
    return () => {
      current = false;
    };
  }, [channelId, restore]);

  useEffect(() => {
    if (!draftLoaded) return;
    const timer = setTimeout(() => void storeDraft(channelId, text), DRAFT_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [draftLoaded, channelId, text]);

  return { draftLoaded };
}
