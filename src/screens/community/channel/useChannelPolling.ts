// The channel's poll: 15 s after the latest change of what it watches, only while the app
// is in the foreground, and at once when the app comes back to it.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { appState as platformAppState } from '@/platform/appState';

export const CHANNEL_POLL_MS = 15_000;

/** The app's foreground state as the poll reads it ("active" is the foreground). */
export interface AppStateSource {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
}

/** The platform's foreground state (the one adapter the voice bar also uses). */
export const systemAppState: AppStateSource = platformAppState;

/** What restarts the timer when it changes. */
export interface PollWatch {
  /** The message list (by identity: every new list restarts it). */
  messages: unknown;
  threadRootId: number;
  channelId: number;
}

/**
 * Runs `poll` every 15 s while the app is in the foreground, and at once on a change to the
 * foreground. The timer and the listener start again whenever a watched value changes, so a
 * tick always comes 15 s after the latest change.
 */
export function useChannelPolling(
  poll: () => void,
  { messages, threadRootId, channelId }: PollWatch,
  appState: AppStateSource = systemAppState,
): void {
  const pollRef = useRef(poll);
  useLayoutEffect(() => {
    pollRef.current = poll;
  });

  useEffect(() => {
    let foreground = appState.current() === 'active';
    const timer = setInterval(() => {
      if (foreground) pollRef.current();
    }, CHANNEL_POLL_MS);
    const unsubscribe = appState.subscribe((state) => {
      const wasForeground = foreground;
      foreground = state === 'active';
      if (foreground && !wasForeground) pollRef.current();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [messages, threadRootId, channelId, appState]);
}
