// The branded waiting view: the brand mark, a spinner and the caller's message.
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { BRAND_MARK } from '@/components/brandMark';
import { AppColors, AppRadii } from '@/services/constants';

export interface BrandLoadingProps {
  /**
   * Shown under the spinner and also used as the accessibility label. Without it, or when it is
   * empty, only the mark and spinner are drawn.
   */
  message?: string;
  /** Take all the space the parent offers, on the background colour. */
  fill?: boolean;
}

/**
 * The outer view is a single accessible element, so a screen reader announces one progress bar
 * with the message instead of visiting the image, spinner and text separately.
 */
export function BrandLoading({ message, fill = false }: BrandLoadingProps) {
  return (
    <View
      testID="brand-loading"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message}
      style={[styles.column, fill && styles.fill]}
    >
      <View style={styles.markTile}>
        <Image source={BRAND_MARK} style={styles.mark} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <ActivityIndicator size="small" color={AppColors.blue} />
      {message ? (
        <Text style={styles.message} numberOfLines={2} maxFontSizeMultiplier={1.25}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The column is at least 220 high even without `fill`, which keeps the content from collapsing in
 * a parent that sets no height. The 44-point mark leaves 6 points on each side of its 56-point
 * tile.
 */
const styles = StyleSheet.create({
  column: {
    minHeight: 220,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 24,
  },
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: AppColors.background,
  },
  markTile: {
    width: 56,
    height: 56,
    borderRadius: AppRadii.large,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: 44,
    height: 44,
  },
  message: {
    maxWidth: 280,
    textAlign: 'center',
    color: AppColors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
