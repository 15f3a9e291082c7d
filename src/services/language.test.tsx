/*
 * These tests drive the language provider through a rendered hook, with a fake device locale and
 * the stored choice as its inputs. They follow the chosen language to its outputs: context values,
 * message texts, date formatting, the storage entry and the headers of the next request. Stored
 * values and the device locale must be set before rendering, because the provider reads them as it
 * mounts. Server time parsing is tested on its own, without a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { fakeDevice } from '@/test-support/fakes';
import { withSampleServer } from '@/test-support/sampleServer';
import { apiRequest, getApiLocale } from './apiClient';
import {
  LANGUAGE_STORAGE_KEY,
  LanguageProvider,
  parseServerDate,
  useLanguage,
  type LanguageContextValue,
  type MessageKey,
} from './language';

/**
 * Called as a function inside a test to reach the server and the requests it recorded.
 */
const server = withSampleServer();

const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

/**
 * The provider renders nothing until its storage read ends, so the hook has no value at first and
 * the wait is needed. The returned holder is live: read current again after each change.
 */
async function renderLanguage(): Promise<{ current: LanguageContextValue }> {
  const { result } = renderHook(() => useLanguage(), { wrapper });
  await waitFor(() => expect(result.current).toBeTruthy());
  return result;
}

describe('start-up language', () => {
  test.each([
    ['nothing stored, English device', null, 'en-US', 'en'],
    ['nothing stored, German device', null, 'de-DE', 'zh'],
    ['nothing stored, British device', null, 'en-GB', 'en'],
    ['stored "en" on a Chinese device', 'en', 'zh-CN', 'en'],
    ['stored "zh" on an English device', 'zh', 'en-US', 'zh'],
    ['an unknown stored value falls back to the device', 'fr', 'en-US', 'en'],
    ['an unreadable locale gives Chinese', null, '', 'zh'],
  ])('%s', async (_case, stored, deviceLocale, expected) => {
    // Must come before rendering, since the device locale is read during the first render and
    // again when nothing valid is stored.
    fakeDevice.set({ localeTag: deviceLocale });
    if (stored) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    const result = await renderLanguage();
    expect(result.current.language).toBe(expected);
    expect(result.current.locale).toBe(expected === 'en' ? 'en-US' : 'zh-CN');
    // The request locale lives in apiClient, outside React, so it is checked separately from the
    // context value.
    expect(getApiLocale()).toBe(expected === 'en' ? 'en-US' : 'zh-CN');
  });

  test('children mount only after the stored language has been read', async () => {
    render(
      <LanguageProvider>
        <Text>inside</Text>
      </LanguageProvider>,
    );
    // Checked right after the render, while the storage read is still pending.
    expect(screen.queryByText('inside')).toBeNull();
    expect(await screen.findByText('inside')).toBeTruthy();
  });

  test('an unreadable store still makes the provider ready, with the device language', async () => {
    fakeDevice.set({ localeTag: 'en-AU' });
    // Only the next read fails; the provider catches it and treats it as nothing stored, so
    // "en-AU" decides.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    const result = await renderLanguage();
    expect(result.current.language).toBe('en');
  });
});

describe('texts', () => {
  test.each([
    ['zh', 'me.guest', 'Mervo访客', '中文'],
    ['en', 'me.guest', 'Mervo guest', 'English'],
    ['en', 'tab.add', 'Submit', 'English'],
    ['zh', 'common.confirm', '确定', '中文'],
  ] as const)('%s: t(%s) and tr', async (language, key, message, picked) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    const result = await renderLanguage();
    expect(result.current.t(key)).toBe(message);
    // tr picks between its two arguments by language and does not consult the message table.
    expect(result.current.tr('中文', 'English')).toBe(picked);
  });

  test('a key outside the table gives no text', async () => {
    const result = await renderLanguage();
    // The cast gets past the compiler, which rejects unknown keys; at run time the lookup yields
    // an empty text instead of undefined.
    expect(result.current.t('me.unknown' as MessageKey)).toBe('');
  });

  test('useLanguage outside the provider fails with its message', () => {
    // React reports the render error through console.error, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useLanguage())).toThrow('useLanguage must be used within LanguageProvider');
  });
});

describe('parseServerDate', () => {
  // Expected values are in UTC, with months counted from 0, so 4 is May. An offset is subtracted:
  // 08:00 at +08:00 is 00:00 UTC, and 08:00 at -0130 is 09:30 UTC.
  test.each([
    ['date, blank and time without a zone is UTC', '2024-05-01 08:00:00', Date.UTC(2024, 4, 1, 8)],
    ['blanks around it are trimmed', '  2024-05-01 08:00:00  ', Date.UTC(2024, 4, 1, 8)],
    ['an offset of +08:00 is kept', '2024-05-01 08:00:00+08:00', Date.UTC(2024, 4, 1, 0)],
    ['an offset without a colon is kept', '2024-05-01T08:00:00-0130', Date.UTC(2024, 4, 1, 9, 30)],
    ['a lower-case z counts as a zone', '2024-05-01T08:00:00z', Date.UTC(2024, 4, 1, 8)],
    ['a number is milliseconds since the epoch', 86_400_000, 86_400_000],
  ])('%s', (_case, value, expected) => {
    expect(parseServerDate(value).getTime()).toBe(expected);
  });

  test('a point in time is returned unchanged; a text that is no time is invalid', () => {
    const date = new Date(0);
    // Compares identity: the same Date object comes back, not a copy.
    expect(parseServerDate(date)).toBe(date);
    expect(Number.isNaN(parseServerDate('soon').getTime())).toBe(true);
  });
});

describe('formatting', () => {
  // Shown in the zone of a device east of UTC, so that the reading as UTC shows.
  const shanghai: Intl.DateTimeFormatOptions = { timeZone: 'Asia/Shanghai' };
  // The h23 cycle gives 24-hour output, so the expected texts carry no AM or PM.
  const hourOnly: Intl.DateTimeFormatOptions = { ...shanghai, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

  test('a time without a zone is read as UTC; an offset is honoured', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    const result = await renderLanguage();
    expect(result.current.formatDateTime('2024-05-01 08:00:00', hourOnly)).toBe('16:00');
    expect(result.current.formatDateTime('2024-05-01 08:00:00+08:00', hourOnly)).toBe('08:00');
    // 20:00 UTC is 04:00 the next day in Shanghai, hence 2 May; read as Shanghai time it would
    // stay 1 May.
    expect(result.current.formatDate('2024-05-01 20:00:00', shanghai)).toBe('5/2/2024');
  });

  test('defaults: the locale date form, and a medium date with a short time', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    const result = await renderLanguage();
    // No time zone is passed here, so the expected text is built from the same instant in whatever
    // zone the test runs.
    const instant = new Date(Date.UTC(2024, 4, 1, 8));
    expect(result.current.formatDate('2024-05-01 08:00:00')).toBe(instant.toLocaleDateString('en-US'));
    expect(result.current.formatDateTime('2024-05-01 08:00:00')).toBe(
      instant.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' }),
    );
    expect(result.current.formatDate('2024-05-01 08:00:00', { month: 'short', day: 'numeric' })).toBe('May 1');
  });

  test('the Chinese interface formats for zh-CN', async () => {
    // Nothing is stored, so this relies on the fake device starting with a locale that is not
    // English.
    const result = await renderLanguage();
    expect(result.current.formatDate('2024-05-01 20:00:00', shanghai)).toBe('2024/5/2');
  });

  test.each([
    ['a text that is not a time', 'tomorrow', 'tomorrow'],
    ['an empty text', '', ''],
    ['a missing value', undefined, ''],
  ])('%s is shown as it came', async (_case, value, shown) => {
    // The empty text does not parse and is echoed back; the missing value returns early, before
    // any parsing.
    const result = await renderLanguage();
    expect(result.current.formatDate(value)).toBe(shown);
    expect(result.current.formatDateTime(value)).toBe(shown);
  });
});

describe('setLanguage', () => {
  test('switches every consumer, stores the choice, and the next request carries "en-US"', async () => {
    const result = await renderLanguage();
    // Kept to compare with the value after the switch: setLanguage must stay the same function, so
    // that effects depending on it do not run again.
    const before = result.current;
    await act(() => result.current.setLanguage('en'));
    expect(result.current.language).toBe('en');
    expect(result.current.t('tab.me')).toBe('Me');
    expect(result.current.setLanguage).toBe(before.setLanguage);
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(getApiLocale()).toBe('en-US');

    await apiRequest('/api/mobile/auth/session');
    const [req] = server().test.requests({ path: '/api/mobile/auth/session' });
    expect(req?.headers['accept-language']).toBe('en-US');
    expect(req?.headers['x-lm-locale']).toBe('en-US');
  });

  test('a failed write rejects, and the switch stays for this run', async () => {
    const result = await renderLanguage();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The rejection is expected inside act, so it is handled there and the state update is applied
    // before the checks below.
    await act(async () => {
      await expect(result.current.setLanguage('en')).rejects.toThrow('disk full');
    });
    expect(result.current.language).toBe('en');
    expect(getApiLocale()).toBe('en-US');
  });
});
