// The entry's discussion: the heading with the number of replies, then one block per
// reply in the server's order. A reply to a reply is indented one step, however deep
// its chain.
import { Fragment, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { answeredName, authorMap, authorName, memberIdOf } from '@/components/comments/commentRules';
import { DiscussionHeading, discussionStyles } from '@/components/comments/DiscussionHeading';
import { ReferencedContent } from '@/components/references/ReferencedContent';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import type { Comment } from '@/services/siteTypes';
import { useLanguage } from '@/services/language';

/**
 * The two reply handlers receive the whole reply rather than its id, and they pass through to each
 * block unchanged. Only the profile handler takes a number, which the block works out from the
 * reply first.
 */
export interface FeedRepliesProps {
  replies: readonly Comment[];
  serverUrl: string;
  onOpenProfile: (userId: number) => void;
  onReply: (reply: Comment) => void;
  onMore: (reply: Comment) => void;
}

/**
 * Draws the list as given and keeps no state of its own, so a new reply appears once the caller
 * passes a new array. The heading counts that same array. The reply id is the React key, so ids
 * must be unique within the list.
 */
export function FeedReplies({ replies, serverUrl, onOpenProfile, onReply, onMore }: FeedRepliesProps) {
  const { tr } = useLanguage();
  // Built once for the whole list and then used for every reply's `answeredName` lookup. It
  // depends on `tr` as well as the replies, so the names are rebuilt when the translation function
  // changes.
  const names = useMemo(() => authorMap(replies, tr), [replies, tr]);

  // An empty list puts one line of text inside the card. Otherwise a rule precedes every block
  // except the first, so three replies get two rules. The rules ignore touches because the Reply
  // button hangs 16 points below its content while the block pads only 12, which leaves its last 4
  // points outside the block.
  return (
    <View style={styles.section}>
      <DiscussionHeading title={tr('讨论', 'Discussion')} count={replies.length} countTestID="feed-reply-count" />
      <View style={discussionStyles.card}>
        {replies.length === 0 ? (
          <Text style={styles.empty}>{tr('还没有评论，来发表第一个观点吧。', 'No comments yet. Start the discussion.')}</Text>
        ) : (
          replies.map((reply, index) => (
            <Fragment key={String(reply.id)}>
              {index > 0 ? <View style={discussionStyles.rule} pointerEvents="none" /> : null}
              <ReplyBlock
                reply={reply}
                answered={answeredName(reply, names, tr)}
                serverUrl={serverUrl}
                onOpenProfile={onOpenProfile}
                onReply={onReply}
                onMore={onMore}
              />
            </Fragment>
          ))
        )}
      </View>
    </View>
  );
}

interface ReplyBlockProps extends Omit<FeedRepliesProps, 'replies'> {
  reply: Comment;
  /** The answered reply's author; null for a reply to the entry. */
  answered: string | null;
}

function ReplyBlock({ reply, answered, serverUrl, onOpenProfile, onReply, onMore }: ReplyBlockProps) {
  const { tr, formatDateTime } = useLanguage();
  const name = authorName(reply, tr);
  // Null when the reply has no usable member id. The avatar then gets no press handler, so
  // `onOpenProfile` is never called without a number.
  const authorId = memberIdOf(reply.user_id);

  return (
    // the block passes touches on its padding through, to the Reply button that reaches into it
    <View style={[styles.block, answered !== null && styles.nested]} pointerEvents="box-none" testID="feed-reply">
      <View style={styles.top}>
        <UserAvatar
          name={name}
          uri={reply.author_avatar}
          serverUrl={serverUrl}
          size={AVATAR}
          onPress={authorId === null ? undefined : () => onOpenProfile(authorId)}
          accessibilityLabel={tr(`查看 ${name} 的主页`, `View ${name}'s profile`)}
        />
        <View style={styles.who}>
          <Text style={styles.author} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {formatDateTime(reply.created_at)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('评论操作', 'Comment actions')}
          testID="feed-reply-more"
          onPress={() => onMore(reply)}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}>
          <Icon name="ellipsis-horizontal" size={18} color={AppColors.muted} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {answered !== null ? (
          <Text style={styles.replyTo} numberOfLines={1}>
            {`${tr('回复', 'Reply to')} @${answered}`}
          </Text>
        ) : null}
        <ReferencedContent content={reply.content} textStyle={styles.content} />
        <Pressable
          accessibilityRole="button"
          testID="feed-reply-answer"
          onPress={() => onReply(reply)}
          style={({ pressed }) => [styles.replyButton, pressed && styles.pressed]}>
          <Icon name="arrow-undo-outline" size={14} color={AppColors.textSecondary} />
          <Text style={styles.replyButtonText}>{tr('回复', 'Reply')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. The components above may use it
 * because they run later, at render.
 */
const AVATAR = 38;
/**
 * Serves both as the space beside the avatar and as part of the body's margin: 38 + 10 = 48, which
 * lines the reply text up with the author's name. Changing it here moves both.
 */
const GAP = 10;

/**
 * The 44-point "more" box is pulled 10 points to the right. Its 18-point icon has 13 points of
 * room on each side, so the drawing ends 3 points inside the row's edge while the touch area stays
 * full size.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22 },
  empty: { paddingVertical: 28, textAlign: 'center', fontSize: 13.5, color: AppColors.muted },
  block: { paddingVertical: 12 },
  nested: { marginLeft: 14, paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: AppColors.borderStrong },
  top: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  who: { flex: 1, minWidth: 0 },
  author: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  date: { marginTop: 1, fontSize: 12, color: AppColors.muted },
  more: { width: 44, height: 44, marginRight: -10, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  body: { marginLeft: AVATAR + GAP, gap: 4 },
  replyTo: { fontSize: 12, fontWeight: '600', color: AppColors.blue },
  content: { fontSize: 14.5, lineHeight: 21, color: AppColors.text },
  // A 44-point box around a 16-point line that takes up what 4 points of padding would: it
  // reaches up to the text above and down into the space below the reply.
  replyButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: -6,
    marginBottom: -16,
    marginHorizontal: -6,
    paddingTop: 10,
    paddingBottom: 18,
    paddingHorizontal: 6,
  },
  replyButtonText: { fontSize: 12.5, lineHeight: 16, fontWeight: '600', color: AppColors.textSecondary },
  pressed: { opacity: 0.65 },
});
