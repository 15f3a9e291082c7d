// The site page's fixed header: back, the title and, for a found site, the share button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

/** The slots take up 42 × 42 and take touches over 44 × 44. */
const SLOT = 44;

export interface SiteDetailHeaderProps {
  onBack: () => void;
  /** Without it the right slot stays empty. */
  onShare?: () => void;
}

export function SiteDetailHeader({ onBack, onShare }: SiteDetailHeaderProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.bar}>
      <HeaderBackButton onPress={onBack} label={tr('返回', 'Back')} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {tr('网址详情', 'Site details')}
      </Text>
      {onShare ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('分享', 'Share')}
          onPress={onShare}
          style={({ pressed }) => [styles.slot, pressed && styles.pressed]}>
          <View style={styles.face}>
            <Icon name="share-social-outline" size={19} color={AppColors.text} />
          </View>
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  // clear of the slots' touch boxes, which reach a point beyond them
  title: { flex: 1, marginHorizontal: 2, textAlign: 'center', fontSize: 17, fontWeight: '700', color: AppColors.text },
  slot: { width: SLOT, height: SLOT, margin: -1, alignItems: 'center', justifyContent: 'center' },
  face: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.72 },
});
