// A discussion under a page: a heading with the comment count, then one entry per comment
// in the server's order. A reply is indented one step, however deep its chain. The pages
// that show one set its heading, test ids, avatar addresses and spacing.
import { Fragment, memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { answeredName, authorMap, authorName, memberIdOf } from '@/components/comments/commentRules';
import { DiscussionHeading, discussionStyles } from '@/components/comments/DiscussionHeading';
import { ReferencedContent } from '@/components/references/ReferencedContent';
import { UserAvatar, type UserAvatarProps } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { Comment } from '@/services/siteTypes';

/** The address props of a comment author's avatar. */
export type CommentAvatarSource = Pick<UserAvatarProps, 'uri' | 'serverUrl'>;

/**
 * A style given here is merged after the list's own, so it wins where both set the same property.
 * Two styles still come later: a reply's indent after `entry`, and the pressed opacity after
 * `replyButton`.
 */
export interface CommentListLook {
  /** The whole section, below what stands above it. */
  section?: StyleProp<ViewStyle>;
  /** One entry's padding. */
  entry?: StyleProp<ViewStyle>;
  /** The reply button's touch box. */
  replyButton?: StyleProp<ViewStyle>;
  replyButtonText?: StyleProp<TextStyle>;
}

export interface CommentListProps {
  /**
   * Shown in the order given, without sorting. Each `id` is also a React key, so two comments with
   * the same id would clash. An empty array shows the empty note and a count of 0.
   */
  comments: readonly Comment[];
  heading: string;
  /** Each entry's test id; the count carries it with "-count" after it. */
  testID: string;
  /**
   * Called for each comment whenever the list renders, so it should be cheap and free of side
   * effects.
   */
  avatarOf: (comment: Comment) => CommentAvatarSource;
  look?: CommentListLook;
  /**
   * The rules and entry padding pass touches through, to a reply button drawn over them
   * from the entry above.
   */
  passTouches?: boolean;
  /**
   * Gets the whole comment, not just its id. The list does no sign-in check before calling it;
   * `reply` in `useCommentDraft` does that itself.
   */
  onReply: (comment: Comment) => void;
  /**
   * Called only with an id that `memberIdOf` accepted, so never with 0 or NaN.
   */
  onOpenProfile: (userId: number) => void;
}

/**
 * `memo` compares props by identity. A page that passes a new `look` object or inline callbacks on
 * each render, for example while a draft is typed, redraws the whole list, as the entries are not
 * memoized themselves.
 */
export const CommentList = memo(function CommentList({
  comments,
  heading,
  testID,
  avatarOf,
  look,
  passTouches = false,
  onReply,
  onOpenProfile,
}: CommentListProps) {
  const { tr } = useLanguage();
  // Built from the full list before any entry is drawn, so a reply finds its parent's name even
  // when the parent stands further down. `tr` is a dependency because the map stores the fallback
  // name already translated.
  const authors = useMemo(() => authorMap(comments, tr), [comments, tr]);

  return (
    <View style={look?.section}>
      <DiscussionHeading title={heading} count={comments.length} countTestID={`${testID}-count`} />
      <View style={discussionStyles.card}>
        {comments.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="chatbubbles-outline" size={26} color={AppColors.muted} />
            <Text style={styles.emptyText}>{tr('还没有公开评论。', 'No public comments yet.')}</Text>
          </View>
        ) : (
          comments.map((comment, index) => {
            // With comment 1 by Ada, `parent_id` 1 gives "Ada"; 99, which is not listed, gives the
            // fallback name and still counts as a reply; 0 gives null, so the entry has no indent
            // and no "Reply to" line.
            const answered = answeredName(comment, authors, tr);
            // The key sits on the fragment because a rule and its entry are siblings. The rule
            // goes before every entry but the first, so three comments get two rules.
            return (
              <Fragment key={comment.id}>
                {index > 0 ? <View style={discussionStyles.rule} pointerEvents={passTouches ? 'none' : undefined} /> : null}
                <CommentEntry
                  comment={comment}
                  answered={answered}
                  testID={testID}
                  avatar={avatarOf(comment)}
                  look={look}
                  passTouches={passTouches}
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

interface CommentEntryProps {
  comment: Comment;
  /** The answered comment's author; null for a comment that answers no one. */
  answered: string | null;
  testID: string;
  avatar: CommentAvatarSource;
  look: CommentListLook | undefined;
  /**
   * Turns the entry's box to 'box-none', not 'none': its bare area lets touches through, while its
   * own avatar and reply button still take them.
   */
  passTouches: boolean;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

function CommentEntry({ comment, answered, testID, avatar, look, passTouches, onReply, onOpenProfile }: CommentEntryProps) {
  const { tr, formatDate } = useLanguage();
  // Null leaves the avatar without a press handler, so it opens no profile. A `user_id` of '7'
  // opens profile 7; 0 or a missing id opens nothing.
  const userId = memberIdOf(comment.user_id);
  // Falls back to a translated name when the author has none. The avatar below gets the raw
  // `author_name` instead, which may be empty.
  const name = authorName(comment, tr);

  return (
    <View
      style={[styles.entry, look?.entry, answered !== null && styles.reply]}
      pointerEvents={passTouches ? 'box-none' : undefined}
      testID={testID}
    >
      <UserAvatar
        name={comment.author_name}
        uri={avatar.uri}
        serverUrl={avatar.serverUrl}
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
          style={({ pressed }) => [styles.replyButton, look?.replyButton, pressed && styles.pressed]}
        >
          <Icon name="arrow-undo-outline" size={14} color={AppColors.textSecondary} />
          <Text style={[styles.replyButtonText, look?.replyButtonText]}>{tr('回复', 'Reply')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A reply starts 28 points further in: 14 margin, 2 border and 12 padding. `flex: 1` on the author
 * leaves the date its own width, so a long name is cut instead of pushing the date out.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyText: { fontSize: 13.5, color: AppColors.muted },
  entry: { flexDirection: 'row', gap: 10 },
  reply: { marginLeft: 14, paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: AppColors.borderStrong },
  body: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1, fontSize: 14, fontWeight: '700', color: AppColors.text },
  date: { fontSize: 12, color: AppColors.muted },
  replyTo: { fontSize: 12, fontWeight: '600', color: AppColors.blue },
  content: { fontSize: 14.5, lineHeight: 21, color: AppColors.text },
  replyButton: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4 },
  replyButtonText: { fontSize: 12.5, fontWeight: '600', color: AppColors.textSecondary },
  pressed: { opacity: 0.65 },
});
