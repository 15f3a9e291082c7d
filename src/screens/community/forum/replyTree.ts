// Operations on the loaded reply tree of a topic page.
import type { ForumReply } from '@/services/forumTypes';

function collectIds(replies: readonly ForumReply[], into: Set<number>): Set<number> {
  for (const reply of replies) {
    into.add(reply.id);
    collectIds(reply.children, into);
  }
  return into;
}

/**
 * The loaded replies followed by a further page's top-level replies, leaving out those
 * already shown anywhere in the tree: pages shift while people reply and delete, so
 * a later page can repeat the end of an earlier one.
 */
export function appendReplyPage(loaded: readonly ForumReply[], page: readonly ForumReply[]): ForumReply[] {
  const shown = collectIds(loaded, new Set());
  const fresh = page.filter((reply) => !shown.has(reply.id));
  return [...loaded, ...fresh];
}

/** The tree with the reply of that id, wherever it stands, changed by `change`. */
export function patchReplyTree(
  replies: readonly ForumReply[],
  id: number,
  change: (reply: ForumReply) => ForumReply,
): ForumReply[] {
  let touched = false;
  const next = replies.map((reply) => {
    if (reply.id === id) {
      touched = true;
      return change(reply);
    }
    const children = patchReplyTree(reply.children, id, change);
    if (children === reply.children) return reply;
    touched = true;
    return { ...reply, children };
  });
  return touched ? next : (replies as ForumReply[]);
}
