// The site's discussion: a heading with the comment count, then one line per comment in
// the server's order. A reply is indented one step, however deep its chain.
import { Fragment, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ReferencedContent } from '@/components/references/ReferencedContent';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { Comment } from '@/services/siteTypes';
import { absoluteImageUrl, authorMap, authorName, parentIdOf, profileId } from './siteDetail';

export interface SiteCommentsProps {
  comments: readonly Comment[];
  serverUrl: string;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

export function SiteComments({ comments, serverUrl, onReply, onOpenProfile }: SiteCommentsProps) {
  const { tr } = useLanguage();
  const authors = useMemo(() => authorMap(comments, tr), [comments, tr]);

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {tr('讨论', 'Discussion')}
        </Text>
        <View style={styles.count} testID="site-comment-count">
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
                {index > 0 ? <View style={styles.rule} pointerEvents="none" /> : null}
                <LinkCommentLine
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
}

interface LinkCommentLineProps {
  comment: Comment;
  serverUrl: string;
  /** The answered comment's author; null for a top-level comment. */
  answered: string | null;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

function LinkCommentLine({ comment, serverUrl, answered, onReply, onOpenProfile }: LinkCommentLineProps) {
  const { tr, formatDate } = useLanguage();
  const avatar = (comment.author_avatar ?? '').trim();
  const userId = profileId(comment.user_id);
  const name = authorName(comment, tr);

  return (
    // the line passes touches on its padding through, to the reply button above that reaches into it
    <View style={[styles.line, answered !== null && styles.replyLine]} pointerEvents="box-none" testID="site-comment">
      <UserAvatar
        name={comment.author_name}
        uri={avatar ? absoluteImageUrl(serverUrl, avatar) : ''}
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
          style={({ pressed }) => [styles.replyButton, pressed && styles.pressed]}>
          <Icon name="arrow-undo-outline" size={14} color={AppColors.textSecondary} />
          <Text style={styles.replyButtonText}>{tr('回复', 'Reply')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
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
  line: { flexDirection: 'row', gap: 10, paddingVertical: 14 },
  replyLine: { marginLeft: 14, paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: AppColors.borderStrong },
  body: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1, fontSize: 14, fontWeight: '700', color: AppColors.text },
  date: { fontSize: 12, color: AppColors.muted },
  replyTo: { fontSize: 12, fontWeight: '600', color: AppColors.blue },
  content: { fontSize: 14.5, lineHeight: 21, color: AppColors.text },
  // A 44-point box around a 16-point line that takes up what it did with 2 points of padding:
  // it reaches up to the text above and down into the space below the comment.
  replyButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: -4,
    marginBottom: -18,
    marginHorizontal: -6,
    paddingTop: 8,
    paddingBottom: 20,
    paddingHorizontal: 6,
  },
  replyButtonText: { fontSize: 12.5, lineHeight: 16, fontWeight: '600', color: AppColors.textSecondary },
  pressed: { opacity: 0.65 },
});
