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
  /** The field, with "*" for list positions when every entry of a list had it replaced. */
  path: Path;
  kind: MutationKind;
  answer: unknown;
}

/** A path with its list positions as "*": the same field of every entry of a list. */
const patternOf = (path: Path) => path.map((step) => (typeof step === 'number' ? '*' : step)).join('.');

/**
 * One field of `answer` replaced, chosen so that every kind of field is as likely as any
 * other however long the lists: either in one entry, or in every entry of its list. Now
 * and then the whole answer is replaced.
 */
export function mutatedAnswers(answer: unknown): fc.Arbitrary<Mutation> {
  const byPattern = new Map<string, Path[]>();
  for (const path of fieldPaths(answer)) {
    const pattern = patternOf(path);
    byPattern.set(pattern, [...(byPattern.get(pattern) ?? []), path]);
  }
  const groups = [...byPattern.values()];
  const field = fc
    .tuple(fc.constantFrom(...groups), fc.nat(), fc.boolean(), fc.constantFrom(...MUTATION_KINDS), fc.nat(1000))
    .map(([group, pick, every, kind, seed]): Mutation => {
      // removing entries from the back keeps the other positions valid
      const targets = every ? [...group].reverse() : [group[pick % group.length]!];
      const changed = targets.reduce((value, path) => mutate(value, path, kind, seed), answer);
      const path = every ? (patternOf(group[0]!).split('.') as Path) : targets[0]!;
      return { path, kind, answer: changed };
    });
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

/** Request headers of a signed-in sample member and of an administrator session, for reading fixtures. */
export async function sampleSessions(
  base: string,
  settings: { adminPassword: string; adminTwoFactorCode: string | null },
): Promise<{ asMember: Record<string, string>; asAdmin: Record<string, string> }> {
  const member = (await fetchAnswer(base, '/api/mobile/auth/login', {
    method: 'POST',
    body: { email: 'lin@example.com', password: 'member-pass-1' },
  })).json as { accessToken: string };
  const first = (await fetchAnswer(base, '/api/auth', { method: 'POST', body: { password: settings.adminPassword } })).json as {
    challenge_token?: string;
  };
  const admin = await fetchAnswer(base, '/api/auth', {
    method: 'POST',
    body: { challenge_token: first.challenge_token, code: settings.adminTwoFactorCode },
  });
  return { asMember: { authorization: `Bearer ${member.accessToken}` }, asAdmin: { cookie: admin.cookies.join('; ') } };
}
