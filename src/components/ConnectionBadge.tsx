// Whether the last directory load reached the server.
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';

/**
 * The label is both the visible text and the accessibility label, so the state is never told by
 * colour alone. Nothing here derives the label from `online`: a caller that changes one must
 * change the other, or a green badge could carry the offline wording.
 */
export function ConnectionBadge({ online, label }: { online: boolean; label: string }) {
  const color = online ? AppColors.success : AppColors.danger;
  return (
    <View
      testID="connection-badge"
      accessibilityLabel={label}
      style={[styles.badge, { backgroundColor: online ? '#ecfdf5' : '#fef2f2', borderColor: online ? '#a7f3d0' : '#fecaca' }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The dot's radius of 4 is more than half its 7-point side, so it is drawn as a full circle.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  text: { fontSize: 12, fontWeight: '700' },
});
