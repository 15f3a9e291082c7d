// State of the account area (rebuilt from the fixtures on every reset) and the helpers
// its route files share.
import { fail, pick, type Reply, type RequestContext } from '../../http';
import { currentUser, type SampleUser, type ServerState } from '../../state';
import contentFixture from '../../fixtures/accountContent.json';
import messagesFixture from '../../fixtures/accountMessages.json';
import profilesFixture from '../../fixtures/accountProfiles.json';
import securityFixture from '../../fixtures/accountSecurity.json';

export const ACCOUNT_AREA = 'account';

/** The code every verification e-mail or SMS "sends", unless a test sets `verificationCode`. */
export const DEFAULT_VERIFICATION_CODE = '314159';
/**
 * Used while the accountDeletionGraceDays setting holds no number.
 */
export const DEFAULT_GRACE_DAYS = 14;

/** A fixture text: the same in both languages, or one per language. */
export type Bilingual = string | { zh: string; en: string };

/**
 * Helpers that only choose a language need no more of the request than its headers.
 */
type Ctx = Pick<RequestContext, 'headers'>;

/**
 * A missing text becomes an empty string, so answers built with this never carry null for it; a
 * plain string serves both languages unchanged.
 */
export function localized(ctx: Ctx, value: Bilingual | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : pick(ctx, value.zh, value.en);
}

/** A server time as the site writes it: UTC, without a zone ("2025-05-12 08:30:00"). */
export function serverTime(date = new Date()): string {
  // toISOString gives "2025-05-12T08:30:00.000Z"; the first 19 characters leave out the
  // milliseconds and the Z, and the T becomes a space.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Stored once with both languages and localized per answer. The PATCH handler flips is_read
 * directly on these objects.
 */
export interface StoredMessage {
  id: number;
  type: string;
  title: Bilingual;
  body: Bilingual;
  is_read: boolean;
  created_at: string;
  ref_type: string | null;
  ref_id: number | string | null;
  app_path: string;
  href: string;
}

export interface StoredLoginEvent {
  id: number;
  outcome: string;
  channel: string;
  reason: string;
  created_at: string;
  ip?: string;
  country_code?: string;
  device_name?: string;
  platform?: string;
  app_version?: string;
  user_agent?: string;
}

/**
 * link_id is null for a bookmark that is known by its url alone.
 */
export interface StoredBookmark {
  id: number;
  link_id: number | null;
  url: string;
  title: string;
  created_at: string;
}

export interface StoredSubmission {
  id: number;
  type: string;
  title: Bilingual;
  url: string;
  content: string;
  content_preview: Bilingual;
  status: number | string;
  created_at: string;
}

export interface StoredComment {
  id: number;
  parent_id: number | null;
  target_type: string;
  target_id: number;
  target_title: Bilingual;
  content: Bilingual;
  status: number | string;
  created_at: string;
}

export interface StoredPostFavorite {
  post_id: number;
  title: Bilingual;
  summary: Bilingual;
  category_name: Bilingual;
  favorited_at: string;
}

/**
 * The name and avatar are optional because profileOf takes them from the user record whenever one
 * exists.
 */
export interface StoredProfile {
  id: number;
  display_name?: Bilingual;
  avatar_url?: string | null;
  account_type: string;
  managed_identity_key: string | null;
  is_verified: boolean;
  bio: Bilingual;
  created_at: string;
  thread_count?: number;
  reply_count?: number;
  reputation?: number;
}

/**
 * A cancelled request stays stored under its member; only the pending status blocks a new one.
 */
export interface DeletionRequest {
  status: 'pending' | 'cancelled';
  requested_at: string;
  execute_after: string;
}

/**
 * The maps are keyed by member id, except codes, which uses the string built by codeKey. Handlers
 * change this object in place, so the changes last until the area is built again.
 */
export interface AccountArea {
  messages: Map<number, StoredMessage[]>;
  loginEvents: Map<number, StoredLoginEvent[]>;
  /**
   * The counter is shared by all members, which keeps ids unique across the whole area and not
   * just within one list.
   */
  nextLoginEventId: number;
  bookmarks: Map<number, StoredBookmark[]>;
  nextBookmarkId: number;
  submissions: Map<number, StoredSubmission[]>;
  comments: Map<number, StoredComment[]>;
  postFavorites: Map<number, StoredPostFavorite[]>;
  postTitles: Record<string, Bilingual>;
  profiles: Map<number, StoredProfile>;
  blocks: Map<number, number[]>;
  deletions: Map<number, DeletionRequest>;
  /** Codes sent, by purpose, channel and lower-cased target. */
  codes: Map<string, string>;
  feedback: { userId: number; category: string; title: string; detail: string; at: string }[];
  pushDevices: { userId: number; [field: string]: unknown }[];
  runtimeErrors: { message: string; stack: string; route: string; context: unknown; userId: number | null }[];
}

/**
 * JSON keys are strings, hence the Number conversion. The clone keeps later changes away from the
 * imported fixture, which is loaded once per process; without it a rebuilt area would start with
 * lists that earlier requests had already changed.
 */
function byUser<T>(table: Record<string, T[]>): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const [id, items] of Object.entries(table)) map.set(Number(id), structuredClone(items));
  return map;
}

/**
 * Builds a fresh state that shares no mutable object with the fixtures, so calling it again
 * restores the starting point.
 */
export function createAccountArea(): AccountArea {
  const loginEvents = new Map<number, StoredLoginEvent[]>();
  let nextLoginEventId = 1;
  for (const [id, items] of Object.entries(securityFixture.loginEvents)) {
    // Ids are handed out while the lists are walked: two members with three and two events get 1
    // to 3 and 4 to 5, and the counter stands at 6 for the next recorded sign-in.
    loginEvents.set(
      Number(id),
      (items as Omit<StoredLoginEvent, 'id'>[]).map((event) => ({ id: nextLoginEventId++, ...event })),
    );
  }
  const bookmarks = new Map<number, StoredBookmark[]>();
  let nextBookmarkId = 1;
  for (const [id, items] of Object.entries(contentFixture.bookmarks)) {
    bookmarks.set(
      Number(id),
      items.map((bookmark) => {
        // Bookmarks bring their own ids, so the counter must end above the highest one in any
        // list: ids 4 and then 2 leave it at 5.
        nextBookmarkId = Math.max(nextBookmarkId, bookmark.id + 1);
        // A shallow copy is enough here, since the fields of a bookmark hold no nested objects.
        // The fixed time gives the same list after each rebuild.
        return { ...bookmark, created_at: '2025-05-01 00:00:00' };
      }),
    );
  }
  const profiles = new Map<number, StoredProfile>();
  for (const [id, profile] of Object.entries(profilesFixture.members)) {
    profiles.set(Number(id), { id: Number(id), ...(structuredClone(profile) as Omit<StoredProfile, 'id'>) });
  }
  // These entries carry their own id and are written last, so one with the id of a member above
  // would replace that profile.
  for (const profile of profilesFixture.others as StoredProfile[]) profiles.set(profile.id, structuredClone(profile));

  return {
    messages: byUser(messagesFixture as Record<string, StoredMessage[]>),
    loginEvents,
    nextLoginEventId,
    bookmarks,
    nextBookmarkId,
    submissions: byUser(contentFixture.submissions as Record<string, StoredSubmission[]>),
    comments: byUser(contentFixture.comments as Record<string, StoredComment[]>),
    postFavorites: byUser(contentFixture.postFavorites as Record<string, StoredPostFavorite[]>),
    postTitles: structuredClone(contentFixture.postTitles),
    profiles,
    blocks: byUser(profilesFixture.blocks as Record<string, number[]>),
    deletions: new Map(),
    codes: new Map(),
    feedback: [],
    pushDevices: [],
    runtimeErrors: [],
  };
}

export function accountArea(ctx: Pick<RequestContext, 'state'>): AccountArea {
  // The cast is unchecked: the area must already have been created under this name.
  return ctx.state.areas[ACCOUNT_AREA] as AccountArea;
}

/** The list of a member in one of the area's per-member tables, created when missing. */
export function listOf<T>(map: Map<number, T[]>, userId: number): T[] {
  // A new list is stored before it is returned, so callers can push to the result and have the
  // entry kept. Even a plain read therefore leaves an empty list behind.
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

export function unauthenticated(ctx: Ctx): Reply {
  return fail(401, pick(ctx, '未登录', 'Unauthenticated'));
}

/** The signed-in member, or the 401 answer to send instead. */
export function member(ctx: RequestContext): { user: SampleUser; reply?: undefined } | { user?: undefined; reply: Reply } {
  // Exactly one of user and reply is set, which lets the handlers write "if (!user) return reply"
  // and have both types narrowed by the compiler.
  const user = currentUser(ctx);
  return user ? { user } : { reply: unauthenticated(ctx) };
}

/**
 * An empty or non-string setting falls back to the default, so a stored code is never empty.
 */
export function verificationCode(state: ServerState): string {
  const code = state.settings.verificationCode;
  return typeof code === 'string' && code ? code : DEFAULT_VERIFICATION_CODE;
}

/**
 * Trimming and lower-casing make " Ann" and "ann" the same target. Since purpose and channel
 * belong to the key, a code sent for one purpose does not pass for another.
 */
function codeKey(purpose: string, channel: string, target: string): string {
  return `${purpose}:${channel}:${target.trim().toLowerCase()}`;
}

/**
 * The code is fixed at sending time, so a later change of the setting does not affect it. Sending
 * again for the same key replaces the earlier code.
 */
export function storeCode(ctx: RequestContext, purpose: string, channel: string, target: string): void {
  accountArea(ctx).codes.set(codeKey(purpose, channel, target), verificationCode(ctx.state));
}

/** Checks a code sent earlier; a matching code is used up. */
export function takeCode(ctx: RequestContext, purpose: string, channel: string, target: string, code: unknown): boolean {
  const key = codeKey(purpose, channel, target);
  const expected = accountArea(ctx).codes.get(key);
  // A wrong code leaves the stored one in place, so the member can try again. String accepts the
  // number 314159 as well as the text, and a missing code becomes an empty string that cannot
  // match.
  if (!expected || String(code ?? '').trim() !== expected) return false;
  accountArea(ctx).codes.delete(key);
  return true;
}

/** Adds a sign-in attempt to the member's activity, newest first. */
export function recordLoginEvent(state: ServerState, userId: number, event: Omit<StoredLoginEvent, 'id' | 'created_at'>): void {
  const area = state.areas[ACCOUNT_AREA] as AccountArea | undefined;
  // With no account area in the state the event is dropped, so the caller does not fail because of
  // it.
  if (!area) return;
  // The counter advances with each recorded event, and listOf makes sure that a member's first
  // event has a list to go into.
  listOf(area.loginEvents, userId).unshift({ id: area.nextLoginEventId++, created_at: serverTime(), ...event });
}
