/*
 * Checks the storage functions end to end: each test calls a setter or writes raw text, then reads
 * back through a getter or straight from AsyncStorage. Key names are spelled out as literals in
 * most tests, so changing a key that would orphan data already on devices fails here. The admin
 * password takes another path, through the fake secure store, whose failures are switched on
 * separately. The last group makes reads and writes reject, and expects defaults or a logged line
 * instead of a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeSecureStore } from '@/test-support/fakes';
import { DEFAULT_SERVER_URL } from './constants';
import type { NavLink } from './siteTypes';
import {
  getCachedCategories,
  getCachedLinks,
  getFavoriteLinks,
  getStoredAdminPassword,
  getStoredServerUrl,
  setCachedCategories,
  setCachedLinks,
  setFavoriteLinks,
  setStoredAdminPassword,
  setStoredServerUrl,
  STORAGE_KEYS,
} from './storage';

/**
 * Carries all twelve cached fields plus five that the cache drops: is_pinned, owner_type and the
 * three contributor fields. Its desc stands before icon, unlike the stored order, so the order
 * check below cannot pass by merely copying the object.
 */
const site: NavLink = {
  id: 7,
  category_id: 2,
  title: '示例',
  url: 'https://example.com',
  desc: 'd',
  icon: '',
  icon_mode: 'auto',
  updated_at: '2026-01-01 00:00:00',
  views: '12',
  tags: ['a'],
  is_pinned: 1,
  order_num: 3,
  status: 1,
  owner_type: 'official',
  contributor_name: 'x',
  contributor_avatar: 'y',
  contributor_user_id: 9,
};

describe('server URL', () => {
  test.each([
    ['nothing stored', null, DEFAULT_SERVER_URL],
    ['empty text stored', '', DEFAULT_SERVER_URL],
  ])('%s reads as the default', async (_n, stored, expected) => {
    // Null means no write at all, while the empty text is really stored; both have to end at the
    // default.
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.SERVER_URL, stored);
    expect(await getStoredServerUrl()).toBe(expected);
  });

  test('stored trimmed, without any trailing slash; blank reads back as the default', async () => {
    await setStoredServerUrl('  https://a.example//// ');
    // Trimming has to come before the slashes are cut: with the closing space still there, the
    // four slashes would not be at the end of the text.
    expect(await AsyncStorage.getItem('quomp_nav_server_url')).toBe('https://a.example');
    // This stores an empty text, not the default address; the default appears on reading.
    await setStoredServerUrl('   ');
    expect(await getStoredServerUrl()).toBe(DEFAULT_SERVER_URL);
  });
});

describe('directory caches', () => {
  test('a cached site keeps its twelve fields in order and drops the rest', async () => {
    await setCachedLinks([site], 'en');
    const raw = await AsyncStorage.getItem('quomp_nav_cached_links.en');
    // JSON keeps the order of the text keys, so this compares the order as well as the set of
    // fields.
    expect(Object.keys(JSON.parse(raw!)[0])).toEqual([
      'id', 'category_id', 'title', 'url', 'icon', 'icon_mode', 'updated_at', 'desc', 'order_num', 'status', 'views', 'tags',
    ]);
    const [back] = await getCachedLinks('en');
    expect(back).not.toHaveProperty('is_pinned');
    expect(back).not.toHaveProperty('owner_type');
    expect(back).not.toHaveProperty('contributor_user_id');
  });

  test('the key without a language is read for Chinese only', async () => {
    await AsyncStorage.setItem('quomp_nav_cached_links', JSON.stringify([site]));
    await AsyncStorage.setItem('quomp_nav_cached_categories', JSON.stringify([{ id: 1, name: '工具' }]));
    expect(await getCachedLinks('zh')).toHaveLength(1);
    // Without an argument the language is "zh", so the legacy key is read here too.
    expect(await getCachedLinks()).toHaveLength(1);
    expect(await getCachedLinks('en')).toEqual([]);
    expect(await getCachedCategories('zh')).toEqual([{ id: 1, name: '工具' }]);
    expect(await getCachedCategories('en')).toEqual([]);
  });

  test('the language key wins over the legacy key, and writes go to the language key', async () => {
    await AsyncStorage.setItem('quomp_nav_cached_categories', JSON.stringify([{ id: 1, name: 'old' }]));
    await setCachedCategories([{ id: 2, name: 'new' }], 'zh');
    expect(await getCachedCategories('zh')).toEqual([{ id: 2, name: 'new' }]);
    // Reading the raw key shows that the write left the legacy list as it was.
    expect(JSON.parse((await AsyncStorage.getItem('quomp_nav_cached_categories'))!)).toEqual([{ id: 1, name: 'old' }]);
  });

  test.each([
    ['not JSON', '{nope'],
    ['not a list', '{"a":1}'],
  ])('a cache that is %s reads as an empty list', async (_n, text) => {
    // The first text makes JSON.parse throw, the second parses but is no array, so the two cases
    // cover both ways to an empty list.
    await AsyncStorage.setItem('quomp_nav_cached_links.zh', text);
    await AsyncStorage.setItem('quomp_nav_favorite_links', text);
    expect(await getCachedLinks('zh')).toEqual([]);
    expect(await getFavoriteLinks()).toEqual([]);
  });
});

describe('favourites and admin password', () => {
  test('favourites are stored whole, as given', async () => {
    await setFavoriteLinks([site]);
    expect(await getFavoriteLinks()).toEqual([site]);
  });

  test('null deletes the admin password', async () => {
    await setStoredAdminPassword('pw');
    expect(await getStoredAdminPassword()).toBe('pw');
    await setStoredAdminPassword(null);
    expect(await getStoredAdminPassword()).toBeNull();
  });
});

describe('failures never reach the caller', () => {
  test.each([
    ['server URL', () => setStoredServerUrl('https://x'), 'Failed to save server URL'],
    ['categories', () => setCachedCategories([]), 'Failed to cache categories'],
    ['links', () => setCachedLinks([]), 'Failed to cache links:'],
    ['favourites', () => setFavoriteLinks([]), 'Failed to save favorites:'],
  ])('a failed write of the %s logs one line', async (_n, write, line) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next write is rejected.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(write()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
    // Compares the first argument only, since links and favourites also log the error after the
    // colon.
    expect(spy.mock.calls[0]?.[0]).toBe(line);
  });

  test('a failed admin password write logs its line', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // AsyncStorage spies do not reach the password, so the secure store gets its own failure.
    fakeSecureStore.fail({ set: true });
    await expect(setStoredAdminPassword('pw')).resolves.toBeUndefined();
    expect(spy.mock.calls[0]?.[0]).toBe('Failed to save admin password');
  });

  test('failed reads give the defaults', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('io'));
    fakeSecureStore.fail({ get: true });
    expect(await getStoredServerUrl()).toBe(DEFAULT_SERVER_URL);
    expect(await getCachedLinks()).toEqual([]);
    expect(await getStoredAdminPassword()).toBeNull();
  });
});
