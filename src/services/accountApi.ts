// Account, session and member wrappers of the mobile API. Each is one call of
// `apiRequest`; only sign-in, registration and sign-out also touch the stored tokens.
import { deviceInfo } from '@/platform/deviceInfo';
import {
  apiRequest,
  apiText,
  clearAuthTokens,
  getApiLocale,
  getIssuedRefreshToken,
  mobileDeviceMetadata,
  setAuthTokens,
  type ApiResult,
} from './apiClient';
import {
  AccountDeletionPayloadSchema,
  BlockedUsersAnswerSchema,
  BookmarksAnswerSchema,
  FavoritedStateSchema,
  LoginEventsAnswerSchema,
  MobileDevicesPayloadSchema,
  OwnCommentsAnswerSchema,
  OwnSubmissionsAnswerSchema,
  PostFavoritesAnswerSchema,
  PublicProfileAnswerSchema,
  readMobileAuthPayload,
  readRegistrationOptions,
  RevokeOutcomeSchema,
  UserMessagesPayloadSchema,
  type AccountDeletionPayload,
  type BlockedUser,
  type LoginEvent,
  type MobileAuthPayload,
  type MobileDevicesPayload,
  type NotificationLocale,
  type PostFavorite,
  type PublicProfile,
  type RegistrationOptions,
  type User,
  type UserBookmark,
  type UserMessagesPayload,
} from './accountTypes';
import { readPayload, readResult } from './readers';
import type { Comment, Submission } from './siteTypes';
import { getStoredServerUrl } from './storage';
import { encodeUriComponentSafe } from './url';

/**
 * A compile-time view only: the named fields of `T` plus other keys as `unknown`. Nothing is
 * checked at run time, so `post<object>` hands back fields that a caller has to test before use.
 */
type Payload<T> = T & Record<string, unknown>;

/**
 * Sends `body` as JSON; PATCH and DELETE calls pass their method as the third argument and so
 * carry a body too. The answer is typed as `T` but not validated here, which is why callers that
 * need a certain shape wrap the result in `readResult`.
 */
function post<T>(path: string, body: Record<string, unknown>, method = 'POST') {
  // JSON.stringify leaves out keys whose value is undefined: those are "not given".
  return apiRequest<Payload<T>>(path, { method, body: JSON.stringify(body) });
}

/**
 * Shared by the state query and the toggle, so both answers are read by the same rules.
 * `favorited` may be missing from the result, which is not the same as false.
 */
const readFavoritedState = readPayload(FavoritedStateSchema, {});

// ---------------------------------------------------------------------------
// Sign-in, registration and session

export interface SecondFactor {
  /**
   * Taken from the sign-in answer that asked for a second factor; `challengeTokenOf` reads it from
   * that payload.
   */
  challengeToken: string;
  code: string;
}

/**
 * The optional part of a registration. `registerMobile` renames these to snake_case keys, and a
 * field left undefined is not sent, except `termsAccepted`, which goes out as false unless it is
 * exactly true.
 */
export interface RegistrationFields {
  emailCode?: string;
  phone?: string;
  smsCode?: string;
  termsAccepted?: boolean;
  notificationLocale?: NotificationLocale;
}

/** Posts a sign-in; a pair in the answer is bound to the server the request went to. */
async function keepTokens(path: string, body: Record<string, unknown>): Promise<ApiResult<MobileAuthPayload>> {
  // Read once, before the request, and used for both the request and the storing. If the address
  // were read again afterwards, a switch of server during the wait could bind the new pair to the
  // wrong server.
  const serverUrl = await getStoredServerUrl();
  const result = await readResult(
    apiRequest(path, { method: 'POST', body: JSON.stringify(body), serverUrl }),
    readMobileAuthPayload,
  );
  // A successful answer may carry no access token, for example when it asks for a second factor.
  // The stored pair is then left alone and the payload still reaches the caller. The write is
  // awaited, so the tokens are stored by the time a caller sees the success.
  if (result.success && result.data.accessToken) {
    await setAuthTokens(result.data.accessToken, result.data.refreshToken, serverUrl);
  }
  return result;
}

/**
 * Sign-in can take two calls. The first sends e-mail and password; if `requiresSecondStep` holds
 * for the answer, the second call passes `secondFactor` with the challenge token and the code.
 * Both go through `keepTokens`, so whichever answer brings an access token gets it stored.
 */
export async function loginMobile(
  email: string,
  password: string,
  deviceName = '',
  secondFactor?: SecondFactor,
): Promise<ApiResult<MobileAuthPayload>> {
  const device = mobileDeviceMetadata(deviceName);
  // With a second factor, `email` and `password` are ignored and not sent: the body holds
  // `challengeToken` and `code` plus the device fields.
  const credentials = secondFactor
    ? { challengeToken: secondFactor.challengeToken, code: secondFactor.code }
    : { email, password };
  return keepTokens('/api/mobile/auth/login', {
    ...credentials,
    deviceName: device.deviceName,
    platform: device.platform,
    appVersion: device.appVersion,
  });
}

/**
 * A registration answer with an access token signs the member in at once, because `keepTokens`
 * stores the pair just as for a sign-in. The device fields use camelCase keys while the optional
 * fields use snake_case, so the spelling of each key matters.
 */
export async function registerMobile(
  email: string,
  password: string,
  displayName = '',
  deviceName = '',
  options: RegistrationFields = {},
): Promise<ApiResult<MobileAuthPayload>> {
  const device = mobileDeviceMetadata(deviceName);
  return keepTokens('/api/mobile/auth/register', {
    email,
    password,
    displayName,
    deviceName: device.deviceName,
    platform: device.platform,
    appVersion: device.appVersion,
    email_code: options.emailCode,
    phone: options.phone,
    sms_code: options.smsCode,
    terms_accepted: options.termsAccepted === true,
    notification_locale: options.notificationLocale,
  });
}

/**
 * Uses the same path as `registerMobile`, but without a body or method, and touches no tokens. An
 * unreadable payload becomes an empty record, so each option can be missing and the caller needs
 * its own defaults.
 */
export function fetchRegistrationOptions(): Promise<ApiResult<RegistrationOptions>> {
  return readResult(apiRequest('/api/mobile/auth/register'), readRegistrationOptions);
}

export type VerificationChannel = 'email' | 'sms';
export type VerificationPurpose = 'register' | 'password_reset' | 'account_deletion';

/**
 * Serves password reset and account deletion as well as registration, chosen by `purpose`.
 * `target` is sent under one key only: channel "email" gives `email`, channel "sms" gives `phone`.
 */
export function sendRegistrationCode(
  channel: VerificationChannel,
  target: string,
  purpose: VerificationPurpose = 'register',
  notificationLocale?: NotificationLocale,
) {
  return post<object>('/api/user/verify/send', {
    channel,
    purpose,
    notification_locale: notificationLocale,
    ...(channel === 'email' ? { email: target } : { phone: target }),
  });
}

/**
 * Goes through `post` and not `keepTokens`, so stored tokens are neither replaced nor cleared by a
 * reset.
 */
export function resetPasswordMobile(email: string, code: string, password: string) {
  return post<object>('/api/user/password/reset', { email, code, password });
}

/** `user` is null when the answer holds no member that can stand. */
export function fetchCurrentSession(): Promise<ApiResult<{ user: User | null }>> {
  // Both a missing `user` and one rejected by the schema end up as null, so a successful result
  // does not by itself prove that a member is signed in.
  return readResult(apiRequest('/api/mobile/auth/session'), (data) => ({ user: readMobileAuthPayload(data).user ?? null }));
}

/**
 * Signs out at the server when it issued the stored pair and a refresh token is stored,
 * then deletes both tokens. After a switch of server nothing is sent.
 */
/** Ends the session at the server that issued the stored pair, whichever server is in use, then forgets the pair. */
export async function logoutMobile(): Promise<void> {
  // Has to come before the clearing below, since the refresh token is needed for the request body.
  // When there is none, the server call is skipped and the local tokens are still deleted.
  const issued = await getIssuedRefreshToken();
  if (issued) {
    // The result is not looked at: an answer that reports failure still lets the local sign-out go
    // on. `serverUrl` directs the call to the issuer of the pair.
    await apiRequest('/api/mobile/auth/logout', {
      method: 'POST',
      body: JSON.stringify({ refreshToken: issued.refreshToken }),
      serverUrl: issued.origin,
    });
  }
  await clearAuthTokens();
}

// ---------------------------------------------------------------------------
// Devices and push

export function fetchMobileDevices(): Promise<ApiResult<MobileDevicesPayload>> {
  return readResult(apiRequest('/api/mobile/auth/devices'), readPayload(MobileDevicesPayloadSchema, { devices: [] }));
}

const readRevokeOutcome = readPayload(RevokeOutcomeSchema, {});

/**
 * The session id travels in the body of the DELETE, not in the path.
 */
export function revokeMobileDevice(sessionId: number): Promise<ApiResult<{ revoked_current?: boolean }>> {
  return readResult(post<object>('/api/mobile/auth/devices', { session_id: sessionId }, 'DELETE'), readRevokeOutcome);
}

/**
 * Registers a push token under `/api/mobile/devices`, apart from the sign-in sessions under
 * `/api/mobile/auth/devices`. An empty time zone is sent as an empty string, so the key stays in
 * the body.
 */
export function registerMobilePushDevice(pushToken: string, provider: string) {
  const device = mobileDeviceMetadata();
  return post<object>('/api/mobile/devices', {
    push_token: pushToken,
    provider,
    device_name: device.deviceName,
    platform: device.platform,
    app_version: device.appVersion,
    locale: getApiLocale(),
    timezone: deviceInfo.timeZone() || '',
  });
}

// ---------------------------------------------------------------------------
// Notification language and account deletion

export function fetchNotificationSettings() {
  // Returned without a reader, so the caller must check the fields of the data itself.
  return apiRequest('/api/user/notification-channels');
}

export function updateNotificationLocale(notificationLocale: NotificationLocale) {
  return post<object>('/api/user/notification-channels', { notification_locale: notificationLocale }, 'PATCH');
}

/**
 * Used by the fetch, request and cancel calls alike, so a caller can treat the three answers the
 * same way. A null `request` means that no deletion is waiting.
 */
const readAccountDeletion = readPayload(AccountDeletionPayloadSchema, { request: null });

export function fetchAccountDeletion(): Promise<ApiResult<AccountDeletionPayload>> {
  return readResult(apiRequest('/api/user/account-deletion'), readAccountDeletion);
}

export function requestAccountDeletion({
  password,
  emailCode,
}: { password?: string; emailCode?: string } = {}): Promise<ApiResult<AccountDeletionPayload>> {
  // Unlike most optional fields here, a credential that is not given is sent as an empty string: a
  // call without arguments posts `password` and `email_code`, both empty. An account without a
  // password confirms with the e-mail code.
  return readResult(
    post<AccountDeletionPayload>('/api/user/account-deletion', {
      password: password ?? '',
      email_code: emailCode ?? '',
    }),
    readAccountDeletion,
  );
}

export function cancelAccountDeletion(): Promise<ApiResult<AccountDeletionPayload>> {
  return readResult(apiRequest('/api/user/account-deletion', { method: 'DELETE' }), readAccountDeletion);
}

// ---------------------------------------------------------------------------
// Blocks and reports

export function fetchBlockedUsers(): Promise<ApiResult<{ items: BlockedUser[] }>> {
  return readResult(apiRequest('/api/user/blocks'), readPayload(BlockedUsersAnswerSchema, { items: [] }));
}

export function blockUser(userId: number) {
  return post<object>('/api/user/blocks', { user_id: userId });
}

/**
 * Same path and body as `blockUser`; the method alone tells the two apart.
 */
export function unblockUser(userId: number) {
  return post<object>('/api/user/blocks', { user_id: userId }, 'DELETE');
}

/**
 * The id is written into the text as a last line, so it survives an empty or changed name. For
 * example, id 42 with no name and detail "spam" gives a title ending in "#42" and a detail of
 * "spam", a line break and "user_id=42".
 */
export function reportUser(userId: number, name: string, detail: string) {
  return post<object>('/api/user/feedback', {
    category: 'user',
    title: apiText('举报用户：', 'Report user: ') + (name ? name : `#${userId}`),
    detail: `${detail}\nuser_id=${userId}`,
  });
}

/**
 * These values also end up in the report text (`feed_item_id`, `feed_reply_id`), so renaming one
 * changes what the server receives.
 */
export type FeedReportKind = 'item' | 'reply';

/**
 * For kind "reply" and id 7 without a detail, the English title is "Report feed reply #7" and the
 * detail is the stock sentence followed by the line "feed_reply_id=7".
 */
export function reportFeedContent(kind: FeedReportKind, id: number, detail = '') {
  const title = apiText(`举报动态${kind === 'reply' ? '评论' : '内容'} #${id}`, `Report feed ${kind} #${id}`);
  const reason = detail || apiText('移动端用户举报，请管理员复核。', 'Reported from the mobile app for moderator review.');
  return post<object>('/api/user/feedback', {
    category: 'content',
    title,
    detail: `${reason}\nfeed_${kind}_id=${id}`,
  });
}

/**
 * Both limits count UTF-16 units, as `slice` does, and cut off the end: a stack of 7000 units
 * keeps its first 6000.
 */
export const RUNTIME_REPORT_MESSAGE_MAX = 500;
export const RUNTIME_REPORT_STACK_MAX = 6000;

/** Posts a render failure to the server; the outcome is not read. */
export function reportMobileRuntimeError(error: { message?: unknown; stack?: unknown }) {
  // The fields are `unknown` because a thrown value can be anything, so they are turned into
  // strings before `slice` is called. An empty or missing message gets the fixed text.
  const message = error.message ? String(error.message) : 'Mobile runtime error';
  const stack = error.stack ? String(error.stack) : '';
  // Calls `apiRequest` directly because `post` has no way to pass the extra header.
  return apiRequest('/api/monitor/errors', {
    method: 'POST',
    headers: { 'X-Runtime-Report': '1' },
    body: JSON.stringify({
      message: message.slice(0, RUNTIME_REPORT_MESSAGE_MAX),
      stack: stack.slice(0, RUNTIME_REPORT_STACK_MAX),
      route: 'mobile-app',
      context: { platform: 'android', appVersion: deviceInfo.appVersion() },
    }),
  });
}

// ---------------------------------------------------------------------------
// Sign-in activity and messages

export function fetchLoginEvents(limit = 30): Promise<ApiResult<{ items: LoginEvent[] }>> {
  return readResult(apiRequest(`/api/user/login-events?limit=${limit}`), readPayload(LoginEventsAnswerSchema, { items: [] }));
}

export function fetchUserMessages(): Promise<ApiResult<UserMessagesPayload>> {
  return readResult(apiRequest('/api/user/messages'), readPayload(UserMessagesPayloadSchema, { messages: [], unread: 0 }));
}

/** Marks the given messages read, or all of them when no ids are given. */
export function markUserMessagesRead(ids?: readonly number[]) {
  // An empty array counts as no ids and marks everything read, so a caller with an empty selection
  // must not call this.
  return post<object>('/api/user/messages', ids && ids.length > 0 ? { ids } : { all: true }, 'PATCH');
}

// ---------------------------------------------------------------------------
// Account bookmarks

export interface BookmarkMergeItem {
  link_id?: number;
  title: string;
  url: string;
}

/** `bookmarks` stays missing when the answer has no list, so the held bookmarks stay. */
export function fetchUserBookmarks(): Promise<ApiResult<{ bookmarks?: UserBookmark[] }>> {
  return readResult(apiRequest('/api/user/bookmarks'), readPayload(BookmarksAnswerSchema, {}));
}

export function addServerBookmark(title: string, url: string, linkId?: number | null) {
  // A null `linkId` becomes undefined and drops out of the JSON. A 0 would be sent, since `??`
  // replaces only null and undefined.
  return post<object>('/api/user/bookmarks', { title, url, link_id: linkId ?? undefined });
}

export function mergeBatchBookmarks(items: readonly BookmarkMergeItem[]) {
  // Posts to the same path as `addServerBookmark`; the body differs in holding one `items` list,
  // so the whole batch is a single request.
  return post<object>('/api/user/bookmarks', { items });
}

/**
 * Give at least one of the ids. With 12 and 5 the query is `id=12&link_id=5`; with null and 5 it
 * is `link_id=5`.
 */
export function deleteServerBookmark(bookmarkId?: number | null, linkId?: number | null) {
  const query: string[] = [];
  // A truth test, so 0 counts as not given, in line with `bookmarkLinkId`, which reads a `link_id`
  // of 0 as no site.
  if (bookmarkId) query.push(`id=${encodeUriComponentSafe(String(bookmarkId))}`);
  if (linkId) query.push(`link_id=${encodeUriComponentSafe(String(linkId))}`);
  return apiRequest(`/api/user/bookmarks?${query.join('&')}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// The member's content and public profiles

export function fetchUserSubmissions(): Promise<ApiResult<{ submissions: Submission[] }>> {
  return readResult(apiRequest('/api/user/submissions'), readPayload(OwnSubmissionsAnswerSchema, { submissions: [] }));
}

export function fetchUserComments(): Promise<ApiResult<{ comments: Comment[] }>> {
  return readResult(apiRequest('/api/user/comments'), readPayload(OwnCommentsAnswerSchema, { comments: [] }));
}

export function fetchPostFavorites(): Promise<ApiResult<{ favorites: PostFavorite[] }>> {
  return readResult(apiRequest('/api/user/post-favorites'), readPayload(PostFavoritesAnswerSchema, { favorites: [] }));
}

export function fetchPostFavoriteState(postId: number): Promise<ApiResult<{ favorited?: boolean }>> {
  return readResult(apiRequest(`/api/user/post-favorites?post_id=${postId}`), readFavoritedState);
}

/**
 * Flips the state at the server instead of setting it, so sending it twice undoes the change. Take
 * the new state from `favorited` in the answer and do not repeat the call blindly after a failure.
 */
export function togglePostFavorite(postId: number): Promise<ApiResult<{ favorited?: boolean }>> {
  return readResult(post<object>('/api/user/post-favorites', { post_id: postId, action: 'toggle' }), readFavoritedState);
}

/** `profile` is missing when the answer holds none that can be read. */
export function fetchPublicUserProfile(userId: number): Promise<ApiResult<{ profile?: PublicProfile }>> {
  // A successful result can still lack `profile`, so callers have to check both.
  return readResult(apiRequest(`/api/public/users/${userId}`), readPayload(PublicProfileAnswerSchema, {}));
}
