// The reader's top bar: back, the article title on one line, sharing when it is offered,
// and the reading-progress line beneath.
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { haptics } from '@/platform/haptics';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

export interface ArticleTopBarProps {
  title: string;
  onBack: () => void;
  /** Without it the bar keeps an empty slot where the share button goes. */
  onShare?: () => void;
}

export const ArticleTopBar = memo(function ArticleTopBar({ title, onBack, onShare }: ArticleTopBarProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.bar}>
      <HeaderBackButton
        label={tr('返回', 'Back')}
        onPress={() => {
          void haptics.impact('light');
          onBack();
        }}
      />
      <Text style={styles.title} numberOfLines={1}>
        {title || tr('文章详情', 'Article')}
      </Text>
      {onShare ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr('分享文章', 'Share article')}
          activeOpacity={0.72}
          // sharing gives its own haptic feedback
          onPress={onShare}
          style={styles.side}
        >
          <View style={styles.round}>
            <Icon name="share-social-outline" size={19} color={AppColors.text} />
          </View>
        </TouchableOpacity>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
});

/** A 2-point track filled as far as the reader has scrolled, in whole percent. */
export const ReadingProgressLine = memo(function ReadingProgressLine({ progress }: { progress: number }) {
  const { tr } = useLanguage();
  const percent = Math.round(progress * 100);
  return (
    <View
      style={styles.track}
      testID="reading-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={tr('阅读进度', 'Reading progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: AppColors.surface,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: AppColors.text },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { height: 2, backgroundColor: AppColors.border },
  fill: { height: 2, backgroundColor: AppColors.blue },
});
