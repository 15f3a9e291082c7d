// Space wrappers of the mobile API: bootstrap, channel and join requests, channels,
// messages, reactions, read marks, membership, custom stickers and voice rooms. Each is
// one call of `apiRequest`; answers that the screens read pass through their record's
// reader first.
import { apiRequest, apiText, type ApiResult } from './apiClient';
import { del, given, post, query, readAnswer, withBody, type Payload, type QueryValue } from './requestHelpers';
import { encodeUriComponentSafe } from './url';
import {
  readSpaceBootstrap,
  readSpaceChannelRequests,
  readSpaceCustomSticker,
  readSpaceMessageItem,
  readSpaceMessagePage,
  readSpaceMessageTarget,
  readSpaceTelegramRetry,
  readVoiceToken,
  type SpaceBootstrap,
  type SpaceChannelRequestList,
  type SpaceCustomSticker,
  type SpaceMessageItem,
  type SpaceMessagePage,
  type SpaceMessageTarget,
  type SpaceNotificationPreference,
  type SpaceTelegramRetry,
  type VoiceToken,
} from './spaceTypes';

/** The most messages one page holds. */
export const SPACE_PAGE_LIMIT = 50;

/** A channel given as text goes into the path URI-encoded; a number as decimal text. */
function channelSegment(channel: number | string): string {
  return typeof channel === 'number' ? String(channel) : encodeUriComponentSafe(channel);
}

const setId = (id: number | null | undefined): id is number => given(id) && id !== 0;

// ---------------------------------------------------------------------------
// Space home

/** Answers guests and members alike. */
export async function fetchSpaceBootstrap(): Promise<ApiResult<SpaceBootstrap>> {
  return readAnswer(await apiRequest('/api/space/bootstrap'), readSpaceBootstrap);
}

export async function fetchSpaceChannelRequests(): Promise<ApiResult<SpaceChannelRequestList>> {
  return readAnswer(await apiRequest('/api/space/channel-requests'), readSpaceChannelRequests);
}

/** The member's own request to join the space; no screen reads it, so its answer is passed on unread. */
export function fetchSpaceJoinRequest(): Promise<ApiResult<Payload>> {
  return apiRequest('/api/space/join-requests');
}

export function submitSpaceJoinRequest(note: string): Promise<ApiResult<Payload>> {
  return post('/api/space/join-requests', { note });
}

export function leaveSpaceChannel(channelId: number): Promise<ApiResult<Payload>> {
  return del(`/api/space/channels/${channelId}/membership`);
}

// ---------------------------------------------------------------------------
// Messages

export interface SpaceMessageQuery {
  /** Messages after this id (a poll). */
  afterId?: number | null;
  /** Messages before this id (earlier history). */
  beforeId?: number | null;
  /** The thread to read; none for the channel. */
  threadRootId?: number | null;
}

/** `limit` 50, then each of the ids only when given and not 0. */
export async function fetchSpaceMessages(
  channel: number | string,
  { afterId, beforeId, threadRootId }: SpaceMessageQuery = {},
): Promise<ApiResult<SpaceMessagePage>> {
  const pairs: [string, QueryValue][] = [['limit', SPACE_PAGE_LIMIT]];
  if (setId(afterId)) pairs.push(['after_id', afterId]);
  if (setId(beforeId)) pairs.push(['before_id', beforeId]);
  if (setId(threadRootId)) pairs.push(['thread_root_id', threadRootId]);
  const path = `/api/space/channels/${channelSegment(channel)}/messages?${query(pairs)}`;
  return readAnswer(await apiRequest(path), readSpaceMessagePage);
}

/** Where a message lives; an answer that names no usable channel counts as a failure. */
export async function fetchSpaceMessageTarget(id: number): Promise<ApiResult<SpaceMessageTarget>> {
  const result = await apiRequest(`/api/space/messages/${id}`);
  if (!result.success) return result;
  const target = readSpaceMessageTarget(result.data);
  return target
    ? { success: true, data: target }
    : { success: false, error: apiText('无法定位这条消息', 'This message could not be located') };
}

/** "mobile:", the time in base 36, ":", up to eight random base-36 characters; new at each call. */
export function makeSpaceClientId(): string {
  return `mobile:${Date.now().toString(36)}:${Math.random().toString(36).slice(2, 10)}`;
}

export async function sendSpaceMessage(
  channelId: number,
  text: string,
  replyToId?: number | null,
  mediaIds: readonly number[] = [],
  stickerMediaIds: readonly number[] = [],
): Promise<ApiResult<SpaceMessageItem>> {
  const result = await post(`/api/space/channels/${channelId}/messages`, {
    client_id: makeSpaceClientId(),
    content_md: text,
    reply_to_id: replyToId,
    media_ids: mediaIds,
    sticker_media_ids: stickerMediaIds,
  });
  return readAnswer(result, readSpaceMessageItem);
}

export async function updateSpaceMessage(id: number, text: string): Promise<ApiResult<SpaceMessageItem>> {
  return readAnswer(await withBody('PATCH', `/api/space/messages/${id}`, { content_md: text }), readSpaceMessageItem);
}

export function deleteSpaceMessage(id: number): Promise<ApiResult<Payload>> {
  return del(`/api/space/messages/${id}`);
}

/** `remove` true sends DELETE; both methods carry the emoji. */
export async function toggleSpaceReaction(messageId: number, emoji: string, remove = false): Promise<ApiResult<SpaceMessageItem>> {
  const result = await withBody(remove ? 'DELETE' : 'POST', `/api/space/messages/${messageId}/reactions`, { emoji });
  return readAnswer(result, readSpaceMessageItem);
}

export function reportSpaceMessage(id: number, reason: string, detail: string): Promise<ApiResult<Payload>> {
  return post(`/api/space/messages/${id}/report`, { reason, detail });
}

export async function retrySpaceTelegramSync(id: number): Promise<ApiResult<SpaceTelegramRetry>> {
  return readAnswer(await post(`/api/space/messages/${id}/telegram-retry`), readSpaceTelegramRetry);
}

// ---------------------------------------------------------------------------
// Channel membership

export function markSpaceChannelRead(channelId: number, messageId: number): Promise<ApiResult<Payload>> {
  return withBody('PUT', `/api/space/channels/${channelId}/read`, { last_read_message_id: messageId });
}

export function updateSpaceNotificationPreference(
  channel: number | string,
  preference: SpaceNotificationPreference,
): Promise<ApiResult<Payload>> {
  return withBody('PUT', `/api/space/channels/${channelSegment(channel)}/membership`, {
    notification_preference: preference,
  });
}

export async function addSpaceCustomSticker(channelId: number, mediaId: number, name = ''): Promise<ApiResult<SpaceCustomSticker>> {
  return readAnswer(await post(`/api/space/channels/${channelId}/stickers`, { media_id: mediaId, name }), readSpaceCustomSticker);
}

// ---------------------------------------------------------------------------
// Voice rooms

export async function getVoiceToken(channelId: number): Promise<ApiResult<VoiceToken>> {
  return readAnswer(await post(`/api/space/channels/${channelId}/voice/token`), readVoiceToken);
}

export function joinVoiceRoom(channelId: number): Promise<ApiResult<Payload>> {
  return post(`/api/space/channels/${channelId}/voice`);
}

export function leaveVoiceRoom(channelId: number): Promise<ApiResult<Payload>> {
  return del(`/api/space/channels/${channelId}/voice`);
}
