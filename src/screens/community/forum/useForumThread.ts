// The topic page's loaded state: the topic, its replies page by page, and the counters.
// A reload of page 1 replaces the list (and drops the pages beyond it, which "Load more"
// offers again); a later page is asked for only while the shown list is the newest
// reload's answer, and appended only when no reload has started since, so no page is
// skipped and the page counter always matches the list.
import { useCallback } from 'react';
import { usePagedList, type LoadedPage } from '@/components/paging/usePagedList';
import { fetchForumThread } from '@/services/contentApi';
import type { ForumReply, ForumThread } from '@/services/forumTypes';
import { appendReplyPage, patchReplyTree } from './replyTree';

export interface ForumThreadState {
  thread: ForumThread | null;
  replies: readonly ForumReply[];
  /** True until the first load has ended. */
  loading: boolean;
  page: number;
  totalPages: number;
  loadingMore: boolean;
  /** Page 1 is loading again over the shown replies. */
  reloading: boolean;
}

interface PageExtra {
  thread: ForumThread | null;
  totalPages: number;
}

export interface ForumThreadData extends ForumThreadState {
  /** Loads page 1 and replaces the replies with it. */
  loadThread: () => Promise<void>;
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
  const fetchPage = useCallback(
    async (page: number): Promise<LoadedPage<ForumReply, PageExtra> | null> => {
      // a topic id that is no number is never asked for: the load ends with nothing
      if (!Number.isFinite(topicId)) return null;
      const result = await fetchForumThread(topicId, page);
      if (!result.success) return null;
      const { thread, replies } = result.data;
      return {
        items: replies.items,
        page: replies.page,
        hasMore: replies.page < replies.totalPages,
        extra: { thread, totalPages: replies.totalPages },
      };
    },
    [topicId],
  );
  const list = usePagedList({ fetchPage, append: appendReplyPage });
  const { loadFirst, loadMore, change } = list;

  const loadThread = useCallback(() => loadFirst(), [loadFirst]);
  const loadMoreReplies = useCallback(() => void loadMore(), [loadMore]);

  const setThread = useCallback(
    (update: (thread: ForumThread) => ForumThread) =>
      change((s) => (s.extra?.thread ? { extra: { ...s.extra, thread: update(s.extra.thread) } } : {})),
    [change],
  );

  const patchReply = useCallback(
    (id: number, update: (reply: ForumReply) => ForumReply) => change((s) => ({ items: patchReplyTree(s.items, id, update) })),
    [change],
  );

  return {
    thread: list.extra?.thread ?? null,
    replies: list.items,
    loading: list.firstLoading,
    page: list.page,
    totalPages: list.extra?.totalPages ?? 1,
    loadingMore: list.loadingMore,
    reloading: list.reloading,
    loadThread,
    loadMoreReplies,
    setThread,
    patchReply,
  };
}
