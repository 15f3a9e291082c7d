// Sticker markup inside message text: ::sticker{pack="<pack id>" id="<sticker id>"}.
import type { Sticker, StickerPack } from '@/services/contentTypes';

/** The only form read as a sticker: lower-case ids, this attribute order, one blank. */
export const STICKER_RE = /::sticker\{pack="([a-z0-9-]+)" id="([a-z0-9-]+)"\}/g;

export type StickerSegment =
  | { type: 'text'; value: string }
  | {
      type: 'sticker';
      /** Offset of the markup, pack id and sticker id; unique within one text. */
      key: string;
      url: string;
      label: string;
      mime: string;
      animated: boolean;
    };

// STICKER_RE is shared and global, so its lastIndex must not leak between callers.
function freshPattern(): RegExp {
  return new RegExp(STICKER_RE.source, 'g');
}

/** The markup of one sticker; the ids go in unchanged and unchecked. */
export function stickerMarkup(packId: string, stickerId: string): string {
  return `::sticker{pack="${packId}" id="${stickerId}"}`;
}

export function stripStickerMarkup(text: string | null | undefined): string {
  return (text ?? '').replace(freshPattern(), '').trim();
}

export function unavailableStickerText(language: string): string {
  return language === 'en' ? '[Sticker unavailable]' : '[表情不可用]';
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The sticker's name in the language, else English, else Chinese, else its id. */
export function stickerLabel(sticker: Pick<Sticker, 'id' | 'name'>, language: string): string {
  const names = (sticker.name ?? {}) as Record<string, unknown>;
  return nonEmpty(names[language]) ?? nonEmpty(names.en) ?? nonEmpty(names.zh) ?? sticker.id;
}

export function isVideoSticker(sticker: { mime?: string | null; animated?: boolean | null }): boolean {
  return sticker.animated === true || (typeof sticker.mime === 'string' && sticker.mime.startsWith('video/'));
}

/** Splits a text into text pieces and the stickers the packs hold. */
export function parseStickerContent(
  text: string,
  packs: readonly StickerPack[],
  language: string = 'zh',
): StickerSegment[] {
  const index = new Map<string, Sticker>();
  for (const pack of packs) {
    for (const sticker of pack.stickers) index.set(`${pack.id}:${sticker.id}`, sticker);
  }

  const segments: StickerSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(freshPattern())) {
    const [whole, packId = '', stickerId = ''] = match;
    const at = match.index;
    if (at > last) segments.push({ type: 'text', value: text.slice(last, at) });
    const sticker = index.get(`${packId}:${stickerId}`);
    if (sticker) {
      segments.push({
        type: 'sticker',
        key: `${at}-${packId}-${stickerId}`,
        url: sticker.image,
        label: stickerLabel(sticker, language),
        mime: typeof sticker.mime === 'string' ? sticker.mime : '',
        animated: sticker.animated === true,
      });
    } else {
      segments.push({ type: 'text', value: unavailableStickerText(language) });
    }
    last = at + whole.length;
  }
  if (last < text.length) segments.push({ type: 'text', value: text.slice(last) });
  return segments;
}
