// The entry itself on its page: the author line with the type badge and the more button,
// the note, the content it points at, and the like and bookmark buttons.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StickerContent } from '@/components/stickers/StickerContent';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { feedTypeLabel, hasPublisher, type FeedItem, type FeedSource } from '@/services/feedTypes';
import { useLanguage } from '@/services/language';
import { FeedSourceCard } from '../feed/FeedSourceCard';
import { sourceCategory } from './feedDetail';
import { controlState } from '@/components/controlState';

/**
 * Everything shown comes in through these props and every action goes out through a callback; the
 * card keeps no state.
 */
export interface FeedEntryCardProps {
  item: FeedItem;
  /** The shown publisher name. */
  publisherName: string;
  serverUrl: string;
  /**
   * Called only for an entry that has a publisher, with that publisher's user id.
   */
  onOpenProfile: (userId: number) => void;
  onMore: () => void;
  /**
   * Receives the source that is drawn, so it is never called with null.
   */
  onOpenSource: (source: FeedSource) => void;
  /**
   * Carries no argument: the parent decides from the item's current state whether the tap likes or
   * unlikes. `onBookmark` works the same way.
   */
  onLike: () => void;
  onBookmark: () => void;
}

/**
 * The hearts, bookmarks and counts are read straight from `item`, so a toggle becomes visible only
 * when the parent passes an updated item.
 */
export function FeedEntryCard({
  item,
  publisherName,
  serverUrl,
  onOpenProfile,
  onMore,
  onOpenSource,
  onLike,
  onBookmark,
}: FeedEntryCardProps) {
  const { language, tr, formatDateTime } = useLanguage();
  // Without a publisher the avatar gets no press handler at all, rather than one that would open a
  // profile for an id that names nobody.
  const profile = hasPublisher(item) ? () => onOpenProfile(item.publisher_user_id) : undefined;
  // A "status" entry shows its note alone, even if a source is attached to it. For other types the
  // source may still be null, and the source card is then left out.
  const source = item.item_type !== 'status' ? item.source : null;

  // Time, note and source card are each omitted when empty. As the card spaces its children with
  // `gap`, a missing part leaves no hole: an entry without note and source goes from the author
  // line to the buttons in one 14-point step.
  return (
    <View style={styles.card} testID="feed-entry">
      <View style={styles.author}>
        <UserAvatar
          name={publisherName}
          uri={item.publisher_avatar}
          serverUrl={serverUrl}
          size={44}
          onPress={profile}
          accessibilityLabel={tr(`查看 ${publisherName} 的主页`, `View ${publisherName}'s profile`)}
        />
        <View style={styles.authorText}>
          <Text style={styles.name} numberOfLines={1}>
            {publisherName}
          </Text>
          {item.published_at ? (
            <Text style={styles.time} numberOfLines={1} testID="feed-entry-time">
              {formatDateTime(item.published_at)}
            </Text>
          ) : null}
        </View>
        <Text style={styles.badge} numberOfLines={1} testID="feed-entry-type">
          {feedTypeLabel(item.item_type, language)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('动态操作', 'Feed actions')}
          testID="feed-entry-more"
          onPress={onMore}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}>
          <Icon name="ellipsis-horizontal" size={20} color={AppColors.textSecondary} />
        </Pressable>
      </View>

      {item.note_md ? (
        <StickerContent content={item.note_md} textStyle={styles.note} stickerSize={96} formatInlineMarkdown />
      ) : null}

      {source ? (
        <FeedSourceCard
          source={source}
          serverUrl={serverUrl}
          site={source.type === 'site'}
          category={sourceCategory(source, language, tr)}
          testID="feed-entry-source"
          size="roomy"
          footer={
            <View style={styles.open}>
              <Text style={styles.openText}>{tr('查看内容', 'Open content')}</Text>
              <Icon name="arrow-forward" size={15} color={AppColors.blue} />
            </View>
          }
          onPress={() => onOpenSource(source)}
        />
      ) : null}

      <View style={styles.actions}>
        <ToggleButton
          testID="feed-entry-like"
          active={item.liked_by_me}
          icon={item.liked_by_me ? 'heart' : 'heart-outline'}
          activeColor={AppColors.danger}
          label={tr(`${item.like_count} 喜欢`, `${item.like_count} likes`)}
          onPress={onLike}
        />
        <ToggleButton
          testID="feed-entry-bookmark"
          active={item.bookmarked_by_me}
          icon={item.bookmarked_by_me ? 'bookmark' : 'bookmark-outline'}
          activeColor={AppColors.blue}
          label={tr(`${item.bookmark_count} 收藏`, `${item.bookmark_count} saves`)}
          onPress={onBookmark}
        />
      </View>
    </View>
  );
}

/**
 * One look for both like and bookmark. It doesn't flip by itself on a tap; `active` alone decides
 * how it is drawn and what `controlState` reports to accessibility.
 */
function ToggleButton({
  testID,
  active,
  icon,
  activeColor,
  label,
  onPress,
}: {
  testID: string;
  active: boolean;
  /**
   * Chosen by the caller, which must switch between the filled and the outline glyph in step with
   * `active`; the button only colours it.
   */
  icon: IconName;
  activeColor: string;
  /**
   * The visible text with the count in it, for example "3 likes". No separate accessibility label
   * is set, so this text also names the button.
   */
  label: string;
  onPress: () => void;
}) {
  // Icon and label share this colour. A liked entry draws both in the danger colour, an unliked
  // one in the secondary text colour, and `activeColor` then goes unused.
  const color = active ? activeColor : AppColors.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...controlState({ pressed: active })}
      onPress={onPress}
      style={({ pressed }) => [styles.toggle, active && styles.toggleActive, pressed && styles.pressed]}>
      <Icon name={icon} size={19} color={color} />
      <Text style={[styles.toggleText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The more button is 44 points wide around a 20-point glyph, which leaves 12 empty points on each
 * side; `marginRight: -8` pulls it out so that the glyph ends 4 points from the content edge. In
 * the author line the name gives way first: `authorText` may shrink to nothing, while the badge
 * keeps its width up to 120 points. `flex: 1` gives the two toggles equal widths whatever the
 * length of their counts.
 */
const styles = StyleSheet.create({
  card: {
    gap: 14,
    padding: 16,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorText: { flex: 1, minWidth: 0 },
  name: { fontSize: 15.5, fontWeight: '700', color: AppColors.text },
  time: { marginTop: 2, fontSize: 12.5, color: AppColors.muted },
  badge: {
    flexShrink: 0,
    maxWidth: 120,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.blueSoft,
    color: AppColors.blue,
    fontSize: 12,
    fontWeight: '700',
  },
  more: { width: 44, height: 44, marginRight: -8, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  note: { fontSize: 16, lineHeight: 24, color: AppColors.text },
  open: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  openText: { fontSize: 13, fontWeight: '700', color: AppColors.blue },
  actions: { flexDirection: 'row', gap: 10 },
  toggle: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  toggleActive: { borderColor: AppColors.borderStrong, backgroundColor: AppColors.blueSoft },
  toggleText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
