// The texts that leave the app when something is shared: plain excerpts, fallback
// sentences, poster descriptions, the `from` attribution of shared links, the link
// hand-off to the system share sheet and the share-intent addresses of social networks.
import { sharing, type ShareOutcome } from '@/platform/sharing';
import { SITE_NAME, SITE_NAME_EN } from '@/services/constants';
import { parseUrl, wellFormedText } from '@/services/url';
import { stripStickerMarkup } from '@/components/stickers/stickerMarkup';

/** "en" picks the English texts; anything else the Chinese ones. */
export type ShareLanguage = 'zh' | 'en' | (string & {});

/** The value of the `from` parameter on a shared link. */
export type ShareSourceTag = 'share' | 'share_card' | 'share_card_wide' | 'share_card_feed' | `share_${string}`;

const DEFAULT_SHARE_SOURCE = 'share';
export const SHARE_CARD_SOURCE = 'share_card';
export const SHARE_CARD_SOURCE_LANDSCAPE = 'share_card_wide';
export const SHARE_CARD_SOURCE_FEED = 'share_card_feed';

export const SHARE_SOCIAL_PRIMARY = ['x', 'telegram', 'weibo', 'whatsapp', 'email'] as const;
export const SHARE_SOCIAL_MORE = ['bluesky', 'linkedin', 'reddit', 'facebook'] as const;

const SUFFIX_ZH = '· 扫码访问查看更多';
const SUFFIX_EN = '· Scan QR for more';
const ELLIPSIS = '…';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const isEnglish = (language: unknown) => language === 'en';

/**
 * Cuts a text to at most `max` UTF-16 units: a longer one keeps its first `max - 1`
 * units (at least one), loses trailing blanks and gets "…". A cut never leaves half of
 * a surrogate pair behind.
 */
export function cutShareText(text: string, max: number): string {
  if (text.length <= max) return text;
  let head = text.slice(0, Math.max(1, max - 1));
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  return head.replace(/\s+$/, '') + ELLIPSIS;
}

function cleanShareText(value: unknown): string {
  return stripStickerMarkup(wellFormedText(textOf(value)))
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]+)\]\([^)]*\)/g, '$1')
    .replace(/[#>*_`~]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The plain one-line excerpt of a message or description, at most `maxLength` units. */
export function plainShareText(text?: unknown, maxLength = 200): string {
  return cutShareText(cleanShareText(text), maxLength);
}

/** The suffix that asks a poster's reader to scan its QR code. */
export function shareHookSuffix(language: ShareLanguage = 'zh'): string {
  return isEnglish(language) ? SUFFIX_EN : SUFFIX_ZH;
}

const HOOK_PREFIXES: { types: string[]; zh: string; en: string }[] = [
  { types: ['blog', 'post'], zh: '值得一读：', en: 'Worth a read: ' },
  { types: ['site', 'link'], zh: '一个值得收藏的站点：', en: 'A site worth bookmarking: ' },
  { types: ['feed', 'status'], zh: '社区动态：', en: 'Community update: ' },
  { types: ['forum'], zh: '正在讨论：', en: 'Under discussion: ' },
  { types: ['page'], zh: '页面分享：', en: 'Shared page: ' },
];

/** The sentence that stands in for a missing description. */
export function shareEmptyHook(contentType?: unknown, title?: unknown, language: ShareLanguage = 'zh'): string {
  const english = isEnglish(language);
  const subject = plainShareText(title, 80) || (english ? SITE_NAME_EN : SITE_NAME);
  const type = textOf(contentType).toLowerCase();
  const entry = HOOK_PREFIXES.find((candidate) => candidate.types.includes(type));
  const prefix = entry ? (english ? entry.en : entry.zh) : english ? 'Recommended: ' : '推荐：';
  return prefix + subject;
}

export interface ShareCardDescriptionOptions {
  description?: string | null;
  title?: string | null;
  contentType?: string | null;
  language?: ShareLanguage;
  maxLen?: number;
}

/** The description printed on a poster, ending in the QR suffix, at most `maxLen` units (40–220). */
export function buildShareCardDescription(options?: ShareCardDescriptionOptions | null): string {
  const { description, title, contentType, language = 'zh', maxLen } = options ?? {};
  const requested = typeof maxLen === 'number' && Number.isFinite(maxLen) ? maxLen : 150;
  const limit = Math.min(220, Math.max(40, requested));
  const suffix = shareHookSuffix(language);
  const excerpt = plainShareText(description, limit);
  const text = (excerpt || shareEmptyHook(contentType, title, language)).replace(/\s+/g, ' ').trim();
  const key = suffix.replace(/^[\s·—\-–]+/, '').slice(0, 6);
  if (text.includes(key)) return cutShareText(text, limit);
  const room = limit - suffix.length - 1;
  return `${cutShareText(text, room)} ${suffix}`;
}

const FROM_PAIR_RE = /([?&])from=[^&]*&?/;

/**
 * Sets the `from` parameter of a shared link (default "share"). A lone surrogate in the
 * link or the tag becomes U+FFFD, as the URL standard writes it. Web addresses are
 * rewritten by the URL standard; anything else by text, keeping a "#" fragment last.
 */
export function withShareAttribution(address?: unknown, tag?: unknown): string {
  const link = wellFormedText(textOf(address)).trim();
  const source = textOf(tag).trim() || DEFAULT_SHARE_SOURCE;
  if (!link) return '';
  if (/^https?:\/\//i.test(link)) {
    const url = parseUrl(link);
    if (url) {
      try {
        url.searchParams.set('from', source);
        return url.toString();
      } catch {
        // fall through to the text route
      }
    }
  }
  const hashAt = link.indexOf('#');
  const fragment = hashAt >= 0 ? link.slice(hashAt) : '';
  let rest = hashAt >= 0 ? link.slice(0, hashAt) : link;
  while (FROM_PAIR_RE.test(rest)) rest = rest.replace(FROM_PAIR_RE, '$1');
  if (rest.endsWith('?') || rest.endsWith('&')) rest = rest.slice(0, -1);
  const joiner = rest.includes('?') ? '&' : '?';
  return `${rest}${joiner}from=${encodeURIComponent(wellFormedText(source))}${fragment}`;
}

export interface ShareLinkInput {
  title?: string | null;
  text?: string | null;
  url?: string | null;
}

/**
 * Hands a link with its excerpt to the system share sheet; does nothing without an
 * address (null). Tells how the link left: shared, or copied where there is no sheet.
 */
export async function shareLink({ title, text, url }: ShareLinkInput): Promise<ShareOutcome | null> {
  const heading = textOf(title).trim();
  const excerpt = plainShareText(text ?? heading, 240);
  const address = textOf(url).trim();
  if (!address) return null;
  const message = [excerpt || heading, address].filter((part) => part !== '').join('\n');
  return sharing.shareMessage(heading ? { message, title: heading } : { message });
}

// application/x-www-form-urlencoded: only ASCII letters, digits and * - . _ stay, a blank is "+".
function formEncode(value: string): string {
  return encodeURIComponent(wellFormedText(value))
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formQuery(pairs: [string, string, boolean?][]): string {
  return pairs
    .filter(([, value, always]) => always || value !== '')
    .map(([key, value]) => `${key}=${formEncode(value)}`)
    .join('&');
}

export interface SocialShareInput {
  url?: string | null;
  text?: string | null;
  title?: string | null;
}

/** The share-intent address of a social network, or "" for a network it does not serve. */
export function buildSocialShareUrl(network?: unknown, input?: SocialShareInput | null): string {
  const rawText = textOf(input?.text);
  const rawTitle = textOf(input?.title);
  const address = textOf(input?.url).trim();
  const text = (rawText !== '' ? rawText : rawTitle).trim();
  const heading = (rawTitle !== '' ? rawTitle : rawText).trim();
  const parts = [text, address].filter((part) => part !== '');
  const lines = parts.join('\n');
  const words = parts.join(' ');
  switch (textOf(network).toLowerCase()) {
    case 'x':
    case 'twitter':
      return `https://x.com/intent/tweet?${formQuery([['text', text], ['url', address]])}`;
    case 'bluesky':
    case 'bsky':
      return `https://bsky.app/intent/compose?${formQuery([['text', words.slice(0, 300)]])}`;
    case 'telegram':
      return `https://t.me/share/url?${formQuery([['url', address], ['text', text]])}`;
    case 'whatsapp':
      return `https://wa.me/?${formQuery([['text', lines]])}`;
    case 'linkedin':
      return `https://www.linkedin.com/sharing/share-offsite/?${formQuery([['url', address]])}`;
    case 'reddit':
      return `https://www.reddit.com/submit?${formQuery([['url', address], ['title', heading]])}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?${formQuery([['u', address]])}`;
    case 'weibo':
      return `https://service.weibo.com/share/share.php?${formQuery([['url', address], ['title', text]])}`;
    case 'email':
      return `mailto:?${formQuery([['subject', heading], ['body', lines || address, true]])}`;
    default:
      return '';
  }
}

/** The `from` tag for a social network. */
export function socialShareSource(network?: unknown): ShareSourceTag {
  const name = textOf(network).toLowerCase();
  if (name === 'twitter') return 'share_x';
  if (name === 'bsky') return 'share_bluesky';
  return `share_${name || 'link'}`;
}
