/*
 * Tests loading sticker packs from the server and the hook that holds them for a component. Each
 * test injects answers for the sticker path, runs loads or mounts holders, and then counts the
 * recorded requests to tell a cached result from a fetched one. Loads and holders share one cache
 * per scope, a scope being either a channel or the whole site. That cache and the API language
 * live outside the tests, so both are set back before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setApiLanguage } from '@/services/apiClient';
import type { StickerPack } from '@/services/contentTypes';
import { setStoredServerUrl } from '@/services/storage';
import { withSampleServer } from '@/test-support/sampleServer';
import { loadStickerPacks, resetStickerPackCaches, useStickerPacks } from './stickerPacks';

const server = withSampleServer();

/**
 * The image path starts with a slash and the thumbnail path does not, so both relative forms pass
 * through the loader. Fields in extra come last and can replace the defaults.
 */
function pack(id: string, stickerIds: string[], extra: Record<string, unknown> = {}): StickerPack {
  return {
    id,
    name: { zh: `包 ${id}`, en: `Pack ${id}` },
    stickers: stickerIds.map((s) => ({ id: s, name: { zh: s, en: s }, image: `/media/${s}.png`, thumbnail: `media/${s}-t.png` })),
    ...extra,
  };
}

function answerPacks(packs: StickerPack[], extra: { times?: number; delayMs?: number } = {}) {
  server().test.inject({ path: '/api/stickers', status: 200, json: { success: true, packs }, ...extra });
}

const stickerRequests = () => server().test.requests({ path: '/api/stickers' });

// Without the reset a test would find the packs of the one before it and send no request. The
// language is set again because one test switches it to English.
beforeEach(() => {
  resetStickerPackCaches();
  setApiLanguage('zh');
});

describe('loadStickerPacks', () => {
  // Nothing is injected here, so the answer is the sample server's own.
  test('reads the sample server\'s own packs with every address made absolute', async () => {
    const result = await loadStickerPacks();
    expect(result.ok).toBe(true);
    const stickers = result.ok ? result.packs.flatMap((p) => p.stickers) : [];
    // An empty list would let the loop below pass without checking anything.
    expect(stickers.length).toBeGreaterThan(0);
    for (const sticker of stickers) {
      expect(sticker.image).toMatch(/^https?:\/\//i);
      expect(sticker.thumbnail).toMatch(/^https?:\/\//i);
    }
  });

  test('one request per scope, reused until a refresh is forced', async () => {
    answerPacks([pack('mervo', ['wave'])]);
    const first = await loadStickerPacks();
    const again = await loadStickerPacks();
    // The second load gives an equal result while the request count stays at 1, so it came from
    // the cache.
    expect(first).toEqual(again);
    expect(stickerRequests()).toHaveLength(1);

    // Removes the first prepared answer, so that the forced load gets the new one.
    server().test.clearFaults();
    answerPacks([pack('mervo', ['wave', 'nod'])]);
    // The argument forces a request even though the scope is cached.
    const forced = await loadStickerPacks(true);
    expect(stickerRequests()).toHaveLength(2);
    expect(forced.ok && forced.packs[0]?.stickers.map((s) => s.id)).toEqual(['wave', 'nod']);
    // The forced answer replaced the cached one.
    const cached = await loadStickerPacks();
    expect(cached).toEqual(forced);
    expect(stickerRequests()).toHaveLength(2);
  });

  test('a channel has its own scope and query, apart from the global one', async () => {
    // Each answer serves one request, in the order of injection: the channel's load takes 'chan'
    // and the site-wide load takes 'site'. Were the scopes shared, the second load would return
    // 'chan' without asking.
    answerPacks([pack('chan', ['a'])], { times: 1 });
    answerPacks([pack('site', ['b'])], { times: 1 });
    const channel = await loadStickerPacks(false, 'room 7');
    const global = await loadStickerPacks();
    expect(channel.ok && channel.packs[0]?.id).toBe('chan');
    expect(global.ok && global.packs[0]?.id).toBe('site');
    // The channel id is encoded, so 'room 7' becomes 'room%207', and the site-wide load sends no
    // query at all.
    expect(stickerRequests().map((r) => r.query)).toEqual(['?channel_id=room%207', '']);
    await loadStickerPacks(false, 'room 7');
    await loadStickerPacks();
    // Repeating both loads adds no request: each scope has kept its own packs.
    expect(stickerRequests()).toHaveLength(2);
  });

  test('sticker addresses become absolute; other fields pass through', async () => {
    const base = server().url;
    // The stored address ends in a slash, and the expected addresses still have a single slash
    // before 'media', with or without a leading slash in the path.
    await setStoredServerUrl(`${base}/`);
    answerPacks([
      {
        id: 'mix',
        name: { zh: '混合', en: 'Mix' },
        order: 3,
        stickers: [
          { id: 'rel', name: { en: 'r' }, image: 'media/a.png', thumbnail: '/media/a-t.png', mime: 'image/png', tag: 'x' },
          { id: 'abs', name: { en: 'a' }, image: 'HTTPS://cdn.test/b.png', thumbnail: 'http://cdn.test/b-t.png' },
        ],
      },
    ]);
    const result = await loadStickerPacks();
    // An absolute address stays untouched, even with its scheme in capitals. Fields such as order,
    // mime and tag must survive the rewriting.
    expect(result).toEqual({
      ok: true,
      packs: [
        {
          id: 'mix',
          name: { zh: '混合', en: 'Mix' },
          order: 3,
          stickers: [
            { id: 'rel', name: { en: 'r' }, image: `${base}/media/a.png`, thumbnail: `${base}/media/a-t.png`, mime: 'image/png', tag: 'x' },
            { id: 'abs', name: { en: 'a' }, image: 'HTTPS://cdn.test/b.png', thumbnail: 'http://cdn.test/b-t.png' },
          ],
        },
      ],
    });
  });

  // A missing packs field counts as a successful, empty load and not as an error.
  test('an answer without packs is an empty list', async () => {
    server().test.inject({ path: '/api/stickers', status: 200, json: { success: true } });
    expect(await loadStickerPacks()).toEqual({ ok: true, packs: [] });
  });

  test('a failed load reports the server\'s message and caches nothing', async () => {
    server().test.inject({ path: '/api/stickers', times: 1, status: 500, json: { success: false, error: '服务器维护中' } });
    expect(await loadStickerPacks()).toEqual({ ok: false, error: '服务器维护中' });
    answerPacks([pack('mervo', ['wave'])]);
    // A cached failure would be returned here again. The second request shows that only successful
    // loads are kept.
    expect((await loadStickerPacks()).ok).toBe(true);
    expect(stickerRequests()).toHaveLength(2);
  });

  // Faults are dropped at the smallest level that works. Sticker 's' has no thumbnail and goes,
  // while 't' beside it stays, giving 'p:t'. In pack 'k' the sticker with the empty id goes and
  // 'b' stays. A null entry or a pack without an id does not spoil the packs next to it.
  test.each([
    ['packs that are not a list', { packs: 'none' }, []],
    ['a pack without stickers, beside a good one', { packs: [{ id: 'p', name: {} }, pack('ok', ['a'])] }, ['ok:a']],
    [
      'a sticker without a thumbnail, beside a good one',
      { packs: [{ id: 'p', name: 7, stickers: [{ id: 's', name: {}, image: '/a.png' }, { id: 't', image: '/b.png', thumbnail: '/b.png' }] }] },
      ['p:t'],
    ],
    ['a pack or sticker without an id, and a null entry', { packs: [null, { name: {}, stickers: [] }, pack('k', ['', 'b'])] }, ['k:b']],
  ])('a malformed answer keeps what can stand: %s', async (_name, json, kept) => {
    server().test.inject({ path: '/api/stickers', status: 200, json });
    const result = await loadStickerPacks();
    expect(result.ok).toBe(true);
    // Pairs of pack and sticker id, so a pack left without stickers adds nothing to the list.
    const ids = result.ok ? result.packs.flatMap((p) => p.stickers.map((s) => `${p.id}:${s.id}`)) : [];
    expect(ids).toEqual(kept);
    // Not every case has a pack 'p' left in the result, so its name is checked only where it is
    // found. A name that is not an object, such as 7, has to come out as {}.
    const named = result.ok ? result.packs.find((p) => p.id === 'p') : undefined;
    if (named) expect(named.name).toEqual({});
  });

  test('loads of a scope that overlap share one request', async () => {
    answerPacks([pack('slow', ['a'])], { delayMs: 100 });
    // The forced load in the middle joins the running request too, so force means a new request
    // only when none is under way for the scope.
    const results = await Promise.all([loadStickerPacks(), loadStickerPacks(true), loadStickerPacks()]);
    expect(results.every((r) => r.ok && r.packs[0]?.id === 'slow')).toBe(true);
    expect(stickerRequests()).toHaveLength(1);
    // the scope is cached now; a refresh asks again
    await loadStickerPacks(true);
    expect(stickerRequests()).toHaveLength(2);
  });

  test('a reset drops the cache, and a load begun before it fills nothing', async () => {
    answerPacks([pack('old', ['a'])], { times: 1, delayMs: 100 });
    answerPacks([pack('new', ['b'])]);
    // Deliberately not awaited: the reset has to happen while the answer is still 100 ms away.
    const early = loadStickerPacks();
    resetStickerPackCaches();
    // The caller from before the reset still gets its result; only the cache is kept from taking
    // it.
    expect((await early).ok).toBe(true);
    const after = await loadStickerPacks();
    // Had the early answer been stored after the reset, this load would return 'old' and the count
    // would stay at 1.
    expect(after.ok && after.packs[0]?.id).toBe('new');
    expect(stickerRequests()).toHaveLength(2);
  });
});

describe('useStickerPacks', () => {
  test('a disabled holder never loads', async () => {
    const { result } = renderHook(() => useStickerPacks({ enabled: false }));
    expect(result.current).toEqual({ packs: [], loading: false, error: '' });
    // Gives an unwanted load time to reach the server before the requests are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stickerRequests()).toHaveLength(0);
  });

  test('loads once, and a later holder of the scope starts with the packs', async () => {
    answerPacks([pack('mervo', ['wave'])]);
    const first = renderHook(() => useStickerPacks({ channelId: 4 }));
    // Loading is already true after the first render, so a component can show a spinner from the
    // start.
    expect(first.result.current.loading).toBe(true);
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.packs.map((p) => p.id)).toEqual(['mervo']);

    const second = renderHook(() => useStickerPacks({ channelId: 4 }));
    // Read straight after mounting, with no wait: the cached packs are part of the holder's first
    // state and it never shows as loading.
    expect(second.result.current).toMatchObject({ loading: false, error: '' });
    expect(second.result.current.packs.map((p) => p.id)).toEqual(['mervo']);
    // The global scope was not filled by the channel's load.
    const global = renderHook(() => useStickerPacks({ enabled: false }));
    // A disabled holder sends nothing, so it shows just what the site-wide scope has cached, which
    // is still nothing.
    expect(global.result.current.packs).toEqual([]);
    expect(stickerRequests()).toHaveLength(1);
  });

  test('holders created together wait on one request', async () => {
    answerPacks([pack('mervo', ['wave'])], { delayMs: 50 });
    // Like a chat with many sticker messages mounted together. The 50 ms delay keeps the request
    // open while all 30 holders ask for the packs.
    const holders = Array.from({ length: 30 }, () => renderHook(() => useStickerPacks()));
    await waitFor(() => expect(holders.every((h) => h.result.current.packs.length === 1)).toBe(true));
    expect(stickerRequests()).toHaveLength(1);
  });

  test('a holder drops its packs when the caches are reset, and loads again', async () => {
    answerPacks([pack('first', ['a'])], { times: 1 });
    answerPacks([pack('second', ['b'])]);
    const { result } = renderHook(() => useStickerPacks());
    await waitFor(() => expect(result.current.packs.map((p) => p.id)).toEqual(['first']));
    // The holder stays mounted, so it has to learn of the reset by itself. It then loads again and
    // takes the second answer, which gives two requests in all.
    act(() => resetStickerPackCaches());
    await waitFor(() => expect(result.current.packs.map((p) => p.id)).toEqual(['second']));
    expect(stickerRequests()).toHaveLength(2);
  });

  test('a refreshing holder asks the server even when the scope is cached, and again when its count changes', async () => {
    answerPacks([pack('mervo', ['wave'])]);
    // Request number one, which fills the cache before the holder exists.
    expect((await loadStickerPacks()).ok).toBe(true);
    const { result } = renderHook(() => useStickerPacks({ refresh: true }));
    await waitFor(() => expect(result.current.packs).toHaveLength(1));
    // Once on creation, once more because the number of held packs went from 0 to 1.
    await waitFor(() => expect(stickerRequests()).toHaveLength(3));
    // The number of held packs now stays at 1, so no further load may follow. The pause would
    // reveal a holder that keeps reloading after each answer.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stickerRequests()).toHaveLength(3);
  });

  test('a failed load ends loading with the message', async () => {
    setApiLanguage('en');
    // The server's message is empty here, so the holder has to show a text from elsewhere. The
    // test asks only that there is one, not how it reads.
    server().test.inject({ path: '/api/stickers', status: 503, json: { success: false, error: '' } });
    const { result } = renderHook(() => useStickerPacks());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.packs).toEqual([]);
    expect(result.current.error).not.toBe('');
  });

  test('an answer that arrives after the holder is gone still seeds the next holder', async () => {
    answerPacks([pack('late', ['x'])], { delayMs: 80 });
    const gone = renderHook(() => useStickerPacks({ channelId: 'c' }));
    // Unmounted before the answer can arrive; the request must go on without its holder.
    gone.unmount();
    await waitFor(() => expect(stickerRequests()).toHaveLength(1));
    // Longer than the 80 ms delay, so the answer is in the cache before the next holder mounts.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    const next = renderHook(() => useStickerPacks({ channelId: 'c' }));
    // The packs are there on the first render, without a wait, which shows that they came from the
    // abandoned load.
    expect(next.result.current.packs.map((p) => p.id)).toEqual(['late']);
    expect(next.result.current.loading).toBe(false);
  });
});
