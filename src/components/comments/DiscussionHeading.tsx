// The heading of a discussion under a page, with the number of its entries beside it, and
// the framed card that holds the entries, one rule between two.
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';

export function DiscussionHeading({ title, count, countTestID }: { title: string; count: number; countTestID: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.count}>
        <Text style={styles.countText} testID={countTestID}>
          {count}
        </Text>
      </View>
    </View>
  );
}

export const discussionStyles = StyleSheet.create({
  card: {
    paddingHorizontal: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10, paddingHorizontal: 2 },
  headingText: { fontSize: 18, fontWeight: '800', color: AppColors.text },
  count: {
    minWidth: 24,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 12, fontWeight: '800', color: AppColors.blue },
});
