/*
 * Runs the directory provider against a sample server and checks what it shows, caches, stores and
 * requests at start-up, in administrator sign-in and in its operations. `Probe` copies the context
 * values into `seen` after each render; tests read them through `state()` and wait for them with
 * `until`. What was sent is checked in the server's own request record, and `inject` delays or
 * replaces answers to force a certain order of events. Stored values and injections must be in
 * place before the step that reads them, mostly before `mount`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { createSampleServer, type SampleServer } from '../../sample-server';
import { fakeSecureStore } from '@/test-support/fakes';
import { withCookieJar } from '@/test-support/cookieJar';
import { withSampleServer } from '@/test-support/sampleServer';
import { AppProvider, useApp, type AppContextValue } from './directory';
import { LanguageProvider, LANGUAGE_STORAGE_KEY, useLanguage, type LanguageContextValue } from './language';
import { verifyAdmin2fa, verifyAdminPassword } from './siteClient';
import type { NavCategory, NavLink } from './siteTypes';
import { DEFAULT_SERVER_URL } from './constants';
import {
  ADMIN_PASSWORD_ORIGIN_KEY,
  getStoredServerUrl,
  setCachedCategories,
  setCachedLinks,
  setStoredAdminPassword,
  setStoredAdminPasswordOrigin,
  setStoredServerUrl,
  STORAGE_KEYS,
} from './storage';

const server = withSampleServer();
withCookieJar();

/** A second server, to switch to. */
let other: SampleServer;
// Started once for the whole file and reset before each test. It asks for no second factor, so a
// password alone could sign in here.
beforeAll(async () => {
  other = await createSampleServer({ testMode: true, settings: { adminTwoFactorCode: null } });
});
afterAll(() => other.close());
beforeEach(() => other.test.reset());

/**
 * Taken when the module loads, before a test can install the fake clock. `pause` therefore waits
 * in real time even while the provider's timers stand still.
 */
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** What the provider last rendered. */
const seen: { app?: AppContextValue; language?: LanguageContextValue } = {};

// Without this, `loaded()` could hold at once on the value left by the previous test, before the
// new provider has rendered.
beforeEach(() => {
  delete seen.app;
});

function Probe() {
  const app = useApp();
  const language = useLanguage();
  // No dependency list, so the effect runs after every render of the probe and `seen` follows the
  // latest values.
  useEffect(() => {
    seen.app = app;
    seen.language = language;
  });
  return null;
}

function mount() {
  return render(
    <LanguageProvider>
      <AppProvider>
        <Probe />
      </AppProvider>
    </LanguageProvider>,
  );
}

/** Lets real I/O and React updates run until `check` holds (a busy machine can take seconds). */
async function until(check: () => boolean, ms = 8000) {
  // `Date` stays real under `useFakeClock`, so this deadline also passes in tests whose timers are
  // frozen.
  const end = Date.now() + ms;
  for (;;) {
    let done = false;
    // A check may read `state()` before the first render, when it is still undefined. The
    // resulting error counts as "not yet" instead of failing the test.
    try {
      done = check();
    } catch {
      done = false;
    }
    if (done) return;
    if (Date.now() > end) throw new Error('condition not reached');
    // The wait happens inside `act` so that state updates caused by arriving answers are applied
    // before the next check.
    await act(() => pause(5));
  }
}

const settings = () => server().state().settings;
/**
 * Says only that loading has ended; a start that ends offline satisfies it too, so tests check
 * `isOnline` separately.
 */
const loaded = () => seen.app !== undefined && !state().isLoading;
/** The current value; the tests read it once the provider has rendered. */
const state = () => seen.app as AppContextValue;
// Every comment the sample server holds, sites' and articles' alike, as the admin list shows them.
const SAMPLE_COMMENT_COUNT = 16;

/**
 * One entry in each list, so a length of 1 tells the cached state from the sample server's 6
 * categories and 20 links.
 */
const cachedCategories: NavCategory[] = [{ id: 1, name: '缓存分类' }];
const cachedLinks: NavLink[] = [{ id: 77, category_id: 1, title: '缓存站点', url: 'https://cached.example' }];

async function storeCaches() {
  await setCachedCategories(cachedCategories, 'zh');
  await setCachedLinks(cachedLinks, 'zh');
}

/**
 * Gives the raw stored texts, categories first, and null where nothing is stored. Comparing two
 * snapshots shows whether a cache was changed.
 */
async function cacheSnapshot() {
  return Promise.all(
    [STORAGE_KEYS.CACHED_CATEGORIES, STORAGE_KEYS.CACHED_LINKS].map((key) => AsyncStorage.getItem(`${key}.zh`)),
  );
}

function useFakeClock() {
  // The exempted functions keep promises and network I/O moving while timeouts wait for
  // `advanceTimersByTime`. Call this before `mount`, so that the provider's timers start on the
  // fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  test('online: the directory is shown and cached per language, the admin check says no', async () => {
    mount();
    await until(loaded);
    expect(state().serverUrl).toBe(server().url);
    expect(state().isOnline).toBe(true);
    expect(state().categories).toHaveLength(6);
    expect(state().links).toHaveLength(20);
    expect(state().isAdminLoggedIn).toBe(false);
    expect(server().test.requests({ path: '/api/links' }).map((r) => r.query)).toEqual(['?compact=1']);
    expect(server().test.requests({ path: '/api/auth' })).toHaveLength(1);
    const [categories, links] = await cacheSnapshot();
    expect(JSON.parse(categories!)).toHaveLength(6);
    expect(JSON.parse(links!)[0]).not.toHaveProperty('is_pinned');
  });

  test('offline with caches: the cached lists stay, offline once 10 s pass, no admin check', async () => {
    await storeCaches();
    // Answers after the limit; the server's timer runs on the same fake clock.
    server().test.inject({ path: '/api/links', delayMs: 12000 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    useFakeClock();
    mount();
    // Both conditions matter: the cached lists are on screen, and the request has reached the
    // server, so its delay is already running when the clock is moved.
    await until(() => seen.app?.links.length === 1 && server().test.requests({ path: '/api/links' }).length === 1);
    expect(state().links).toEqual(cachedLinks);
    expect(state().categories).toEqual(cachedCategories);
    expect(state().isLoading).toBe(true);

    // 9999 ms must still be loading and one more millisecond must end it, which fixes the limit at
    // exactly 10 000 ms.
    await act(async () => {
      jest.advanceTimersByTime(9999);
    });
    expect(state().isLoading).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(loaded);
    expect(state().isOnline).toBe(false);
    expect(state().links).toEqual(cachedLinks);
    expect(warn).toHaveBeenCalledWith('loadPublicData timed out, proceeding with cached/empty state');

    // The late answer changes nothing, and no admin check follows it.
    await act(async () => {
      // 9999 + 1 + 2000 makes 12 000 ms, the moment the delayed answer is released. The real pause
      // after it gives the answer time to arrive.
      jest.advanceTimersByTime(2000);
    });
    await act(() => pause(50));
    expect(state().isOnline).toBe(false);
    expect(state().links).toEqual(cachedLinks);
    expect(server().test.requests({ path: '/api/links' })).toHaveLength(1);
    expect(server().test.requests({ path: '/api/auth' })).toHaveLength(0);
  });

  test('a damaged cache is read like a server answer: what cannot stand is left out, the start goes on', async () => {
    await AsyncStorage.setItem(
      `${STORAGE_KEYS.CACHED_CATEGORIES}.zh`,
      JSON.stringify([{ id: {} }, { id: 1, name: 5 }, null]),
    );
    // Only the last entry survives: null, the plain text and the id "x" are dropped. Its object
    // title becomes empty, the views "7" become the number 7, and the missing category becomes 0.
    await AsyncStorage.setItem(
      `${STORAGE_KEYS.CACHED_LINKS}.zh`,
      JSON.stringify([null, 'x', { id: 'x', url: 'https://a.example' }, { id: 5, title: { t: 1 }, url: 'https://ok.example', views: '7' }]),
    );
    // The entry with id 9 has no address and is dropped; the negative id is valid and stays.
    await AsyncStorage.setItem(STORAGE_KEYS.FAVORITE_LINKS, JSON.stringify([{ id: 9 }, { id: -3, title: 'kept', url: 'https://c.example' }]));
    // The server never answers, so whatever appears must have come from the caches.
    server().test.inject({ path: '/api/links', hang: true });
    mount();
    await until(() => seen.app?.links.length === 1);
    expect(state().links).toEqual([{ id: 5, category_id: 0, title: '', url: 'https://ok.example', views: 7 }]);
    expect(state().categories).toEqual([{ id: 1, name: '' }]);
    expect(state().favorites.map((f) => f.id)).toEqual([-3]);
  });

  test('the caches hold only what the reader made of the answer', async () => {
    // The link id "4" becomes 4, and `category_id` 1 comes from the category around it. The
    // unusable `tags` and `desc` vanish, as do the link with id "x" and the category whose id is
    // an object.
    server().test.inject({
      path: '/api/links',
      status: 200,
      json: [
        { id: 1, name: 'A', icon: 'x', links: [{ id: '4', title: null, url: 'https://a.example', views: '7', tags: 'x', desc: {} }, { id: 'x', url: 'u' }] },
        { id: {}, name: 'broken', links: [] },
      ],
    });
    mount();
    await until(() => loaded() && state().isOnline);
    const [categories, links] = await cacheSnapshot();
    expect(JSON.parse(categories!)).toEqual([{ id: 1, name: 'A', icon: 'x' }]);
    expect(JSON.parse(links!)).toEqual([{ id: 4, category_id: 1, title: '', url: 'https://a.example', views: 7 }]);
    expect(state().links).toEqual([{ id: 4, category_id: 1, title: '', url: 'https://a.example', views: 7 }]);
  });

  test('first start without network and without caches: empty lists, offline, not loading', async () => {
    // A local port where nothing is expected to listen, so the request fails without the wait for
    // the time limit.
    await setStoredServerUrl('http://127.0.0.1:9');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    await until(loaded);
    expect(state().isOnline).toBe(false);
    expect(state().links).toEqual([]);
    expect(state().categories).toEqual([]);
  });

  test('two empty answers: two requests, offline, the caches and the cached lists untouched', async () => {
    await storeCaches();
    const before = await cacheSnapshot();
    // Without `times` the injection also answers the second attempt. Two empty lists count as a
    // failed load, not as a directory that has become empty.
    server().test.inject({ path: '/api/links', status: 200, json: [] });
    mount();
    await until(loaded);
    expect(server().test.requests({ path: '/api/links' })).toHaveLength(2);
    expect(state().isOnline).toBe(false);
    expect(state().links).toEqual(cachedLinks);
    expect(await cacheSnapshot()).toEqual(before);
  });

  test('one empty answer, then the directory: online with the second answer', async () => {
    // `times: 1` uses the injection up on the first request, so the retry gets the sample
    // directory.
    server().test.inject({ path: '/api/links', status: 200, json: [], times: 1 });
    mount();
    await until(loaded);
    expect(server().test.requests({ path: '/api/links' })).toHaveLength(2);
    expect(state().isOnline).toBe(true);
    expect(state().links).toHaveLength(20);
  });

  test('a language change mid-load shows the newer language\'s directory', async () => {
    // Only the first request is delayed; the one for English is answered at once and overtakes it.
    server().test.inject({ path: '/api/links', delayMs: 400, times: 1 });
    mount();
    // The language may change only once the first request is out, otherwise there would be no
    // older load to overtake.
    await until(() => server().test.requests({ path: '/api/links' }).length === 1);
    await act(() => seen.language!.setLanguage('en'));
    await until(loaded);
    await act(() => pause(600)); // the Chinese answer arrives late and is dropped
    const requests = server().test.requests({ path: '/api/links' });
    expect(requests.map((r) => r.headers['x-lm-locale'])).toEqual(['zh-CN', 'en-US']);
    expect(state().categories[0]?.name).toBe('Developer tools');
    expect(state().links.find((l) => l.id === 402)?.title).toBe('The Missing Semester');
    expect(state().isLoading).toBe(false);
    // The late answer must not reach the cache either: nothing is stored under the Chinese key,
    // only under the English one.
    expect(await AsyncStorage.getItem('quomp_nav_cached_links.zh')).toBeNull();
    expect(await AsyncStorage.getItem('quomp_nav_cached_links.en')).not.toBeNull();
  });

  test('a language change reads that language\'s caches first', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'zh');
    await setCachedLinks([{ ...cachedLinks[0]!, title: 'Cached site' }], 'en');
    mount();
    await until(loaded);
    // Injected after the first load, so only the English request is slow. In those 300 ms the list
    // goes from 20 links to the single cached one, then back to 20.
    server().test.inject({ path: '/api/links', delayMs: 300 });
    await act(() => seen.language!.setLanguage('en'));
    await until(() => state().links.length === 1);
    expect(state().links[0]?.title).toBe('Cached site');
    await until(loaded);
    expect(state().links).toHaveLength(20);
  });
});

describe('administrator', () => {
  test('two-step sign-in: signed in, the three lists loaded, the password kept with its server', async () => {
    mount();
    await until(loaded);
    let first: Awaited<ReturnType<AppContextValue['loginAdmin']>> | undefined;
    await act(async () => {
      // An empty code means the first step: the made-up token is of no use, and the answer brings
      // a fresh challenge token for the second.
      first = await state().loginAdmin(settings().adminPassword, { challengeToken: 'ignored', code: '' });
    });
    expect(first).toEqual({ ok: false, requires2fa: true, challengeToken: expect.any(String), error: '需要双因素验证码' });
    expect(state().isAdminLoggedIn).toBe(false);

    await act(async () => {
      // A wrong code does not use up the challenge, as the same token is accepted with the right
      // code just after.
      expect(await state().loginAdmin(settings().adminPassword, { challengeToken: first!.challengeToken!, code: '1' })).toEqual({
        ok: false,
        error: '验证码错误',
      });
      expect(
        await state().loginAdmin(settings().adminPassword, { challengeToken: first!.challengeToken!, code: settings().adminTwoFactorCode! }),
      ).toEqual({ ok: true });
    });
    expect(state().isAdminLoggedIn).toBe(true);
    expect(state().adminLinks).toHaveLength(21);
    expect(state().submissions).toHaveLength(4);
    expect(state().comments).toHaveLength(SAMPLE_COMMENT_COUNT);
    // The password and the address of the server that accepted it are stored as a pair; later
    // starts compare the address before using the password.
    expect(fakeSecureStore.values.get(STORAGE_KEYS.ADMIN_PASSWORD)).toBe(settings().adminPassword);
    expect(fakeSecureStore.values.get(ADMIN_PASSWORD_ORIGIN_KEY)).toBe(server().url);

    await act(() => state().logoutAdmin());
    expect(state().isAdminLoggedIn).toBe(false);
    expect([state().adminLinks, state().submissions, state().comments]).toEqual([[], [], []]);
    expect(fakeSecureStore.values.has(STORAGE_KEYS.ADMIN_PASSWORD)).toBe(false);
    expect(fakeSecureStore.values.has(ADMIN_PASSWORD_ORIGIN_KEY)).toBe(false);
    expect(server().test.requests({ path: '/api/auth', method: 'DELETE' })).toHaveLength(1);
  });

  test('a wrong password fails with the server text', async () => {
    mount();
    await until(loaded);
    await act(async () => {
      expect(await state().loginAdmin('nope')).toEqual({ ok: false, error: '密码错误' });
    });
    // Nothing at all is kept after a failure, neither the password nor its server.
    expect(fakeSecureStore.values.size).toBe(0);
  });

  test('a session that holds at start-up signs in and loads the lists', async () => {
    // Signs in outside the provider. The session cookie stays in the shared jar, so the provider's
    // own check at start-up finds a valid session.
    const first = await verifyAdminPassword(server().url, settings().adminPassword);
    await verifyAdmin2fa(server().url, first.challengeToken!, settings().adminTwoFactorCode!);
    mount();
    await until(() => loaded() && state().submissions.length === 4);
    expect(state().isAdminLoggedIn).toBe(true);
    // Both POSTs come from the preparation above, the password and then the code; the provider
    // added none.
    expect(server().test.requests({ path: '/api/auth', method: 'POST' })).toHaveLength(2);
  });

  test('a late admin check counts as signed out, and a holding session does not re-sign in', async () => {
    const first = await verifyAdminPassword(server().url, settings().adminPassword);
    await verifyAdmin2fa(server().url, first.challengeToken!, settings().adminTwoFactorCode!);
    await setStoredAdminPassword(settings().adminPassword);
    await setStoredAdminPasswordOrigin(server().url);
    // Forgets the sign-in made in preparation, so that the later count of POSTs covers only the
    // provider.
    server().test.clearRequests();
    server().test.inject({ path: '/api/auth', method: 'GET', delayMs: 4500, times: 1 });
    useFakeClock();
    mount();
    await until(() => server().test.requests({ path: '/api/auth', method: 'GET' }).length === 1);
    // At 4000 ms the check is given up although its answer is due at 4500. The stored password
    // then leads to a second check, which finds the session holding, so no password is sent.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await until(() => server().test.requests({ path: '/api/auth', method: 'GET' }).length === 2);
    await act(async () => {
      jest.advanceTimersByTime(500); // the late first answer arrives and is dropped
    });
    await act(() => pause(50));
    expect(state().isLoading).toBe(false);
    expect(state().isAdminLoggedIn).toBe(false);
    expect(server().test.requests({ path: '/api/auth', method: 'POST' })).toHaveLength(0);
  });

  test('silent re-sign-in with the stored password on the server that accepted it', async () => {
    // Without a second factor the password alone completes the sign-in, which is what a silent
    // attempt needs.
    server().test.settings({ adminTwoFactorCode: null });
    await setStoredAdminPassword(settings().adminPassword);
    await setStoredAdminPasswordOrigin(server().url);
    mount();
    await until(() => seen.app?.isAdminLoggedIn === true && state().comments.length === SAMPLE_COMMENT_COUNT);
    const posts = server().test.requests({ path: '/api/auth', method: 'POST' });
    expect(posts.map((r) => JSON.parse(r.body))).toEqual([{ password: settings().adminPassword }]);
  });

  test('an account with a second factor is never signed in silently; the password stays', async () => {
    await setStoredAdminPassword(settings().adminPassword);
    await setStoredAdminPasswordOrigin(server().url);
    mount();
    // One attempt with the stored password is expected. The server asks for a code, and the
    // provider must stop there without clearing the password.
    await until(() => loaded() && server().test.requests({ path: '/api/auth', method: 'POST' }).length === 1);
    await act(() => pause(50));
    expect(state().isAdminLoggedIn).toBe(false);
    expect(fakeSecureStore.values.get(STORAGE_KEYS.ADMIN_PASSWORD)).toBe(settings().adminPassword);
  });

  describe('the stored password goes to no other server', () => {
    // The origins are functions because the table is built while the tests are being declared,
    // whereas the server's address is wanted only when a test runs.
    test.each([
      ['bound to another server', () => server().url],
      ['without a recorded server', () => null],
    ])('%s', async (_name, origin) => {
      await setStoredServerUrl(other.url);
      await setStoredAdminPassword('secret-of-the-first-server');
      await setStoredAdminPasswordOrigin(origin());
      mount();
      await until(loaded);
      // Nothing can be waited for when the expected result is no request, so a fixed pause gives a
      // stray one time to show up.
      await act(() => pause(100));
      expect(state().serverUrl).toBe(other.url);
      expect(other.test.requests({ path: '/api/auth', method: 'POST' })).toHaveLength(0);
      expect(state().isAdminLoggedIn).toBe(false);
    });

    test('after a switch of the server address, the next start sends nothing to the new server', async () => {
      server().test.settings({ adminTwoFactorCode: null });
      const view = mount();
      await until(loaded);
      await act(async () => {
        expect(await state().loginAdmin(settings().adminPassword)).toEqual({ ok: true });
      });
      await act(() => state().updateServerUrl(`${other.url}//`));
      expect(state().serverUrl).toBe(other.url);
      expect(await getStoredServerUrl()).toBe(other.url);
      // Unmounting and mounting again imitates a restart: the provider's state is gone while the
      // stored address and password remain.
      view.unmount();

      mount();
      // `seen` still holds the unmounted provider's value, so `loaded()` alone proves nothing
      // here. The second admin check on the new server shows that the new start has got that far.
      await until(() => loaded() && other.test.requests({ path: '/api/auth', method: 'GET' }).length >= 2);
      await act(() => pause(100));
      expect(other.test.requests({ path: '/api/auth', method: 'POST' })).toHaveLength(0);
      expect(state().isAdminLoggedIn).toBe(false);
    });
  });
});

describe('operations', () => {
  test('updateServerUrl stores the address without trailing slashes and loads from it', async () => {
    const target = server().url;
    // Starting from a dead address means that being online afterwards can only be the work of the
    // switch.
    await setStoredServerUrl('http://127.0.0.1:9');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    await until(loaded);
    expect(state().isOnline).toBe(false);
    await act(() => state().updateServerUrl(`  ${target}// `));
    expect(state().serverUrl).toBe(target);
    expect(await AsyncStorage.getItem(STORAGE_KEYS.SERVER_URL)).toBe(target);
    expect(state().isOnline).toBe(true);
    expect(state().links).toHaveLength(20);
  });

  test('a blank address stores the empty text and switches to the default server', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    await until(loaded);
    // The write itself is watched because `getStoredServerUrl` gives the default address for the
    // empty text and would hide what was stored.
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await act(() => state().updateServerUrl('  ///  '));
    // Not this build's default: a later build reads the empty text as its own.
    expect(writes).toHaveBeenCalledWith(STORAGE_KEYS.SERVER_URL, '');
    expect(await getStoredServerUrl()).toBe(DEFAULT_SERVER_URL);
    expect(state().serverUrl).toBe(DEFAULT_SERVER_URL);
  });

  test('a switch of server mid-load: the old server\'s late answer is dropped', async () => {
    other.test.inject({ path: '/api/links', status: 200, json: [{ id: 9, name: 'Other', links: [{ id: 1, title: 'o', url: 'u' }] }] });
    server().test.inject({ path: '/api/links', delayMs: 300, times: 1 });
    mount();
    await until(() => server().test.requests({ path: '/api/links' }).length === 1);
    await act(() => state().updateServerUrl(other.url));
    expect(state().categories.map((c) => c.name)).toEqual(['Other']);
    // 500 ms outlasts the 300 ms delay, so the old server's answer has had time to arrive and to
    // be ignored.
    await act(() => pause(500));
    expect(state().categories.map((c) => c.name)).toEqual(['Other']);
    expect(state().serverUrl).toBe(other.url);
    expect(state().isLoading).toBe(false);
  });

  test('refreshData notices an administrator session that ended on the server', async () => {
    server().test.settings({ adminTwoFactorCode: null });
    mount();
    await until(loaded);
    await act(async () => {
      await state().loginAdmin(settings().adminPassword);
    });
    expect(state().isAdminLoggedIn).toBe(true);
    // Ends the session on the server only. The app still counts itself signed in until
    // `refreshData` asks again.
    (server().state().areas.site as { adminSessions: Set<string> }).adminSessions.clear();
    await act(() => state().refreshData());
    expect(state().isAdminLoggedIn).toBe(false);
  });

  test('toggleFavorite: quick toggles all count, newest first; a favourite is removed by id', async () => {
    mount();
    await until(loaded);
    const [a, b] = state().links;
    // Not part of the loaded directory: any link can be a favourite, and a negative id is as good
    // as another.
    const captured: NavLink = { id: -12345, category_id: 0, title: 'Shared', url: 'https://shared.example' };
    // One function value is called three times before any render, so each call must build on the
    // previous result and not on the list it was created with. Each addition goes to the front,
    // hence the reversed order.
    await act(async () => {
      const toggle = state().toggleFavorite;
      await Promise.all([toggle(a!), toggle(b!), toggle(captured)]);
    });
    expect(state().favorites.map((f) => f.id)).toEqual([-12345, b!.id, a!.id]);
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.FAVORITE_LINKS))!)).toHaveLength(3);

    // The changed title makes this a different object with the same id, and it still removes the
    // favourite instead of adding a second one.
    await act(() => state().toggleFavorite({ ...a!, title: 'renamed' }));
    await act(() => state().toggleFavorite(captured));
    expect(state().favorites.map((f) => f.id)).toEqual([b!.id]);
  });

  test('useApp outside the provider throws', () => {
    // React reports an error thrown during rendering on the console as well; this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Bare = () => {
      useApp();
      return null;
    };
    expect(() => render(<Bare />)).toThrow('useApp must be used within an AppProvider');
  });
});
