// One reply with its action row and, inside it, the replies to it, to any depth.
import { router } from 'expo-router';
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
}

const NESTED_BACKGROUNDS = [AppColors.surface, '#f8fafc', '#fbfcfe'] as const;

export function ReplyCard(props: ReplyCardProps) {
  const { reply, depth, serverUrl, onReply, onLike, onMore, onOpenImage } = props;
  const { language, tr, formatDateTime } = useLanguage();
  const name = forumAuthorName(reply.author_name, language, tr);
  const avatar = reply.author_avatar ? absoluteImageUrl(serverUrl, reply.author_avatar) : '';
  const openAuthor = reply.user_id
    ? () => router.push({ pathname: '/user-profile', params: { id: String(reply.user_id) } })
    : undefined;
  const background = NESTED_BACKGROUNDS[Math.min(depth, NESTED_BACKGROUNDS.length - 1)];
  return (
    <View
      style={[depth === 0 ? styles.card : styles.child, { backgroundColor: background }]}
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
      {reply.children.map((child) => (
        <ReplyCard key={child.id} {...props} reply={child} depth={depth + 1} />
      ))}
    </View>
  );
}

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
