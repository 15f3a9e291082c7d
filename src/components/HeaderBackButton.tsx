// The round back-arrow button at the left of a screen's own header.
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';

export interface HeaderBackButtonProps {
  onPress?: () => void;
  /** Accessibility label; callers pass "返回" / "Back" by interface language. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function HeaderBackButton({ onPress, label = 'Back', style }: HeaderBackButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.72}
      onPress={onPress}
      style={[styles.touch, style]}
    >
      <View style={styles.face}>
        <Icon name="arrow-back" size={20} color={AppColors.text} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  face: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
