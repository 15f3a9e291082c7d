// The reply composer of the entry page, docked above the keyboard: the shared comment
// composer with the entry's texts, test ids and reply length.
import type { RefObject } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { CommentComposer } from '@/components/composer/CommentComposer';
import { useLanguage } from '@/services/language';
import { appendBlock, appendEmoji, cutToUnits } from '@/components/composer/composerEdits';
import { REPLY_MAX_LENGTH } from './feedDetail';

export interface FeedReplyComposerProps {
  text: string;
  onChangeText: (update: (text: string) => string) => void;
  /** The answered reply's author as shown; null without a reply target. */
  replyName: string | null;
  onCancelReply: () => void;
  sending: boolean;
  onSend: () => void;
  inputRef: RefObject<TextInput | null>;
}

export function FeedReplyComposer({
  text,
  onChangeText,
  replyName,
  onCancelReply,
  sending,
  onSend,
  inputRef,
}: FeedReplyComposerProps) {
  const { tr } = useLanguage();
  const placeholder = tr('写下你的观点…', 'Share your thoughts…');
  return (
    <CommentComposer
      text={text}
      onChangeText={(next) => onChangeText(() => cutToUnits(next, REPLY_MAX_LENGTH))}
      replyName={replyName}
      onCancelReply={onCancelReply}
      onSticker={(markup) => onChangeText((t) => appendBlock(t, markup, REPLY_MAX_LENGTH))}
      onEmoji={(emoji) => onChangeText((t) => appendEmoji(t, emoji, REPLY_MAX_LENGTH))}
      sending={sending}
      onSend={onSend}
      inputRef={inputRef}
      placeholder={placeholder}
      inputLabel={placeholder}
      inputTestID="feed-reply-input"
      sendTestID="feed-reply-send"
      sendingTestID="feed-reply-sending"
      lockWhileSending
      toolsStyle={styles.tools}
      maxLength={REPLY_MAX_LENGTH}
    />
  );
}

const styles = StyleSheet.create({
  // the picker buttons' touch boxes reach 4 points past their drawing: the gap keeps them apart
  tools: { gap: 8, paddingHorizontal: 4 },
});
