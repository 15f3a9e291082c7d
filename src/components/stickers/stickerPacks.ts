// Loading the sticker packs of a scope, with the two memory caches that let views draw
// stickers without a request once a scope is known. Every load of a scope that starts
// while one is under way waits on that request; a change of language or server drops
// everything held.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { apiText } from '@/services/apiClient';
import { fetchStickerPacks } from '@/services/contentApi';
import type { StickerPack } from '@/services/contentTypes';
import { onContentScopeChange } from '@/services/directory';
import { getStoredServerUrl } from '@/services/storage';

export type StickerChannelId = number | string;

export type StickerPacksResult = { ok: true; packs: StickerPack[] } | { ok: false; error: string };

// Both live as long as the app; the loader's cache serves loads, the seed cache serves
// the first frame of a new holder.
const loadedPacks = new Map<string, StickerPack[]>();
const seedPacks = new Map<string, StickerPack[]>();
const pendingLoads = new Map<string, Promise<StickerPacksResult>>();
// Counts the resets: a load begun before one fills no cache, and holders drop their packs.
let generation = 0;
const generationListeners = new Set<() => void>();

/** Empties both caches and forgets the loads under way. */
export function resetStickerPackCaches(): void {
  loadedPacks.clear();
  seedPacks.clear();
  pendingLoads.clear();
  generation += 1;
  for (const listener of [...generationListeners]) listener();
}

onContentScopeChange(resetStickerPackCaches);

function subscribeGeneration(listener: () => void): () => void {
  generationListeners.add(listener);
  return () => {
    generationListeners.delete(listener);
  };
}

const currentGeneration = () => generation;

export function stickerScope(channelId?: StickerChannelId | null): string {
  return channelId === undefined || channelId === null ? 'global' : `channel:${channelId}`;
}

const loadFailedText = () => apiText('表情加载失败', 'Unable to load stickers');

const ABSOLUTE_RE = /^https?:\/\//i;

function absoluteAddress(address: string, base: string): string {
  if (ABSOLUTE_RE.test(address)) return address;
  return address.startsWith('/') ? base + address : `${base}/${address}`;
}

/** Copies of the read packs with absolute sticker addresses. */
function withAbsoluteAddresses(packs: readonly StickerPack[], base: string): StickerPack[] {
  return packs.map((pack) => ({
    ...pack,
    stickers: pack.stickers.map((sticker) => ({
      ...sticker,
      image: absoluteAddress(sticker.image, base),
      thumbnail: absoluteAddress(sticker.thumbnail, base),
    })),
  }));
}

async function requestPacks(scope: string, channelId: StickerChannelId | null | undefined): Promise<StickerPacksResult> {
  const started = generation;
  const [result, serverUrl] = await Promise.all([fetchStickerPacks(channelId ?? undefined), getStoredServerUrl()]);
  if (!result.success) return { ok: false, error: result.error || loadFailedText() };
  const packs = withAbsoluteAddresses(result.data.packs ?? [], serverUrl.replace(/\/$/, ''));
  if (started === generation) loadedPacks.set(scope, packs);
  return { ok: true, packs };
}

/**
 * The packs of a scope: from memory unless a refresh is asked, else from the server. A
 * load that finds one of its scope under way waits on that one instead of asking again.
 */
export function loadStickerPacks(refresh = false, channelId?: StickerChannelId | null): Promise<StickerPacksResult> {
  const scope = stickerScope(channelId);
  const cached = loadedPacks.get(scope);
  if (cached && !refresh) return Promise.resolve({ ok: true, packs: cached });
  const pending = pendingLoads.get(scope);
  if (pending) return pending;
  const load = requestPacks(scope, channelId);
  pendingLoads.set(scope, load);
  const settle = () => {
    if (pendingLoads.get(scope) === load) pendingLoads.delete(scope);
  };
  load.then(settle, settle);
  return load;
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
interface HeldPacks {
  packs: StickerPack[];
  loaded: boolean;
  error: string;
  /** The cache generation the packs belong to; after a reset the holder starts over. */
  generation: number;
}

const NO_PACKS: StickerPack[] = [];

function seeded(scope: string): HeldPacks {
  const packs = seedPacks.get(scope) ?? NO_PACKS;
  return { packs, loaded: packs.length > 0, error: '', generation };
}

export function useStickerPacks({ enabled = true, refresh = false, channelId }: StickerPacksOptions = {}): StickerPacksState {
  const scope = stickerScope(channelId);
  const now = useSyncExternalStore(subscribeGeneration, currentGeneration);
  const [state, setState] = useState<HeldPacks>(() => seeded(scope));
  const held = state.generation === now ? state : seeded(scope);
  const count = held.packs.length;

  useEffect(() => {
    if (!enabled || (count > 0 && !refresh)) return;
    let current = true;
    const started = generation;
    void loadStickerPacks(refresh, channelId).then((result) => {
      if (started !== generation) return;
      if (result.ok) seedPacks.set(scope, result.packs);
      if (!current) return;
      setState((previous) => {
        const base = previous.generation === started ? previous : seeded(scope);
        return result.ok
          ? { packs: result.packs, loaded: true, error: '', generation: started }
          : { ...base, loaded: true, error: result.error, generation: started };
      });
    });
    return () => {
      current = false;
    };
  }, [enabled, scope, channelId, refresh, count, now]);

  return { packs: held.packs, loading: enabled && count === 0 && !held.loaded, error: held.error };
}
