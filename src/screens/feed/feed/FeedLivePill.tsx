// The header's small "live" mark; it cannot be pressed.
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppRadii, TintTextColors } from '@/services/constants';

/**
 * Draws the label exactly as given, so the caller supplies it in the right language. It knows
 * nothing of any connection; showing or hiding the mark is up to the caller.
 */
export function FeedLivePill({ label }: { label: string }) {
  return (
    <View testID="feed-live" style={styles.pill}>
      <View style={styles.dot} />
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The dot is 7 wide, so a radius of 4, more than half of that, makes it a full circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: '#fecaca',
    backgroundColor: '#fef2f2',
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AppColors.danger },
  text: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4, color: TintTextColors.danger },
});
