// The texts a feed card derives from its entry: the publisher's name, the relative time
// and the source's category line.
import { localizeCategoryName, localizePublisherName } from '@/components/nameTables';
import type { FeedItem, FeedSource } from '@/services/feedTypes';
import { parseServerDate } from '@/services/language';

/** The shown publisher: the localized name, or the editorial desk when it is blank. */
export function feedPublisherName(name: string, language: string): string {
  const shown = localizePublisherName(name, language);
  if (shown) return shown;
  return language === 'en' ? 'Lumetra Editorial' : 'Lumetra编辑部';
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 604800;

/**
 * How long ago the entry was published, worked out against `now` (ms). A time without a
 * zone counts as UTC; one that does not read as a time is shown as it came; a week or more
 * shows its date.
 */
export function feedRelativeTime(publishedAt: string, language: string, now: number = Date.now()): string {
  if (!publishedAt) return '';
  const time = parseServerDate(publishedAt).getTime();
  if (Number.isNaN(time)) return publishedAt;
  const s = Math.max(0, Math.floor((now - time) / 1000));
  const en = language === 'en';
  if (s < MINUTE) return en ? 'Just now' : '刚刚';
  if (s < HOUR) {
    const n = Math.floor(s / MINUTE);
    return en ? `${n}m ago` : `${n} 分钟前`;
  }
  if (s < DAY) {
    const n = Math.floor(s / HOUR);
    return en ? `${n}h ago` : `${n} 小时前`;
  }
  if (s < WEEK) {
    const n = Math.floor(s / DAY);
    return en ? `${n}d ago` : `${n} 天前`;
  }
  return publishedAt.slice(0, 10);
}

/** The card draws a site's icon layout for a site entry or a source of type "site". */
export function isSiteEntry(item: Pick<FeedItem, 'item_type' | 'source'>): boolean {
  return item.item_type === 'site' || item.source?.type === 'site';
}

/** The category line: the localized category, else the host, else the type label. */
export function feedSourceCategory(source: FeedSource, typeLabel: string, language: string): string {
  return localizeCategoryName(source.category, language) || source.hostname || typeLabel;
}

/** The icon mode the card hands the site icon: a letter icon is drawn as the globe. */
export function feedSiteIconMode(mode: string): string {
  return mode === 'letter' ? 'globe' : mode;
}
