// The body area before there is an article to show: the loading skeleton and the error view.
import { ActivityIndicator, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';

/**
 * One grey placeholder strip. `width` takes points or a percentage of the parent, and the default
 * height of 14 stands for a line of body text.
 */
function Bar({ width, height = 14 }: { width: DimensionValue; height?: number }) {
  return <View style={[styles.bar, { width, height }]} />;
}

/**
 * Follows the order of the real article: two title lines, a details row, the cover, then text. It
 * takes no props and holds no state.
 */
export function ArticleSkeleton() {
  return (
    <View style={styles.skeleton} testID="article-skeleton">
      <Bar width="94%" height={22} />
      <Bar width="68%" height={22} />
      <View style={styles.metaRow}>
        <Bar width={96} height={12} />
        <Bar width={72} height={12} />
      </View>
      <View style={styles.cover}>
        <ActivityIndicator color={AppColors.blue} />
      </View>
      <Bar width="100%" />
      <Bar width="76%" />
    </View>
  );
}

/**
 * Shows `message` as it is, so the caller must pass text already in the reader's language.
 */
export function ArticleErrorView({ message }: { message: string }) {
  return (
    <View style={styles.error} testID="article-error">
      <Icon name="alert-circle" size={40} color={AppColors.danger} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * The cover's 16:9 ratio and radius of 14 match the box in `ArticleCover`; change them together.
 * `error` fills its parent, so centring it vertically needs a parent with height to spare.
 */
const styles = StyleSheet.create({
  skeleton: { padding: 18, gap: 12 },
  bar: { borderRadius: 6, backgroundColor: '#e2e8f0' },
  metaRow: { flexDirection: 'row', gap: 10 },
  cover: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    backgroundColor: '#e2e8f0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  errorText: { fontSize: 15, lineHeight: 22, color: AppColors.textSecondary, textAlign: 'center' },
});
