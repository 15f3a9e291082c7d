// What the native and web views of a Discover card share: its texts and its fixed measures.
import { StyleSheet } from 'react-native';
import { localizeLinkDescription } from '@/components/nameTables';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import type { InterfaceLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';
import { siteHost } from './discoverSections';

export interface DiscoverCardProps {
  link: NavLink;
  /** The localized category name, or "" when none is known. */
  categoryName: string;
  saved: boolean;
  serverUrl: string;
  language: InterfaceLanguage;
  onOpen: (link: NavLink) => void;
  onToggleSaved: (link: NavLink) => void;
}

const pick = (language: InterfaceLanguage, zh: string, en: string) => (language === 'en' ? en : zh);

function viewCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The texts a card shows and speaks. */
export function cardTexts({ link, categoryName, saved, language }: Pick<DiscoverCardProps, 'link' | 'categoryName' | 'saved' | 'language'>) {
  const host = siteHost(link.url);
  const description = localizeLinkDescription(link.desc, host, language);
  return {
    host,
    description,
    chip: categoryName || pick(language, '网址', 'Site'),
    views: viewCount(link.views),
    label: `${link.title}${pick(language, '，', ', ')}${description}`,
    starLabel: saved ? pick(language, '取消收藏', 'Remove bookmark') : pick(language, '收藏网址', 'Bookmark site'),
  };
}

/** The star's touch box, centred 31 points below the card's top and 29 left of its right edge. */
export const STAR_BOX = MIN_TOUCH_SIZE;
export const STAR_TOP = 31 - MIN_TOUCH_SIZE / 2;
export const STAR_RIGHT = 29 - MIN_TOUCH_SIZE / 2;

/** The star's width at the end of the top line and the gap before it. */
export const STAR_RESERVE = 34 + 12;
const HAIRLINE = StyleSheet.hairlineWidth;

// Every text has its own line height and the description keeps room for its two lines, so
// all cards are equally tall and the web list places its lines without measuring them. The
// heights are minimums on Android, where larger system text makes the rows taller (its
// list measures them).
export const TITLE_LINE = 20;
export const CHIP_LINE = 14;
export const CHIP_PADDING = 2;
export const HEADING_GAP = 4;
export const DESCRIPTION_LINE = 19;
export const META_LINE = 15;
export const META_PADDING = 8;
export const GAP = 8;
export const BORDER = 1;
export const PADDING_TOP = 14;
export const PADDING_BOTTOM = 12;
export const ICON_SIZE = 40;
export const TOP_HEIGHT = Math.max(ICON_SIZE, TITLE_LINE + HEADING_GAP + CHIP_LINE + 2 * CHIP_PADDING);

/** The height of every card (at the normal text size). */
export const DISCOVER_CARD_HEIGHT =
  2 * BORDER +
  PADDING_TOP +
  TOP_HEIGHT +
  GAP +
  2 * DESCRIPTION_LINE +
  GAP +
  META_PADDING +
  HAIRLINE +
  META_LINE +
  PADDING_BOTTOM;

