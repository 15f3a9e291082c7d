// One counter of a topic or reply: an icon and a number, tappable when it has an action.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { controlState } from '@/components/controlState';

/**
 * The default tint of an active pill, paired with the danger colour; callers can override each
 * separately.
 */
const LIKED_PILL = '#fef2f2';

export interface CounterPillProps {
  icon: IconName;
  count: number;
  /** Filled icon and tinted pill. */
  active?: boolean;
  /**
   * Colours both the icon and the number, but only while active.
   */
  activeColor?: string;
  activeBackground?: string;
  /** Without it the counter is a plain label. */
  onPress?: () => void;
  /**
   * A plain counter has the number added after this label; a tappable one uses the label as it
   * stands.
   */
  accessibilityLabel: string;
  testID?: string;
}

export function CounterPill({
  icon,
  count,
  active = false,
  activeColor = AppColors.danger,
  activeBackground = LIKED_PILL,
  onPress,
  accessibilityLabel,
  testID,
}: CounterPillProps) {
  // An inactive counter ignores activeColor and uses the secondary text colour.
  const colour = active ? activeColor : AppColors.textSecondary;
  // Built once and placed in either wrapper, so plain and tappable counters look the same.
  const face = (
    <View style={[styles.pill, active ? { backgroundColor: activeBackground } : null]}>
      <Icon name={icon} size={17} color={colour} />
      <Text style={[styles.count, { color: colour }]}>{count}</Text>
    </View>
  );
  // Grouped as a single accessible element, so label and number are read together, as in "Like 3".
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={`${accessibilityLabel} ${count}`} style={styles.box} testID={testID}>
        {face}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...controlState({ pressed: active })}
      activeOpacity={0.7}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      {face}
    </TouchableOpacity>
  );
}

/**
 * The box keeps the minimum touch size around a pill 32 high, whose radius of 16 rounds its ends
 * fully.
 */
const styles = StyleSheet.create({
  box: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.background,
  },
  count: { fontSize: 13, fontWeight: '600' },
});
