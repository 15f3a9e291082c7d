// The reply composer at the foot of a topic page: context bar, stickers, emoji, text, send.
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { appendBlock, appendEmoji } from '@/components/composer/composerEdits';
import { EmojiPickerButton } from '@/components/composer/EmojiPickerButton';
import { KeyboardDock } from '@/components/composer/KeyboardDock';
import { StickerPickerButton } from '@/components/stickers/StickerPickerButton';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * The field starts at 40 and grows with its lines up to this height; longer text scrolls inside
 * it.
 */
const MAX_INPUT_HEIGHT = 110;

/**
 * The composer keeps no state of its own: the parent owns the text and must feed each change back
 * through the text prop.
 */
export interface ReplyComposerProps {
  /**
   * Passed straight to the text field, so the parent can focus it.
   */
  inputRef?: Ref<TextInput>;
  text: string;
  /**
   * Gets the whole new text, whether it was typed or came from a sticker or emoji being added.
   */
  onChangeText: (text: string) => void;
  /**
   * Also read out as the field's accessibility label.
   */
  placeholder: string;
  /** The context bar's text; no bar when null. */
  context: string | null;
  /**
   * Only reports the tap; the bar goes away when the parent sets context to null.
   */
  onCancelContext: () => void;
  /**
   * Disables the field, both pickers and the send button; the context bar can still be closed.
   */
  locked: boolean;
  /**
   * Blocks another send and shows a spinner in place of the arrow, while the field and pickers
   * stay usable.
   */
  sending: boolean;
  /**
   * Called without the text, which the parent already holds.
   */
  onSend: () => void;
}

/**
 * Stickers are added through appendBlock and emoji through appendEmoji, both to the end of the
 * current text and not at the caret.
 */
export function ReplyComposer({
  inputRef,
  text,
  onChangeText,
  placeholder,
  context,
  onCancelContext,
  locked,
  sending,
  onSend,
}: ReplyComposerProps) {
  const { tr } = useLanguage();
  // Text made only of spaces or line breaks counts as blank and cannot be sent.
  const blank = text.trim() === '';
  // Given both to the button itself and to its accessibility state, so what is announced matches
  // what a tap does.
  const sendDisabled = blank || sending || locked;
  return (
    <KeyboardDock style={styles.dock}>
      {context !== null ? (
        <View style={styles.context} testID="forum-composer-context">
          <Text style={styles.contextText} numberOfLines={1}>
            {context}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={tr('取消', 'Cancel')}
            onPress={onCancelContext}
            style={styles.contextClose}
          >
            <Icon name="close" size={17} color={AppColors.textSecondary} />
          </TouchableOpacity>
        </View>
      ) : null}
      <View style={styles.row}>
        <StickerPickerButton disabled={locked} onSelect={(markup) => onChangeText(appendBlock(text, markup))} />
        <EmojiPickerButton disabled={locked} onSelect={(emoji) => onChangeText(appendEmoji(text, emoji))} />
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={AppColors.muted}
          editable={!locked}
          multiline
          accessibilityLabel={placeholder}
          style={styles.input}
          testID="forum-composer-input"
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr('发送', 'Send')}
          {...controlState({ disabled: sendDisabled, busy: sending })}
          disabled={sendDisabled}
          onPress={onSend}
          style={styles.sendBox}
          testID="forum-composer-send"
        >
          <View style={[styles.send, blank || sending ? styles.dimmed : null]}>
            {sending ? <ActivityIndicator size="small" color="#ffffff" /> : <Icon name="arrow-up" size={19} color="#ffffff" />}
          </View>
        </TouchableOpacity>
      </View>
    </KeyboardDock>
  );
}

/**
 * The row aligns its items to the bottom, so the buttons stay beside the last line as the field
 * grows. The send circle is 38 across inside a box of the minimum touch size, and flex with a zero
 * minimum width lets a long context line shrink and leave room for its close button.
 */
const styles = StyleSheet.create({
  dock: {
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 10,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    borderStartWidth: 3,
    borderStartColor: AppColors.blue,
    borderRadius: 8,
    backgroundColor: AppColors.blueSoft,
  },
  contextText: { flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: '600', color: AppColors.blue },
  contextClose: { width: MIN_TOUCH_SIZE, height: 36, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: MAX_INPUT_HEIGHT,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.background,
    fontSize: 15,
    color: AppColors.text,
  },
  sendBox: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blue,
  },
  dimmed: { opacity: 0.45 },
});
