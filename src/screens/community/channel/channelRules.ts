// The rules of the channel's message list: merging pages by id, grouping, the unread
// separator, the notification-preference cycle, reactions, the Telegram retry's answer,
// reference routes and message times.
import type { Href } from 'expo-router';
import { REFERENCE_ROUTES } from '@/components/references/referenceLines';
import type { ApiResult } from '@/services/apiClient';
import type { SpaceMessage, SpaceMessageReference, SpaceNotificationPreference, SpaceTelegramRetry } from '@/services/spaceTypes';

// ---------------------------------------------------------------------------
// The list

/** The items whose ids are not yet in the list, in their order (one copy of each). */
function unseen(list: readonly SpaceMessage[], items: readonly SpaceMessage[]): SpaceMessage[] {
  const ids = new Set(list.map((m) => m.id));
  const out: SpaceMessage[] = [];
  for (const item of items) {
    if (ids.has(item.id)) continue;
    ids.add(item.id);
    out.push(item);
  }
  return out;
}

/** New messages at the end; copies already held are not replaced. The same list when nothing is new. */
export function appendMessages(list: SpaceMessage[], items: readonly SpaceMessage[]): SpaceMessage[] {
  const fresh = unseen(list, items);
  return fresh.length === 0 ? list : [...list, ...fresh];
}

/** Earlier messages in front of the list, in the answer's order. The same list when nothing is new. */
export function prependMessages(list: SpaceMessage[], items: readonly SpaceMessage[]): SpaceMessage[] {
  const fresh = unseen(list, items);
  return fresh.length === 0 ? list : [...fresh, ...list];
}

/** The list with the message of the same id replaced by `message`. */
export function replaceMessage(list: SpaceMessage[], message: SpaceMessage): SpaceMessage[] {
  const i = list.findIndex((m) => m.id === message.id);
  if (i < 0) return list;
  const next = list.slice();
  next[i] = message;
  return next;
}

/** The list with the message of that id changed by `change`. */
export function updateMessage(list: SpaceMessage[], id: number, change: (m: SpaceMessage) => SpaceMessage): SpaceMessage[] {
  const found = list.find((m) => m.id === id);
  return found ? replaceMessage(list, change(found)) : list;
}

export function withoutMessage(list: SpaceMessage[], id: number): SpaceMessage[] {
  return list.filter((m) => m.id !== id);
}

/** A member id compared as a number; NaN for a value that is no number. */
export const memberNumber = (value: number | string | null | undefined): number =>
  value === null || value === undefined || value === '' ? Number.NaN : Number(value);

/** The list without every message by that member (ids compared as numbers). */
export function withoutAuthor(list: SpaceMessage[], userId: number | string): SpaceMessage[] {
  const blocked = memberNumber(userId);
  return list.filter((m) => memberNumber(m.user_id) !== blocked);
}

export function isOwnMessage(message: Pick<SpaceMessage, 'user_id'>, memberId: number | null | undefined): boolean {
  if (memberId === null || memberId === undefined) return false;
  const author = memberNumber(message.user_id);
  return !Number.isNaN(author) && author === Number(memberId);
}

/** Grouped under the previous message's header: same `user_id`, compared without conversion. */
export function isGroupedWithPrevious(list: readonly SpaceMessage[], index: number): boolean {
  const previous = index > 0 ? list[index - 1] : undefined;
  return previous !== undefined && previous.user_id === list[index]?.user_id;
}

/** The "New messages below" line above the message at `index`. */
export function showsUnreadSeparator(list: readonly SpaceMessage[], index: number, lastRead: number): boolean {
  const message = list[index];
  if (!message || lastRead <= 0 || message.id <= lastRead) return false;
  const previous = index > 0 ? list[index - 1] : undefined;
  return previous === undefined || previous.id <= lastRead;
}

// ---------------------------------------------------------------------------
// Notification preference

/** "all" → "mentions_only" → "muted" → "all"; any other value → "all". */
export function nextNotificationPreference(current: string): SpaceNotificationPreference {
  if (current === 'all') return 'mentions_only';
  if (current === 'mentions_only') return 'muted';
  return 'all';
}

// ---------------------------------------------------------------------------
// Reactions

/** Thumbs up, red heart (with the emoji variation selector) and party popper. */
export const quickReactions = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F389}'] as const;

/** Whether reacting with `emoji` removes the member's own reaction. */
export function removesReaction(message: Pick<SpaceMessage, 'reactions'>, emoji: string): boolean {
  return message.reactions.some((r) => r.emoji === emoji && r.reacted_by_me);
}

/** The quick-add chip: the first quick reaction the message has no chip for; none without `can_react`. */
export function quickAddReaction(message: Pick<SpaceMessage, 'reactions' | 'can_react'>): string | null {
  if (!message.can_react) return null;
  return quickReactions.find((emoji) => !message.reactions.some((r) => r.emoji === emoji)) ?? null;
}

export const REACTION_POPUP_WIDTH = 180;

/** Where the reaction popup goes for a long press at page point (x, y) in a window `windowWidth` wide. */
export function reactionPopupPosition(x: number, y: number, windowWidth: number): { top: number; left: number } {
  const above = y - 55;
  const top = above < 50 ? y + 30 : above;
  let left = Math.max(10, x - REACTION_POPUP_WIDTH / 2);
  if (left + REACTION_POPUP_WIDTH > windowWidth - 10) left = windowWidth - (REACTION_POPUP_WIDTH + 10);
  return { top, left };
}

// ---------------------------------------------------------------------------
// Telegram retry

/**
 * The text of a failed retry, or null when the retry was submitted: the client's error,
 * or "try again later" when the server refused without one or left the error blank.
 */
export function telegramRetryFailure(result: ApiResult<SpaceTelegramRetry>, tr: (zh: string, en: string) => string): string | null {
  if (result.success && result.data.success) return null;
  return (result.success ? '' : result.error.trim()) || tr('请稍后重试', 'Please try again later.');
}

// ---------------------------------------------------------------------------
// Routes

/** The title of a reference card. */
export function referenceTitle(ref: SpaceMessageReference): string {
  return ref.metadata.title || ref.url;
}

/** The page a tapped reference opens, or null when it has none. */
export function referenceHref(ref: SpaceMessageReference): Href | null {
  const { metadata } = ref;
  const href = metadata.href || ref.url;
  if (ref.type === 'external') {
    const url = metadata.final_url || ref.url || href;
    if (!url) return null;
    const title = metadata.title || metadata.hostname || metadata.site_name || url;
    return { pathname: '/browser', params: { url, title } };
  }
  const path = href.replace(/^https?:\/\/[^/]*/i, '');
  const match = /^(?:\/en)?\/(feed|blog|site|forum\/t)\/(\d+)/.exec(path);
  if (!match) return null;
  const kind = match[1] === 'forum/t' ? 'forum' : (match[1] as 'feed' | 'blog' | 'site');
  return { pathname: REFERENCE_ROUTES[kind], params: { id: match[2]! } };
}

// ---------------------------------------------------------------------------
// Times

/** The local time of day (two-digit hour and minute) of a UTC stamp without a zone, or the value as it came. */
export function messageTime(createdAt: string, locale: string): string {
  // a stamp that already names its zone does not parse once "Z" is added
  const date = new Date(`${createdAt.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return createdAt;
  return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
