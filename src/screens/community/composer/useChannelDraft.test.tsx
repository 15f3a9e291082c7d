/*
 * Runs the draft hook inside a small probe component, on fake timers and against the key-value
 * store. The probe copies its state into a shared `harness` object after a render, and the tests
 * type through the setter found there. A test therefore renders, advances by 0 ms so the stored
 * draft can be read, and only then types and moves the clock.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { keyValueStore } from '@/platform/keyValueStore';
import { DRAFT_SAVE_DELAY_MS, useChannelDraft } from './useChannelDraft';

/**
 * Shared by the tests and not reset between them; the probe's first effect overwrites what an
 * earlier test left.
 */
const harness: { setText: (text: string) => void; text: string; loaded: boolean } = {
  setText: () => {},
  text: '',
  loaded: false,
};

function DraftProbe({ channelId }: { channelId: number }) {
  // A state setter keeps its identity, so passing it as `restore` does not start the read again on
  // a render.
  const [text, setText] = useState('');
  const { draftLoaded } = useChannelDraft(channelId, text, setText);
  useEffect(() => {
    Object.assign(harness, { setText, text, loaded: draftLoaded });
  }, [text, draftLoaded]);
  return null;
}

/**
 * Spelled out instead of imported, so a changed key format makes these tests fail.
 */
const channelDraftKey = (channelId: number) => `lumetra.space.channel-draft.${channelId}`;
const stored = (channelId: number) => keyValueStore.getItem(channelDraftKey(channelId));

/**
 * The async timer call also lets promises settle, which is why 0 ms is enough for the read.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the channel draft', () => {
  test('is written 300 ms after the last change, under the channel\'s own key', async () => {
    await keyValueStore.setItem(channelDraftKey(8), 'other channel');
    render(<DraftProbe channelId={7} />);
    await advance(0);
    expect(harness.loaded).toBe(true);

    act(() => harness.setText('h'));
    await advance(200);
    act(() => harness.setText('hel'));
    // The second change restarted the wait: 499 ms after "h" but 299 ms after "hel", nothing is
    // stored yet.
    await advance(DRAFT_SAVE_DELAY_MS - 1);
    expect(await stored(7)).toBeNull();
    await advance(1);
    expect(await stored(7)).toBe('hel');
    expect(await stored(8)).toBe('other channel');

    // Stored as typed, blanks and all.
    act(() => harness.setText('  two words \n'));
    await advance(DRAFT_SAVE_DELAY_MS);
    expect(await stored(7)).toBe('  two words \n');
  });

  test('a blank text removes the key', async () => {
    await keyValueStore.setItem(channelDraftKey(7), 'kept');
    render(<DraftProbe channelId={7} />);
    await advance(0);
    expect(harness.text).toBe('kept');
    act(() => harness.setText(' \n '));
    await advance(DRAFT_SAVE_DELAY_MS);
    expect(await stored(7)).toBeNull();
  });

  test('restores the stored draft when the composer opens', async () => {
    await keyValueStore.setItem(channelDraftKey(3), 'where we left off');
    render(<DraftProbe channelId={3} />);
    expect(harness.loaded).toBe(false);
    await advance(0);
    expect(harness.text).toBe('where we left off');
    expect(harness.loaded).toBe(true);
  });

  test('closing the composer cancels a waiting write', async () => {
    const view = render(<DraftProbe channelId={5} />);
    await advance(0);
    act(() => harness.setText('unsaved'));
    // 250 ms into the wait, so the write is still pending at unmount.
    await advance(DRAFT_SAVE_DELAY_MS - 50);
    view.unmount();
    await advance(DRAFT_SAVE_DELAY_MS);
    expect(await stored(5)).toBeNull();
  });

  test('nothing is read or written without a channel', async () => {
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    render(<DraftProbe channelId={0} />);
    await advance(0);
    act(() => harness.setText('lost'));
    // Twice the delay, yet no write comes, because `loaded` never turns true for channel 0.
    await advance(DRAFT_SAVE_DELAY_MS * 2);
    expect(harness.loaded).toBe(false);
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });
});
