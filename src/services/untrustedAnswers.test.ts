// Every wrapper that reads a server record, fed the sample server's own answer with one
// field mutated: nothing throws, and what comes out is typed as its schema says.
import * as fc from 'fast-check';
import * as v from './schema';
import { fetchAnswer, mutatedAnswers, sampleSessions, withAnswers, type AnswerTable } from '@/test-support/untrustedAnswers';
import { withSampleServer } from '@/test-support/sampleServer';
import {
  fetchAccountDeletion,
  fetchBlockedUsers,
  fetchCurrentSession,
  fetchLoginEvents,
  fetchMobileDevices,
  fetchPostFavorites,
  fetchPublicUserProfile,
  fetchRegistrationOptions,
  fetchUserBookmarks,
  fetchUserComments,
  fetchUserMessages,
  fetchUserSubmissions,
  loginMobile,
} from './accountApi';
import {
  AccountDeletionRequestSchema,
  BlockedUserSchema,
  LoginEventSchema,
  MobileDeviceSessionSchema,
  PostFavoriteSchema,
  PublicProfileSchema,
  RegistrationOptionsSchema,
  UserBookmarkSchema,
  UserMessageSchema,
  UserSchema,
} from './accountTypes';
import { setAuthTokens, type ApiResult } from './apiClient';
import {
  fetchBlogCategories,
  fetchLinkComments,
  fetchStickerPacks,
  resolveContentReferences,
} from './contentApi';
import {
  BlogCategorySchema,
  ContentReferenceSchema,
  StickerPackSchema,
} from './contentTypes';
import { readRecord } from './readers';
import { fetchSpaceBootstrap, fetchSpaceMessageTarget } from './spaceApi';
import { readSpaceChannel, readSpaceMessageTarget } from './spaceTypes';
import { fetchAdminSession, fetchComments, fetchNavigation, fetchSubmissions } from './siteClient';
import { CommentSchema, NavCategorySchema, NavLinkSchema, SubmissionSchema } from './siteTypes';

/**
 * Called only within hooks and callbacks, so the server's address is read when they run and not
 * while the file loads.
 */
const server = withSampleServer();

/** What each endpoint answers in this run: the fixture, or its mutated copy. */
let answers = new Map<string, unknown>();
/**
 * Looks up by path alone, so "/api/links?compact=1" finds the answer under "/api/links". It reads
 * the variable at each request, because beforeEach replaces the map.
 */
const table: AnswerTable = (pathAndQuery) => answers.get(pathAndQuery.split('?')[0]!);
withAnswers(() => table);

/**
 * Filled once in beforeAll and then only read; tests change the copy in `answers`.
 */
const fixtures = new Map<string, unknown>();
/**
 * Used both to record the fixture and to make the call under test, so the recorded answer matches
 * what is asked for.
 */
const REFS = ['blog:101', 'site:101', 'feed:1', 'forum:201'];

// Records the sample server's real answers. The sessions come first, since most reads need the
// member's or the admin's headers.
beforeAll(async () => {
  const base = server().url;
  const { asMember, asAdmin } = await sampleSessions(base, server().state().settings);
  // Stores under the path without its query, so a second read of the same path would overwrite the
  // first.
  const read = async (path: string, headers: Record<string, string> = {}) =>
    fixtures.set(path.split('?')[0]!, (await fetchAnswer(base, path, { headers })).json);
  await read('/api/links?compact=1');
  await read('/api/submissions', asAdmin);
  await read('/api/comments?target_type=link&target_id=101');
  await read('/api/post-categories');
  await read('/api/stickers');
  await read(`/api/content-references?refs=${encodeURIComponent(REFS.join(','))}&locale=en`);
  await read('/api/auth', asAdmin);
  await read('/api/mobile/auth/session', asMember);
  await read('/api/mobile/auth/register');
  await read('/api/mobile/auth/devices', asMember);
  await read('/api/user/login-events?limit=30', asMember);
  await read('/api/user/account-deletion', asMember);
  await read('/api/user/blocks', asMember);
  await read('/api/user/messages', asMember);
  await read('/api/user/bookmarks', asMember);
  await read('/api/user/submissions', asMember);
  await read('/api/user/comments', asMember);
  await read('/api/user/post-favorites', asMember);
  await read('/api/public/users/2', asMember);
  await read('/api/space/bootstrap', asMember);
  await read('/api/space/messages/301', asMember);
  // Signing in is a POST with a body, which `read` does not send, so its answer is recorded by
  // hand.
  fixtures.set(
    '/api/mobile/auth/login',
    (await fetchAnswer(base, '/api/mobile/auth/login', { method: 'POST', body: { email: 'lin@example.com', password: 'member-pass-1' } })).json,
  );
  // the moderation comments share their path with the site's comments
  fixtures.set('admin comments', (await fetchAnswer(base, '/api/comments?admin=true', { headers: asAdmin })).json);
});

// A fresh map per test keeps one test's mutated answer out of the next. The copy is shallow: the
// answers themselves are shared with `fixtures`, so they must not be changed in place. The tokens
// are set again too, whatever the previous test did to them.
beforeEach(async () => {
  answers = new Map(fixtures);
  await setAuthTokens('at_test', 'rt_test');
});

/**
 * Returns nothing; a check fails by throwing from `expect`, which lets checks be nested freely.
 */
type Check = (value: unknown) => void;

/** The value is what `schema` makes of it: reading it again changes nothing. */
const typed =
  (schema: v.GenericSchema): Check =>
  (value) => {
    // Works because a second reading has nothing left to convert: a text already turned into a
    // number stays that number. A field of the wrong type that slipped through would be replaced
    // by its default or refused, and so differ.
    expect(readRecord(schema, value)).toEqual(value);
  };

/** A value its own reader reads back unchanged. */
const readsBack =
  (read: (value: unknown) => unknown): Check =>
  (value) => {
    // For readers that are plain functions, such as readSpaceChannel, where no schema is exported.
    expect(read(value)).toEqual(value);
  };

const each =
  (check: Check): Check =>
  (value) => {
    // An empty list passes, as a mutation may cost an entry its place. That nothing is lost from a
    // well-formed answer is checked by the length in expectAsSent.
    expect(Array.isArray(value)).toBe(true);
    (value as unknown[]).forEach(check);
  };

const fields =
  (checks: Record<string, Check>): Check =>
  (value) => {
    // A missing key hands undefined to its check, so it fails unless that check accepts undefined,
    // as `optional` does. Keys without a check are ignored.
    for (const [key, check] of Object.entries(checks)) check((value as Record<string, unknown>)[key]);
  };

const optional =
  (check: Check): Check =>
  (value) => {
    if (value !== undefined && value !== null) check(value);
  };

/**
 * A well-formed answer reads as it came: no entry is left out and every field the reader
 * keeps holds the server's value (a number given as text comes out as that number).
 */
function expectAsSent(read: unknown, sent: unknown, nullAsDefault = false): void {
  // Lengths are compared first, so a dropped entry fails clearly and the pairing by position below
  // is sound.
  if (Array.isArray(read) && Array.isArray(sent)) {
    expect(read).toHaveLength(sent.length);
    read.forEach((entry, i) => expectAsSent(entry, sent[i], nullAsDefault));
  } else if (typeof read === 'object' && read !== null && typeof sent === 'object' && sent !== null) {
    // Walks the keys that were read, not those sent: server fields the reader ignores do not
    // matter, and a field that only the reader supplies is skipped by the `in` test.
    for (const [key, value] of Object.entries(read))
      if (key in sent) expectAsSent(value, (sent as Record<string, unknown>)[key], nullAsDefault);
  } else if (nullAsDefault && sent === null) {
    // Records that always carry their fields read a sent null as the field's default.
    expect([null, 0, '', false]).toContain(read);
  } else if (typeof read === 'number' && typeof sent === 'string') {
    // Sent "12" and read 12 agree, while a read 0 in its place fails.
    expect(read).toBe(Number(sent));
  } else {
    // Also catches shapes that differ, for example an undefined reading against a sent object.
    expect(read).toEqual(sent);
  }
}

/**
 * One row of the table below. A test puts an answer under `path`, runs `call`, passes the outcome
 * to `check` and, for the unmutated fixture, compares it with what was sent.
 */
interface Endpoint {
  /** The path whose answer is mutated. */
  path: string;
  /** Where the fixture is kept, when not under its path. */
  fixture?: string;
  /**
   * A function, so the request starts only after the test has placed its answer.
   */
  call: () => Promise<unknown>;
  /** Checks a successful result's data (or the plain value of the site client's reads). */
  check: Check;
  /** Compares the reading of the well-formed fixture with it; by default the result's data with the whole answer. */
  asSent?: (read: unknown, sent: unknown) => void;
}

/**
 * Accepts a failed result if its error is a text, because a wrapper may refuse a mutated answer.
 * It therefore does not prove success; the first test below does that separately.
 */
const result =
  (check: Check): Check =>
  (value) => {
    const outcome = value as ApiResult<unknown>;
    if (outcome.success) check(outcome.data);
    else expect(typeof outcome.error).toBe('string');
  };

/**
 * The keys become the test group names. The first four rows call the site client, which returns
 * plain values, so their checks are not wrapped in `result`; the remaining rows return an
 * ApiResult.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  directory: {
    path: '/api/links',
    call: () => fetchNavigation(server().url),
    check: fields({ categories: each(typed(NavCategorySchema)), links: each(typed(NavLinkSchema)) }),
    // The server nests links inside categories, while the client returns two flat lists, so the
    // expected lists are built here. A link without a category_id, or with 0, takes that of its
    // category: a link under category 3 is expected with 3. Links are expected category by
    // category, in the order sent.
    asSent: (read, sent) => {
      const entries = sent as { id: number; links: Record<string, unknown>[] }[];
      const { categories, links } = read as { categories: unknown[]; links: unknown[] };
      expectAsSent(categories, entries.map(({ links: _links, ...category }) => category));
      expectAsSent(links, entries.flatMap((c) => c.links.map((l) => ({ ...l, category_id: l.category_id || c.id }))));
    },
  },
  'moderation submissions': {
    path: '/api/submissions',
    call: () => fetchSubmissions(server().url),
    check: each(typed(SubmissionSchema)),
    asSent: expectAsSent,
  },
  'moderation comments': {
    path: '/api/comments',
    fixture: 'admin comments',
    // Shares its path with the site comments, hence the separate fixture name; the test puts that
    // fixture under the common path before calling.
    call: () => fetchComments(server().url),
    check: each(typed(CommentSchema)),
    asSent: expectAsSent,
  },
  'admin session': {
    path: '/api/auth',
    call: () => fetchAdminSession(server().url),
    // A mutated answer may give either value; only the type is fixed.
    check: (value) => expect(typeof value).toBe('boolean'),
    // The answer is reduced to a boolean, so there are no fields to compare. The fixture was
    // recorded with admin headers and must read as true.
    asSent: (read) => expect(read).toBe(true),
  },
  'site comments': { path: '/api/comments', call: () => fetchLinkComments(101), check: result(each(typed(CommentSchema))) },
  'article categories': { path: '/api/post-categories', call: fetchBlogCategories, check: result(each(typed(BlogCategorySchema))) },
  'sticker packs': {
    path: '/api/stickers',
    call: () => fetchStickerPacks(),
    check: result(fields({ packs: each(typed(StickerPackSchema)) })),
  },
  references: {
    path: '/api/content-references',
    call: () => resolveContentReferences(REFS),
    check: result(fields({ items: each(typed(ContentReferenceSchema)) })),
  },
  'sign-in': {
    path: '/api/mobile/auth/login',
    // The reply comes from the table, so these values do not decide the outcome here.
    call: () => loginMobile('lin@example.com', 'member-pass-1'),
    check: result(fields({ user: optional(typed(UserSchema)), accessToken: optional((t) => expect(typeof t).toBe('string')) })),
  },
  session: { path: '/api/mobile/auth/session', call: fetchCurrentSession, check: result(fields({ user: optional(typed(UserSchema)) })) },
  'registration options': { path: '/api/mobile/auth/register', call: fetchRegistrationOptions, check: result(typed(RegistrationOptionsSchema)) },
  devices: {
    path: '/api/mobile/auth/devices',
    call: fetchMobileDevices,
    check: result(fields({ devices: each(typed(MobileDeviceSessionSchema)) })),
  },
  'sign-in activity': { path: '/api/user/login-events', call: () => fetchLoginEvents(), check: result(fields({ items: each(typed(LoginEventSchema)) })) },
  'account deletion': {
    path: '/api/user/account-deletion',
    call: fetchAccountDeletion,
    check: result(fields({ request: optional(typed(AccountDeletionRequestSchema)) })),
  },
  'blocked users': { path: '/api/user/blocks', call: fetchBlockedUsers, check: result(fields({ items: each(typed(BlockedUserSchema)) })) },
  messages: {
    path: '/api/user/messages',
    call: fetchUserMessages,
    check: result(fields({ messages: each(typed(UserMessageSchema)), unread: (n) => expect(Number.isFinite(n)).toBe(true) })),
  },
  bookmarks: { path: '/api/user/bookmarks', call: fetchUserBookmarks, check: result(fields({ bookmarks: optional(each(typed(UserBookmarkSchema))) })) },
  'own submissions': {
    path: '/api/user/submissions',
    call: fetchUserSubmissions,
    check: result(fields({ submissions: each(typed(SubmissionSchema)) })),
  },
  'own comments': { path: '/api/user/comments', call: fetchUserComments, check: result(fields({ comments: each(typed(CommentSchema)) })) },
  'saved articles': { path: '/api/user/post-favorites', call: fetchPostFavorites, check: result(fields({ favorites: each(typed(PostFavoriteSchema)) })) },
  'public profile': {
    path: '/api/public/users/2',
    // The id has to match the "2" in `path`, or the lookup finds no answer for the request.
    call: () => fetchPublicUserProfile(2),
    check: result(fields({ profile: optional(typed(PublicProfileSchema)) })),
  },
  'space bootstrap': {
    path: '/api/space/bootstrap',
    call: fetchSpaceBootstrap,
    check: result(fields({ channels: each(readsBack(readSpaceChannel)) })),
    // Turns on nullAsDefault, as a channel's null last_read_message_id reads as 0. A failed result
    // still fails the test: its missing data is undefined, which does not equal the object sent.
    asSent: (value, sent) => expectAsSent((value as { data?: unknown }).data, sent, true),
  },
  'space message target': {
    path: '/api/space/messages/301',
    // The same number as in `path`, which is the key of the recorded answer.
    call: () => fetchSpaceMessageTarget(301),
    check: result(readsBack(readSpaceMessageTarget)),
    asSent: (value, sent) => expectAsSent((value as { data?: unknown }).data, sent, true),
  },
};

describe.each(Object.entries(ENDPOINTS))('%s', (_name, endpoint) => {
  test('the sample answer reads in full, as it came', async () => {
    // Looked up inside the test because the table is expanded while the file loads, before
    // beforeAll has filled the fixtures.
    const sent = fixtures.get(endpoint.fixture ?? endpoint.path);
    // Needed for rows with their own fixture name, where the map still holds another answer under
    // that path.
    answers.set(endpoint.path, sent);
    const value = await endpoint.call();
    endpoint.check(value);
    if (endpoint.asSent) {
      // A custom comparison gets the whole outcome, not its data, so each one unwraps an ApiResult
      // itself.
      endpoint.asSent(value, sent);
    } else {
      const outcome = value as ApiResult<unknown>;
      // Without this line a wrapper that refused the sample answer would pass, since `result`
      // accepts failures.
      expect(outcome.success).toBe(true);
      if (outcome.success) expectAsSent(outcome.data, sent);
    }
  });

  test('one field of another kind: nothing throws and the result is typed', async () => {
    // Keeps whatever the wrappers log about odd answers out of the test output over the many runs.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to be awaited, or the test would end before the asynchronous runs do. When a run fails,
    // fast-check looks for a smaller failing answer and reports it.
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(fixtures.get(endpoint.fixture ?? endpoint.path)), async ({ answer }) => {
        // Each run overwrites the same entry, which works because fast-check waits for one run to
        // finish before starting the next.
        answers.set(endpoint.path, answer);
        // A rejected call fails the run just as a failed check does, which covers the "nothing
        // throws" half of the test.
        endpoint.check(await endpoint.call());
      }),
      { numRuns: 30 },
    );
  });
});
