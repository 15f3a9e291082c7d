// The moderation state of a submission or a comment as a small tinted chip.
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppRadii, TintTextColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { moderationStatus, type ModerationStatus } from '@/services/siteTypes';

/**
 * Keying the record by ModerationStatus makes the compiler demand a look for each state, so the
 * lookup by state below needs no fallback.
 */
const LOOKS: Record<ModerationStatus, { background: string; color: string }> = {
  approved: { background: '#ecfdf5', color: AppColors.success },
  pending: { background: '#fffbeb', color: '#b45309' },
  rejected: { background: '#fef2f2', color: TintTextColors.danger },
};

/**
 * Takes the raw status as unknown and lets moderationStatus turn it into a ModerationStatus before
 * anything is looked up. The label chain ends in "Rejected" with no test of its own, so a state
 * added to the type would show that text until it gets a branch here.
 */
export function StatusChip({ status }: { status: unknown }) {
  const { tr } = useLanguage();
  const state = moderationStatus(status);
  const label =
    state === 'approved' ? tr('已通过', 'Approved') : state === 'pending' ? tr('待审核', 'Pending') : tr('已拒绝', 'Rejected');
  const look = LOOKS[state];
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <Text style={[styles.text, { color: look.color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: AppRadii.pill },
  text: { fontSize: 11, fontWeight: '700' },
});
