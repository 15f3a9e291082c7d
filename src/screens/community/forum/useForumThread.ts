// The topic page's loaded state: the topic, its replies page by page, and the counters.
// A reload of page 1 replaces the list; an answer of a later page that started before
// the newest reload is dropped, so the list and the page counter always agree.
import { useCallback, useRef, useState } from 'react';
import { fetchForumThread } from '@/services/contentApi';
import type { ForumReply, ForumThread } from '@/services/forumTypes';
import { useLatest } from '@/services/latest';
import { appendReplyPage, patchReplyTree } from './replyTree';

export interface ForumThreadState {
  thread: ForumThread | null;
  replies: ForumReply[];
  /** True until the first load has ended. */
  loading: boolean;
  page: number;
  totalPages: number;
  loadingMore: boolean;
}

const INITIAL: ForumThreadState = { thread: null, replies: [], loading: true, page: 1, totalPages: 1, loadingMore: false };

export interface ForumThreadData extends ForumThreadState {
  loadThread: (page?: number, append?: boolean) => Promise<void>;
  loadMoreReplies: () => void;
  setThread: (change: (thread: ForumThread) => ForumThread) => void;
  patchReply: (id: number, change: (reply: ForumReply) => ForumReply) => void;
}

/** The route's `id` as a number; blank text is no id and gives NaN, as other non-numeric text does. */
export function readTopicId(param: string | string[] | undefined): number {
  const text = (Array.isArray(param) ? param[0] : param)?.trim() ?? '';
  return text ? Number(text) : Number.NaN;
}

export function useForumThread(topicId: number): ForumThreadData {
  const [state, setStateNow] = useState<ForumThreadState>(INITIAL);
  // read by taps that arrive before React redraws
  const current = useRef(state);
  const setState = useCallback((change: (s: ForumThreadState) => ForumThreadState) => {
    current.current = change(current.current);
    setStateNow(current.current);
  }, []);
  const reloads = useLatest();

  const loadThread = useCallback(
    async (page = 1, append = false) => {
      if (!Number.isFinite(topicId)) {
        setState((s) => ({ ...s, loading: false, loadingMore: false }));
        return;
      }
      const isCurrent = append ? reloads.watch() : reloads.next();
      const result = await fetchForumThread(topicId, page);
      if (!isCurrent()) {
        // overtaken by a newer reload, which sets the list and its flags itself
        if (append) setState((s) => ({ ...s, loadingMore: false }));
        return;
      }
      setState((s) => {
        if (!result.success) return { ...s, loading: false, loadingMore: false };
        const { thread, replies } = result.data;
        return {
          thread,
          replies: append ? appendReplyPage(s.replies, replies.items) : replies.items,
          page: replies.page,
          totalPages: replies.totalPages,
          loading: false,
          loadingMore: false,
        };
      });
    },
    [topicId, reloads, setState],
  );

  const loadMoreReplies = useCallback(() => {
    const s = current.current;
    if (s.loadingMore || s.page >= s.totalPages) return;
    setState((now) => ({ ...now, loadingMore: true }));
    void loadThread(s.page + 1, true);
  }, [loadThread, setState]);

  const setThread = useCallback(
    (change: (thread: ForumThread) => ForumThread) => {
      setState((s) => (s.thread ? { ...s, thread: change(s.thread) } : s));
    },
    [setState],
  );

  const patchReply = useCallback(
    (id: number, change: (reply: ForumReply) => ForumReply) => {
      setState((s) => ({ ...s, replies: patchReplyTree(s.replies, id, change) }));
    },
    [setState],
  );

  return { ...state, loadThread, loadMoreReplies, setThread, patchReply };
}
