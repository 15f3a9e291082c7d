// The entry itself on its page: the author line with the type badge and the more button,
// the note, the content it points at, and the like and bookmark buttons.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveContentImageUrl } from '@/components/imageUrl';
import { SiteFavicon } from '@/components/SiteFavicon';
import { StickerContent } from '@/components/stickers/StickerContent';
import { stripStickerMarkup } from '@/components/stickers/stickerMarkup';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { feedTypeLabel, hasPublisher, type FeedItem, type FeedSource } from '@/services/feedTypes';
import { useLanguage } from '@/services/language';
import { feedSiteIconMode } from '../feed/feedCardText';
import { sourceCategory } from './feedDetail';

export interface FeedEntryCardProps {
  item: FeedItem;
  /** The shown publisher name. */
  publisherName: string;
  serverUrl: string;
  onOpenProfile: (userId: number) => void;
  onMore: () => void;
  onOpenSource: (source: FeedSource) => void;
  onLike: () => void;
  onBookmark: () => void;
}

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
  const profile = hasPublisher(item) ? () => onOpenProfile(item.publisher_user_id) : undefined;
  const source = item.item_type !== 'status' ? item.source : null;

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

      {source ? <SourceCard source={source} serverUrl={serverUrl} onPress={() => onOpenSource(source)} /> : null}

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

function SourceCard({ source, serverUrl, onPress }: { source: FeedSource; serverUrl: string; onPress: () => void }) {
  const { language, tr } = useLanguage();
  const site = source.type === 'site';
  const description = stripStickerMarkup(source.description);
  const cover = !site && source.image ? resolveContentImageUrl(serverUrl, source.image) : '';
  const texts = (
    <View style={styles.sourceTexts}>
      <Text style={styles.category} numberOfLines={1} testID="feed-entry-source-category">
        {sourceCategory(source, language, tr)}
      </Text>
      <Text style={styles.sourceTitle}>{source.title}</Text>
      {description ? <Text style={styles.sourceDescription}>{description}</Text> : null}
      <View style={styles.open}>
        <Text style={styles.openText}>{tr('查看内容', 'Open content')}</Text>
        <Icon name="arrow-forward" size={15} color={AppColors.blue} />
      </View>
    </View>
  );
  return (
    <Pressable
      accessibilityRole="button"
      testID="feed-entry-source"
      onPress={onPress}
      style={({ pressed }) => [styles.source, pressed && styles.pressed]}>
      {cover ? (
        <Image
          testID="feed-entry-source-cover"
          source={{ uri: cover, cache: 'force-cache' }}
          resizeMode="cover"
          fadeDuration={180}
          style={styles.cover}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {site ? (
        <View style={styles.siteRow}>
          <SiteFavicon
            serverUrl={serverUrl}
            siteUrl={source.external_url}
            icon={source.image}
            iconMode={feedSiteIconMode(source.icon_mode)}
            updatedAt={source.icon_updated_at}
            title={source.title}
            size={56}
            radius={16}
          />
          {texts}
        </View>
      ) : (
        <View style={styles.sourcePadding}>{texts}</View>
      )}
    </Pressable>
  );
}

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
  icon: IconName;
  activeColor: string;
  label: string;
  onPress: () => void;
}) {
  const color = active ? activeColor : AppColors.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.toggle, active && styles.toggleActive, pressed && styles.pressed]}>
      <Icon name={icon} size={19} color={color} />
      <Text style={[styles.toggleText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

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
  source: {
    overflow: 'hidden',
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  cover: { width: '100%', height: 180, backgroundColor: AppColors.border },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  sourcePadding: { padding: 14 },
  sourceTexts: { flex: 1, minWidth: 0, gap: 4 },
  category: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: AppColors.blue,
  },
  sourceTitle: { fontSize: 16, fontWeight: '700', lineHeight: 22, color: AppColors.text },
  sourceDescription: { fontSize: 13.5, lineHeight: 20, color: AppColors.textSecondary },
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
