// The topic page's scrolling part: the topic, the replies with the replies to them, and what
// follows them. On the web only the rows near the visible part are drawn (one row per reply,
// inside the sides of the boxes it stands in); elsewhere the tree is drawn as nested cards.
import { useCallback, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { WindowedList } from '@/components/WindowedList';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import type { ForumReply } from '@/services/forumTypes';
import { ReplyCard, ReplyRowCard } from './ReplyCard';
import { useReplyRows, type ReplyRow } from './replyRows';

const WEB = Platform.OS === 'web';
/** A short reply's height, for the rows not drawn yet. */
const ESTIMATED_ROW_HEIGHT = 150;

export interface ReplyListProps {
  /** The topic and the replies' heading, as one element. */
  header: ReactNode;
  replies: readonly ForumReply[];
  /** Shown when there are no replies. */
  empty: ReactNode;
  footer: ReactNode;
  serverUrl: string;
  /** Keep these stable: a change draws every reply again. */
  onReply: (reply: ForumReply) => void;
  onLike: (reply: ForumReply) => void;
  onMore: (reply: ForumReply) => void;
  onOpenImage: (address: string) => void;
}

const rowKey = (row: ReplyRow) => String(row.reply.id);

export function ReplyList({ header, replies, empty, footer, serverUrl, onReply, onLike, onMore, onOpenImage }: ReplyListProps) {
  const rows = useReplyRows(WEB ? replies : []);
  const renderRow = useCallback(
    (row: ReplyRow) => (
      <ReplyRowCard
        reply={row.reply}
        depth={row.depth}
        closes={row.closes}
        serverUrl={serverUrl}
        onReply={onReply}
        onLike={onLike}
        onMore={onMore}
        onOpenImage={onOpenImage}
      />
    ),
    [serverUrl, onReply, onLike, onMore, onOpenImage],
  );

  if (WEB) {
    return (
      <WindowedList
        data={rows}
        keyOf={rowKey}
        renderItem={renderRow}
        estimatedItemHeight={ESTIMATED_ROW_HEIGHT}
        header={header}
        empty={<View style={styles.after}>{empty}</View>}
        footer={footer ? <View style={styles.after}>{footer}</View> : null}
        testID="forum-topic-scroll"
        contentContainerStyle={styles.rows}
        scrollViewProps={{ style: styles.scroll, keyboardShouldPersistTaps: 'handled', ...dismissKeyboardOnDrag }}
      />
    );
  }
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...dismissKeyboardOnDrag}
      testID="forum-topic-scroll"
    >
      {header}
      {replies.map((reply) => (
        <ReplyCard
          key={reply.id}
          reply={reply}
          depth={0}
          serverUrl={serverUrl}
          onReply={onReply}
          onLike={onLike}
          onMore={onMore}
          onOpenImage={onOpenImage}
        />
      ))}
      {replies.length === 0 ? empty : null}
      {footer}
    </ScrollView>
  );
}

const frame = { padding: 14, paddingBottom: 24, width: '100%', maxWidth: 820, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { ...frame, gap: 12 },
  // the rows carry the gap before them, so the spacers between them add none
  rows: frame,
  after: { marginTop: 12 },
});
