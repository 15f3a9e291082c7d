// The language of the verification and account e-mails, chosen at registration.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationLocale } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { loginStyles } from './loginStyles';

/**
 * The labels do not go through `tr`: each language is named in itself, so its readers find it
 * whatever the interface language is.
 */
const CHOICES: readonly { value: NotificationLocale; label: string }[] = [
  { value: 'zh-CN', label: '简体中文' },
  { value: 'en', label: 'English' },
];

export interface NotificationLanguageChoiceProps {
  value: NotificationLocale;
  onChange: (value: NotificationLocale) => void;
}

/**
 * A controlled choice: the checked entry follows `value`, and a press changes nothing on screen
 * until the caller passes the new value back.
 */
export function NotificationLanguageChoice({ value, onChange }: NotificationLanguageChoiceProps) {
  const { tr } = useLanguage();
  // Used twice, as the visible heading and as the accessible name of the radio group, so the two
  // cannot drift apart.
  const label = tr('通知语言', 'Notification language');
  return (
    <View style={loginStyles.block}>
      <Text style={loginStyles.label}>{label}</Text>
      <Text style={styles.hint}>
        {tr(
          '验证码及后续账号邮件将使用所选语言，可在个人中心修改。',
          'Verification and future account emails will use this language. You can change it in Me.',
        )}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {CHOICES.map((choice) => {
          // At most one entry is checked, since the values in `CHOICES` differ. Pressing the
          // checked one calls `onChange` again with the same value.
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onChange(choice.value)}
              style={({ pressed }) => [styles.choice, selected && styles.choiceSelected, pressed && loginStyles.pressed]}>
              <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border has its width in the base style and the selection changes only colours, so choosing
 * does not shift the layout. With `flex: 1` the entries share the row equally.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 12, lineHeight: 18, color: AppColors.muted },
  row: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  choiceSelected: { borderColor: AppColors.blue, backgroundColor: AppColors.blueSoft },
  choiceText: { fontSize: 14, fontWeight: '600', color: AppColors.textSecondary },
  choiceTextSelected: { color: AppColors.blue },
});
