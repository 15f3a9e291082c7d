// A comment composer docked above the keyboard: the reply strip, the sticker and emoji
// buttons, the text field and the send button. The page that shows it sets the field's
// texts, test ids, length limit and the height of its controls.
import { useMemo, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { StickerPickerButton } from '@/components/stickers/StickerPickerButton';
import { MIN_TOUCH_SIZE, touchOutset } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { CommentReplyContext } from './CommentReplyContext';
import { EmojiPickerButton } from './EmojiPickerButton';
import { KeyboardDock } from './KeyboardDock';
import { controlState } from '@/components/controlState';

/** The field's line height; its padding centres one line in the control height. */
const LINE_HEIGHT = 20;

export interface CommentComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The answered comment's author as shown; null without a reply target. */
  replyName: string | null;
  onCancelReply: () => void;
  onSticker: (markup: string) => void;
  onEmoji: (emoji: string) => void;
  sending: boolean;
  onSend: () => void;
  inputRef: RefObject<TextInput | null>;
}

export interface CommentComposerSetup {
  placeholder: string;
  /** The field's accessibility label; none when not given. */
  inputLabel?: string;
  inputTestID?: string;
  /** The test id of the spinner in the send button while sending. */
  sendingTestID: string;
  sendTestID?: string;
  /** The field takes no typing while sending. */
  lockWhileSending?: boolean;
  /** Spacing of the sticker and emoji buttons. */
  toolsStyle?: StyleProp<ViewStyle>;
  maxLength: number;
  /** The height of the field and the send button; a smaller button keeps a 44-point touch box. */
  controlSize?: number;
}

export function CommentComposer({
  text,
  onChangeText,
  replyName,
  onCancelReply,
  onSticker,
  onEmoji,
  sending,
  onSend,
  inputRef,
  placeholder,
  inputLabel,
  inputTestID,
  sendingTestID,
  sendTestID,
  lockWhileSending = false,
  toolsStyle,
  maxLength,
  controlSize = MIN_TOUCH_SIZE,
}: CommentComposerProps & CommentComposerSetup) {
  const { tr } = useLanguage();
  const [focused, setFocused] = useState(false);
  const canSend = text.trim() !== '' && !sending;
  const sized = useMemo(() => sizedStyles(controlSize), [controlSize]);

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
        <View style={[styles.tools, sized.tools, toolsStyle]}>
          <StickerPickerButton onSelect={onSticker} disabled={sending} />
          <EmojiPickerButton onSelect={onEmoji} disabled={sending} />
        </View>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          editable={lockWhileSending ? !sending : undefined}
          multiline
          // the browser's text area starts at two rows; one row matches the buttons beside it
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          maxLength={maxLength}
          accessibilityLabel={inputLabel}
          placeholder={placeholder}
          placeholderTextColor={AppColors.muted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, sized.input, focused && styles.inputFocused]}
          textAlignVertical="center"
          testID={inputTestID}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('发送', 'Send')}
          {...controlState({ disabled: !canSend, busy: sending })}
          testID={sendTestID}
          disabled={!canSend}
          onPress={onSend}
          style={({ pressed }) => [sized.sendTouch, !canSend && styles.sendDisabled, pressed && styles.pressed]}
        >
          <View style={[styles.send, sized.send]}>
            {sending ? (
              <ActivityIndicator size="small" color="#ffffff" testID={sendingTestID} />
            ) : (
              <Icon name="send" size={17} color="#ffffff" />
            )}
          </View>
        </Pressable>
      </View>
    </KeyboardDock>
  );
}

function sizedStyles(size: number) {
  const round = size / 2;
  return StyleSheet.create({
    tools: { height: size },
    input: { minHeight: size, paddingTop: (size - LINE_HEIGHT) / 2, paddingBottom: (size - LINE_HEIGHT) / 2, borderRadius: round },
    sendTouch: touchOutset({ width: size, height: size }),
    send: { width: size, height: size, borderRadius: round },
  });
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
  tools: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    maxHeight: 120,
    paddingHorizontal: 14,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    fontSize: 14.5,
    lineHeight: LINE_HEIGHT,
    color: AppColors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // the blue border stands in for the browser's focus ring
  inputFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface },
  send: { backgroundColor: AppColors.blue, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
