// The content a feed entry points at: a cover or the site's icon, its category, title and
// description. Drawn compact in the Feed tab's cards and roomier on the entry's own page.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveContentImageUrl } from '@/components/imageUrl';
import { SiteFavicon } from '@/components/SiteFavicon';
import { stripStickerMarkup } from '@/components/stickers/stickerMarkup';
import { AppColors, AppRadii } from '@/services/constants';
import type { FeedSource } from '@/services/feedTypes';
import { feedSiteIconMode } from './feedCardText';

/**
 * The caller prepares the category text and decides on the site layout; FeedCard gets them from
 * feedSourceCategory and isSiteEntry.
 */
export interface FeedSourceCardProps {
  source: FeedSource;
  serverUrl: string;
  /** Drawn with the site's icon beside the texts instead of a cover above them. */
  site: boolean;
  /**
   * Passed in normal case; the style turns it to capitals when drawn.
   */
  category: string;
  /** The card's id; its cover and category take it with "-cover" and "-category". */
  testID: string;
  /**
   * Picks one of the two style sheets below and also the site icon's size and radius: 48 and 14
   * when compact, 56 and 16 when roomy.
   */
  size: 'compact' | 'roomy';
  /** Lines the title and description keep at most; unset shows them whole. */
  lines?: number;
  /** Drawn under the texts. */
  footer?: ReactNode;
  /** Makes the whole card a button. */
  onPress?: () => void;
}

/**
 * Builds the texts once, places them in the site or the cover layout, then wraps the result in a
 * plain View or a button.
 */
export function FeedSourceCard({
  source,
  serverUrl,
  site,
  category,
  testID,
  size,
  lines,
  footer,
  onPress,
}: FeedSourceCardProps) {
  const sized = size === 'compact' ? compact : roomy;
  // The check further down looks at the stripped text, so a description that strips to nothing
  // draws no line and leaves no gap.
  const description = stripStickerMarkup(source.description);
  // An empty string means no cover is drawn. For a site this is so even when source.image is set,
  // because that image goes to SiteFavicon as the icon instead.
  const cover = !site && source.image ? resolveContentImageUrl(serverUrl, source.image) : '';
  // The footer is part of this block, so in the site layout it lines up with the title beside the
  // icon and does not run beneath it.
  const texts = (
    <View style={sized.sourceTexts}>
      <Text testID={`${testID}-category`} style={styles.category} numberOfLines={1}>
        {category}
      </Text>
      <Text style={sized.sourceTitle} numberOfLines={lines}>
        {source.title}
      </Text>
      {description ? (
        <Text style={sized.sourceDescription} numberOfLines={lines}>
          {description}
        </Text>
      ) : null}
      {footer}
    </View>
  );
  const content = (
    <>
      {cover ? (
        <Image
          testID={`${testID}-cover`}
          source={{ uri: cover, cache: 'force-cache' }}
          resizeMode="cover"
          fadeDuration={180}
          style={sized.cover}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {site ? (
        <View style={sized.siteRow}>
          <SiteFavicon
            serverUrl={serverUrl}
            siteUrl={source.external_url}
            icon={source.image}
            iconMode={feedSiteIconMode(source.icon_mode)}
            updatedAt={source.icon_updated_at}
            title={source.title}
            size={size === 'compact' ? 48 : 56}
            radius={size === 'compact' ? 14 : 16}
          />
          {texts}
        </View>
      ) : (
        <View style={sized.sourcePadding}>{texts}</View>
      )}
    </>
  );
  // Without onPress the card must stay a plain View. FeedCard places it inside its own body
  // Pressable, and a nested Pressable would take the touch that should open the entry.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.source}>
        {content}
      </View>
    );
  }
  // Uses the same base style as the plain version, so becoming a button changes only the pressed
  // look and the role.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.source, pressed && styles.pressed]}>
      {content}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the cover, which runs to the card's edges, to the rounded corners.
 */
const styles = StyleSheet.create({
  source: {
    overflow: 'hidden',
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  category: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: AppColors.blue,
  },
  pressed: { opacity: 0.72 },
});

/**
 * Both size sheets must define the same keys, since the component reads them through one variable,
 * sized.
 */
const compact = StyleSheet.create({
  cover: { width: '100%', height: 148, backgroundColor: AppColors.border },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  sourcePadding: { padding: 12 },
  sourceTexts: { flex: 1, minWidth: 0, gap: 3 },
  sourceTitle: { fontSize: 15, fontWeight: '700', lineHeight: 21, color: AppColors.text },
  sourceDescription: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
});

/**
 * Same layout as the compact sheet with larger spacing and type, and a cover 180 high instead of
 * 148.
 */
const roomy = StyleSheet.create({
  cover: { width: '100%', height: 180, backgroundColor: AppColors.border },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  sourcePadding: { padding: 14 },
  sourceTexts: { flex: 1, minWidth: 0, gap: 4 },
  sourceTitle: { fontSize: 16, fontWeight: '700', lineHeight: 22, color: AppColors.text },
  sourceDescription: { fontSize: 13.5, lineHeight: 20, color: AppColors.textSecondary },
});
