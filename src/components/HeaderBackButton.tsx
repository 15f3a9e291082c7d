// The round back-arrow button at the left of a screen's own header.
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { MIN_TOUCH_SIZE } from './touchTarget';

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
  // takes up 42 × 42 in its header and takes touches over 44 × 44
  touch: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: -1, alignItems: 'center', justifyContent: 'center' },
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
