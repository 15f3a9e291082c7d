// The send button beside a code field.
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { loginStyles } from './loginStyles';

/**
 * Two flags because a form can show two of these buttons: while an e-mail code is on its way, the
 * SMS button is disabled too but keeps its "Send code" label.
 */
export interface SendCodeButtonProps {
  /** This button's own request is running. */
  sending: boolean;
  /** Any code request is running. */
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Only `disabled` stops presses; `sending` changes the label and the busy state, so a caller sets
 * both for the button whose request runs.
 */
export function SendCodeButton({ sending, disabled, onPress, testID }: SendCodeButtonProps) {
  const { tr } = useLanguage();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={sending}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && loginStyles.pressed]}>
      <Text style={styles.text} numberOfLines={1}>
        {sending ? tr('发送中…', 'Sending…') : tr('发送验证码', 'Send code')}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum height of 48 matches `loginStyles.field`, which keeps the button level with the row
 * beside it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
    backgroundColor: AppColors.blueSoft,
  },
  disabled: { opacity: 0.55 },
  text: { fontSize: 14, fontWeight: '700', color: AppColors.blue },
});
