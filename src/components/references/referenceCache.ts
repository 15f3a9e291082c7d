// Reference lookups shared by every view: the keys asked for in one moment go out together
// (at most 20 to a request), a key the server has answered is never asked again, and a
// change of language or server drops everything held.
import { MAX_REFERENCE_KEYS, normalizeReferenceKeys, resolveContentReferences } from '@/services/contentApi';
import type { ContentReference } from '@/services/contentTypes';
import { onContentScopeChange } from '@/services/directory';

/** Resolved references by their key. */
export type ResolvedReferences = Readonly<Record<string, ContentReference>>;

interface Queued {
  key: string;
  settle: (ok: boolean) => void;
}

/** What the server answered for a key: its record, or null when it had none. */
const held = new Map<string, ContentReference | null>();
/** Keys asked for and not answered yet, each with the lookup that settles it (true on success). */
const pending = new Map<string, Promise<boolean>>();
let queued: Queued[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let generation = 0;
const listeners = new Set<() => void>();

/** Forgets every answer and every lookup under way (their views keep what they show). */
export function resetReferenceCache(): void {
  held.clear();
  pending.clear();
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  const dropped = queued;
  queued = [];
  generation += 1;
  for (const entry of dropped) entry.settle(false);
  for (const listener of [...listeners]) listener();
}

onContentScopeChange(resetReferenceCache);

/** For views that look up again after a reset. */
export function subscribeReferenceCache(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const referenceCacheGeneration = () => generation;

function flush(): void {
  flushTimer = null;
  const batch = queued;
  queued = [];
  const started = generation;
  for (let at = 0; at < batch.length; at += MAX_REFERENCE_KEYS) {
    const chunk = batch.slice(at, at + MAX_REFERENCE_KEYS);
    void resolveContentReferences(chunk.map((entry) => entry.key)).then((result) => {
      if (started === generation) {
        if (result.success) {
          const found = new Map((result.data.items ?? []).map((item) => [item.key, item]));
          for (const { key } of chunk) held.set(key, found.get(key) ?? null);
        }
        for (const { key } of chunk) pending.delete(key);
      }
      for (const entry of chunk) entry.settle(result.success);
    });
  }
}

function ask(key: string): Promise<boolean> {
  let settle: (ok: boolean) => void = () => {};
  const lookup = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  queued.push({ key, settle });
  pending.set(key, lookup);
  flushTimer ??= setTimeout(flush, 0);
  return lookup;
}

/**
 * The references of the first 20 distinct keys that the server knows. Null when a lookup
 * it waited on failed, or the cache was reset meanwhile: the caller then changes nothing.
 */
export async function lookUpReferences(keys: readonly string[]): Promise<ResolvedReferences | null> {
  const started = generation;
  const wanted = normalizeReferenceKeys(keys);
  const lookups = wanted.filter((key) => !held.has(key)).map((key) => pending.get(key) ?? ask(key));
  const outcomes = await Promise.all(lookups);
  if (started !== generation || outcomes.includes(false)) return null;
  const resolved: Record<string, ContentReference> = {};
  for (const key of wanted) {
    const reference = held.get(key);
    if (reference) resolved[key] = reference;
  }
  return resolved;
}
