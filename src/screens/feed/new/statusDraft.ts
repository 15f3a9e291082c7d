// The status draft on the device: the field's text as typed, kept under one key. A
// failed read gives no draft and a failed write changes nothing.
import { keyValueStore } from '@/platform/keyValueStore';

export const STATUS_DRAFT_KEY = 'lumetra.feed.status-draft';

/** The stored draft, or "" when there is none or it cannot be read. */
export async function readStatusDraft(): Promise<string> {
  try {
    return (await keyValueStore.getItem(STATUS_DRAFT_KEY)) ?? '';
  } catch {
    return '';
  }
}

/** Stores the untrimmed text, or removes the draft when the text is blank. */
export async function saveStatusDraft(text: string): Promise<void> {
  try {
    if (text.trim()) await keyValueStore.setItem(STATUS_DRAFT_KEY, text);
    else await keyValueStore.removeItem(STATUS_DRAFT_KEY);
  } catch {
    // the draft stays as last saved
  }
}

export async function removeStatusDraft(): Promise<void> {
  try {
    await keyValueStore.removeItem(STATUS_DRAFT_KEY);
  } catch {
    // nothing to do: the draft stays as last saved
  }
}
