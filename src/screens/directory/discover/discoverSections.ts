// The Discover tab's rules: the search engines, the sections of cards, the category pills,
// a site's host and whether it is saved. All pure functions of their inputs.
import { encodeUriText } from '@/components/imageUrl';
import { localizeCategoryName } from '@/components/nameTables';
import type { InterfaceLanguage } from '@/services/language';
import type { NavCategory, NavLink } from '@/services/siteTypes';
import { parseUrl } from '@/services/url';

export type SearchEngineId = 'site' | 'google' | 'bing' | 'baidu';

export interface SearchEngine {
  id: SearchEngineId;
  /** The name used in the browser title. */
  name: string;
  /** The button label, Chinese and English. */
  label: { zh: string; en: string };
  /** Everything up to and including the "=" of the query key; null filters the directory. */
  searchUrl: string | null;
}

export const searchEngines: readonly SearchEngine[] = [
  { id: 'site', name: 'Site', label: { zh: '站内', en: 'Site' }, searchUrl: null },
  { id: 'google', name: 'Google', label: { zh: 'Google', en: 'Google' }, searchUrl: 'https://www.google.com/search?q=' },
  { id: 'bing', name: 'Bing', label: { zh: 'Bing', en: 'Bing' }, searchUrl: 'https://www.bing.com/search?q=' },
  { id: 'baidu', name: '百度', label: { zh: '百度', en: '百度' }, searchUrl: 'https://www.baidu.com/s?wd=' },
];

const pick = (language: InterfaceLanguage, zh: string, en: string) => (language === 'en' ? en : zh);

/** The search field's placeholder for the selected engine. */
export function searchPlaceholder(engine: SearchEngineId, language: InterfaceLanguage): string {
  if (engine === 'site') return pick(language, '搜索网址、标签与内容…', 'Search sites, tags, and content…');
  return pick(language, `使用 ${engine} 搜索全网…`, `Search the web with ${engine}…`);
}

export interface WebSearch {
  url: string;
  title: string;
}

/** The in-app browser's address and title for a web search; null when nothing is to be opened. */
export function webSearch(engine: SearchEngineId, query: string, language: InterfaceLanguage): WebSearch | null {
  const q = query.trim();
  if (!q || engine === 'site') return null;
  const found = searchEngines.find((e) => e.id === engine);
  if (!found?.searchUrl) return null;
  return { url: found.searchUrl + encodeUriText(q), title: pick(language, `${found.name} 搜索`, `${found.name} Search`) };
}

/** A record's value read as a number: 0 when missing or not a number; true counts 1. */
function numberOf(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export const categoryIdOf = (link: Pick<NavLink, 'category_id'>): number => Number(link.category_id);

/** Each category's id to its name. */
export function categoryNameMap(categories: readonly NavCategory[]): ReadonlyMap<number, string> {
  const names = new Map<number, string>();
  for (const category of categories) names.set(Number(category.id), category.name);
  return names;
}

/** The categories, in their order, that hold at least one site. */
export function categoriesWithSites(categories: readonly NavCategory[], links: readonly NavLink[]): NavCategory[] {
  const used = new Set<number>();
  for (const link of links) used.add(categoryIdOf(link));
  return categories.filter((category) => used.has(Number(category.id)));
}

/** The host name of the address without a leading "www."; the address itself when it does not parse. */
export function siteHost(url: string): string {
  const host = parseUrl(url)?.hostname;
  if (!host) return url;
  return host.startsWith('www.') ? host.slice(4) : host;
}

function withoutRepeats(links: readonly NavLink[]): NavLink[] {
  const seen = new Set<unknown>();
  const out: NavLink[] = [];
  for (const link of links) {
    if (seen.has(link.id)) continue;
    seen.add(link.id);
    out.push(link);
  }
  return out;
}

/** A stable sort by a numeric key, highest first; ties keep their order. */
function byKeyDescending(links: readonly NavLink[], key: (link: NavLink) => [number, number]): NavLink[] {
  return links
    .map((link, index) => ({ link, index, key: key(link) }))
    .sort((a, b) => b.key[0] - a.key[0] || b.key[1] - a.key[1] || a.index - b.index)
    .map((entry) => entry.link);
}

export const POPULAR_LIMIT = 24;
export const RECENT_LIMIT = 16;

interface Ranked {
  popular: NavLink[];
  recent: NavLink[];
}

// The two default lists depend on the sites alone, so they are ranked once per directory.
const rankedCache = new WeakMap<readonly NavLink[], Ranked>();

// The directory without repeated sites, once per directory.
const uniqueCache = new WeakMap<readonly NavLink[], NavLink[]>();

function uniqueSites(links: readonly NavLink[]): NavLink[] {
  let unique = uniqueCache.get(links);
  if (!unique) {
    unique = withoutRepeats(links);
    uniqueCache.set(links, unique);
  }
  return unique;
}

function ranked(links: readonly NavLink[]): Ranked {
  const cached = rankedCache.get(links);
  if (cached) return cached;
  const unique = uniqueSites(links);
  const result = {
    popular: byKeyDescending(unique, (l) => [numberOf(l.is_pinned), numberOf(l.views)]).slice(0, POPULAR_LIMIT),
    recent: byKeyDescending(unique, (l) => [numberOf(l.id), 0]).slice(0, RECENT_LIMIT),
  };
  rankedCache.set(links, result);
  return result;
}

// The lower-cased searchable texts of each site (title, description, address), built
// once per directory, joined by a separator: a query without it cannot match across two
// fields, so one search covers all three.
const SEPARATOR = '\u0000';
const searchFields = (l: NavLink) => [String(l.title ?? ''), String(l.desc ?? ''), String(l.url ?? '')];
const haystackCache = new WeakMap<readonly NavLink[], string[]>();

function haystacks(links: readonly NavLink[]): string[] {
  let cached = haystackCache.get(links);
  if (!cached) {
    cached = links.map((l) => searchFields(l).map((t) => t.toLocaleLowerCase()).join(SEPARATOR));
    haystackCache.set(links, cached);
  }
  return cached;
}

/** Builds the search texts of a directory ahead of the first keystroke. */
export function prepareSearch(links: readonly NavLink[]): void {
  haystacks(links);
  uniqueSites(links);
}

export interface DiscoverSection {
  key: string;
  title: string;
  subtitle: string;
  data: NavLink[];
}

export interface DiscoverFilter {
  links: readonly NavLink[];
  query: string;
  engine: SearchEngineId;
  /** null: no category selected (the "Discover" pill). */
  categoryId: number | null;
  categoryNames: ReadonlyMap<number, string>;
  language: InterfaceLanguage;
}

/** The sections of the Discover list for the current filter. */
export function discoverSections({ links, query, engine, categoryId, categoryNames, language }: DiscoverFilter): DiscoverSection[] {
  const q = query.trim().toLocaleLowerCase();
  const textFilter = engine === 'site' && q !== '';

  if (!textFilter && categoryId === null) {
    const { popular, recent } = ranked(links);
    const sections: DiscoverSection[] = [
      {
        key: 'popular',
        title: pick(language, '常用推荐', 'Popular picks'),
        subtitle: pick(language, '大家最近常访问', 'Recently popular with the community'),
        data: popular,
      },
      {
        key: 'recent',
        title: pick(language, '新近收录', 'Recently added'),
        subtitle: pick(language, '刚加入Lumetra', 'New to Lumetra'),
        data: recent,
      },
    ];
    return sections.filter((section) => section.data.length > 0);
  }

  const texts = textFilter ? haystacks(links) : null;
  // a query holding the separator is matched field by field
  const fieldwise = q.includes(SEPARATOR);
  const matches: NavLink[] = [];
  for (let index = 0; index < links.length; index += 1) {
    const link = links[index]!;
    if (categoryId !== null && categoryIdOf(link) !== categoryId) continue;
    if (texts) {
      const found = fieldwise
        ? searchFields(link).some((field) => field.toLocaleLowerCase().includes(q))
        : texts[index]!.includes(q);
      if (!found) continue;
    }
    matches.push(link);
  }
  // a directory without repeats gives matches without repeats
  const data = uniqueSites(links).length === links.length ? matches : withoutRepeats(matches);

  let title: string;
  if (categoryId !== null) {
    title = localizeCategoryName(categoryNames.get(categoryId), language) || pick(language, '分类网址', 'Category sites');
  } else {
    const shown = query.trim();
    title = pick(language, `“${shown}”的结果`, `Results for “${shown}”`);
  }
  // counted as shown, once per site
  const subtitle = pick(language, `${data.length} 个网址`, `${data.length} sites`);
  return [{ key: 'results', title, subtitle, data }];
}

/** One row of the list: a section's header, or a line of one or two cards. */
export type DiscoverRow =
  | { kind: 'header'; key: string; title: string; subtitle: string }
  | { kind: 'line'; key: string; sites: NavLink[] };

export interface DiscoverRows {
  readonly count: number;
  /** The row at `index` (0 ≤ index < count); the same object on every call. */
  at(index: number): DiscoverRow;
  /** The rows built so far, by index. */
  readonly built: ReadonlyMap<number, DiscoverRow>;
  /** Where the row at `index` lies in the list when every header and every line has the given height. */
  layout(index: number, headerLength: number, lineLength: number): RowLayout;
}

/** Same place, same texts, the same sites in the same order. */
function sameRow(a: DiscoverRow, b: DiscoverRow): boolean {
  if (a.kind === 'header') return b.kind === 'header' && a.key === b.key && a.title === b.title && a.subtitle === b.subtitle;
  return b.kind === 'line' && a.key === b.key && a.sites.length === b.sites.length && a.sites.every((site, i) => site === b.sites[i]);
}

export interface RowLayout {
  index: number;
  offset: number;
  length: number;
}

/**
 * The list's rows: each section's header, then its sites cut into lines of `perLine`
 * cards, in order. Rows are keyed by their position, so a keystroke that changes the
 * results refills the cells already drawn instead of replacing them. Rows are built when
 * first asked for, so a long section costs only the lines drawn. A row equal to the one
 * `previous` built at its place is that same object, so its cell is not drawn again.
 */
export function toRows(
  sections: readonly DiscoverSection[],
  perLine: number,
  previous?: ReadonlyMap<number, DiscoverRow>,
): DiscoverRows {
  const starts: number[] = [];
  let count = 0;
  for (const section of sections) {
    starts.push(count);
    count += 1 + Math.ceil(section.data.length / perLine);
  }
  const built = new Map<number, DiscoverRow>();
  /** The section holding the row at `index`. */
  const sectionOf = (index: number): number => {
    let i = starts.length - 1;
    while (i > 0 && starts[i]! > index) i -= 1;
    return i;
  };
  const build = (index: number): DiscoverRow => {
    const i = sectionOf(index);
    const section = sections[i]!;
    const offset = index - starts[i]!;
    if (offset === 0) return { kind: 'header', key: `header:${index}`, title: section.title, subtitle: section.subtitle };
    const line = offset - 1;
    const sites = section.data.slice(line * perLine, (line + 1) * perLine);
    return { kind: 'line', key: `line:${index}`, sites };
  };
  return {
    count,
    built,
    at(index) {
      let row = built.get(index);
      if (!row) {
        row = build(index);
        const before = previous?.get(index);
        if (before && sameRow(before, row)) row = before;
        built.set(index, row);
      }
      return row;
    },
    layout(index, headerLength, lineLength) {
      // the headers before this row: those of its own section's predecessors, and its own unless it is one
      const section = sectionOf(index);
      const isHeader = starts[section] === index;
      const headers = section + (isHeader ? 0 : 1);
      return {
        index,
        offset: headers * headerLength + (index - headers) * lineLength,
        length: isHeader ? headerLength : lineLength,
      };
    },
  };
}

export interface RowCache {
  rows(sections: readonly DiscoverSection[], perLine: number): DiscoverRows;
}

/** Builds each filter's rows on the last ones it built, so the rows that did not change stay the same objects. */
export function createRowCache(): RowCache {
  let last: DiscoverRows | undefined;
  return {
    rows(sections, perLine) {
      last = toRows(sections, perLine, last?.built);
      return last;
    },
  };
}

export interface SavedContext {
  isAuthenticated: boolean;
  isBookmarked: (linkId: number, url?: string) => boolean;
  /** The ids of the device favourites. */
  favoriteIds: ReadonlySet<unknown>;
}

/** Signed in: an account bookmark of the site (by id, or by address ignoring case); signed out: a device favourite. */
export function isSiteSaved(link: Pick<NavLink, 'id' | 'url'>, context: SavedContext): boolean {
  return context.isAuthenticated ? context.isBookmarked(link.id, link.url) : context.favoriteIds.has(link.id);
}
