// Server answers as a broken or hostile server would send them: a sample-server answer
// with one field replaced (null, left out, another kind of value, a very long text, a
// lone surrogate), and a stand-in fetch that serves such answers.
import * as fc from 'fast-check';

export type Path = readonly (string | number)[];

export type MutationKind = 'null' | 'missing' | 'number' | 'string' | 'object' | 'array' | 'long string' | 'lone surrogate';

export const MUTATION_KINDS: readonly MutationKind[] = [
  'null',
  'missing',
  'number',
  'string',
  'object',
  'array',
  'long string',
  'lone surrogate',
];

const LONG_TEXT = 'x'.repeat(100000);

/** Every property and list entry of a JSON value, parents before their children. */
export function fieldPaths(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) {
    return value.flatMap((entry, index) => [[...prefix, index], ...fieldPaths(entry, [...prefix, index])]);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, entry]) => [[...prefix, key], ...fieldPaths(entry, [...prefix, key])]);
  }
  return [];
}

function replacement(kind: MutationKind, seed: number): unknown {
  switch (kind) {
    case 'null':
      return null;
    case 'number':
      return [0, -1, 1.5, 2 ** 53, seed][seed % 5];
    case 'string':
      return ['', ' ', '0', 'true', '12', 'text'][seed % 6];
    case 'object':
      return seed % 2 ? {} : { zh: 1, en: null };
    case 'array':
      return seed % 2 ? [] : [null, 'x', 1];
    case 'long string':
      return LONG_TEXT;
    case 'lone surrogate':
      return seed % 2 ? '\uD800' : 'before \uDFFF after';
    default:
      return undefined;
  }
}

/** A deep copy of `value` with the field at `path` replaced (or removed for "missing"). */
export function mutate(value: unknown, path: Path, kind: MutationKind, seed = 0): unknown {
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let parent: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (kind === 'missing') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = replacement(kind, seed);
  }
  return copy;
}

export interface Mutation {
  path: Path;
  kind: MutationKind;
  answer: unknown;
}

/** One field of `answer` replaced, chosen at random; the whole answer replaced now and then. */
export function mutatedAnswers(answer: unknown): fc.Arbitrary<Mutation> {
  const paths = fieldPaths(answer);
  const field = fc
    .tuple(fc.constantFrom(...paths), fc.constantFrom(...MUTATION_KINDS), fc.nat(1000))
    .map(([path, kind, seed]): Mutation => ({ path, kind, answer: mutate(answer, path, kind, seed) }));
  const whole = fc
    .tuple(fc.constantFrom(...MUTATION_KINDS.filter((kind) => kind !== 'missing')), fc.nat(1000))
    .map(([kind, seed]): Mutation => ({ path: [], kind, answer: replacement(kind, seed) }));
  return fc.oneof({ arbitrary: field, weight: 9 }, { arbitrary: whole, weight: 1 });
}

/** Reads a sample-server answer over HTTP (undici's request API: its fetch stalls in Jest on long bodies). */
export async function fetchAnswer(
  base: string,
  path: string,
  init: { method?: 'GET' | 'POST'; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ json: unknown; cookies: string[] }> {
  const { request } = require('undici') as typeof import('undici');
  const res = await request(base + path, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const setCookie = res.headers['set-cookie'];
  const cookies = (Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []).map((c) => c.split(';')[0]!);
  return { json: await res.body.json(), cookies };
}

/** The answers a stand-in fetch gives, by request path and query; anything else is a 404. */
export type AnswerTable = (pathAndQuery: string, method: string) => unknown;

/**
 * Replaces the global fetch for the tests of a file with one that answers from `table`
 * (JSON, status 200), and puts the real one back afterwards.
 */
export function withAnswers(table: () => AnswerTable): void {
  let realFetch: typeof fetch;
  beforeAll(() => {
    realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      const body = table()(url.pathname + url.search, (init?.method ?? 'GET').toUpperCase());
      if (body === undefined) return new Response('{"success":false,"error":"Not found"}', { status: 404 });
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });
}
