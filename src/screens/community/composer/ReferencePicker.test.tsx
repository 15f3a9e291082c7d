/*
 * Drives the reference picker against an in-process sample server and checks when searches go out,
 * which answer is drawn and when the sheet closes. Each test renders the host with the sheet
 * closed, opens it through the shared harness, then moves a fake clock past the search delay by
 * hand. The server's request log tells what was asked, while a spy on the search function gives
 * the promises to wait for. Network work needs real time even so, which is why the waiting helpers
 * poll with real timers while the fake clock stands still.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import * as contentApi from '@/services/contentApi';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { withSampleServer } from '@/test-support/sampleServer';
import { ReferencePicker } from './ReferencePicker';
import { REFERENCE_SEARCH_DELAY_MS } from './useReferenceSearch';

const server = withSampleServer();
/**
 * Decodes the query string of each logged request, so the values are strings: a limit of 18 reads
 * as '18'.
 */
const searches = () =>
  server()
    .test.requests({ path: '/api/content-references' })
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

const inserted: string[] = [];
/**
 * Does nothing until the host has mounted and put its own state setter here.
 */
const harness = { setOpen: (_open: boolean) => {} };

/**
 * Keeps the picker mounted while open changes, which the reopening test needs: query and tab would
 * be lost with an unmount.
 */
function PickerHost() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    harness.setOpen = setOpen;
  }, []);
  return <ReferencePicker open={open} onClose={() => setOpen(false)} onInsert={(line) => inserted.push(line)} />;
}

async function show(language: 'zh' | 'en' = 'en') {
  // Stored before the render, so the provider can find the language when it mounts; the empty act
  // below lets the work started by mounting settle.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <LanguageProvider>
      <PickerHost />
    </LanguageProvider>,
  );
  await act(async () => {});
}

/**
 * The global setTimeout is replaced by the fake clock, so polling needs the real one from the
 * timers module.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** Lets real I/O run while the clock stays still, until `done` holds (5 s at most, real time). */
async function until(done: () => boolean) {
  await act(async () => {
    for (let waited = 0; waited < 5000 && !done(); waited += 5) await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
  });
  // The loop also ends when its time runs out, so the condition is checked once more to tell the
  // two endings apart.
  if (!done()) throw new Error('condition not met');
}

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so work chained to a timer gets
    // done as well.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Every search the picker started, through the real client. */
let sent: jest.SpyInstance;
/** Waits, clock still, for the answer of the n-th search (from 0) to reach the picker. */
async function answered(n: number) {
  // The call must exist before its result can be read. The spy records the returned promise, and
  // awaiting it inside act lets the picker's state update be applied.
  await until(() => sent.mock.results.length > n);
  await act(async () => {
    await sent.mock.results[n]!.value;
  });
}

const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

// The sample server runs in this process, so its injected delays follow the same fake clock.
beforeEach(() => {
  // Emptied in place, because the host pushes into this same array.
  inserted.length = 0;
  // These three stay real because the in-process server and its I/O depend on them to make
  // progress; setTimeout and the like are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // No replacement is given, so calls still go through to the real function.
  sent = jest.spyOn(contentApi, 'searchContentReferences');
});
afterEach(() => jest.useRealTimers());

describe('ReferencePicker search', () => {
  test('opens on the feed tab and searches once, 220 ms after opening, with an empty query', async () => {
    await show();
    server().test.inject({ path: '/api/content-references', delayMs: 150, times: 1 });
    act(() => harness.setOpen(true));
    await advance(REFERENCE_SEARCH_DELAY_MS - 1);
    expect(searches()).toHaveLength(0);
    await advance(1);
    await until(() => searches().length === 1);
    expect(searches()[0]).toEqual({ mode: 'search', type: 'feed', q: '', limit: '18', locale: 'en' });
    expect(screen.getByTestId('reference-searching')).toBeTruthy();
    await advance(150);
    await answered(0);
    expect(screen.queryByTestId('reference-searching')).toBeNull();
    // The sheet's close button is one match, so more than one means that at least one result is
    // drawn.
    expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThan(1);
  });

  test('typing fast sends one search 220 ms after the last keystroke, trimmed', async () => {
    await show();
    act(() => harness.setOpen(true));
    for (const q of ['t', 'ty', 'typ', ' typescript ']) {
      fireEvent.changeText(screen.getByTestId('reference-query'), q);
      // Each gap is 20 ms too short for the search to start. With a delay of 220 ms the four gaps
      // add up to 800 ms, and still nothing is sent because each change restarts the wait.
      await advance(REFERENCE_SEARCH_DELAY_MS - 20);
    }
    // Falls inside the last wait, so the new tab and the last query go out together in one search.
    fireEvent.press(screen.getByRole('tab', { name: 'Articles' }));
    expect(searches()).toHaveLength(0);
    await advance(REFERENCE_SEARCH_DELAY_MS);
    await answered(0);
    expect(screen.getByRole('button', { name: 'Writing a small command-line tool in TypeScript' })).toBeTruthy();
    expect(searches()).toEqual([expect.objectContaining({ type: 'blog', q: 'typescript' })]);
  });

  test('an answer overtaken by a newer search is dropped', async () => {
    await show();
    // The first search (the feed tab) answers late.
    server().test.inject({ path: '/api/content-references', delayMs: 400, times: 1 });
    act(() => harness.setOpen(true));
    await advance(REFERENCE_SEARCH_DELAY_MS);
    await until(() => searches().length === 1);

    fireEvent.press(screen.getByRole('tab', { name: 'Articles' }));
    fireEvent.changeText(screen.getByTestId('reference-query'), 'markdown');
    // This uses up 220 of the 400 ms that the first answer is held back, so the second search is
    // answered while the first is still open.
    await advance(REFERENCE_SEARCH_DELAY_MS);
    await answered(1);
    const article = 'Writing technical articles in Markdown';
    expect(screen.getByRole('button', { name: article })).toBeTruthy();

    // The late feed answer arrives: the article results stay, and nothing spins.
    await advance(400);
    await answered(0);
    const lateFeed = await sent.mock.results[0]!.value;
    // The late answer did carry items, which proves that it was dropped and not merely empty.
    expect(lateFeed.success && lateFeed.data.items.length).toBeGreaterThan(0);
    expect(searches().map((q) => q.type)).toEqual(['feed', 'blog']);
    expect(screen.getByRole('button', { name: article })).toBeTruthy();
    expect(screen.queryByTestId('reference-searching')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2); // the result and the sheet's close button
  });

  test('closing the sheet cancels the waiting search; it reopens on the same query and tab', async () => {
    await show('zh');
    act(() => harness.setOpen(true));
    fireEvent.press(screen.getByRole('tab', { name: '论坛' }));
    // Stops 10 ms short, so a search is still waiting when the sheet closes.
    await advance(REFERENCE_SEARCH_DELAY_MS - 10);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(sheetOpen()).toBe(false);
    await advance(REFERENCE_SEARCH_DELAY_MS * 2);
    expect(searches()).toHaveLength(0);

    act(() => harness.setOpen(true));
    expect(screen.getByRole('tab', { name: '论坛', selected: true })).toBeTruthy();
    await advance(REFERENCE_SEARCH_DELAY_MS);
    await answered(0);
    expect(searches()).toEqual([expect.objectContaining({ type: 'forum', locale: 'zh-CN' })]);
  });

  test('a failed search reads as no results; choosing a result inserts its line and closes', async () => {
    await show();
    // Fails one request; the second search below gets the server's normal answer.
    server().test.inject({ path: '/api/content-references', status: 500, json: { success: false, error: 'down' }, times: 1 });
    act(() => harness.setOpen(true));
    await advance(REFERENCE_SEARCH_DELAY_MS);
    await answered(0);
    expect(screen.getByText('No matching content')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Articles' }));
    fireEvent.changeText(screen.getByTestId('reference-query'), 'white space');
    await advance(REFERENCE_SEARCH_DELAY_MS);
    await answered(1);
    fireEvent.press(screen.getByRole('button', { name: 'White space in interfaces' }));
    expect(inserted).toEqual(['[White space in interfaces](/blog/102)']);
    expect(sheetOpen()).toBe(false);
  });
});
