// Account, session and member wrappers of the mobile API. Each is one call of
// `apiRequest`; only sign-in, registration and sign-out also touch the stored tokens.
import { deviceInfo } from '@/platform/deviceInfo';
import {
  apiRequest,
  apiText,
  clearAuthTokens,
  getApiLocale,
  getTokensFor,
  mobileDeviceMetadata,
  setAuthTokens,
  type ApiResult,
} from './apiClient';
import type {
  AccountDeletionPayload,
  BlockedUser,
  LoginEvent,
  MobileAuthPayload,
  MobileDevicesPayload,
  NotificationLocale,
  PostFavorite,
  PublicProfile,
  RegistrationOptions,
  User,
  UserBookmark,
  UserMessagesPayload,
} from './accountTypes';
import type { Comment, Submission } from './siteTypes';
import { getStoredServerUrl } from './storage';

type Payload<T> = T & Record<string, unknown>;

function post<T>(path: string, body: Record<string, unknown>, method = 'POST') {
  // JSON.stringify leaves out keys whose value is undefined: those are "not given".
  return apiRequest<Payload<T>>(path, { method, body: JSON.stringify(body) });
}

// ---------------------------------------------------------------------------
// Sign-in, registration and session

export interface SecondFactor {
  challengeToken: string;
  code: string;
}

export interface RegistrationFields {
  emailCode?: string;
  phone?: string;
  smsCode?: string;
  termsAccepted?: boolean;
  notificationLocale?: NotificationLocale;
}

/** Posts a sign-in; a pair in the answer is bound to the server the request went to. */
async function keepTokens(path: string, body: Record<string, unknown>) {
  const serverUrl = await getStoredServerUrl();
  const result = await apiRequest<Payload<MobileAuthPayload>>(path, {
    method: 'POST',
    body: JSON.stringify(body),
    serverUrl,
  });
  if (result.success && typeof result.data.accessToken === 'string' && result.data.accessToken) {
    await setAuthTokens(result.data.accessToken, result.data.refreshToken, serverUrl);
  }
  return result;
}

export async function loginMobile(
  email: string,
  password: string,
  deviceName = '',
  secondFactor?: SecondFactor,
): Promise<ApiResult<Payload<MobileAuthPayload>>> {
  const device = mobileDeviceMetadata(deviceName);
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

export async function registerMobile(
  email: string,
  password: string,
  displayName = '',
  deviceName = '',
  options: RegistrationFields = {},
): Promise<ApiResult<Payload<MobileAuthPayload>>> {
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

export function fetchRegistrationOptions() {
  return apiRequest<Payload<RegistrationOptions>>('/api/mobile/auth/register');
}

export type VerificationChannel = 'email' | 'sms';
export type VerificationPurpose = 'register' | 'password_reset' | 'account_deletion';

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

export function resetPasswordMobile(email: string, code: string, password: string) {
  return post<object>('/api/user/password/reset', { email, code, password });
}

export function fetchCurrentSession() {
  return apiRequest<Payload<{ user?: User | null }>>('/api/mobile/auth/session');
}

/**
 * Signs out at the server when it issued the stored pair and a refresh token is stored,
 * then deletes both tokens. After a switch of server nothing is sent.
 */
export async function logoutMobile(): Promise<void> {
  const serverUrl = await getStoredServerUrl();
  const refreshToken = (await getTokensFor(serverUrl))?.refreshToken;
  if (refreshToken) {
    await apiRequest('/api/mobile/auth/logout', {
      method: 'POST',
      body: JSON.stringify({ refreshToken }),
      serverUrl,
    });
  }
  await clearAuthTokens();
}

// ---------------------------------------------------------------------------
// Devices and push

export function fetchMobileDevices() {
  return apiRequest<Payload<MobileDevicesPayload>>('/api/mobile/auth/devices');
}

export function revokeMobileDevice(sessionId: number) {
  return post<{ revoked_current?: boolean }>('/api/mobile/auth/devices', { session_id: sessionId }, 'DELETE');
}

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
  return apiRequest('/api/user/notification-channels');
}

export function updateNotificationLocale(notificationLocale: NotificationLocale) {
  return post<object>('/api/user/notification-channels', { notification_locale: notificationLocale }, 'PATCH');
}

export function fetchAccountDeletion() {
  return apiRequest<Payload<AccountDeletionPayload>>('/api/user/account-deletion');
}

export function requestAccountDeletion({ password, emailCode }: { password?: string; emailCode?: string } = {}) {
  return post<AccountDeletionPayload>('/api/user/account-deletion', {
    password: password ?? '',
    email_code: emailCode ?? '',
  });
}

export function cancelAccountDeletion() {
  return apiRequest<Payload<AccountDeletionPayload>>('/api/user/account-deletion', { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Blocks and reports

export function fetchBlockedUsers() {
  return apiRequest<Payload<{ items?: BlockedUser[] }>>('/api/user/blocks');
}

export function blockUser(userId: number) {
  return post<object>('/api/user/blocks', { user_id: userId });
}

export function unblockUser(userId: number) {
  return post<object>('/api/user/blocks', { user_id: userId }, 'DELETE');
}

export function reportUser(userId: number, name: string, detail: string) {
  return post<object>('/api/user/feedback', {
    category: 'user',
    title: apiText('举报用户：', 'Report user: ') + (name ? name : `#${userId}`),
    detail: `${detail}\nuser_id=${userId}`,
  });
}

export type FeedReportKind = 'item' | 'reply';

export function reportFeedContent(kind: FeedReportKind, id: number, detail = '') {
  const title = apiText(`举报动态${kind === 'reply' ? '评论' : '内容'} #${id}`, `Report feed ${kind} #${id}`);
  const reason = detail || apiText('移动端用户举报，请管理员复核。', 'Reported from the mobile app for moderator review.');
  return post<object>('/api/user/feedback', {
    category: 'content',
    title,
    detail: `${reason}\nfeed_${kind}_id=${id}`,
  });
}

export const RUNTIME_REPORT_MESSAGE_MAX = 500;
export const RUNTIME_REPORT_STACK_MAX = 6000;

/** Posts a render failure to the server; the outcome is not read. */
export function reportMobileRuntimeError(error: { message?: unknown; stack?: unknown }) {
  const message = error.message ? String(error.message) : 'Mobile runtime error';
  const stack = error.stack ? String(error.stack) : '';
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

export function fetchLoginEvents(limit = 30) {
  return apiRequest<Payload<{ items?: LoginEvent[] }>>(`/api/user/login-events?limit=${limit}`);
}

export function fetchUserMessages() {
  return apiRequest<Payload<UserMessagesPayload>>('/api/user/messages');
}

/** Marks the given messages read, or all of them when no ids are given. */
export function markUserMessagesRead(ids?: readonly number[]) {
  return post<object>('/api/user/messages', ids && ids.length > 0 ? { ids } : { all: true }, 'PATCH');
}

// ---------------------------------------------------------------------------
// Account bookmarks

export interface BookmarkMergeItem {
  link_id?: number;
  title: string;
  url: string;
}

export function fetchUserBookmarks() {
  return apiRequest<Payload<{ bookmarks?: UserBookmark[] }>>('/api/user/bookmarks');
}

export function addServerBookmark(title: string, url: string, linkId?: number | null) {
  return post<object>('/api/user/bookmarks', { title, url, link_id: linkId ?? undefined });
}

export function mergeBatchBookmarks(items: readonly BookmarkMergeItem[]) {
  return post<object>('/api/user/bookmarks', { items });
}

export function deleteServerBookmark(bookmarkId?: number | null, linkId?: number | null) {
  const query: string[] = [];
  if (bookmarkId) query.push(`id=${encodeURIComponent(String(bookmarkId))}`);
  if (linkId) query.push(`link_id=${encodeURIComponent(String(linkId))}`);
  return apiRequest(`/api/user/bookmarks?${query.join('&')}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// The member's content and public profiles

export function fetchUserSubmissions() {
  return apiRequest<Payload<{ submissions?: Submission[] }>>('/api/user/submissions');
}

export function fetchUserComments() {
  return apiRequest<Payload<{ comments?: Comment[] }>>('/api/user/comments');
}

export function fetchPostFavorites() {
  return apiRequest<Payload<{ favorites?: PostFavorite[] }>>('/api/user/post-favorites');
}

export function fetchPostFavoriteState(postId: number) {
  return apiRequest<Payload<{ favorited?: boolean }>>(`/api/user/post-favorites?post_id=${postId}`);
}

export function togglePostFavorite(postId: number) {
  return post<{ favorited?: boolean }>('/api/user/post-favorites', { post_id: postId, action: 'toggle' });
}

export function fetchPublicUserProfile(userId: number) {
  return apiRequest<Payload<{ profile?: PublicProfile }>>(`/api/public/users/${userId}`);
}
