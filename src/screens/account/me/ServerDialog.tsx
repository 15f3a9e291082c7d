// The dialog that switches the server address. The back key and Cancel close it, also
// during a switch; a tap on the backdrop does nothing.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors, AppRadii, DEFAULT_SERVER_URL } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * The caller owns the address text, the open flag and the saving flag; the dialog reports edits
 * and presses and changes none of them itself.
 */
export interface ServerDialogProps {
  open: boolean;
  /**
   * Displayed as typed, with no trimming or URL check here. onSave passes no argument, so the
   * caller reads the address from its own state and has to validate it there.
   */
  address: string;
  onChangeAddress: (text: string) => void;
  /**
   * Disables Save and changes its label, which prevents a second save during a switch. The input
   * and Cancel stay active, so the caller has to cope with edits that arrive while it is
   * connecting.
   */
  saving: boolean;
  /**
   * Reached from the Cancel button and from the Modal's onRequestClose. It may run while saving is
   * true, and the dialog aborts nothing by itself.
   */
  onCancel: () => void;
  onSave: () => void;
}

export function ServerDialog({ open, address, onChangeAddress, saving, onCancel, onSave }: ServerDialogProps) {
  const { t, tr } = useLanguage();
  // Only picks the border colour of the input; no other behaviour depends on it.
  const [focused, setFocused] = useState(false);
  // Used both as the visible text and as the accessibility label, so a screen reader hears the
  // same state that is shown.
  const saveLabel = saving ? tr('连接中…', 'Connecting…') : tr('保存并连接', 'Save and connect');
  // Visibility follows open alone, so a finished save does not close the dialog until the caller
  // clears that prop. For an empty address the default server URL appears merely as a placeholder:
  // the address stays empty, and the caller decides what saving it means.
  return (
    <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID="server-dialog" style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {tr('连接 Lumetra', 'Connect to Lumetra')}
          </Text>
          <Text style={styles.text}>
            {tr(
              '默认连接官方站点，也可以填写自己的 Lumetra 部署地址。',
              'Use the official site or enter your own Lumetra deployment URL.',
            )}
          </Text>
          <TextInput
            accessibilityLabel={t('me.server')}
            value={address}
            onChangeText={onChangeAddress}
            placeholder={DEFAULT_SERVER_URL}
            placeholderTextColor={AppColors.muted}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, focused && styles.inputFocused]}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{tr('取消', 'Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={saveLabel}
              {...controlState({ disabled: saving, busy: saving })}
              disabled={saving}
              onPress={onSave}
              style={({ pressed }) => [styles.button, styles.save, saving && styles.saving, pressed && styles.pressed]}
            >
              <Text style={styles.saveText}>{saveLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding of 24, up to 420. On a screen 360 wide it
 * gets 360 - 48 = 312; on one 800 wide it stops at 420. The two buttons share the inner width
 * equally: 312 - 40 of padding - 10 of gap leaves 262, or 131 each. inputFocused replaces just the
 * border colour, so focusing shifts nothing.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(15, 23, 42, 0.52)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    gap: 12,
    borderRadius: AppRadii.large + 4,
    backgroundColor: AppColors.surface,
  },
  title: { fontSize: 18, fontWeight: '800', color: AppColors.text },
  text: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary },
  input: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
    fontSize: 15,
    color: AppColors.text,
  },
  inputFocused: { borderColor: AppColors.blue },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 10,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#f1f5f9' },
  cancelText: { fontSize: 15, fontWeight: '700', color: AppColors.textSecondary },
  save: { backgroundColor: AppColors.blue },
  saving: { opacity: 0.7 },
  saveText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.8 },
});
