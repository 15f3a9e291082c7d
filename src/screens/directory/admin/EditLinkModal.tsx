// The modal that edits a site's title, address and description. The system back key
// does not close it: only Cancel or a successful save do.
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * The modal keeps no copy of the text. Each keystroke goes out through an `onChange...` callback
 * and returns as a prop, so a caller that ignores one leaves that field unchangeable. `onCancel`
 * and `onSave` are also just reports: the modal disappears only when the caller turns `visible`
 * off.
 */
export interface EditLinkModalProps {
  visible: boolean;
  title: string;
  url: string;
  desc: string;
  onChangeTitle: (text: string) => void;
  onChangeUrl: (text: string) => void;
  onChangeDesc: (text: string) => void;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Modal does not hide itself on a back press; it calls `onRequestClose` and waits for `visible` to
 * change. Doing nothing here therefore leaves the modal open with the drafts intact.
 */
const ignoreBackKey = () => {};

/**
 * Draws the three inputs from one table, and its only state of its own is which of them has the
 * focus.
 */
export function EditLinkModal(props: EditLinkModalProps) {
  const { tr } = useLanguage();
  // Holds the label of the focused field, or null. Labels also serve as React keys, so no two
  // fields may share one.
  const [focused, setFocused] = useState<string | null>(null);
  // The order here is the order on screen. 'URL' is left untranslated for a reason: the render
  // compares labels with that literal to switch off capitalisation and autocorrection, which would
  // alter an address. Translating it would silently bring both back.
  const fields: { label: string; value: string; onChange: (text: string) => void; multiline?: boolean }[] = [
    { label: tr('标题', 'Title'), value: props.title, onChange: props.onChangeTitle },
    { label: 'URL', value: props.url, onChange: props.onChangeUrl },
    { label: tr('描述', 'Description'), value: props.desc, onChange: props.onChangeDesc, multiline: true },
  ];
  // Blur clears the focus only if it still belongs to the same field. When moving from Title to
  // URL, the URL focus may be recorded before the Title blur arrives; the blur then finds 'URL'
  // and leaves it alone, where a plain null would drop the new highlight. While `saving` is set,
  // Save is disabled and shows a spinner, and Cancel stays available.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={ignoreBackKey} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.heading} accessibilityRole="header">
            {tr('编辑网址', 'Edit site')}
          </Text>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
            {fields.map((field) => (
              <View key={field.label}>
                <Text style={styles.label}>{field.label}</Text>
                <TextInput
                  accessibilityLabel={field.label}
                  value={field.value}
                  onChangeText={field.onChange}
                  multiline={field.multiline}
                  autoCapitalize={field.label === 'URL' ? 'none' : undefined}
                  autoCorrect={field.label === 'URL' ? false : undefined}
                  onFocus={() => setFocused(field.label)}
                  onBlur={() => setFocused((current) => (current === field.label ? null : current))}
                  style={[styles.input, field.multiline && styles.multiline, focused === field.label && styles.inputFocused]}
                />
              </View>
            ))}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={props.onCancel}
              style={({ pressed }) => [styles.touch, pressed && styles.pressed]}>
              <View style={[styles.button, styles.cancel]}>
                <Text style={styles.cancelText}>{tr('取消', 'Cancel')}</Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('保存修改', 'Save changes')}
              {...controlState({ disabled: props.saving, busy: props.saving })}
              disabled={props.saving}
              onPress={props.onSave}
              style={({ pressed }) => [styles.touch, props.saving && styles.saving, pressed && styles.pressed]}>
              <View style={[styles.button, styles.save]}>
                {props.saving ? (
                  <ActivityIndicator size="small" color="#ffffff" />
                ) : (
                  <Text style={styles.saveText}>{tr('保存修改', 'Save changes')}</Text>
                )}
              </View>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by `button` and the `touch` style around it, so the touch area follows the painted
 * height. It must be declared before `styles`, which reads it as the module loads.
 */
const BUTTON_HEIGHT = 42;

/**
 * The card is capped at 90% of the backdrop's inner height. When the fields need more than that,
 * the ScrollView shrinks and scrolls, so the heading and the buttons stay in reach. `multiline`
 * fixes the description at 110 points and starts its text at the top, since Android would
 * otherwise centre it vertically. `inputFocused` comes last in the input's style array, so its
 * border colour and background win.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(15, 23, 42, 0.52)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    padding: 18,
    gap: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.surface,
    boxShadow: '0px 12px 32px rgba(15, 23, 42, 0.18)',
  },
  heading: { fontSize: 18, fontWeight: '800', color: AppColors.text },
  fields: { gap: 12 },
  label: { fontSize: 13, fontWeight: '700', color: AppColors.textSecondary, marginBottom: 6 },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
    fontSize: 15,
    color: AppColors.text,
  },
  // the focus shows in the border, not in the browser's outline
  inputFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface, outlineStyle: 'solid', outlineWidth: 0 },
  multiline: { height: 110, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  touch: touchOutset({ height: BUTTON_HEIGHT }),
  button: {
    minHeight: BUTTON_HEIGHT,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border },
  cancelText: { fontSize: 15, fontWeight: '600', color: AppColors.textSecondary },
  save: { backgroundColor: AppColors.blue },
  saving: { opacity: 0.7 },
  saveText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.75 },
});
