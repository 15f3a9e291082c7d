// The message list's rows: each message with what its neighbours decide about it. A row
// whose message and flags did not change stays the same object, so a list change draws
// only the rows it touched.
import { useMemo, useState } from 'react';
import type { SpaceMessage } from '@/services/spaceTypes';
import { isGroupedWithPrevious, isOwnMessage, showsUnreadSeparator } from './channelRules';

export interface MessageRow {
  message: SpaceMessage;
  grouped: boolean;
  separator: boolean;
  own: boolean;
}

export function messageRows(
  messages: readonly SpaceMessage[],
  lastRead: number,
  memberId: number | null,
  previous: ReadonlyMap<number, MessageRow>,
): MessageRow[] {
  return messages.map((message, index) => {
    const grouped = isGroupedWithPrevious(messages, index);
    const separator = showsUnreadSeparator(messages, index, lastRead);
    const own = isOwnMessage(message, memberId);
    const was = previous.get(message.id);
    if (was && was.message === message && was.grouped === grouped && was.separator === separator && was.own === own) return was;
    return { message, grouped, separator, own };
  });
}

/** The rows of `messages`, keeping the unchanged ones of the previous call. */
export function useMessageRows(messages: readonly SpaceMessage[], lastRead: number, memberId: number | null): MessageRow[] {
  // the previous call's rows by id, kept beside the memo (a cache, never drawn from)
  const [byId] = useState(() => new Map<number, MessageRow>());
  return useMemo(() => {
    const rows = messageRows(messages, lastRead, memberId, byId);
    byId.clear();
    for (const row of rows) byId.set(row.message.id, row);
    return rows;
  }, [messages, lastRead, memberId, byId]);
}
