// Sign-in and registration as two segments; in reset mode a link back to sign-in.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { AuthMode } from './authForm';
import { loginStyles } from './loginStyles';

export interface ModeSwitchProps {
  mode: AuthMode;
  /**
   * Narrower than `AuthMode`: reset can be shown here and left from here, but not chosen.
   */
  onSwitch: (mode: 'login' | 'register') => void;
  onBackToSignIn: () => void;
}

/**
 * Holds no state of its own: `mode` alone picks the layout, and a press only reports to the
 * caller, which has to pass the new mode back.
 */
export function ModeSwitch({ mode, onSwitch, onBackToSignIn }: ModeSwitchProps) {
  const { tr } = useLanguage();
  // This return stands after `useLanguage`, so the hook runs in each mode and the hook order stays
  // the same when the mode changes.
  if (mode === 'reset') {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onBackToSignIn}
        hitSlop={6}
        style={({ pressed }) => [styles.back, pressed && loginStyles.pressed]}>
        <Icon name="arrow-back" size={18} color={AppColors.blue} />
        <Text style={loginStyles.linkText}>{tr('返回会员登录', 'Back to sign in')}</Text>
      </Pressable>
    );
  }
  // `as const` keeps the values as the literals 'login' and 'register'; widened to string they
  // would not fit `onSwitch`.
  const segments = [
    { value: 'login', label: tr('会员登录', 'Sign in') },
    { value: 'register', label: tr('注册新账号', 'Create account') },
  ] as const;
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {segments.map((segment) => {
        // Reset has returned above, so exactly one segment is selected. Pressing the selected one
        // still calls `onSwitch`.
        const selected = segment.value === mode;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSwitch(segment.value)}
            style={({ pressed }) => [styles.segment, selected && styles.segmentSelected, pressed && loginStyles.pressed]}>
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]} numberOfLines={1}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The track's corners are 2 rounder than the segments' because the segments sit 4 inside it.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: AppRadii.medium + 2,
    backgroundColor: '#e8edf5',
  },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: AppRadii.medium,
  },
  segmentSelected: { backgroundColor: AppColors.surface, boxShadow: '0px 1px 4px rgba(15, 23, 42, 0.10)' },
  segmentText: { fontSize: 15, fontWeight: '600', color: AppColors.textSecondary },
  segmentTextSelected: { color: AppColors.blue },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, minHeight: 44, paddingHorizontal: 4 },
});
