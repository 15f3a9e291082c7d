// The entries of "My content": a submission, a comment, a saved article.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import type { PostFavorite } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { Comment, Submission } from '@/services/siteTypes';
import { reviewStatusBadge } from './reviewStatus';
import { pushRoute } from '@/services/navigation';

/**
 * Takes the raw status of a submission or comment and leaves its reading to reviewStatusBadge. The
 * test id carries the resolved state, so 1 and "approved" give the same one.
 */
function StatusChip({ status }: { status: unknown }) {
  const { tr } = useLanguage();
  const badge = reviewStatusBadge(status, tr);
  return (
    <View style={[styles.chip, { backgroundColor: badge.tint }]} testID={`status-${badge.state}`}>
      <Text style={[styles.chipText, { color: badge.color }]}>{badge.label}</Text>
    </View>
  );
}

/**
 * The common frame of all three entries: an icon tile on the left and the caller's texts on the
 * right. Whether onPress is given decides if the card is a button.
 */
function Card({ icon, onPress, testID, children }: { icon: IconName; onPress?: () => void; testID: string; children: ReactNode }) {
  // Built once and used in both branches, so pressable and plain cards have the same inner layout.
  const content = (
    <>
      <View style={styles.tile}>
        <Icon name={icon} size={19} color={AppColors.blue} />
      </View>
      <View style={styles.texts}>{children}</View>
    </>
  );
  // Without an action the card is a plain View, so it has no button role and no pressed look.
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Passes no onPress, so a submission is only displayed. The preview and the address are each left
 * out when empty.
 */
export function SubmissionEntry({ submission }: { submission: Submission }) {
  const { tr, formatDate } = useLanguage();
  // Only "link" counts as a site; every other type gets the article icon and label.
  const isSite = submission.type === 'link';
  return (
    <Card icon={isSite ? 'link-outline' : 'document-text-outline'} testID={`submission-${submission.id}`}>
      <Text style={styles.title} numberOfLines={1}>
        {submission.title}
      </Text>
      <Text style={styles.meta}>
        {`${formatDate(submission.created_at)} · ${isSite ? tr('网址投稿', 'Site submission') : tr('文章投稿', 'Article submission')}`}
      </Text>
      <StatusChip status={submission.status} />
      {submission.content_preview ? (
        <Text style={styles.body} numberOfLines={3}>
          {submission.content_preview}
        </Text>
      ) : null}
      {submission.url ? (
        <Text style={styles.url} numberOfLines={1}>
          {submission.url}
        </Text>
      ) : null}
    </Card>
  );
}

/** The page a comment was written on, or null for a target the app cannot open. */
export function commentTarget(comment: Pick<Comment, 'target_type' | 'target_id'>) {
  // Route parameters are text, so 12 becomes "12". The ?? keeps a missing id from turning into the
  // word "null" or "undefined".
  const id = String(comment.target_id ?? '');
  // as const keeps the pathname as a literal type instead of a general string, here and in the
  // next case.
  if (comment.target_type === 'post') return { pathname: '/blog-detail', params: { id } } as const;
  if (comment.target_type === 'link') return { pathname: '/site-detail', params: { id } } as const;
  return null;
}

/**
 * The press opens the page the comment belongs to, not the comment itself; commentTarget chooses
 * that page from target_type.
 */
export function CommentEntry({ comment }: { comment: Comment }) {
  const { tr, formatDate } = useLanguage();
  const target = commentTarget(comment);
  return (
    <Card
      icon="chatbubble-outline"
      testID={`comment-${comment.id}`}
      onPress={() => {
        // commentTarget gives null for any type but "post" and "link", and the press then goes
        // nowhere.
        if (target) pushRoute(target);
      }}
    >
      <Text style={styles.title} numberOfLines={1}>
        {comment.target_title || tr('内容评论', 'Comment')}
      </Text>
      <Text style={styles.meta}>{formatDate(comment.created_at)}</Text>
      <StatusChip status={comment.status} />
      <Text style={styles.body} numberOfLines={4}>
        {comment.content}
      </Text>
    </Card>
  );
}

/**
 * Identified by post_id, the article's id, both in the test id and in the route, where it is
 * turned into text.
 */
export function SavedArticleEntry({ favorite }: { favorite: PostFavorite }) {
  const { tr, formatDate } = useLanguage();
  return (
    <Card
      icon="bookmark-outline"
      testID={`favorite-${favorite.post_id}`}
      onPress={() => router.push({ pathname: '/blog-detail', params: { id: String(favorite.post_id) } })}
    >
      <View style={styles.titleLine}>
        <Text style={[styles.title, styles.grow]} numberOfLines={2}>
          {favorite.title}
        </Text>
        <Icon name="chevron-forward" size={18} color={AppColors.muted} />
      </View>
      <Text style={styles.meta}>
        {`${favorite.category_name || tr('博客', 'Blog')} · ${tr('收藏于 ', 'Saved ')}${formatDate(favorite.favorited_at)}`}
      </Text>
      {favorite.summary ? (
        <Text style={styles.body} numberOfLines={3}>
          {favorite.summary}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * texts aligns its children to the left so that the status chip is only as wide as its label.
 * titleLine has to stretch itself against that rule; otherwise the growing title could not push
 * the chevron to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  pressed: { opacity: 0.8 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  texts: { flex: 1, gap: 5, alignItems: 'flex-start' },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, alignSelf: 'stretch' },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  meta: { fontSize: 12, color: AppColors.muted },
  body: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary },
  url: { fontSize: 13, color: AppColors.blue },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: AppRadii.pill },
  chipText: { fontSize: 12, fontWeight: '700' },
});
