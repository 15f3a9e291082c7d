// The cookie-session client of the site's own endpoints: the directory, the guest site
// submission and all administrator work. The member client's time limit, no retry, no
// bearer token; the site's cookies travel with every request. Nothing here throws to its caller.
import { apiText, exchange, getApiLocale, isAbortError, TIMEOUT_TEXT } from './apiClient';
import { logWarning } from './logger';
import {
  NavCategorySchema,
  NavLinkSchema,
  readAdminAuthPayload,
  readComments,
  readSubmissions,
  type Comment,
  type NavCategory,
  type NavLink,
  type SiteResult,
  type Submission,
} from './siteTypes';
import { readRecord } from './readers';
import { encodeUriComponentSafe } from './url';

/**
 * Sent as the caller gives it, with no check of names or values here. A key whose value is
 * undefined disappears when the body is turned into JSON.
 */
export type SiteFields = Record<string, unknown>;
export type AuditStatus = 'approved' | 'rejected';

export interface NavigationData {
  categories: NavCategory[];
  links: NavLink[];
}

/**
 * What `send` hands on for any HTTP status. A 404 is an Answer with `ok` false, not an exception.
 */
interface Answer {
  status: number;
  ok: boolean;
  /** The body parsed as JSON, or null when it does not parse. */
  body: unknown;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Resolves for error statuses too and rejects when the exchange itself fails, so callers need both
 * a status check and a catch. The body is optional: undefined sends none, while null would be sent
 * as the JSON text "null".
 */
async function send(baseUrl: string, path: string, method: Method = 'GET', body?: unknown): Promise<Answer> {
  const locale = getApiLocale();
  const headers: Record<string, string> = { 'Accept-Language': locale, 'X-LM-Locale': locale };
  const init: Parameters<typeof exchange>[1] = { method, headers, credentials: 'include' };
  if (body !== undefined) {
    // `init` already holds this same headers object, so a key added now still reaches the request.
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const { status, text } = await exchange(baseUrl + path, init);
  let parsed: unknown = null;
  try {
    // An empty text is turned into null here, because JSON.parse would throw on it. A 204 answer
    // therefore ends as `ok` true with a null body.
    parsed = text ? (JSON.parse(text) as unknown) : null;
  } catch {
    // An unparsable body, such as an HTML error page, does not fail the call: the status survives
    // and the result functions can still build a text from it.
    parsed = null;
  }
  return { status, ok: status >= 200 && status <= 299, body: parsed };
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives undefined for a missing key and for a body that is no object. Callers compare strictly
 * with true or false, so undefined matches neither.
 */
function field(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/**
 * The schema behind this turns a numeric error into text, so 42 gives "42". An empty text becomes
 * undefined, which lets the `??` in `failedStatus` fall through to the HTTP text.
 */
function errorField(body: unknown): string | undefined {
  const text = isRecord(body) ? readAdminAuthPayload(body).error : undefined;
  return text ? text : undefined;
}

/**
 * These texts are functions so that `apiText` runs when the failure happens, not once when the
 * module loads.
 */
const connectionText = () => apiText('无法连接服务器', 'Unable to connect to the server');
const submissionConnectionText = () =>
  apiText('无法连接服务器，请稍后重试', 'Unable to connect to the server. Please try again later.');
const requestFailedText = (status: number) =>
  apiText(`请求失败（HTTP ${status}）`, `Request failed (HTTP ${status})`);
const twoFactorText = () => apiText('需要双因素验证码', 'Two-factor code required');
const unreadableLinkText = () => apiText('无法读取网址详情', 'Unable to load site details');

/** The text of an exchange that did not finish: the time-out text, else the connection text. */
function failureText(error: unknown, offline: () => string): string {
  return isAbortError(error) ? TIMEOUT_TEXT() : offline();
}

/**
 * The server's own text wins over the generic one: a 500 with {"error":"Busy"} gives "Busy", a 502
 * with an HTML body gives "Request failed (HTTP 502)" or its Chinese form. `SiteResult<never>`
 * fits any result type, which `loginMember` relies on.
 */
function failedStatus(answer: Answer): SiteResult<never> {
  return { ok: false, status: answer.status, error: errorField(answer.body) ?? requestFailedText(answer.status) };
}

/** A write's answer: 2xx is success unless the payload says `success` false. */
function writeResult(answer: Answer): SiteResult {
  if (!answer.ok) return failedStatus(answer);
  // Strictly false, so a 2xx answer with an empty body or without a `success` field still counts
  // as done.
  if (field(answer.body, 'success') === false) {
    const error = errorField(answer.body);
    return error === undefined ? { ok: false, status: answer.status } : { ok: false, status: answer.status, error };
  }
  return { ok: true, data: answer.body, status: answer.status };
}

/** An administrator check's answer: 2xx and `success` true, else a failure (no text on 2xx). */
function checkResult(answer: Answer): SiteResult {
  if (!answer.ok) return failedStatus(answer);
  // Stricter than `writeResult`: a missing `success` fails here, so an empty 2xx answer never
  // passes as a sign-in.
  if (field(answer.body, 'success') !== true) return { ok: false, status: answer.status };
  return { ok: true, data: answer.body, status: answer.status };
}

/**
 * Shared path of the writes. A failure caught here carries no `status`, which tells it apart from
 * a refusal by the server. `offline` is called only when its text is needed.
 */
async function write(
  baseUrl: string,
  path: string,
  method: Method,
  body: unknown,
  offline: () => string = connectionText,
): Promise<SiteResult> {
  try {
    return writeResult(await send(baseUrl, path, method, body));
  } catch (error) {
    return { ok: false, error: failureText(error, offline) };
  }
}

/**
 * Every failure gives an empty list, so the caller cannot tell a refused or broken request from a
 * list with no entries.
 */
async function readList<T>(baseUrl: string, path: string, read: (body: unknown) => T[]): Promise<T[]> {
  try {
    const answer = await send(baseUrl, path);
    return answer.ok ? read(answer.body) : [];
  } catch {
    return [];
  }
}

/**
 * The prefix must bring its own closing slash: "/api/links/" and 12 give "/api/links/12".
 */
function idPath(prefix: string, id: number | string): string {
  return prefix + encodeUriComponentSafe(String(id));
}

// ---------------------------------------------------------------------------
// Reads

/**
 * Splits the "/api/links" answer into categories (without their sites) and one list of
 * sites, each read by its schema. An entry that cannot stand is left out on its own: a
 * category without a usable id still hands on its sites, which then keep their own
 * category or none.
 */
export function splitNavigation(body: unknown): NavigationData {
  const categories: NavCategory[] = [];
  const links: NavLink[] = [];
  if (!Array.isArray(body)) return { categories, links };
  for (const entry of body) {
    if (!isRecord(entry)) continue;
    // The sites are taken off first because the category schema lets further fields through, and
    // they would otherwise stay on the category. The rest pattern makes a new object and leaves
    // the answer untouched.
    const { links: sites, ...fields } = entry;
    const category = readRecord(NavCategorySchema, fields);
    if (category) categories.push(category);
    // Comes after the category is stored, so a category without a site list is still kept.
    if (!Array.isArray(sites)) continue;
    for (const raw of sites) {
      const site = readRecord(NavLinkSchema, raw);
      // A site's own non-zero category wins. Inside category 3, a site with 7 keeps 7 and one with
      // 0 gets 3; if the enclosing category was unusable, it gets 0. A site listed under two
      // categories appears twice.
      if (site) links.push(site.category_id ? site : { ...site, category_id: category?.id ?? 0 });
    }
  }
  return { categories, links };
}

export async function fetchNavigation(baseUrl: string, options: { admin?: boolean } = {}): Promise<NavigationData> {
  try {
    const answer = await send(baseUrl, options.admin ? '/api/links?all=1' : '/api/links?compact=1');
    // A non-2xx answer gives the empty pair without a log entry; just a thrown failure is logged.
    return answer.ok ? splitNavigation(answer.body) : { categories: [], links: [] };
  } catch (error) {
    logWarning('navigation request failed', error);
    return { categories: [], links: [] };
  }
}

export function fetchSubmissions(baseUrl: string): Promise<Submission[]> {
  return readList(baseUrl, '/api/submissions', readSubmissions);
}

export function fetchComments(baseUrl: string): Promise<Comment[]> {
  return readList(baseUrl, '/api/comments?admin=true', readComments);
}

/**
 * False covers signed out, refused and unreachable alike.
 */
export async function fetchAdminSession(baseUrl: string): Promise<boolean> {
  try {
    const answer = await send(baseUrl, '/api/auth');
    return answer.ok && readAdminAuthPayload(answer.body).authenticated === true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// Administrator session

export async function verifyAdminPassword(baseUrl: string, password: string): Promise<SiteResult> {
  try {
    const answer = await send(baseUrl, '/api/auth', 'POST', { password });
    const payload = readAdminAuthPayload(answer.body);
    // Must run before `checkResult`: this answer is also 2xx with `success` true and would
    // otherwise pass as a finished sign-in. Either spelling of the flag is accepted.
    if (answer.ok && payload.success === true && (payload.requires_2fa === true || payload.requires2fa === true)) {
      // Reported as not ok although the status is 2xx. The caller passes `challengeToken` on to
      // `verifyAdmin2fa`; it is an empty text when the server sent none.
      return {
        ok: false,
        requires2fa: true,
        challengeToken: payload.challenge_token ?? '',
        error: twoFactorText(),
        status: answer.status,
      };
    }
    return checkResult(answer);
  } catch (error) {
    return { ok: false, error: failureText(error, connectionText) };
  }
}

/**
 * Second step after `verifyAdminPassword` answered with `requires2fa`. It posts to the same
 * endpoint, and the body fields distinguish the two steps.
 */
export async function verifyAdmin2fa(baseUrl: string, challengeToken: string, code: string): Promise<SiteResult> {
  try {
    return checkResult(await send(baseUrl, '/api/auth', 'POST', { challenge_token: challengeToken, code }));
  } catch (error) {
    return { ok: false, error: failureText(error, connectionText) };
  }
}

export async function logoutAdminSession(baseUrl: string): Promise<void> {
  try {
    // The answer is not looked at, so a refusal by the server passes as silently as a lost
    // connection.
    await send(baseUrl, '/api/auth', 'DELETE');
  } catch {
    // Signing out locally does not depend on the server.
  }
}

// ---------------------------------------------------------------------------
// Writes

/** The guest site submission; the caller's fields may replace `type`. */
export function createSubmission(baseUrl: string, fields: SiteFields): Promise<SiteResult> {
  // The default stands first so that the spread can override it: fields with type "article" send
  // "article". An explicit undefined also overrides it, and the key is then missing from the JSON.
  return write(baseUrl, '/api/submissions', 'POST', { type: 'link', ...fields }, submissionConnectionText);
}

/** Direct publishing by the administrator. */
export function createLink(baseUrl: string, fields: SiteFields): Promise<SiteResult> {
  return write(baseUrl, '/api/links', 'POST', fields);
}

/** Reads the server's full record of the site and writes it back overlaid by `changes`. */
export async function updateLink(baseUrl: string, id: number | string, changes: SiteFields): Promise<SiteResult> {
  const path = idPath('/api/links/', id);
  let read: Answer;
  try {
    read = await send(baseUrl, path);
  } catch (error) {
    return { ok: false, error: failureText(error, connectionText) };
  }
  // The read goes through the write rule as well, so a 2xx body with `success` false is not
  // mistaken for a record and written back.
  const readResult = writeResult(read);
  if (!readResult.ok || !isRecord(read.body)) {
    // A 2xx answer whose body is null or an array has no error of its own and gets the unreadable
    // text. Nothing has been written at this point.
    return { ok: false, error: readResult.error ?? unreadableLinkText(), status: read.status };
  }
  // Copied from the raw body, not from a schema reading, so fields unknown to `NavLinkSchema` go
  // back to the server too.
  const record: SiteFields = { ...read.body };
  for (const [name, value] of Object.entries(changes)) {
    // Undefined means "leave as it is"; without this test it would drop the field from the JSON.
    // Null, 0, false and an empty text do replace the old value.
    if (value !== undefined) record[name] = value;
  }
  return write(baseUrl, path, 'PUT', record);
}

export function deleteLink(baseUrl: string, id: number | string): Promise<SiteResult> {
  // The undefined body keeps `send` from adding a Content-Type or a payload.
  return write(baseUrl, idPath('/api/links/', id), 'DELETE', undefined);
}

export function auditSubmission(baseUrl: string, id: number | string, status: AuditStatus): Promise<SiteResult> {
  return write(baseUrl, idPath('/api/submissions/', id), 'PATCH', { status });
}

export function auditComment(baseUrl: string, id: number | string, status: AuditStatus): Promise<SiteResult> {
  return write(baseUrl, idPath('/api/comments/', id), 'PATCH', { status });
}

// ---------------------------------------------------------------------------
// The site's own feed and member session (kept for completeness; the app uses the mobile API)

export async function fetchFeed<T = Record<string, unknown>>(baseUrl: string, limit = 30): Promise<T[]> {
  try {
    const answer = await send(baseUrl, `/api/feed?limit=${limit}`);
    const items = field(answer.body, 'items');
    // The items are cast, not checked one by one, so `T` is the caller's assumption. Items in a
    // non-2xx answer are ignored.
    return answer.ok && Array.isArray(items) ? (items as T[]) : [];
  } catch (error) {
    logWarning('feed request failed', error);
    return [];
  }
}

export async function fetchMemberSession<T = Record<string, unknown>>(baseUrl: string): Promise<T | null> {
  try {
    const answer = await send(baseUrl, '/api/user/auth');
    const user = field(answer.body, 'user');
    // Needs a literal true and a user object together; anything else reads as no session. The
    // user's fields are not checked against `T`.
    return answer.ok && field(answer.body, 'authenticated') === true && isRecord(user) ? (user as T) : null;
  } catch {
    return null;
  }
}

export async function loginMember<T = Record<string, unknown>>(
  baseUrl: string,
  email: string,
  password: string,
): Promise<SiteResult<T>> {
  try {
    const answer = await send(baseUrl, '/api/user/auth', 'POST', { email, password });
    if (!answer.ok) return failedStatus(answer);
    const user = field(answer.body, 'user');
    // A 2xx answer without success or without a user object fails with no `error`, so the caller
    // has to supply a text.
    if (field(answer.body, 'success') !== true || !isRecord(user)) return { ok: false, status: answer.status };
    // Hands back the user object alone, unlike the administrator checks, which return the whole
    // body.
    return { ok: true, data: user as T, status: answer.status };
  } catch (error) {
    return { ok: false, error: failureText(error, connectionText) };
  }
}

export async function logoutMemberSession(baseUrl: string): Promise<void> {
  try {
    await send(baseUrl, '/api/user/auth', 'DELETE');
  } catch {
    // Ignored, as for the administrator.
  }
}
