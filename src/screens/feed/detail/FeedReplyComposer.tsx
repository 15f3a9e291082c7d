// The reply composer of the entry page, docked above the keyboard: the reply strip, the
// sticker and emoji buttons, the text field and the send button.
import { useState, type RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { CommentReplyContext } from '@/components/composer/CommentReplyContext';
import { EmojiPickerButton } from '@/components/composer/EmojiPickerButton';
import { KeyboardDock } from '@/components/composer/KeyboardDock';
import { StickerPickerButton } from '@/components/stickers/StickerPickerButton';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { REPLY_MAX_LENGTH, cutToUnits, withEmoji, withSticker } from './feedDetail';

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
  const [focused, setFocused] = useState(false);
  const canSend = text.trim() !== '' && !sending;
  const placeholder = tr('写下你的观点…', 'Share your thoughts…');

  return (
    <KeyboardDock style={styles.dock}>
      {replyName !== null ? (
        <View style={styles.reply}>
          <CommentReplyContext
            name={replyName}
            label={tr('正在回复', 'Replying to')}
            cancelLabel={tr('取消回复', 'Cancel reply')}
            onCancel={onCancelReply}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.tools}>
          <StickerPickerButton onSelect={(markup) => onChangeText((t) => withSticker(t, markup))} disabled={sending} />
          <EmojiPickerButton onSelect={(emoji) => onChangeText((t) => withEmoji(t, emoji))} disabled={sending} />
        </View>
        <TextInput
          ref={inputRef}
          testID="feed-reply-input"
          accessibilityLabel={placeholder}
          value={text}
          onChangeText={(next) => onChangeText(() => cutToUnits(next, REPLY_MAX_LENGTH))}
          editable={!sending}
          multiline
          // the browser's text area starts at two rows; one row matches the buttons beside it
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          maxLength={REPLY_MAX_LENGTH}
          placeholder={placeholder}
          placeholderTextColor={AppColors.muted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.inputFocused]}
          textAlignVertical="center"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('发送', 'Send')}
          accessibilityState={{ disabled: !canSend, busy: sending }}
          testID="feed-reply-send"
          disabled={!canSend}
          onPress={onSend}
          style={({ pressed }) => [styles.send, !canSend && styles.sendDisabled, pressed && styles.pressed]}>
          {sending ? (
            <ActivityIndicator size="small" color="#ffffff" testID="feed-reply-sending" />
          ) : (
            <Icon name="send" size={17} color="#ffffff" />
          )}
        </Pressable>
      </View>
    </KeyboardDock>
  );
}

const styles = StyleSheet.create({
  dock: {
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 10,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  reply: { marginBottom: 8, marginHorizontal: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  // the picker buttons' touch boxes reach 4 points past their drawing: the gap keeps them apart
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44, paddingHorizontal: 4 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 12,
    borderRadius: 22,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    fontSize: 14.5,
    lineHeight: 20,
    color: AppColors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // the blue border stands in for the browser's focus ring
  inputFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
