// The composer at the foot of the channel screen: reply bar, pending images, toolbar and
// the input bar with its send button, plus the reference picker it opens.
import { useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { KeyboardDock } from '@/components/composer/KeyboardDock';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import type { ChannelComposerSlotProps } from '../channel/composerSlot';
import { ComposerToolbar } from './ComposerToolbar';
import { MESSAGE_MAX_UNITS } from './composerText';
import { PendingMediaStrip } from './PendingMediaStrip';
import { ReferencePicker } from './ReferencePicker';
import { ReplyBar } from './ReplyBar';
import { useSpaceComposer } from './useSpaceComposer';
import { controlState } from '@/components/controlState';

/**
 * The hook holds the text, selection, targets and pending media, while this component keeps just
 * two open flags and passes the hook's callbacks to the parts. Signed out, the toolbar is dropped
 * and the input is not editable. A Pressable laid over it takes the tap and calls
 * `slot.requestSignIn`; it must come after the input to lie on top.
 */
export function SpaceComposer({ handleRef, ...slot }: ChannelComposerSlotProps) {
  const { tr } = useLanguage();
  const { isAuthenticated } = useAuth();
  // Created here because the hook and the rendered TextInput must share the same ref.
  const inputRef = useRef<TextInput>(null);
  const composer = useSpaceComposer({ ...slot, signedIn: isAuthenticated, inputRef });
  // Kept here rather than in the toolbar, which unmounts when signed out.
  const [formattingOpen, setFormattingOpen] = useState(false);
  // Set by the toolbar and cleared by the picker's `onClose`. The picker stays mounted while this
  // is false, so state held inside it can outlive a close.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Taken out of `composer` so the handle below can depend on this function alone, not on the
  // whole object.
  const { replaceText } = composer;

  // The parent's handle offers just `setText`. It is rebuilt when `replaceText` changes, otherwise
  // the parent would go on calling an outdated function.
  useImperativeHandle(handleRef, () => ({ setText: replaceText }), [replaceText]);

  const signedIn = composer.signedIn;
  // Signed out, the button stays enabled even with an empty text: its label becomes "Sign in to
  // send" and the press still reaches `composer.send()`. Signed in, an empty composer or a send in
  // progress disables it.
  const sendDisabled = signedIn && (composer.empty || composer.sending);
  // A selection past the end (the text just shrank) is never handed to the field.
  const length = composer.text.length;
  // With 5 units of text, a selection of 3 to 10 becomes 3 to 5, and 8 to 10 becomes a caret at 5.
  // A selection that fits is passed on as it is.
  const selection =
    composer.selection.end <= length ? composer.selection : { start: Math.min(composer.selection.start, length), end: length };

  return (
    <View testID="space-composer" style={styles.root}>
      <ReplyBar replyTarget={composer.replyTarget} editTarget={composer.editTarget} onClose={composer.dismissTargets} />
      <PendingMediaStrip
        items={composer.pendingMedia}
        converting={composer.converting}
        onMakeSticker={(item) => void composer.addPendingAsSticker(item)}
        onToggleSticker={composer.toggleSticker}
        onRemove={composer.removePending}
      />
      <KeyboardDock style={styles.dock}>
        {signedIn ? (
          <ComposerToolbar
            composer={composer}
            formattingOpen={formattingOpen}
            onToggleFormatting={() => setFormattingOpen((open) => !open)}
            onOpenReferences={() => setPickerOpen(true)}
          />
        ) : null}
        <View style={styles.inputBar}>
          <View style={styles.field}>
            <TextInput
              ref={inputRef}
              testID="composer-input"
              value={composer.text}
              onChangeText={composer.changeText}
              selection={selection}
              onSelectionChange={(event) => composer.changeSelection(event.nativeEvent.selection)}
              multiline
              // typing is held to the limit by the composer; appended picks may pass it
              maxLength={Math.max(MESSAGE_MAX_UNITS, composer.text.length)}
              editable={signedIn}
              placeholder={signedIn ? tr('发送消息…', 'Send a message…') : tr('登录后参与讨论', 'Sign in to participate')}
              placeholderTextColor={AppColors.muted}
              accessibilityLabel={signedIn ? tr('发送消息…', 'Send a message…') : tr('登录后参与讨论', 'Sign in to participate')}
              style={styles.input}
            />
            {signedIn ? null : (
              <Pressable
                testID="composer-sign-in-field"
                accessibilityRole="button"
                accessibilityLabel={tr('登录后参与讨论', 'Sign in to participate')}
                onPress={slot.requestSignIn}
                style={StyleSheet.absoluteFill}
              />
            )}
          </View>
          <TouchableOpacity
            testID="composer-send"
            accessibilityRole="button"
            accessibilityLabel={signedIn ? tr('发送', 'Send') : tr('登录后发送', 'Sign in to send')}
            {...controlState({ disabled: sendDisabled, busy: composer.sending })}
            disabled={sendDisabled}
            onPress={() => void composer.send()}
            style={[styles.send, sendDisabled && styles.sendDisabled]}
          >
            {composer.sending ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Icon name={signedIn ? 'send' : 'log-in-outline'} size={signedIn ? 18 : 20} color="#ffffff" />
            )}
          </TouchableOpacity>
        </View>
      </KeyboardDock>
      <ReferencePicker open={pickerOpen} onClose={() => setPickerOpen(false)} onInsert={composer.appendLine} />
    </View>
  );
}

/**
 * `flex-end` keeps the send button at the bottom while the field grows. One line of input takes 42
 * (20 plus 11 of padding above and below); at the 132 cap, 110 remain for text, about five and a
 * half lines. Half of `MIN_TOUCH_SIZE` as radius makes the button a circle.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: AppColors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  dock: { backgroundColor: AppColors.surface, paddingTop: 2, paddingBottom: 8 },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 10, paddingTop: 4 },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    borderRadius: AppRadii.large + 4,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  input: {
    maxHeight: 132,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.text,
  },
  send: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blue,
  },
  sendDisabled: { opacity: 0.5 },
});
