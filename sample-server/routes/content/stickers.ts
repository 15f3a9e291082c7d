// Sticker packs (site-wide, plus a channel's custom stickers) and their pictures.
import clipsFixture from '../../fixtures/content-sticker-clips.json';
import { ok, type RequestContext, type Router } from '../../http';
import { currentUser } from '../../state';
import type { ContentArea, StoredPack, StoredSticker } from './area';
import { invalid, notFound } from './common';
import { CUSTOM_PACK_ID } from './media';
import { solidPng } from './png';
import { spaceChannelFor } from './space';

type Area = (ctx: Pick<RequestContext, 'state'>) => ContentArea;

const MEDIA_PREFIX = 'api/stickers/media/';
const STICKER_SIZE = 128;

/**
 * Removes color and media_id, which only the server uses, and copies each sticker so the stored
 * one stays whole.
 */
function packRecord(pack: StoredPack) {
  return {
    id: pack.id,
    name: pack.name,
    stickers: pack.stickers.map(({ color: _color, media_id: _media, ...sticker }) => sticker),
  };
}

/** Generated pictures, drawn once per address. */
const pictures = new Map<string, Buffer>();

/** Recorded clips of the video stickers, by address. */
const clips = new Map<string, { mime: string; bytes: Buffer }>(
  Object.entries(clipsFixture as Record<string, unknown>).flatMap(([path, clip]) => {
    // Fixture entries without a string mime and a string base64 are skipped, so every clip in the
    // map can be sent.
    const { mime, base64 } = (clip ?? {}) as { mime?: unknown; base64?: unknown };
    return typeof mime === 'string' && typeof base64 === 'string' ? [[path, { mime, bytes: Buffer.from(base64, 'base64') }]] : [];
  }),
);

/**
 * Stored addresses may begin with a slash while the path looked up does not, so it is removed
 * before comparing. Either the image or the thumbnail may match.
 */
function stickerAt(area: ContentArea, path: string): StoredSticker | null {
  for (const pack of area.stickerPacks) {
    for (const sticker of pack.stickers) {
      const addresses = [sticker.image, sticker.thumbnail].map((a) => a.replace(/^\//, ''));
      if (addresses.includes(path)) return sticker;
    }
  }
  return null;
}

export function registerStickers(router: Router, area: Area): void {
  router.get('/api/stickers', (ctx) => {
    const state = area(ctx);
    const packs = state.stickerPacks.map(packRecord);
    const channelParam = ctx.query.get('channel_id');
    if (channelParam === null) return ok({ packs });
    // Without this test a word would reach spaceChannelFor and be looked up as a slug.
    if (!/^\d+$/.test(channelParam)) return invalid(ctx, '频道无效', 'Invalid channel');
    // A channel's list adds its custom stickers for members who may open it.
    const user = currentUser(ctx);
    // A signed-out visitor or a member without access still gets the site-wide packs, not an
    // error.
    const access = user ? spaceChannelFor(ctx, user, channelParam) : null;
    const custom = access?.ok ? (state.customStickers[access.channel.id] ?? []) : [];
    if (custom.length) {
      // `packs` is a fresh array made by map, so adding to it leaves the stored packs alone.
      packs.push(packRecord({ id: CUSTOM_PACK_ID, name: { zh: '频道表情', en: 'Channel stickers' }, stickers: custom }));
    }
    return ok({ packs });
  });

  router.get('/api/stickers/media/:pack/:file', (ctx) => {
    const path = `${MEDIA_PREFIX}${ctx.params.pack}/${ctx.params.file}`;
    const sticker = stickerAt(area(ctx), path);
    const clip = clips.get(path);
    // A recorded clip takes precedence over a drawn picture, but only for an address that belongs
    // to a known sticker.
    if (sticker && clip) {
      return { status: 200, text: clip.bytes, contentType: clip.mime, headers: { 'Cache-Control': 'max-age=3600' } };
    }
    if (!sticker || !path.endsWith('.png')) return notFound(ctx, '表情不存在', 'Sticker not found');
    // Cached by address alone, so a sticker's colour change does not show once its picture has
    // been drawn in this process.
    let bytes = pictures.get(path);
    if (!bytes) {
      bytes = solidPng(sticker.color ?? '#3B82F6', STICKER_SIZE, STICKER_SIZE);
      pictures.set(path, bytes);
    }
    return { status: 200, text: bytes, contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
  });
}
