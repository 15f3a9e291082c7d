// One reply with its action row and, inside it, the replies to it, to any depth; or, as a
// row of a windowed list, one reply alone inside the open boxes of the replies it answers.
import { router } from 'expo-router';
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { absoluteImageUrl } from '@/components/imageUrl';
import { ReferencedContent } from '@/components/references/ReferencedContent';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { ForumReply } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { CounterPill } from './CounterPill';
import { cleanMarkdown, forumAuthorName, withoutImages } from './forumText';
import { ImageStrip, REPLY_THUMB } from './ImageStrip';

export interface ReplyCardProps {
  reply: ForumReply;
  depth: number;
  serverUrl: string;
  onReply: (reply: ForumReply) => void;
  onLike: (reply: ForumReply) => void;
  onMore: (reply: ForumReply) => void;
  onOpenImage: (address: string) => void;
  /** Drawn alone, without the replies to it (they are rows of their own after it). */
  alone?: boolean;
}

const NESTED_BACKGROUNDS = [AppColors.surface, '#f8fafc', '#fbfcfe'] as const;

export function ReplyCard(props: ReplyCardProps) {
  const { reply, depth, serverUrl, onReply, onLike, onMore, onOpenImage, alone = false } = props;
  const open = alone && reply.children.length > 0;
  const { language, tr, formatDateTime } = useLanguage();
  const name = forumAuthorName(reply.author_name, language, tr);
  const avatar = reply.author_avatar ? absoluteImageUrl(serverUrl, reply.author_avatar) : '';
  const openAuthor = reply.user_id
    ? () => router.push({ pathname: '/user-profile', params: { id: String(reply.user_id) } })
    : undefined;
  const background = NESTED_BACKGROUNDS[Math.min(depth, NESTED_BACKGROUNDS.length - 1)];
  return (
    <View
      style={[depth === 0 ? styles.card : styles.child, { backgroundColor: background }, alone && depth > 0 ? styles.aloneChild : null, open ? styles.openBox : null]}
      testID={`forum-reply-${reply.id}`}
    >
      <View style={styles.header}>
        <UserAvatar name={name} uri={avatar} size={36} onPress={openAuthor} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date}>{formatDateTime(reply.created_at)}</Text>
        </View>
      </View>
      <ReferencedContent content={withoutImages(reply.content_md)} textTransform={cleanMarkdown} textStyle={styles.body} />
      <ImageStrip content={reply.content_md} serverUrl={serverUrl} size={REPLY_THUMB} onOpen={onOpenImage} />
      <View style={styles.actions}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr(`回复 ${name}`, `Reply to ${name}`)}
          onPress={() => onReply(reply)}
          style={styles.action}
          testID={`forum-reply-${reply.id}-reply`}
        >
          <Icon name="arrow-undo-outline" size={16} color={AppColors.textSecondary} />
          <Text style={styles.actionText}>{tr('回复', 'Reply')}</Text>
        </TouchableOpacity>
        <CounterPill
          icon={reply.liked ? 'heart' : 'heart-outline'}
          count={reply.like_count}
          active={reply.liked}
          onPress={() => onLike(reply)}
          accessibilityLabel={tr('点赞', 'Like')}
          testID={`forum-reply-${reply.id}-like`}
        />
        <View style={styles.spacer} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr('更多操作', 'More actions')}
          onPress={() => onMore(reply)}
          style={styles.more}
          testID={`forum-reply-${reply.id}-more`}
        >
          <Icon name="ellipsis-horizontal" size={18} color={AppColors.muted} />
        </TouchableOpacity>
      </View>
      {alone
        ? null
        : reply.children.map((child) => <ReplyCard key={child.id} {...props} reply={child} depth={depth + 1} />)}
    </View>
  );
}

export interface ReplyRowCardProps extends Omit<ReplyCardProps, 'alone'> {
  /** The enclosing boxes that end after this reply (its own counted first when nothing follows inside it). */
  closes: number;
}

/**
 * One reply as a row: its box (left open at the bottom when replies to it follow) inside the
 * sides of the boxes it stands in, whose bottoms are drawn by the last row inside them.
 */
function ReplyRowCardView(props: ReplyRowCardProps) {
  const { depth, closes, ...card } = props;
  let node: ReactElement = <ReplyCard {...card} depth={depth} alone />;
  const ownCloses = card.reply.children.length > 0 ? 0 : 1;
  for (let level = depth - 1; level >= 0; level -= 1) {
    const ends = closes - ownCloses > depth - 1 - level;
    node = (
      <View
        style={[
          level === 0 ? styles.cardSides : styles.childSides,
          { backgroundColor: NESTED_BACKGROUNDS[Math.min(level, NESTED_BACKGROUNDS.length - 1)] },
          ends ? (level === 0 ? styles.cardBottom : styles.childBottom) : null,
        ]}
      >
        {node}
      </View>
    );
  }
  return <View style={depth === 0 ? styles.topRow : null}>{node}</View>;
}
export const ReplyRowCard = memo(ReplyRowCardView);

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 14,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  child: {
    gap: 8,
    marginTop: 10,
    marginLeft: 20,
    padding: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  // a nested box's margin and the gap of the box it stands in
  aloneChild: { marginTop: 18 },
  // a box whose replies follow as rows: its bottom is drawn by the last of them
  openBox: { paddingBottom: 0, borderBottomWidth: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  // the sides of an open box around the rows inside it, as the card and child boxes draw them
  cardSides: { paddingHorizontal: 14, borderLeftWidth: 1, borderRightWidth: 1, borderColor: AppColors.border },
  childSides: { marginLeft: 20, paddingHorizontal: 12, borderLeftWidth: 1, borderRightWidth: 1, borderColor: AppColors.border },
  cardBottom: {
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomLeftRadius: AppRadii.large,
    borderBottomRightRadius: AppRadii.large,
  },
  childBottom: {
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomLeftRadius: AppRadii.medium,
    borderBottomRightRadius: AppRadii.medium,
  },
  // the space the screen's gap and a box's gap put before a top-level reply and a nested one
  topRow: { marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, minWidth: 0, gap: 1 },
  name: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  date: { fontSize: 12, color: AppColors.muted },
  body: { fontSize: 14.5, lineHeight: 21, color: AppColors.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  actionText: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary },
  spacer: { flex: 1 },
  more: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
