// The two buttons under the article body: save the article, and share it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * Both callbacks report presses only. The buttons hold no state of their own, so the owner has to
 * change `favorited` after `onToggleFavorite` runs for the bookmark, label and colours to switch.
 */
export interface ArticleActionsProps {
  favorited: boolean;
  onToggleFavorite: () => void;
  onShare: () => void;
}

/**
 * `memo` compares props by identity, so callbacks recreated on each parent render would make it
 * redraw. Two different values are called pressed here: the one given to `controlState` is the
 * lasting saved state, while the argument of the `style` function is true just while a finger is
 * down.
 */
export const ArticleActions = memo(function ArticleActions({ favorited, onToggleFavorite, onShare }: ArticleActionsProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        {...controlState({ pressed: favorited })}
        onPress={onToggleFavorite}
        style={({ pressed }) => [styles.button, favorited && styles.buttonOn, pressed && styles.pressed]}
        testID="article-favorite"
      >
        <Icon
          name={favorited ? 'bookmark' : 'bookmark-outline'}
          size={18}
          color={favorited ? AppColors.blue : AppColors.textSecondary}
        />
        <Text style={[styles.label, favorited && styles.labelOn]} numberOfLines={1}>
          {favorited ? tr('已收藏', 'Saved') : tr('收藏文章', 'Save article')}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onShare}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="article-share"
      >
        <Icon name="share-social-outline" size={18} color={AppColors.textSecondary} />
        <Text style={styles.label} numberOfLines={1}>
          {tr('分享文章', 'Share article')}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Both buttons have `flex: 1`, so they share the row equally whatever their labels: a 348-point
 * row less the 12-point gap gives 168 each. In the style arrays `buttonOn` and `labelOn` follow
 * the base styles because later entries win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: {
    flex: 1,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  buttonOn: { borderColor: AppColors.borderStrong, backgroundColor: AppColors.blueSoft },
  pressed: { opacity: 0.72 },
  label: { fontSize: 14, fontWeight: '700', color: AppColors.textSecondary },
  labelOn: { color: AppColors.blue },
});
