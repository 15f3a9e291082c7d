/*
 * Runs the release check against a sample server, a fake device and the key-value store, with the
 * clock replaced by a variable the tests move. A check first looks at the time of the last one,
 * then asks the server, stores the new time, and only then judges status, version and dismissal.
 * The tests read the stored time and count the requests to tell how far a check got. Several of
 * them need storage to hold no mark when they start.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { fakeDevice } from '@/test-support/fakes';
import { withSampleServer } from '@/test-support/sampleServer';
import {
  checkForAppUpdate,
  dismissAppUpdate,
  getAppDownloadPage,
  isNewerPublicVersion,
  releaseNoteLines,
  UPDATE_DISMISSED_KEY,
  UPDATE_LAST_CHECK_KEY,
  type MobileRelease,
} from './releaseCheck';
import { setStoredServerUrl } from './storage';

const server = withSampleServer();

const HOUR = 3600000;
/**
 * Months count from 0 in `Date.UTC`, so 5 is June. A fixed start lets the stored times be compared
 * exactly.
 */
const T0 = Date.UTC(2025, 5, 1, 8, 0, 0);

let now = T0;
beforeEach(() => {
  now = T0;
  // The mock reads `now` at each call, so assigning to the variable moves the clock without a new
  // spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  fakeDevice.set({ appVersion: '1.4.2' });
});

/**
 * `Partial` lets a test offer a release that lacks its status or version.
 */
function offer(release: Partial<MobileRelease> | null) {
  server().test.settings({ latestRelease: release });
}

const published = (versionName: string): MobileRelease => ({ status: 'published', versionName });
const releaseRequests = () => server().test.requests({ path: '/api/mobile/releases/latest' });

describe('isNewerPublicVersion', () => {
  // Parts compare as numbers: "10" beats "2" because it has more digits, and "05" loses its zero
  // before it meets "4". The twenty-digit row would lose precision as a JavaScript number, so
  // digits are compared as text. The pattern is anchored only at the start, so suffixes are
  // ignored: "1.4.3-beta" equals "1.4.3" and is not newer. "1.5" and "v1.5.0" do not match, and a
  // mismatch on either side gives false.
  test.each([
    ['1.4.10', '1.4.2', true],
    ['1.4.2', '1.4.2', false],
    ['1.3.9', '1.4.2', false],
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['10.0.0', '9.99.99', true],
    ['2.0.0-rc.1', '1.9.9', true],
    ['1.4.3-beta', '1.4.3', false],
    ['  1.5.0 ', '1.4.2', true],
    ['1.05.0', '1.4.9', true],
    ['1.4.2', '1.4.10', false],
    ['1.5', '1.4.2', false],
    ['v1.5.0', '1.4.2', false],
    ['', '1.4.2', false],
    ['1.5.0', '', false],
    ['1.5.0', 'dev', false],
    ['99999999999999999999.0.1', '99999999999999999999.0.0', true],
  ])('%j against installed %j: %s', (candidate, current, expected) => {
    expect(isNewerPublicVersion(candidate, current)).toBe(expected);
  });
});

describe('checkForAppUpdate', () => {
  test.each([
    ['1.4.10', true],
    ['1.4.2', false],
    ['1.3.9', false],
    ['1.5', false],
    ['v1.5.0', false],
    ['', false],
  ])('server version %j against installed 1.4.2: offered %s', async (versionName, offered) => {
    offer(published(versionName));
    const result = await checkForAppUpdate();
    // A null result and a missing version both become null here, so one assertion serves the
    // offered and the silent rows.
    expect(result?.versionName ?? null).toBe(offered ? versionName : null);
  });

  test('a release candidate of 2.0.0 is offered over 1.9.9, with the whole answer', async () => {
    fakeDevice.set({ appVersion: '1.9.9' });
    // The notes are included because the check returns the parsed answer itself, not a copy cut
    // down to the fields it reads.
    const release = { ...published('2.0.0-rc.1'), releaseNotes: { 'zh-CN': ['修复'], en: ['Fixes'] } };
    offer(release);
    await expect(checkForAppUpdate()).resolves.toEqual(release);
  });

  test('an installed version the platform does not report counts as 0.0.0', async () => {
    // The empty text has to be replaced by 0.0.0 before the comparison. Left as it is, it would
    // not match the version pattern and nothing would be offered.
    fakeDevice.set({ appVersion: '' });
    offer(published('0.0.1'));
    await expect(checkForAppUpdate()).resolves.toMatchObject({ versionName: '0.0.1' });
  });

  test('asks with the single Accept header and none of the client headers', async () => {
    offer(published('1.5.0'));
    await checkForAppUpdate();
    const [request] = releaseRequests();
    expect(request?.method).toBe('GET');
    expect(request?.headers.accept).toBe('application/json');
    for (const name of ['x-lm-locale', 'x-app-version', 'x-app-platform', 'authorization', 'content-type']) {
      expect(request?.headers).not.toHaveProperty(name);
    }
    // The check sets no such header itself, so whatever `fetch` adds is accepted as long as it
    // does not name the app's locales. `toMatch` needs a text, so the header must be present.
    expect(request?.headers['accept-language']).not.toMatch(/zh-CN|en-US/);
  });

  test('a completed check is spaced 6 hours from the next, and force skips the spacing', async () => {
    offer(published('1.5.0'));
    await expect(checkForAppUpdate()).resolves.not.toBeNull();
    expect(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY)).toBe(String(T0));

    // One millisecond short of the 6 hours is still silent, while exactly 6 hours, tested below,
    // is enough, since the comparison is a strict less-than.
    now = T0 + 6 * HOUR - 1;
    await expect(checkForAppUpdate()).resolves.toBeNull();
    expect(releaseRequests()).toHaveLength(1);
    await expect(checkForAppUpdate({ force: true })).resolves.not.toBeNull();
    expect(releaseRequests()).toHaveLength(2);
    // A forced check skips reading the mark but still writes it, so the next 6 hours count from
    // the forced check and not from T0.
    expect(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY)).toBe(String(now));

    now += 6 * HOUR;
    await expect(checkForAppUpdate()).resolves.not.toBeNull();
    expect(releaseRequests()).toHaveLength(3);
  });

  // The mark is written once the answer has parsed and before its content is judged, so an answer
  // with nothing to offer uses up the spacing too. The array is treated as an empty object and
  // fails on its missing status.
  test.each([
    ['a draft', { status: 'draft', versionName: '1.5.0' }],
    ['a release without a version', { status: 'published' }],
    ['an answer that is not an object', [1, 2]],
  ])('%s is not offered, and the next check still waits 6 hours', async (_label, answer) => {
    offer(answer as MobileRelease);
    await expect(checkForAppUpdate()).resolves.toBeNull();
    expect(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY)).toBe(String(T0));
  });

  test.each([404, 500])('status %i offers nothing and leaves the mark, so the next start asks again', async (status) => {
    // The mark lies 7 hours back so that the spacing lets the request through. An error status
    // returns before the mark is written, and the second check can therefore follow at once.
    await keyValueStore.setItem(UPDATE_LAST_CHECK_KEY, String(T0 - 7 * HOUR));
    server().test.inject({ path: '/api/mobile/releases/latest', status, json: { error: 'x' }, times: 1 });
    await expect(checkForAppUpdate()).resolves.toBeNull();
    expect(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY)).toBe(String(T0 - 7 * HOUR));
    offer(published('1.5.0'));
    await expect(checkForAppUpdate()).resolves.not.toBeNull();
  });

  test('an answer that is not JSON fails the check without touching the mark', async () => {
    // Status 200 gets past the status test, so it is the JSON parsing that throws, ahead of the
    // write of the mark.
    server().test.inject({ path: '/api/mobile/releases/latest', status: 200, text: '<html>', contentType: 'text/html' });
    await expect(checkForAppUpdate()).rejects.toThrow();
    expect(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY)).toBeNull();
  });

  test('an unreachable server fails the check', async () => {
    await setStoredServerUrl('http://127.0.0.1:9');
    await expect(checkForAppUpdate()).rejects.toThrow();
    expect(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY)).toBeNull();
  });

  test('a mark that is not a number lets the check go on', async () => {
    // "soon" converts to NaN, which the finite test skips. An absent mark takes another way: null
    // converts to 0, and a time that far back never holds a check up.
    await keyValueStore.setItem(UPDATE_LAST_CHECK_KEY, 'soon');
    offer(published('1.5.0'));
    await expect(checkForAppUpdate()).resolves.not.toBeNull();
  });

  test('a storage failure before the request fails the check', async () => {
    // The rejection hits the first read only, which is that of the last-check mark, so no request
    // may follow.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(checkForAppUpdate()).rejects.toThrow('disk');
    expect(releaseRequests()).toHaveLength(0);
  });
});

describe('dismissal', () => {
  test('stores the version and the time, replacing an earlier dismissal', async () => {
    await dismissAppUpdate('1.5.0');
    now = T0 + HOUR;
    await dismissAppUpdate('1.5.1');
    expect(JSON.parse((await keyValueStore.getItem(UPDATE_DISMISSED_KEY)) ?? '')).toEqual({
      versionName: '1.5.1',
      at: T0 + HOUR,
    });
  });

  test.each([
    ['1.5.0', 23, '1.5.0', false],
    ['1.5.0', 25, '1.5.0', true],
    ['1.5.0', 1, '1.5.1', true],
  ])('%s dismissed %i hours ago, the server at %s: offered %s', async (dismissed, hoursAgo, latest, offered) => {
    // The dismissal is stamped with the current time, so the clock goes back first and returns to
    // T0 for the check. At 23 hours the 24-hour silence still holds, at 25 it is over, and a
    // different version is offered after just one hour.
    now = T0 - hoursAgo * HOUR;
    await dismissAppUpdate(dismissed);
    now = T0;
    offer(published(latest));
    const result = await checkForAppUpdate();
    expect(result !== null).toBe(offered);
  });

  // Each text fails at a different point: the first throws while parsing, the second parses to
  // null and is replaced by an empty object, and the third names the right version but has a time
  // that is not a number.
  test.each(['not json', 'null', '{"versionName":"1.5.0","at":"recent"}'])(
    'a stored dismissal %j that does not read counts as none',
    async (stored) => {
      await keyValueStore.setItem(UPDATE_DISMISSED_KEY, stored);
      offer(published('1.5.0'));
      await expect(checkForAppUpdate()).resolves.not.toBeNull();
    },
  );

  test('a failure to read the dismissal fails the check but keeps the new mark', async () => {
    offer(published('1.5.0'));
    // The real function is taken before the spy replaces it, so the mock can hand other keys on
    // without calling itself, and the last line can still read the mark.
    const getItem = keyValueStore.getItem;
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation((key) => (key === UPDATE_DISMISSED_KEY ? Promise.reject(new Error('disk')) : getItem(key)));
    // The dismissal is read last, after the mark is stored, so a check that fails here still holds
    // back the next one for 6 hours.
    await expect(checkForAppUpdate()).rejects.toThrow('disk');
    expect(await getItem(UPDATE_LAST_CHECK_KEY)).toBe(String(T0));
  });
});

describe('download page and notes', () => {
  test.each([
    ['zh', '/download'],
    ['en', '/en/download'],
  ] as const)('the %s interface opens the server URL followed by %s', async (language, path) => {
    await expect(getAppDownloadPage(language)).resolves.toBe(`${server().url}${path}`);
  });

  test('notes come from the interface language, at most four lines', () => {
    const release: MobileRelease = {
      ...published('1.5.0'),
      releaseNotes: { 'zh-CN': ['一', '二', '三', '四', '五', '六'], en: ['One'] },
    };
    expect(releaseNoteLines(release, 'zh')).toEqual(['一', '二', '三', '四']);
    expect(releaseNoteLines(release, 'en')).toEqual(['One']);
    // Missing English notes give an empty list; the Chinese ones are not used in their place.
    expect(releaseNoteLines({ ...release, releaseNotes: { 'zh-CN': ['一'] } }, 'en')).toEqual([]);
    expect(releaseNoteLines(published('1.5.0'), 'zh')).toEqual([]);
  });
});
