// The reply tree as one row per reply, in reading order: each row knows its depth, whether
// replies follow inside its box, and how many boxes end with it. A row whose reply and place
// did not change stays the same object, so a change in the tree draws only the rows it touched.
import { useMemo, useState } from 'react';
import type { ForumReply } from '@/services/forumTypes';

export interface ReplyRow {
  reply: ForumReply;
  depth: number;
  /** Replies to it follow, inside its box. */
  open: boolean;
  /** The boxes that end with this row: its own (when nothing follows inside it) and its enclosing ones'. */
  closes: number;
}

export function replyRows(replies: readonly ForumReply[], previous: ReadonlyMap<number, ReplyRow>): ReplyRow[] {
  const rows: ReplyRow[] = [];
  const walk = (level: readonly ForumReply[], depth: number, closingAbove: number) => {
    level.forEach((reply, index) => {
      const last = index === level.length - 1;
      const open = reply.children.length > 0;
      // the boxes of the ancestors end with this row's subtree when it is the last of its level
      const closingHere = last ? closingAbove : 0;
      const closes = open ? 0 : 1 + closingHere;
      const was = previous.get(reply.id);
      rows.push(
        was && was.reply === reply && was.depth === depth && was.open === open && was.closes === closes
          ? was
          : { reply, depth, open, closes },
      );
      if (open) walk(reply.children, depth + 1, 1 + closingHere);
    });
  };
  // the top-level boxes stand on their own: nothing encloses them
  for (const reply of replies) walk([reply], 0, 0);
  return rows;
}

/** The rows of `replies`, keeping the unchanged ones of the previous call. */
export function useReplyRows(replies: readonly ForumReply[]): ReplyRow[] {
  // the previous call's rows by id, kept beside the memo (a cache, never drawn from)
  const [byId] = useState(() => new Map<number, ReplyRow>());
  return useMemo(() => {
    const rows = replyRows(replies, byId);
    byId.clear();
    for (const row of rows) byId.set(row.reply.id, row);
    return rows;
  }, [replies, byId]);
}
