// The channel screen's message state: the full load, the thread view, earlier history, the
// poll, read marks and the notification preference. Every request belongs to the view
// (channel and thread) it was made for; its answer is dropped once the member has left
// that view or the screen has closed. A thread is loaded and polled by its root's id, kept
// apart from the message drawn as its root. A bootstrap answer sets the notification
// preference only when no change of it succeeded after the bootstrap was asked for.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import {
  fetchSpaceBootstrap,
  fetchSpaceMessages,
  markSpaceChannelRead,
  updateSpaceNotificationPreference,
} from '@/services/spaceApi';
import type { SpaceMessage, SpaceNotificationPreference } from '@/services/spaceTypes';
import { appendMessages, nextNotificationPreference, prependMessages } from './channelRules';
import { useChannelPolling, type AppStateSource } from './useChannelPolling';

export interface ChannelMessagesOptions {
  /** 0: nothing is loaded or polled. */
  channelId: number;
  /** A thread root to open on the first successful load. */
  startRoot: number | null;
  isAuthenticated: boolean;
  /** False while the stored session is being restored: the full load waits for it. */
  sessionReady?: boolean;
  appState?: AppStateSource;
}

export interface ChannelMessages {
  messages: SpaceMessage[];
  /** Changes the list in place (reactions, sends, edits, deletions). */
  setMessages: Dispatch<SetStateAction<SpaceMessage[]>>;
  loading: boolean;
  hasMore: boolean;
  historyLoading: boolean;
  /** The id of the thread's root, loaded and polled; 0 in channel view. */
  threadRootId: number;
  /**
   * The message drawn as the thread's root: the root itself once it is known, else the
   * message the thread was opened from; null in channel view.
   */
  threadRoot: SpaceMessage | null;
  preference: SpaceNotificationPreference | (string & {});
  preferenceSaving: boolean;
  /** The refresh button: the full load without the loading indicator. */
  refresh(): void;
  openThread(message: SpaceMessage): void;
  /** Back to channel view (the loading indicator shows until the channel has loaded). */
  leaveThread(): void;
  loadHistory(): void;
  cycleNotificationPreference(): void;
  /** True once after each full or thread load: the list then scrolls to its end. */
  takeScrollToEnd(): boolean;
}

interface View {
  channelId: number;
  rootId: number;
}

export function useChannelMessages({
  channelId,
  startRoot,
  isAuthenticated,
  sessionReady = true,
  appState,
}: ChannelMessagesOptions): ChannelMessages {
  const [messages, setMessages] = useState<SpaceMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const [historyLoading, setHistoryLoading] = useState(false);
  // The root id decides what is loaded and polled; the drawn record may be another message
  // of the thread until the root itself has come.
  const [threadRootId, setThreadRootId] = useState(0);
  const [threadRoot, setThreadRoot] = useState<SpaceMessage | null>(null);
  const [preference, setPreference] = useState<string>('all');
  const [preferenceSaving, setPreferenceSaving] = useState(false);

  // The view every request is made for; a new object whenever the member changes view.
  const viewRef = useRef<View>({ channelId, rootId: threadRootId });
  const aliveRef = useRef(true);
  const startRootRef = useRef(startRoot);
  const loadedStartRootRef = useRef<number | null>(null);
  const scrollToEndRef = useRef(true);
  const historyLoadingRef = useRef(false);
  const preferenceSavingRef = useRef(false);
  // Counts the preference changes the server took; a bootstrap answer from a load that
  // started before the latest one would put the old preference back.
  const preferenceChanges = useRef(0);
  const messagesRef = useRef(messages);
  const threadRootIdRef = useRef(threadRootId);
  useLayoutEffect(() => {
    messagesRef.current = messages;
    threadRootIdRef.current = threadRootId;
  });

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  /** The view for this channel and thread, made current (a new one when either changed). */
  const enterView = useCallback((channel: number, rootId: number): View => {
    const current = viewRef.current;
    if (current.channelId !== channel || current.rootId !== rootId) viewRef.current = { channelId: channel, rootId };
    return viewRef.current;
  }, []);

  /** A full load: a new view, so answers to every earlier request of this one are dropped. */
  const renewView = useCallback((channel: number, rootId: number): View => {
    viewRef.current = { channelId: channel, rootId };
    return viewRef.current;
  }, []);

  const isCurrent = useCallback((view: View) => aliveRef.current && viewRef.current === view, []);

  /** The thread's root, when a thread answer holds it, becomes the drawn record. */
  const drawRootFrom = useCallback((items: readonly SpaceMessage[], rootId: number) => {
    const root = items.find((m) => m.id === rootId);
    if (root) setThreadRoot((drawn) => (drawn && drawn.id !== rootId ? root : drawn));
  }, []);

  const markRead = useCallback((channel: number, newestId: number) => {
    if (newestId) void markSpaceChannelRead(channel, newestId);
  }, []);

  const loadChannelMessages = useCallback(
    async (threadRootIdNow: number) => {
      if (channelId === 0) {
        setLoading(false);
        return;
      }
      const rootId = threadRootIdNow || startRootRef.current || 0;
      const view = renewView(channelId, rootId);
      if (isAuthenticated) {
        const changesBefore = preferenceChanges.current;
        void fetchSpaceBootstrap().then((res) => {
          if (!aliveRef.current || viewRef.current.channelId !== channelId || !res.success) return;
          if (preferenceChanges.current !== changesBefore) return;
          const channel = res.data.channels.find((c) => c.id === channelId);
          if (channel?.notification_preference) setPreference(channel.notification_preference);
        });
      }
      const res = await fetchSpaceMessages(channelId, { threadRootId: rootId });
      if (!isCurrent(view)) return;
      if (res.success) {
        const page = res.data;
        scrollToEndRef.current = true;
        setMessages(page.items);
        setHasMore(rootId ? false : page.has_more);
        const pendingStart = startRootRef.current;
        startRootRef.current = null;
        if (pendingStart !== null && rootId) {
          const found = page.items.find((m) => m.id === rootId);
          if (found) {
            // this load already holds the thread: its root's arrival needs no second one
            loadedStartRootRef.current = found.id;
            setThreadRootId(found.id);
            setThreadRoot(found);
          } else {
            enterView(channelId, 0);
          }
        } else if (rootId) {
          drawRootFrom(page.items, rootId);
        }
        markRead(channelId, page.newest_id);
      }
      setLoading(false);
    },
    [channelId, isAuthenticated, renewView, enterView, isCurrent, markRead, drawRootFrom],
  );

  // The full load: once the session is restored, and whenever the channel, the sign-in or
  // the thread changes.
  useEffect(() => {
    if (!sessionReady) return;
    const loadedStart = loadedStartRootRef.current;
    loadedStartRootRef.current = null;
    if (loadedStart !== null && loadedStart === threadRootId) return;
    void loadChannelMessages(threadRootIdRef.current);
  }, [loadChannelMessages, threadRootId, sessionReady]);

  const refresh = useCallback(() => {
    void loadChannelMessages(threadRootIdRef.current);
  }, [loadChannelMessages]);

  const openThread = useCallback(
    (message: SpaceMessage) => {
      const rootId = message.thread_root_id || message.id;
      setThreadRootId(rootId);
      setThreadRoot(messagesRef.current.find((m) => m.id === rootId) ?? message);
      setLoading(true);
      if (channelId === 0) return;
      const view = enterView(channelId, rootId);
      void fetchSpaceMessages(channelId, { threadRootId: rootId }).then((res) => {
        if (!isCurrent(view)) return;
        if (res.success) {
          scrollToEndRef.current = true;
          setMessages(res.data.items);
          setHasMore(false);
          drawRootFrom(res.data.items, rootId);
        }
        setLoading(false);
      });
    },
    [channelId, enterView, isCurrent, drawRootFrom],
  );

  const leaveThread = useCallback(() => {
    enterView(channelId, 0);
    setThreadRootId(0);
    setThreadRoot(null);
    setLoading(true);
  }, [channelId, enterView]);

  const loadHistory = useCallback(() => {
    const first = messagesRef.current[0];
    if (!first || historyLoadingRef.current || channelId === 0) return;
    historyLoadingRef.current = true;
    setHistoryLoading(true);
    const view = viewRef.current;
    const rootId = view.rootId;
    void fetchSpaceMessages(channelId, { beforeId: first.id, threadRootId: rootId }).then((res) => {
      historyLoadingRef.current = false;
      if (!aliveRef.current) return;
      setHistoryLoading(false);
      if (!isCurrent(view) || !res.success) return;
      setMessages((list) => prependMessages(list, res.data.items));
      setHasMore(res.data.has_more);
    });
  }, [channelId, isCurrent]);

  const pollNewMessages = useCallback(() => {
    if (channelId === 0) return;
    const last = messagesRef.current[messagesRef.current.length - 1];
    if (!last) return;
    const view = viewRef.current;
    void fetchSpaceMessages(channelId, { afterId: last.id, threadRootId: view.rootId }).then((res) => {
      if (!isCurrent(view) || !res.success || res.data.items.length === 0) return;
      setMessages((list) => appendMessages(list, res.data.items));
      markRead(channelId, res.data.newest_id);
    });
  }, [channelId, isCurrent, markRead]);

  useChannelPolling(pollNewMessages, { messages, threadRootId, channelId }, appState);

  const cycleNotificationPreference = useCallback(() => {
    if (preferenceSavingRef.current || channelId === 0) return;
    const next = nextNotificationPreference(preference);
    preferenceSavingRef.current = true;
    setPreferenceSaving(true);
    void (async () => {
      try {
        const res = await updateSpaceNotificationPreference(channelId, next);
        if (res.success && aliveRef.current) {
          preferenceChanges.current += 1;
          setPreference(next);
        }
      } finally {
        preferenceSavingRef.current = false;
        if (aliveRef.current) setPreferenceSaving(false);
      }
    })();
  }, [channelId, preference]);

  const takeScrollToEnd = useCallback(() => {
    const pending = scrollToEndRef.current;
    scrollToEndRef.current = false;
    return pending;
  }, []);

  return {
    messages,
    setMessages,
    loading,
    hasMore,
    historyLoading,
    threadRootId,
    threadRoot,
    preference,
    preferenceSaving,
    refresh,
    openThread,
    leaveThread,
    loadHistory,
    cycleNotificationPreference,
    takeScrollToEnd,
  };
}
