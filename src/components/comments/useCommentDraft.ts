// The draft of a page's comment composer: its text and reply target, the reply tap that
// focuses the field, the picked stickers and emoji, and the send with its length check and
// the notices that follow.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { ApiResult } from '@/services/apiClient';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import type { Comment } from '@/services/siteTypes';
import { Alert } from '@/shell/alert';
import { appendBlock, appendEmoji, textAfterSend } from '@/components/composer/composerEdits';
import { COMMENT_MAX_LENGTH, COMMENT_MIN_LENGTH } from '@/components/comments/commentRules';

export interface CommentDraftOptions {
  /** The sign-in check before a member action; false stops it (the page prompts). */
  requireMember: () => boolean;
  /** Sends the comment, answering `parentId` when set; null while there is nothing to comment on. */
  publish: ((content: string, parentId: number | undefined) => Promise<ApiResult<unknown>>) | null;
  /** The second line of the notice after a comment has gone for review. */
  reviewNote: string;
}

export function useCommentDraft({ requireMember, publish, reviewNote }: CommentDraftOptions) {
  const { tr } = useLanguage();
  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);
  const [sending, setSending] = useState(false);
  const inputRef = useRef<TextInput | null>(null);
  const sendingRef = useRef(false);
  const focusFrame = useRef<number | null>(null);
  // follows the screen's life: false once it has closed
  const lifetime = useLatest();

  useEffect(
    () => () => {
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    },
    [],
  );

  /** Answers `comment`: a guest gets the prompt, a member the focused field. */
  const reply = useCallback(
    (comment: Comment) => {
      if (!requireMember()) return;
      setReplyTarget(comment);
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
      focusFrame.current = requestAnimationFrame(() => {
        focusFrame.current = null;
        inputRef.current?.focus();
      });
    },
    [requireMember],
  );

  // A pick that would pass the limit leaves the text as it was.
  const pickSticker = useCallback((markup: string) => setText((t) => appendBlock(t, markup, COMMENT_MAX_LENGTH)), []);
  const pickEmoji = useCallback((emoji: string) => setText((t) => appendEmoji(t, emoji, COMMENT_MAX_LENGTH)), []);

  const send = async () => {
    if (!publish || sendingRef.current || !requireMember()) return;
    const content = text.trim();
    if (content.length < COMMENT_MIN_LENGTH) {
      Alert.alert(tr('评论太短', 'Comment is too short'), tr('请至少输入 2 个字符。', 'Enter at least 2 characters.'));
      return;
    }
    const alive = lifetime.watch();
    const sent = text;
    sendingRef.current = true;
    setSending(true);
    const result = await publish(content, replyTarget?.id);
    sendingRef.current = false;
    if (alive()) setSending(false);
    if (result.success) {
      if (alive()) {
        // only what was sent leaves the field; text typed meanwhile stays
        setText((current) => textAfterSend(current, sent));
        setReplyTarget(null);
      }
      Alert.alert(tr('评论已提交', 'Comment submitted'), reviewNote);
    } else {
      Alert.alert(tr('评论失败', 'Comment failed'), result.error || tr('请稍后重试', 'Please try again later.'));
    }
  };

  return { text, setText, replyTarget, setReplyTarget, sending, inputRef, reply, pickSticker, pickEmoji, send };
}
