// Rules of the Me tab that depend only on their inputs.
import { bookmarkLinkId, type NotificationLocale, type User, type UserBookmark } from '@/services/accountTypes';
import type { InterfaceLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';

/** The account's notification language, or the one that matches the interface when the account has none. */
export function shownNotificationLocale(user: Pick<User, 'notification_locale'> | null, language: InterfaceLanguage): string {
  const stored = user?.notification_locale;
  if (typeof stored === 'string' && stored) return stored;
  return language === 'en' ? 'en' : 'zh-CN';
}

export function notificationLocaleFor(language: InterfaceLanguage): NotificationLocale {
  return language === 'en' ? 'en' : 'zh-CN';
}

export interface SyncOffer {
  title: string;
  message: string;
  keep: string;
  sync: string;
}

/** The offer to sync the account's language, written in the language just chosen. */
export const SYNC_OFFERS: Record<InterfaceLanguage, SyncOffer> = {
  zh: {
    title: '账号邮件也切换为中文吗？',
    message: '界面语言已切换，账号邮件默认保持原来的语言，也可以一起同步。',
    keep: '保持当前',
    sync: '同步语言',
  },
  en: {
    title: 'Use English for account emails?',
    message: 'The app language changed. Your account emails will keep their current language unless you sync them.',
    keep: 'Keep current',
    sync: 'Sync language',
  },
};

/** The first character of the name, else of the e-mail, else "L", in upper case. */
export function profileLetter(user: Pick<User, 'display_name' | 'email'> | null): string {
  for (const text of [user?.display_name, user?.email]) {
    const first = typeof text === 'string' ? Array.from(text.trim())[0] : undefined;
    if (first) return first.toUpperCase();
  }
  return 'L';
}

/** One row of the saved-links card. */
export type SavedLink =
  | { kind: 'bookmark'; key: string; title: string; url: string; siteId: number | null; record: UserBookmark }
  | { kind: 'favorite'; key: string; title: string; url: string; siteId: number; record: NavLink };

/** How many saved links the card shows. */
export const SAVED_LINKS_SHOWN = 8;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Account bookmarks for a member, device favourites for a guest, in their providers' order. */
export function savedLinks(signedIn: boolean, bookmarks: UserBookmark[], favorites: NavLink[]): SavedLink[] {
  if (signedIn) {
    return bookmarks.map((record, index) => ({
      kind: 'bookmark',
      key: `b${String(record.id)}:${index}`,
      title: text(record.title),
      url: text(record.url),
      siteId: bookmarkLinkId(record),
      record,
    }));
  }
  return favorites.map((record, index) => ({
    kind: 'favorite',
    key: `f${String(record.id)}:${index}`,
    title: text(record.title),
    url: text(record.url),
    siteId: record.id,
    record,
  }));
}
