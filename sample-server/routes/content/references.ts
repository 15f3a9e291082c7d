// References to site content: lookups by key and the space composer's search.
import { intParam, ok, type RequestContext, type Router } from '../../http';
import type { SiteArea } from '../site/data';
import type { ContentArea } from './area';
import { text, type Language } from './common';

/** The directory's sites, from the site area. */
const directorySites = (ctx: Pick<RequestContext, 'state'>) => (ctx.state.areas.site as SiteArea | undefined)?.links ?? [];

/**
 * One shape for every kind of content, so clients can show a reference without knowing its type.
 * `key` joins type and id, as in "blog:101".
 */
export interface ContentReferenceRecord {
  key: string;
  type: string;
  title: string;
  description: string;
  meta: string;
  href: string;
}

/**
 * The order here is also the order of search results, as matches are collected kind by kind and
 * then cut to the limit.
 */
const KINDS = ['blog', 'site', 'feed', 'forum'] as const;
type Kind = (typeof KINDS)[number];
const MAX_REFS = 20;
const MAX_SEARCH = 50;

/**
 * Stickers go first and whitespace is collapsed last, so the gaps they leave close up. The
 * ellipsis counts towards `max`: a text of 100 characters becomes 79 plus "…".
 */
function excerpt(value: string, max = 80): string {
  const plain = value
    .replace(/::sticker\{[^}]*\}/g, '')
    .replace(/[*_~`>#]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > max ? `${plain.slice(0, max - 1)}…` : plain;
}

/** The reference of one piece of content, or null when it does not exist (or is hidden). */
export function referenceFor(
  ctx: Pick<RequestContext, 'state'>,
  type: string,
  id: number,
  language: Language,
): ContentReferenceRecord | null {
  const area = ctx.state.areas.content as ContentArea;
  const en = language === 'en';
  const key = `${type}:${id}`;
  switch (type) {
    case 'blog': {
      const post = area.posts.find((p) => p.id === id);
      if (!post) return null;
      const category = area.categories.find((c) => c.id === post.category_id);
      const date = post.created_at.slice(0, 10);
      return {
        key,
        type,
        title: text(post.title, language),
        description: text(post.summary, language),
        meta: category ? `${text(category.name, language)} · ${date}` : date,
        href: `/blog/${id}`,
      };
    }
    case 'site': {
      // Only sites with status 1 can be referenced; any other status is treated as missing.
      const site = directorySites(ctx).find((s) => s.id === id && s.status === 1);
      if (!site) return null;
      let hostname = '';
      // `new URL` throws on an address it can't parse. The stored text is then shown as it is, so
      // one bad entry does not fail the whole search.
      try {
        hostname = new URL(site.url).hostname;
      } catch {
        hostname = site.url;
      }
      return {
        key,
        type,
        title: site.title[language],
        description: site.desc[language],
        meta: hostname,
        href: `/site/${id}`,
      };
    }
    case 'feed': {
      const item = area.feed.find((f) => f.id === id && f.visibility !== 'private');
      if (!item) return null;
      // The note gives the title, then the source's title, then a general word. The source's title
      // becomes the description only when the note took the first place, so it is not shown twice.
      const note = excerpt(text(item.note_md, language));
      const sourceTitle = item.source ? text(item.source.title, language) : '';
      return {
        key,
        type,
        title: note || sourceTitle || (en ? 'Feed entry' : '动态'),
        description: note && sourceTitle ? sourceTitle : '',
        meta: `${item.publisher_name} · ${item.published_at.slice(0, 10)}`,
        href: `/feed/${id}`,
      };
    }
    case 'forum': {
      // There is no viewer here, so a pending topic stays hidden even from its author, unlike on
      // the forum routes. The reply count below likewise leaves out pending replies. Pictures are
      // removed from the body before `excerpt`, which strips single marks and would leave their
      // brackets and paths behind.
      const thread = area.threads.find((t) => t.id === id && t.status !== 0);
      if (!thread) return null;
      const board = area.boards.find((b) => b.id === thread.board_id);
      const replies = area.forumReplies.filter((r) => r.thread_id === id && r.status !== 0).length;
      return {
        key,
        type,
        title: text(thread.title, language),
        description: excerpt(text(thread.content_md, language).replace(/!\[[^\]]*\]\([^)]*\)/g, '')),
        meta: `${board ? text(board.title, language) : ''} · ${en ? `${replies} replies` : `${replies} 条回复`}`,
        href: `/forum/t/${id}`,
      };
    }
    default:
      return null;
  }
}

/** The `locale` query value: "en" gives English, anything else Chinese. */
const localeLanguage = (ctx: RequestContext): Language => (ctx.query.get('locale') === 'en' ? 'en' : 'zh');

/**
 * Takes every id, hidden ones too, and leaves the decision to `referenceFor`; `?? []` makes
 * `flatMap` drop the nulls. Search and lookup by key therefore follow the same visibility rules.
 */
function allReferences(ctx: RequestContext, kind: Kind, language: Language): ContentReferenceRecord[] {
  const area = ctx.state.areas.content as ContentArea;
  const ids: Record<Kind, number[]> = {
    blog: area.posts.map((p) => p.id),
    site: directorySites(ctx).map((s) => s.id),
    feed: area.feed.map((f) => f.id),
    forum: area.threads.map((t) => t.id),
  };
  return ids[kind].flatMap((id) => referenceFor(ctx, kind, id, language) ?? []);
}

/**
 * Ordinary search words make `new URL` throw and so give null. Other schemes such as "mailto:"
 * parse, but are turned down by the protocol check.
 */
function externalReference(q: string): ContentReferenceRecord | null {
  try {
    const url = new URL(q);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return { key: `external:${url.href}`, type: 'external', title: url.hostname, description: '', meta: url.hostname, href: url.href };
  } catch {
    return null;
  }
}

export function registerReferences(router: Router): void {
  router.get('/api/content-references', (ctx) => {
    const language = localeLanguage(ctx);
    if (ctx.query.get('mode') === 'search') {
      const type = ctx.query.get('type') ?? 'all';
      const q = (ctx.query.get('q') ?? '').trim();
      const limit = Math.min(intParam(ctx.query.get('limit')) ?? 18, MAX_SEARCH);
      // An unknown type leaves no kinds, so the search answers with an empty list and no error.
      const kinds = KINDS.filter((k) => type === 'all' || k === type);
      const needle = q.toLowerCase();
      const matches = kinds
        .flatMap((k) => allReferences(ctx, k, language))
        .filter((r) => !needle || `${r.title}\n${r.description}`.toLowerCase().includes(needle));
      // A pasted address is offered only when searching all types. It is placed before the matches
      // and takes up one place of the limit.
      const external = type === 'all' ? externalReference(q) : null;
      return ok({ items: [...(external ? [external] : []), ...matches].slice(0, limit) });
    }
    // Repeats and blanks are dropped before the cut, so they do not use up any of the 20 places.
    // The order of the request is kept.
    const keys = [...new Set((ctx.query.get('refs') ?? '').split(',').map((k) => k.trim()).filter(Boolean))].slice(0, MAX_REFS);
    const items = keys.flatMap((key) => {
      const m = /^(blog|site|feed|forum):(\d+)$/.exec(key);
      const found = m ? referenceFor(ctx, m[1]!, Number(m[2]), language) : null;
      // The key is sent back as it was asked for: "blog:007" finds article 7, whose own key would
      // be "blog:7", and the client could not match that to its request. Malformed keys and
      // missing content are left out, so the answer may be shorter than the request.
      return found ? [{ ...found, key }] : [];
    });
    return ok({ items });
  });
}
