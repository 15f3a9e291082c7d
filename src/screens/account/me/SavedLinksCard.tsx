// The saved links: the heading with the whole list's count, then the first entries, each
// with the star that removes it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { SAVED_LINKS_SHOWN, type SavedLink } from './meRules';
import { pushRoute } from '@/services/navigation';

export interface SavedLinksCardProps {
  /**
   * Selects the heading text and nothing more. The links arrive already chosen by the caller, so
   * the two props have to describe the same source.
   */
  member: boolean;
  /**
   * Expects the whole list, not a shortened one: the heading counts it before the card cuts it
   * down.
   */
  links: SavedLink[];
  /**
   * Gets the link object of the pressed star. The row stays until the caller passes a list without
   * it; the first entry beyond the limit then moves up into view.
   */
  onToggle: (link: SavedLink) => void;
}

/**
 * Chooses the destination by whether the link belongs to a directory site.
 */
function openSavedLink(link: SavedLink) {
  // The test is against null and not for truthiness, so an id of 0 still leads to the detail page.
  // The id travels as a route param in text form: 42 becomes "42".
  if (link.siteId !== null) {
    pushRoute({ pathname: '/site-detail', params: { id: String(link.siteId) } });
    return;
  }
  // A bookmark saved without a directory site opens its own address.
  pushRoute({ pathname: '/browser', params: { url: link.url, title: link.title } });
}

/**
 * count is shown as given. SavedLinksCard passes the full length, so the number can exceed the
 * rows below it: with 12 links and a limit of 5, say, it reads 12 over 5 rows.
 */
export function SavedLinksHeading({ member, count }: { member: boolean; count: number }) {
  const { tr } = useLanguage();
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {member ? tr('账号收藏', 'Account bookmarks') : tr('本机收藏', 'Local bookmarks')}
      </Text>
      <View testID="saved-links-count" style={styles.count}>
        <Text style={styles.countText}>{count}</Text>
      </View>
    </View>
  );
}

export function SavedLinksCard({ member, links, onToggle }: SavedLinksCardProps) {
  const { tr } = useLanguage();
  // slice keeps the caller's order and leaves the array untouched. link.key has to be unique, as
  // React matches rows by it when one is removed. Opening and removing are sibling touch targets,
  // not nested ones, so a tap on the star does not also open the link. An empty title falls back
  // to the url, both on screen and in the star's accessibility label, so the label still tells the
  // rows apart.
  return (
    <>
      <SavedLinksHeading member={member} count={links.length} />
      <View testID="saved-links" style={styles.card}>
        {links.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="star-outline" size={26} color={AppColors.muted} />
            <Text style={styles.emptyText}>
              {tr('在“发现”里收藏常用网址，它们会出现在这里。', 'Bookmark sites in Discover and they will appear here.')}
            </Text>
          </View>
        ) : (
          links.slice(0, SAVED_LINKS_SHOWN).map((link, index) => (
            <View key={link.key} testID="saved-link" style={[styles.row, index > 0 && styles.separated]}>
              <Pressable
                accessibilityRole="link"
                onPress={() => openSavedLink(link)}
                style={({ pressed }) => [styles.open, pressed && styles.pressed]}
              >
                <Text style={styles.title} numberOfLines={1}>
                  {link.title || link.url}
                </Text>
                <Text style={styles.url} numberOfLines={1}>
                  {link.url}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr(`取消收藏 ${link.title || link.url}`, `Remove ${link.title || link.url} from bookmarks`)}
                onPress={() => onToggle(link)}
                style={({ pressed }) => [styles.star, pressed && styles.pressed]}
              >
                <Icon name="star" size={20} color={AppColors.warning} />
              </Pressable>
            </View>
          ))
        )}
      </View>
    </>
  );
}

/**
 * overflow: 'hidden' clips the rows to the card's rounded corners. The star's touch target is 44
 * wide around an icon of 20, leaving 12 on each side; with the row's right padding of 6 the icon
 * ends 18 from the card's inner edge, which is why that padding is smaller than the 14 on the
 * left.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  headingText: { fontSize: 16, fontWeight: '800', color: AppColors.text },
  count: {
    minWidth: 24,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: AppRadii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  countText: { fontSize: 12, fontWeight: '800', color: AppColors.blue },
  card: {
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 22 },
  emptyText: { fontSize: 13, lineHeight: 19, color: AppColors.muted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 6 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  open: { flex: 1, minWidth: 0, minHeight: 56, justifyContent: 'center', paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  url: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.72 },
});
