// The header bar of the tab screens and of the quick-save screen.
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/services/constants';
import { BRAND_MARK } from './brandMark';

export interface MobileHeaderProps {
  title: string;
  /** A smaller title after the main one, on the same line; it gives way first. Not drawn when it
   *  repeats the title. */
  secondaryTitle?: string;
  subtitle?: string;
  /** Shows the brand mark before the titles. */
  brand?: boolean;
  /** Drawn at the right end of the bar. */
  action?: ReactElement | null;
}

export function MobileHeader({ title, secondaryTitle, subtitle, brand = false, action }: MobileHeaderProps) {
  const showSecondary = !!secondaryTitle && secondaryTitle !== title;
  return (
    <View style={[styles.bar, { minHeight: brand ? 64 : 62 }]}>
      {brand ? (
        <View style={styles.brandBox}>
          <Image source={BRAND_MARK} style={styles.brandMark} resizeMode="contain" accessibilityIgnoresInvertColors />
        </View>
      ) : null}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.25} accessibilityRole="header">
            {title}
          </Text>
          {showSecondary ? (
            <Text style={styles.secondaryTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {secondaryTitle}
            </Text>
          ) : null}
        </View>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  brandBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  brandMark: { width: 34, height: 34 },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  // the secondary title shrinks long before the main one does
  title: { flexShrink: 1, minWidth: 0, fontSize: 20, fontWeight: '800', color: AppColors.text },
  secondaryTitle: { flexShrink: 1000, minWidth: 0, marginLeft: 6, fontSize: 13, fontWeight: '600', color: AppColors.muted },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  action: { flexShrink: 0 },
});
