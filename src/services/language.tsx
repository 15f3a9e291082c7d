// Interface language, the message table and server-time formatting.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { setApiLanguage, type InterfaceLanguage } from './apiClient';

export type { InterfaceLanguage };
export type InterfaceLocale = 'zh-CN' | 'en-US';

/**
 * Changing this key orphans choices already stored, and those users fall back to the device
 * language.
 */
export const LANGUAGE_STORAGE_KEY = 'lumetra.interface-language';

const zhMessages = {
  'tab.discover': '发现',
  'tab.feed': '动态',
  'tab.add': '收录',
  'tab.tools': '工具',
  'tab.me': '我的',
  'me.title': '我的',
  'me.guest': 'Mervo访客',
  'me.online': '在线',
  'me.offline': '离线',
  'me.login': '登录Lumetra',
  'me.logout': '退出账号',
  'me.settings': '设置与管理',
  'me.language': '界面语言',
  'me.languageHint': '中文 / English',
  'me.notifications': '通知中心',
  'me.content': '我的内容',
  'me.security': '登录与安全',
  'me.server': '站点服务器',
  'me.admin': '移动管理控制台',
  'me.help': '帮助与反馈',
  'common.cancel': '取消',
  'common.confirm': '确定',
  'common.connected': '已连接',
  'common.offline': '离线',
  'feed.live': '实时',
} as const;

/**
 * Derived from the Chinese table, so a new text starts there; the English table then fails to
 * compile until it has the same key.
 */
export type MessageKey = keyof typeof zhMessages;

const enMessages: Record<MessageKey, string> = {
  'tab.discover': 'Discover',
  'tab.feed': 'Feed',
  'tab.add': 'Submit',
  'tab.tools': 'Tools',
  'tab.me': 'Me',
  'me.title': 'Me',
  'me.guest': 'Mervo guest',
  'me.online': 'Online',
  'me.offline': 'Offline',
  'me.login': 'Sign in to Lumetra',
  'me.logout': 'Sign out',
  'me.settings': 'Settings & management',
  'me.language': 'Language',
  'me.languageHint': 'English / 中文',
  'me.notifications': 'Notifications',
  'me.content': 'My content',
  'me.security': 'Login & security',
  'me.server': 'Site server',
  'me.admin': 'Mobile admin console',
  'me.help': 'Help & feedback',
  'common.cancel': 'Cancel',
  'common.confirm': 'Confirm',
  'common.connected': 'Connected',
  'common.offline': 'Offline',
  'feed.live': 'LIVE',
};

export const interfaceMessages: Record<InterfaceLanguage, Record<MessageKey, string>> = {
  zh: zhMessages,
  en: enMessages,
};

export interface LanguageContextValue {
  language: InterfaceLanguage;
  locale: InterfaceLocale;
  /**
   * Switches at once, and the promise settles with the storage write. A rejection means the choice
   * was not saved, not that the switch failed.
   */
  setLanguage: (language: InterfaceLanguage) => Promise<void>;
  t: (key: MessageKey) => string;
  tr: (zh: string, en: string) => string;
  formatDate: (value: unknown, options?: Intl.DateTimeFormatOptions) => string;
  formatDateTime: (value: unknown, options?: Intl.DateTimeFormatOptions) => string;
}

export function localeOf(language: InterfaceLanguage): InterfaceLocale {
  return language === 'en' ? 'en-US' : 'zh-CN';
}

/** The language the device suggests: English for any "en" locale, otherwise Chinese. */
export function deviceLanguage(): InterfaceLanguage {
  // Only the prefix counts: "en-GB" gives English, while "de-DE", an empty tag or a failing lookup
  // gives Chinese.
  try {
    return deviceInfo.localeTag().toLowerCase().startsWith('en') ? 'en' : 'zh';
  } catch {
    return 'zh';
  }
}

/**
 * Anchored at the end, so the hyphens within a date such as "2024-05-01" do not pass for an
 * offset.
 */
const ZONE_SUFFIX_RE = /(z|[+-]\d{2}:?\d{2})$/i;

/** Reads a server time stamp; a time without a zone is UTC. The result may be invalid. */
export function parseServerDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return new Date(value as number);
  // Trimming comes first, because only the first blank is replaced and it must be the one between
  // date and time.
  const text = value.trim().replace(' ', 'T');
  // JavaScript reads a date and time without a zone as local time, so the added "Z" is what makes
  // it UTC.
  return new Date(ZONE_SUFFIX_RE.test(text) ? text : `${text}Z`);
}

function formatWith(
  value: unknown,
  locale: InterfaceLocale,
  kind: 'date' | 'dateTime',
  options?: Intl.DateTimeFormatOptions,
): string {
  // A missing time shows nothing rather than the epoch.
  if (value === null || value === undefined) return '';
  const date = parseServerDate(value);
  // Unparseable input is shown as it came, so "tomorrow" stays "tomorrow" rather than "Invalid
  // Date".
  if (Number.isNaN(date.getTime())) return String(value);
  if (kind === 'date') return date.toLocaleDateString(locale, options);
  // Given options replace the defaults entirely; Intl throws when dateStyle or timeStyle is mixed
  // with single fields such as hour.
  return date.toLocaleString(locale, options ?? { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * Null marks the absence of a provider, which useLanguage turns into an error.
 */
const LanguageContext = createContext<LanguageContextValue | null>(null);

/**
 * Holds the language for everything below it. The device language is a first guess; the effect
 * then settles on the stored choice and releases the children.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<InterfaceLanguage>(deviceLanguage);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    (async () => {
      let stored: string | null = null;
      try {
        stored = await keyValueStore.getItem(LANGUAGE_STORAGE_KEY);
      } catch {
        stored = null;
      }
      // The read may finish after unmounting, and must not then change the state or the request
      // language.
      if (!alive) return;
      // Any other stored text, such as "fr", counts as no choice.
      const initial: InterfaceLanguage = stored === 'en' || stored === 'zh' ? stored : deviceLanguage();
      // Set before the children mount, so that requests they send on mounting already carry the
      // right language.
      setApiLanguage(initial);
      setLanguageState(initial);
      setReady(true);
    })();
    return () => {
      alive = false;
    };
  }, []);

  // State and request language change before the write, so a storage failure leaves both switched
  // for this run. The empty dependency list keeps the function identical across renders.
  const setLanguage = useCallback(async (next: InterfaceLanguage) => {
    setLanguageState(next);
    setApiLanguage(next);
    await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, next);
  }, []);

  // Rebuilt only when the language changes, so other renders of the provider do not re-render
  // every consumer.
  const value = useMemo<LanguageContextValue>(() => {
    const locale = localeOf(language);
    const table = interfaceMessages[language];
    return {
      language,
      locale,
      setLanguage,
      t: (key) => table[key] ?? '',
      tr: (zh, en) => (language === 'en' ? en : zh),
      formatDate: (value, options) => formatWith(value, locale, 'date', options),
      formatDateTime: (value, options) => formatWith(value, locale, 'dateTime', options),
    };
  }, [language, setLanguage]);

  // Holding the children back avoids a flash of the wrong language. It also means no consumer can
  // call setLanguage while the stored value, which would overwrite the new choice, is still being
  // read.
  if (!ready) return null;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within LanguageProvider');
  return value;
}
