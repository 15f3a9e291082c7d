// The topic at the head of its page: title, author, body with its images, four counters.
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { isOfficialPublisherName } from '@/components/nameTables';
import { StickerContent } from '@/components/stickers/StickerContent';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { ForumThread } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { CounterPill } from './CounterPill';
import { cleanMarkdown, forumAuthorName } from './forumText';
import { ImageStrip, TOPIC_THUMB } from './ImageStrip';

/**
 * The card keeps no state: a like or a favorite shows once the parent passes a changed `thread`,
 * not at the moment of the press.
 */
export interface TopicCardProps {
  thread: ForumThread;
  /** Top-level replies loaded, shown when the topic names no count. */
  loadedReplies: number;
  /**
   * Handed on to both the avatar and the image strip.
   */
  serverUrl: string;
  /**
   * Called without arguments, so the parent has to know which topic is meant; the same holds for
   * `onFavorite`.
   */
  onLike: () => void;
  onFavorite: () => void;
  /**
   * Receives the address of the image that was opened in the strip below the body.
   */
  onOpenImage: (address: string) => void;
}

export function TopicCard({ thread, loadedReplies, serverUrl, onLike, onFavorite, onOpenImage }: TopicCardProps) {
  const { language, tr, formatDateTime } = useLanguage();
  // Localized and never empty, so it serves both the avatar and the name line. The official badge
  // is decided from the raw `thread.author_name` instead, so it doesn't depend on the interface
  // language.
  const name = forumAuthorName(thread.author_name, language, tr);
  // A topic with no user id, or with id 0, has no profile to open; the avatar then gets undefined
  // as its press handler.
  const openAuthor = thread.user_id
    ? () => router.push({ pathname: '/user-profile', params: { id: String(thread.user_id) } })
    : undefined;
  // The markdown body is used twice. The text gets the cleaned version, in which an image is
  // reduced to its alt text, while the image strip needs the raw markdown because cleaning drops
  // the addresses. For the reply counter, a reply_count of 0 with 12 loaded replies shows 12, and
  // 0 with none loaded shows 0. The reply and view counters get no press handler, so they are for
  // reading only.
  return (
    <View style={styles.card} testID="forum-topic">
      <Text style={styles.title} accessibilityRole="header">
        {thread.title}
      </Text>
      <View style={styles.author}>
        <UserAvatar name={name} uri={thread.author_avatar} serverUrl={serverUrl} size={42} onPress={openAuthor} />
        <View style={styles.authorText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {isOfficialPublisherName(thread.author_name) ? (
              <View style={styles.badge}>
                <Icon name="checkmark-circle" size={13} color={AppColors.blue} />
                <Text style={styles.badgeText}>{tr('官方账号', 'Official')}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.date}>{formatDateTime(thread.created_at)}</Text>
        </View>
      </View>
      <StickerContent content={cleanMarkdown(thread.content_md)} textStyle={styles.body} />
      <ImageStrip content={thread.content_md} serverUrl={serverUrl} size={TOPIC_THUMB} onOpen={onOpenImage} />
      <View style={styles.counters}>
        <CounterPill
          icon={thread.liked ? 'heart' : 'heart-outline'}
          count={thread.like_count}
          active={thread.liked}
          onPress={onLike}
          accessibilityLabel={tr('点赞', 'Like')}
          testID="forum-topic-like"
        />
        <CounterPill
          icon="chatbubble-outline"
          count={thread.reply_count || loadedReplies}
          accessibilityLabel={tr('回复', 'Replies')}
        />
        <CounterPill
          icon={thread.favorited ? 'bookmark' : 'bookmark-outline'}
          count={thread.favorite_count}
          active={thread.favorited}
          activeColor={AppColors.blue}
          activeBackground={AppColors.blueSoft}
          onPress={onFavorite}
          accessibilityLabel={tr('收藏', 'Save')}
          testID="forum-topic-favorite"
        />
        <CounterPill icon="eye-outline" count={thread.views} accessibilityLabel={tr('浏览', 'Views')} />
      </View>
    </View>
  );
}

/**
 * `authorText` fills the width beside the avatar and, with minWidth 0, may become narrower than
 * its text. Inside it `name` shrinks, so a long name is cut while the official badge keeps its
 * size. The counters wrap onto a second line when four of them don't fit on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 16,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  title: { fontSize: 21, lineHeight: 28, fontWeight: '800', color: AppColors.text },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: AppColors.text },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.blueSoft,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: AppColors.blue },
  date: { fontSize: 12, color: AppColors.muted },
  body: { fontSize: 15, lineHeight: 23, color: AppColors.text },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
