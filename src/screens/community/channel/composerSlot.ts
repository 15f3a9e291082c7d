// What the channel screen hands to the composer mounted below its message list. The
// screen owns the list, the thread and the two targets; the composer owns its text, its
// pending media and its draft.
import type { Ref } from 'react';
import type { SpaceMessage } from '@/services/spaceTypes';

/** What the screen may ask of a mounted composer. */
export interface ChannelComposerHandle {
  /** Replaces the composer text (the message sheet's edit action puts the message's text here). */
  setText(text: string): void;
}

export interface ChannelComposerSlotProps {
  /** The channel shown; never 0 while a composer is mounted. */
  channelId: number;
  /** The root id of the thread on view, 0 in channel view; a new message without a reply target answers it. */
  threadRootId: number;
  /** The message the next one answers. */
  replyTarget: SpaceMessage | null;
  setReplyTarget(message: SpaceMessage | null): void;
  /** The member's own message being edited. */
  editTarget: SpaceMessage | null;
  setEditTarget(message: SpaceMessage | null): void;
  /** Adds a sent message to the end of the list, unless a poll already brought it. */
  appendSentMessage(message: SpaceMessage): void;
  /** Puts an edited message in place of the list's message with the same id. */
  replaceMessage(message: SpaceMessage): void;
  /** Scrolls the list to its end, with animation, on the next frame. */
  scrollToEnd(): void;
  /** Opens the screen's sign-in prompt (for a signed-out member). */
  requestSignIn(): void;
  /** The composer attaches its handle here. */
  handleRef: Ref<ChannelComposerHandle>;
}
