// The entry page's header: back, the title and the share button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

const SLOT = 44;

export interface FeedDetailHeaderProps {
  onBack: () => void;
  /** Does nothing until the entry is loaded. */
  onShare: () => void;
}

export function FeedDetailHeader({ onBack, onShare }: FeedDetailHeaderProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.bar}>
      <HeaderBackButton onPress={onBack} label={tr('返回', 'Back')} style={styles.slot} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {tr('动态详情', 'Feed item')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('分享', 'Share')}
        onPress={onShare}
        style={({ pressed }) => [styles.slot, pressed && styles.pressed]}>
        <View style={styles.face}>
          <Icon name="share-social-outline" size={19} color={AppColors.text} />
        </View>
      </Pressable>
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
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: AppColors.text },
  // a whole 44-point box in the layout, so the title beside it never covers an edge of the back button
  slot: { width: SLOT, height: SLOT, margin: 0, alignItems: 'center', justifyContent: 'center' },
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
