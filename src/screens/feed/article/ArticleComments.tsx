// The article's comments: a heading with their number, then one entry per comment in the
// server's order. A reply is indented one step, however deep its chain.
import { Fragment, memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { ReferencedContent } from '@/components/references/ReferencedContent';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { Comment } from '@/services/siteTypes';
import { authorMap, authorName, parentIdOf, profileId } from '@/screens/directory/site/siteDetail';

export interface ArticleCommentsProps {
  comments: readonly Comment[];
  serverUrl: string;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

export const ArticleComments = memo(function ArticleComments({ comments, serverUrl, onReply, onOpenProfile }: ArticleCommentsProps) {
  const { tr } = useLanguage();
  const authors = useMemo(() => authorMap(comments, tr), [comments, tr]);

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {tr('评论', 'Comments')}
        </Text>
        <View style={styles.count} testID="article-comment-count">
          <Text style={styles.countText}>{comments.length}</Text>
        </View>
      </View>
      <View style={styles.card}>
        {comments.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="chatbubbles-outline" size={26} color={AppColors.muted} />
            <Text style={styles.emptyText}>{tr('还没有公开评论。', 'No public comments yet.')}</Text>
          </View>
        ) : (
          comments.map((comment, index) => {
            const parent = parentIdOf(comment);
            const answered = parent === null ? null : (authors.get(parent) ?? tr('社区成员', 'Community member'));
            return (
              <Fragment key={comment.id}>
                {index > 0 ? <View style={styles.rule} /> : null}
                <ArticleCommentEntry
                  comment={comment}
                  serverUrl={serverUrl}
                  answered={answered}
                  onReply={onReply}
                  onOpenProfile={onOpenProfile}
                />
              </Fragment>
            );
          })
        )}
      </View>
    </View>
  );
});

interface ArticleCommentEntryProps {
  comment: Comment;
  serverUrl: string;
  /** The answered comment's author; null for a comment that answers no one. */
  answered: string | null;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

function ArticleCommentEntry({ comment, serverUrl, answered, onReply, onOpenProfile }: ArticleCommentEntryProps) {
  const { tr, formatDate } = useLanguage();
  const userId = profileId(comment.user_id);
  const name = authorName(comment, tr);

  return (
    <View style={[styles.entry, answered !== null && styles.reply]} testID="article-comment">
      <UserAvatar
        name={comment.author_name}
        uri={comment.author_avatar}
        serverUrl={serverUrl}
        size={32}
        onPress={userId === null ? undefined : () => onOpenProfile(userId)}
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.author} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date}>{formatDate(comment.created_at)}</Text>
        </View>
        {answered !== null ? (
          <Text style={styles.replyTo} numberOfLines={1}>
            {tr(`回复 @${answered}`, `Reply to @${answered}`)}
          </Text>
        ) : null}
        <ReferencedContent content={comment.content} textStyle={styles.content} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('回复', 'Reply')}
          onPress={() => onReply(comment)}
          style={({ pressed }) => [styles.replyButton, pressed && styles.pressed]}
        >
          <Icon name="arrow-undo-outline" size={14} color={AppColors.textSecondary} />
          <Text style={styles.replyButtonText}>{tr('回复', 'Reply')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 28 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10, paddingHorizontal: 2 },
  headingText: { fontSize: 18, fontWeight: '800', color: AppColors.text },
  count: {
    minWidth: 24,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 12, fontWeight: '800', color: AppColors.blue },
  card: {
    paddingHorizontal: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyText: { fontSize: 13.5, color: AppColors.muted },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  entry: { flexDirection: 'row', gap: 10, paddingTop: 14, paddingBottom: 8 },
  reply: { marginLeft: 14, paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: AppColors.borderStrong },
  body: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1, fontSize: 14, fontWeight: '700', color: AppColors.text },
  date: { fontSize: 12, color: AppColors.muted },
  replyTo: { fontSize: 12, fontWeight: '600', color: AppColors.blue },
  content: { fontSize: 14.5, lineHeight: 21, color: AppColors.text },
  // takes up 32 points of height; its touch box reaches 6 points up and down into the
  // gap above and the entry's bottom padding
  replyButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingRight: 6,
    ...touchOutset({ height: 32 }),
  },
  replyButtonText: { fontSize: 12.5, fontWeight: '600', color: AppColors.textSecondary },
  pressed: { opacity: 0.65 },
});
