// The cover box: a placeholder beneath the image until it has loaded, with a note when it
// fails. A new address is pending again until its own image loads.
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { IMAGE_BUTTON_ROLE } from './ArticleBlockView';

/**
 * `loading` is just the starting value; nothing sets it again. Later addresses count as pending
 * because they differ from the stored one.
 */
type CoverStatus = 'loading' | 'loaded' | 'failed';

export interface ArticleCoverProps {
  /** The resolved, non-empty cover address. */
  address: string;
  /**
   * Called with the current address on any press, including while the image is pending or has
   * failed.
   */
  onOpen: (address: string) => void;
}

export function ArticleCover({ address, onOpen }: ArticleCoverProps) {
  const { tr } = useLanguage();
  // The result is stored together with the address it belongs to, so a change of address needs no
  // effect to reset it.
  const [cover, setCover] = useState<{ address: string; status: CoverStatus }>({ address: '', status: 'loading' });
  // Suppose A has loaded and the prop becomes B: the stored address is still A, so `pending` is
  // true and the image is hidden until B's `onLoad` stores B. `pending` and `failed` cannot both
  // be true.
  const pending = cover.address !== address || cover.status === 'loading';
  const failed = cover.address === address && cover.status === 'failed';

  // The image lies over the placeholder and is hidden by opacity rather than left unmounted,
  // because it has to be mounted to load. Its `key` gives each address a fresh `Image`.
  return (
    <Pressable
      accessibilityRole={IMAGE_BUTTON_ROLE}
      accessibilityLabel={tr('查看文章封面', 'View article cover')}
      onPress={() => onOpen(address)}
      style={styles.box}
      testID="article-cover"
    >
      <View style={styles.placeholder}>
        <Icon name={failed ? 'image-outline' : 'image'} size={30} color={AppColors.muted} />
        {pending ? <ActivityIndicator size="small" color={AppColors.blue} testID="article-cover-pending" /> : null}
        {failed ? <Text style={styles.note}>{tr('封面暂时无法加载', 'Cover unavailable')}</Text> : null}
      </View>
      <Image
        key={address}
        testID="article-cover-image"
        source={{ uri: address }}
        resizeMode="cover"
        onLoad={() => setCover({ address, status: 'loaded' })}
        onError={() => setCover({ address, status: 'failed' })}
        style={[StyleSheet.absoluteFill, { opacity: pending || failed ? 0 : 1 }]}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/**
 * The 16:9 ratio reserves the height before loading: a width of 320 gives 180.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#e8eef7',
  },
  placeholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 8 },
  note: { fontSize: 13, color: AppColors.muted },
});
