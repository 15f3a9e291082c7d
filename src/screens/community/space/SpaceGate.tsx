// The space home for someone without access: why, and what can be done about it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { SpaceBootstrap } from '@/services/spaceTypes';
import { gateControl, gateText, gateTitle } from './spaceHomeRules';
import { controlState } from '@/components/controlState';

/**
 * The owner makes the requests; the gate only reports a wish to sign in or to apply and shows what
 * it is told.
 */
export interface SpaceGateProps {
  /**
   * Null is allowed: the title and text then use their defaults, and a signed-in visitor gets no
   * control, because the reason for the refusal is not known.
   */
  bootstrap: SpaceBootstrap | null;
  isAuthenticated: boolean;
  /**
   * Matters only for the join button, which it disables, dims and relabels; the sign-in button and
   * the pending badge ignore it.
   */
  submitting: boolean;
  onSignIn: () => void;
  onApply: () => void;
}

/**
 * Draws the icon, title and text in every case and at most one control below them. The wording and
 * the choice come from spaceHomeRules, so a new access reason is added there and not in this
 * markup.
 */
export function SpaceGate({ bootstrap, isAuthenticated, submitting, onSignIn, onApply }: SpaceGateProps) {
  const { tr } = useLanguage();
  // This value picks the branch below. The join button is the catch-all for what is left, so
  // 'signIn' and 'pending' must be tested before it; 'apply' and 'reapply' share that button and
  // differ only in its label, and null draws nothing.
  const control = gateControl(isAuthenticated, bootstrap);
  return (
    <View style={styles.wrap} testID="space-gate">
      <View style={styles.badge}>
        <Icon name="people-outline" size={34} color={AppColors.blue} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {gateTitle(bootstrap, tr)}
      </Text>
      <Text style={styles.text}>{gateText(bootstrap, tr)}</Text>
      {control === 'signIn' ? (
        <Pressable accessibilityRole="button" onPress={onSignIn} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Icon name="log-in-outline" size={18} color="#ffffff" />
          <Text style={styles.buttonText}>{tr('登录后进入', 'Sign in to enter')}</Text>
        </Pressable>
      ) : control === 'pending' ? (
        <View style={styles.pendingBadge} testID="space-join-pending">
          <Icon name="time-outline" size={16} color={AppColors.warning} />
          <Text style={styles.pendingText}>{tr('申请审核中', 'Application pending')}</Text>
        </View>
      ) : control ? (
        <Pressable
          accessibilityRole="button"
          {...controlState({ disabled: submitting, busy: submitting })}
          disabled={submitting}
          onPress={onApply}
          style={({ pressed }) => [styles.button, (pressed || submitting) && styles.pressed]}
          testID="space-join"
        >
          <Icon name="person-add-outline" size={18} color="#ffffff" />
          <Text style={styles.buttonText}>
            {submitting
              ? tr('提交中...', 'Submitting...')
              : control === 'reapply'
                ? tr('重新申请加入', 'Reapply to join')
                : tr('申请加入', 'Apply to join')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pressed style serves twice: for the moment of a touch, and for as long as a join request is
 * being sent. The pending badge is lower than the buttons, 36 against 44, as it cannot be tapped.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 64, gap: 12 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 19, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 6,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: AppRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.blue,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.72 },
  pendingBadge: {
    marginTop: 6,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: AppRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#fffbeb',
    borderWidth: 1,
    borderColor: '#fde68a',
  },
  pendingText: { fontSize: 14, fontWeight: '600', color: '#b45309' },
});
