// One row of equal tiles: the member spaces (members only), the article list and the forum.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

interface Tile {
  key: string;
  zh: string;
  en: string;
  icon: IconName;
  href: Href;
  /**
   * Leaving this out shows the tile to guests too, because the filter tests `!tile.membersOnly`
   * and `undefined` passes that test.
   */
  membersOnly?: boolean;
}

/**
 * Array order is the order on screen, from left to right. `key` also serves as the React key of
 * the rendered tile, so two entries must not share one.
 */
const TILES: readonly Tile[] = [
  { key: 'space', zh: 'Space', en: 'Space', icon: 'people-outline', href: '/space', membersOnly: true },
  { key: 'blog', zh: '博客', en: 'Blog', icon: 'newspaper-outline', href: '/blogs' },
  { key: 'forum', zh: '论坛', en: 'Forum', icon: 'chatbubbles-outline', href: '/forum' },
];

/**
 * A member gets three tiles and a guest two. The tiles have no fixed width: `flex: 1` splits the
 * row, so the guest's two take half of it instead of a third, and no gap is left where Space would
 * be. The filter runs on each render, so a change of `member` adds or removes the tile at once.
 */
export function ShortcutTiles({ member }: { member: boolean }) {
  const { tr } = useLanguage();
  return (
    <View testID="shortcut-tiles" style={styles.row}>
      {TILES.filter((tile) => member || !tile.membersOnly).map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          onPress={() => router.push(tile.href)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={styles.iconTile}>
            <Icon name={tile.icon} size={22} color={AppColors.blue} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {tr(tile.zh, tile.en)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
  },
  pressed: { opacity: 0.8 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  label: { fontSize: 14, fontWeight: '700', color: AppColors.text },
});
