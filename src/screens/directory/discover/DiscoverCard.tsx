// One site of the Discover list: icon, title, category, description, host and views, and
// the star that saves it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SiteFavicon } from '@/components/SiteFavicon';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import {
  BORDER,
  cardTexts,
  type DiscoverCardProps,
  CHIP_LINE,
  CHIP_PADDING,
  DESCRIPTION_LINE,
  DISCOVER_CARD_HEIGHT,
  GAP,
  HEADING_GAP,
  ICON_SIZE,
  META_LINE,
  META_PADDING,
  PADDING_BOTTOM,
  PADDING_TOP,
  STAR_BOX,
  STAR_RESERVE,
  STAR_RIGHT,
  STAR_TOP,
  TITLE_LINE,
  TOP_HEIGHT,
} from './cardParts';
import { controlState } from '@/components/controlState';

/**
 * Both callbacks get the link object itself, so the parent can pass the same two functions to all
 * cards. The star is placed after the pressable card, which puts it on top where they overlap, and
 * a tap on it does not open the site. The heading's right margin keeps long titles and chips from
 * running under it.
 */
function DiscoverCardView({ link, categoryName, saved, serverUrl, language, onOpen, onToggleSaved }: DiscoverCardProps) {
  // The card is spoken as one label, title then description, while the star has a label that
  // follows `saved`. An empty categoryName gives the chip the general word for a site, and a view
  // count that is missing or not a finite number shows as 0.
  const { host, description, chip, views, label, starLabel } = cardTexts({ link, categoryName, saved, language });
  // the star lies over the card beside its pressable, not inside it, so each is a control of its own
  return (
    <View style={styles.cell}>
      <Pressable
        testID="discover-card"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(link)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
        <View style={styles.top}>
          <SiteFavicon
            serverUrl={serverUrl}
            siteUrl={link.url}
            icon={link.icon}
            iconMode={link.icon_mode}
            updatedAt={link.updated_at}
            title={link.title}
            size={ICON_SIZE}
            radius={11}
          />
          <View style={styles.heading}>
            <Text style={styles.title} numberOfLines={1}>
              {link.title}
            </Text>
            <Text style={styles.chip} numberOfLines={1}>
              {chip}
            </Text>
          </View>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.host} numberOfLines={1}>
            {host}
          </Text>
          <Text style={styles.views}>
            <Icon name="eye-outline" size={13} color={AppColors.muted} /> {views}
          </Text>
        </View>
      </Pressable>
      {/* a pressable text costs far less to mount than a Pressable in every card */}
      <Text
        testID="discover-star"
        accessibilityRole="button"
        accessibilityLabel={starLabel}
        {...controlState({ pressed: saved })}
        onPress={() => onToggleSaved(link)}
        style={styles.star}>
        <Icon name={saved ? 'star' : 'star-outline'} size={20} color={saved ? AppColors.warning : AppColors.muted} />
      </Text>
    </View>
  );
}

/**
 * The comparison is shallow: a card is skipped only while its link is the same object and both
 * callbacks are the same functions. A link changed in place would therefore not show, and an
 * inline callback would redraw each card on every render of its row.
 */
export const DiscoverCard = memo(DiscoverCardView);
/**
 * Exported here as well as from the web view, so that an import from './DiscoverCard' finds the
 * type whichever of the two is resolved.
 */
export type { DiscoverCardProps };

/**
 * The vertical measures here have to add up to DISCOVER_CARD_HEIGHT: 2 of border, 14 and 12 of
 * padding, 42 for the top line, 38 for the description, two gaps of 8, and 8 + 15 plus a hairline
 * for the meta line, 147 and a hairline in all. The 42 comes from the heading (20 + 4 + 14 + 2 ×
 * 2), which is taller than the 40-point icon. A new vertical space needs its share in the
 * cardParts sum too.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 0 },
  card: {
    flex: 1,
    backgroundColor: AppColors.card,
    borderRadius: AppRadii.large,
    minHeight: DISCOVER_CARD_HEIGHT,
    borderWidth: BORDER,
    borderColor: AppColors.border,
    paddingHorizontal: 14,
    paddingTop: PADDING_TOP,
    paddingBottom: PADDING_BOTTOM,
    gap: GAP,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.04)',
  },
  pressed: { backgroundColor: '#f8fafc', borderColor: AppColors.borderStrong },
  top: { minHeight: TOP_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  // keeps the star's place free at the end of the top line
  heading: { flex: 1, minWidth: 0, gap: HEADING_GAP, alignItems: 'flex-start', marginRight: STAR_RESERVE },
  title: { alignSelf: 'stretch', fontSize: 16, lineHeight: TITLE_LINE, fontWeight: '700', color: AppColors.text },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: CHIP_PADDING,
    borderRadius: AppRadii.pill,
    overflow: 'hidden',
    backgroundColor: AppColors.blueSoft,
    fontSize: 11,
    lineHeight: CHIP_LINE,
    fontWeight: '600',
    color: AppColors.blue,
  },
  star: {
    position: 'absolute',
    top: STAR_TOP,
    right: STAR_RIGHT,
    width: STAR_BOX,
    height: STAR_BOX,
    lineHeight: STAR_BOX,
    textAlign: 'center',
  },
  description: { minHeight: 2 * DESCRIPTION_LINE, fontSize: 13, lineHeight: DESCRIPTION_LINE, color: AppColors.textSecondary },
  meta: {
    // on a shared line the shorter card keeps its meta line at the bottom
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: META_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  host: { flex: 1, minWidth: 0, fontSize: 12, lineHeight: META_LINE, color: AppColors.muted },
  views: { fontSize: 12, lineHeight: META_LINE, color: AppColors.muted, fontVariant: ['tabular-nums'] },
});
