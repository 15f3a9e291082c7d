// The red box of the form: the one message (errors and notices alike), and the notice
// that registration is closed.
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { DANGER_BORDER, DANGER_SOFT } from './loginStyles';

export interface MessageBoxProps {
  text: string;
  icon?: IconName;
  /** Names the text itself. */
  testID?: string;
}

export function MessageBox({ text, icon = 'alert-circle-outline', testID }: MessageBoxProps) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Icon name={icon} size={18} color={AppColors.danger} style={styles.icon} />
      <Text testID={testID} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: DANGER_BORDER,
    backgroundColor: DANGER_SOFT,
  },
  icon: { marginTop: 1 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.danger },
});
