// Stands in place of a comment composer while nobody is signed in.
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';

export interface SignInDiscussionBarProps {
  /**
   * Serves as both the visible text and the accessible name, so a screen reader still gets it
   * whole when the line is cut.
   */
  label: string;
  onPress: () => void;
  /**
   * Applied after the bar's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

export function SignInDiscussionBar({ label, onPress, style }: SignInDiscussionBarProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.75}
      onPress={onPress}
      style={[styles.bar, style]}
    >
      <Icon name="log-in-outline" size={18} color={AppColors.blue} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * stretch fills the cross axis even if the parent centres its children. The height is a minimum,
 * so the bar can grow with larger text.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
    backgroundColor: AppColors.blueSoft,
  },
  label: { fontSize: 13, fontWeight: '800', color: AppColors.blue },
});
