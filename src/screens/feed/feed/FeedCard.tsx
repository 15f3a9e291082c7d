// One entry of the Feed tab: publisher and time, type pill, note, the content it points
// at, and the like, comment and bookmark buttons. It keeps no state; equal props draw
// nothing again, so appending a page leaves the cards already shown alone.
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cacheFeedItem } from '@/components/feedItemCache';
import { StickerContent } from '@/components/stickers/StickerContent';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { hasPublisher, type FeedItem } from '@/services/feedTypes';
import type { InterfaceLanguage } from '@/services/language';
import { feedPublisherName, feedRelativeTime, feedSourceCategory, isSiteEntry } from './feedCardText';
import { feedEntryKey } from './feedList';
import { FeedSourceCard } from './FeedSourceCard';
import { controlState, labelWithCount } from '@/components/controlState';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';

/**
 * The card is memoised with React's shallow comparison, so these props decide when it redraws. The
 * three callbacks must keep their identity between list renders, or each card draws again. A
 * changed entry must arrive as a new object, as replaceFeedEntry puts in the list; an item mutated
 * in place would leave the old picture on screen.
 */
export interface FeedCardProps {
  item: FeedItem;
  serverUrl: string;
  language: InterfaceLanguage;
  /**
   * Called with the entry as drawn, so liked_by_me still holds the state before the press. The
   * heart and its count change only when a new item comes back through the props.
   */
  onLike: (item: FeedItem) => void;
  onBookmark: (item: FeedItem) => void;
  /** The type pill's label of an `item_type`. */
  typeLabel: (itemType: string) => string;
}

/**
 * Any language other than 'en' gets the Chinese text.
 */
const pick = (language: InterfaceLanguage, zh: string, en: string) => (language === 'en' ? en : zh);

/** Stores the entry as shown, then opens its page. */
function openEntry(item: FeedItem) {
  // The entry is stored before navigation starts, because the route carries nothing but its id.
  cacheFeedItem(item);
  router.push({ pathname: '/feed-detail', params: { id: String(item.id) } });
}

/**
 * FeedCardView binds this only after hasPublisher accepts the entry. Without that check, a missing
 * id would go into the route as the text "null" or "undefined".
 */
function openProfile(item: FeedItem) {
  router.push({ pathname: '/user-profile', params: { id: String(item.publisher_user_id) } });
}

/**
 * Works out the texts and handlers first, then draws header, body and action row. The action row
 * sits outside the body's Pressable, so liking or bookmarking does not also open the entry.
 */
function FeedCardView({ item, serverUrl, language, onLike, onBookmark, typeLabel }: FeedCardProps) {
  const name = feedPublisherName(item.publisher_name, language);
  // Measured against the clock at the moment of drawing. As equal props skip the redraw, "5m ago"
  // stays as it is until the card renders again. An empty published_at gives an empty string, and
  // the header then leaves the line out.
  const time = feedRelativeTime(item.published_at, language);
  // Used twice: as the pill's text, and as the category line's last resort when the source has
  // neither a category name nor a hostname.
  const label = typeLabel(item.item_type);
  // Leaving this undefined turns off the whole way to the profile: the avatar gets no handler, and
  // the publisher area is disabled and loses its button role.
  const profile = hasPublisher(item) ? () => openProfile(item) : undefined;
  // A 'status' entry draws no source card even when its source is set. The comment count further
  // down reads item.source directly, so it still shows that source's comment_count, or 0 when
  // there is no source.
  const source = item.item_type !== 'status' ? item.source : null;
  // Shared by the body and the comments button, so both cache the entry and lead to the same page.
  const open = () => openEntry(item);

  return (
    <View testID="feed-card" style={styles.card}>
      <View style={styles.header}>
        <UserAvatar
          name={name}
          uri={item.publisher_avatar}
          serverUrl={serverUrl}
          size={44}
          onPress={profile}
          accessibilityLabel={pick(language, `查看 ${name} 的主页`, `View ${name}'s profile`)}
        />
        <Pressable
          testID="feed-card-publisher"
          disabled={!profile}
          onPress={profile}
          accessibilityRole={profile ? 'button' : undefined}
          style={styles.publisher}
        >
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {time ? (
            <Text testID="feed-card-time" style={styles.time} numberOfLines={1}>
              {time}
            </Text>
          ) : null}
        </Pressable>
        <Text testID="feed-card-type" style={styles.pill} numberOfLines={1}>
          {label}
        </Text>
      </View>

      <Pressable
        testID="feed-card-body"
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        {item.note_md ? (
          <StickerContent content={item.note_md} textStyle={styles.note} stickerSize={72} formatInlineMarkdown />
        ) : null}
        {source ? (
          <FeedSourceCard
            source={source}
            serverUrl={serverUrl}
            site={isSiteEntry(item)}
            category={feedSourceCategory(source, label, language)}
            testID="feed-source"
            size="compact"
            lines={2}
          />
        ) : null}
      </Pressable>

      <View style={styles.actions}>
        <ActionButton
          testID="feed-like"
          icon={item.liked_by_me ? 'heart' : 'heart-outline'}
          color={item.liked_by_me ? AppColors.danger : AppColors.muted}
          count={item.like_count}
          label={pick(language, '点赞', 'Like')}
          selected={item.liked_by_me}
          onPress={() => onLike(item)}
        />
        <ActionButton
          testID="feed-comments"
          icon="chatbubble-outline"
          color={AppColors.muted}
          count={item.source?.comment_count ?? 0}
          label={pick(language, '评论', 'Comments')}
          onPress={open}
        />
        <ActionButton
          testID="feed-bookmark"
          icon={item.bookmarked_by_me ? 'bookmark' : 'bookmark-outline'}
          color={item.bookmarked_by_me ? AppColors.blue : AppColors.muted}
          count={item.bookmark_count}
          label={pick(language, '收藏', 'Bookmark')}
          selected={item.bookmarked_by_me}
          onPress={() => onBookmark(item)}
        />
      </View>
    </View>
  );
}

/**
 * Draws icon and count in one colour, so the caller shows an active state by its choice of icon
 * and colour. The visible text is a bare number, so the accessibility label joins the action's
 * name with the count.
 */
function ActionButton({
  testID,
  icon,
  color,
  count,
  label,
  selected,
  onPress,
}: {
  testID: string;
  icon: IconName;
  color: string;
  /**
   * Drawn as it is, a zero included; nothing is shortened.
   */
  count: number;
  label: string;
  /**
   * Undefined and false mean different things. False still passes a pressed state, marking a
   * toggle that is off; undefined passes none, as for the comments button, which has no on or off.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelWithCount(label, count)}
      {...(selected === undefined ? undefined : controlState({ pressed: selected }))}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={19} color={color} />
      <Text style={[styles.count, { color }]}>{count}</Text>
    </Pressable>
  );
}

/**
 * No comparison function is given, so each prop is compared by reference, and item only counts as
 * changed when it is another object.
 */
export const FeedCard = memo(FeedCardView);

/** One card, keyed by its entry, drawn from the screen's shared card inputs. */
export function renderFeedCard(item: FeedItem, inputs: Omit<FeedCardProps, 'item'>) {
  // The inputs are spread, so a new inputs object with the same fields does not redraw the cards.
  // The key is the id text that appendFeedPage also compares when it skips entries already listed.
  return <FeedCard key={feedEntryKey(item)} item={item} {...inputs} />;
}

/**
 * In the header, the publisher takes the free width and may shrink to nothing (minWidth 0), so a
 * long name is cut off instead of pushing the pill out. The pill never shrinks and stops at 120
 * wide. The publisher's minimum height of 44 equals the avatar's size.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingTop: 14,
    paddingHorizontal: 14,
    paddingBottom: 4,
    marginBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  publisher: { flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  time: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  pill: {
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
  // a one-line note still makes a 44-high touch box (no hit slop on the web)
  body: { marginTop: 10, gap: 10, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', borderRadius: AppRadii.medium },
  pressed: { opacity: 0.75 },
  note: { fontSize: 15, lineHeight: 22, color: AppColors.text },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
  action: {
    minWidth: 64,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: AppRadii.medium,
  },
  count: { fontSize: 13, fontWeight: '600' },
});
