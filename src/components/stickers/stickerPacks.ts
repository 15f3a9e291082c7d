// Loading the sticker packs of a scope, with the two memory caches that let views draw
// stickers without a request once a scope is known.
import { useEffect, useState } from 'react';
import { apiText } from '@/services/apiClient';
import { fetchStickerPacks } from '@/services/contentApi';
import type { Sticker, StickerPack } from '@/services/contentTypes';
import { getStoredServerUrl } from '@/services/storage';

export type StickerChannelId = number | string;

export type StickerPacksResult = { ok: true; packs: StickerPack[] } | { ok: false; error: string };

// Both live as long as the app; the loader's cache serves loads, the seed cache serves
// the first frame of a new holder.
const loadedPacks = new Map<string, StickerPack[]>();
const seedPacks = new Map<string, StickerPack[]>();

/** Empties both caches; for tests. */
export function resetStickerPackCaches(): void {
  loadedPacks.clear();
  seedPacks.clear();
}

export function stickerScope(channelId?: StickerChannelId | null): string {
  return channelId === undefined || channelId === null ? 'global' : `channel:${channelId}`;
}

const loadFailedText = () => apiText('表情加载失败', 'Unable to load stickers');

const ABSOLUTE_RE = /^https?:\/\//i;

function absoluteAddress(address: string, base: string): string {
  if (ABSOLUTE_RE.test(address)) return address;
  return address.startsWith('/') ? base + address : `${base}/${address}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Copies of the packs with absolute sticker addresses, or null for a malformed answer. */
function readPacks(data: unknown, base: string): StickerPack[] | null {
  const packs = isRecord(data) ? data.packs : undefined;
  if (packs === undefined || packs === null) return [];
  if (!Array.isArray(packs)) return null;
  const out: StickerPack[] = [];
  for (const pack of packs) {
    if (!isRecord(pack) || !Array.isArray(pack.stickers)) return null;
    const stickers: Sticker[] = [];
    for (const sticker of pack.stickers) {
      if (!isRecord(sticker) || typeof sticker.image !== 'string' || typeof sticker.thumbnail !== 'string') {
        return null;
      }
      stickers.push({
        ...(sticker as Sticker),
        image: absoluteAddress(sticker.image, base),
        thumbnail: absoluteAddress(sticker.thumbnail, base),
      });
    }
    out.push({ ...(pack as StickerPack), stickers });
  }
  return out;
}

/** The packs of a scope: from memory unless a refresh is asked, else from the server. */
export async function loadStickerPacks(
  refresh = false,
  channelId?: StickerChannelId | null,
): Promise<StickerPacksResult> {
  const scope = stickerScope(channelId);
  const cached = loadedPacks.get(scope);
  if (cached && !refresh) return { ok: true, packs: cached };

  const [result, serverUrl] = await Promise.all([fetchStickerPacks(channelId ?? undefined), getStoredServerUrl()]);
  if (!result.success) return { ok: false, error: result.error || loadFailedText() };
  const packs = readPacks(result.data, serverUrl.replace(/\/$/, ''));
  if (!packs) return { ok: false, error: loadFailedText() };
  loadedPacks.set(scope, packs);
  return { ok: true, packs };
}

export interface StickerPacksOptions {
  enabled?: boolean;
  /** Ask the server even when the scope is cached. */
  refresh?: boolean;
  channelId?: StickerChannelId | null;
}

export interface StickerPacksState {
  packs: StickerPack[];
  loading: boolean;
  error: string;
}

/** The packs of a scope for one component; the scope stays fixed for its life. */
export function useStickerPacks({ enabled = true, refresh = false, channelId }: StickerPacksOptions = {}): StickerPacksState {
  const scope = stickerScope(channelId);
  const [packs, setPacks] = useState<StickerPack[]>(() => seedPacks.get(scope) ?? []);
  const [loaded, setLoaded] = useState(() => packs.length > 0);
  const [error, setError] = useState('');
  const held = packs.length;

  useEffect(() => {
    if (!enabled || (held > 0 && !refresh)) return;
    let current = true;
    void loadStickerPacks(refresh, channelId).then((result) => {
      if (result.ok) seedPacks.set(scope, result.packs);
      if (!current) return;
      if (result.ok) {
        setPacks(result.packs);
        setError('');
      } else {
        setError(result.error);
      }
      setLoaded(true);
    });
    return () => {
      current = false;
    };
  }, [enabled, scope, channelId, refresh, held]);

  return { packs, loading: enabled && held === 0 && !loaded, error };
}
