// The channel's message list: virtualised, scrolled to its end after each full or thread
// load, and holding the reading position when earlier messages are put in front.
import { forwardRef, useCallback, useImperativeHandle, useLayoutEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { holdScrollAnchor, type ScrollAnchor } from '@/platform/scrollAnchor';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { SPACE_PAGE_LIMIT } from '@/services/spaceApi';
import type { SpaceMessage } from '@/services/spaceTypes';
import { isGroupedWithPrevious, isOwnMessage, showsUnreadSeparator } from './channelRules';
import { MessageView, type MessageHandlers } from './MessageView';

export interface MessageListHandle {
  /** To the end of the list, with animation, on the next frame. */
  scrollToEnd(): void;
}

export interface MessageListProps {
  messages: SpaceMessage[];
  hasMore: boolean;
  historyLoading: boolean;
  onLoadHistory(): void;
  lastRead: number;
  memberId: number | null;
  channelId: number;
  serverUrl: string;
  handlers: MessageHandlers;
  /** True once after a full or thread load: scroll to the end at the next size change. */
  takeScrollToEnd(): boolean;
}

const keyOf = (m: SpaceMessage) => String(m.id);

/** The test id of the message just before the one with `id`, if any. */
function beforeHeld(messages: readonly SpaceMessage[], id: number): string | undefined {
  const i = messages.findIndex((m) => m.id === id);
  return i > 0 ? `space-message-${messages[i - 1]!.id}` : undefined;
}

// The web has no maintainVisibleContentPosition: there the list holds the first message in
// place by hand while earlier ones come in front of it. It also draws every loaded message
// there, so the rows put in front are laid out in the same frame as the held one and no
// later re-windowing moves them.
const ANCHOR_BY_HAND = Platform.OS === 'web';
/** How long after earlier messages arrived the list keeps holding the reading position. */
const ANCHOR_HOLD_MS = 1500;

export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { messages, hasMore, historyLoading, onLoadHistory, lastRead, memberId, channelId, serverUrl, handlers, takeScrollToEnd },
  ref,
) {
  const { tr } = useLanguage();
  const listRef = useRef<FlatList<SpaceMessage>>(null);
  const anchorRef = useRef<{ anchor: ScrollAnchor; firstId: number; until: number } | null>(null);

  useImperativeHandle(ref, () => ({
    scrollToEnd: () => {
      requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
    },
  }));

  const dropAnchor = useCallback(() => {
    anchorRef.current?.anchor.release();
    anchorRef.current = null;
  }, []);

  const loadHistory = useCallback(() => {
    const first = messages[0];
    // A scroll to the end still waiting for a size change belongs to an earlier load (one
    // that drew nothing new); it must not fire when these rows come in front.
    takeScrollToEnd();
    dropAnchor();
    if (ANCHOR_BY_HAND && first) {
      const anchor = holdScrollAnchor(listRef.current?.getScrollableNode(), `space-message-${first.id}`);
      anchorRef.current = anchor ? { anchor, firstId: first.id, until: Number.POSITIVE_INFINITY } : null;
    }
    onLoadHistory();
  }, [messages, onLoadHistory, takeScrollToEnd, dropAnchor]);

  // Earlier messages came in front: put the held one back before the frame is drawn.
  const firstId = messages[0]?.id ?? null;
  useLayoutEffect(() => {
    const held = anchorRef.current;
    if (!held || firstId === held.firstId) return;
    held.anchor.restore(beforeHeld(messages, held.firstId));
    held.until = Date.now() + ANCHOR_HOLD_MS;
  }, [firstId, messages]);

  const onContentSizeChange = useCallback(() => {
    const held = anchorRef.current;
    if (takeScrollToEnd()) {
      dropAnchor();
      listRef.current?.scrollToEnd({ animated: false });
    } else if (held) {
      if (Date.now() > held.until) dropAnchor();
      else held.anchor.restore(beforeHeld(messages, held.firstId));
    }
  }, [messages, takeScrollToEnd, dropAnchor]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SpaceMessage>): ReactElement => (
      <MessageView
        message={item}
        grouped={isGroupedWithPrevious(messages, index)}
        separator={showsUnreadSeparator(messages, index, lastRead)}
        own={isOwnMessage(item, memberId)}
        channelId={channelId}
        serverUrl={serverUrl}
        handlers={handlers}
      />
    ),
    [messages, lastRead, memberId, channelId, serverUrl, handlers],
  );

  const header = hasMore ? (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tr('加载更早消息', 'Load earlier messages')}
      accessibilityState={{ disabled: historyLoading, busy: historyLoading }}
      disabled={historyLoading}
      onPress={loadHistory}
      style={styles.earlier}
      testID="load-earlier"
    >
      {historyLoading ? (
        <ActivityIndicator size="small" color={AppColors.blue} />
      ) : (
        <Text style={styles.earlierText}>{tr('加载更早消息', 'Load earlier messages')}</Text>
      )}
    </TouchableOpacity>
  ) : null;

  return (
    <FlatList
      ref={listRef}
      testID="channel-messages"
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Icon name="chatbubble-ellipses-outline" size={36} color={AppColors.muted} />
          <Text style={styles.emptyText}>{tr('频道还没有消息，发起第一次讨论吧。', 'No messages yet. Start the conversation.')}</Text>
        </View>
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...dismissKeyboardOnDrag}
      maintainVisibleContentPosition={ANCHOR_BY_HAND ? undefined : { minIndexForVisible: 0 }}
      onContentSizeChange={onContentSizeChange}
      initialNumToRender={ANCHOR_BY_HAND ? Math.max(messages.length, SPACE_PAGE_LIMIT) : SPACE_PAGE_LIMIT}
      maxToRenderPerBatch={20}
      windowSize={15}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 14, flexGrow: 1 },
  earlier: {
    alignSelf: 'center',
    marginTop: 12,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  earlierText: { fontSize: 13, fontWeight: '700', color: AppColors.blue },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 32, paddingVertical: 60 },
  emptyText: { fontSize: 14, color: AppColors.textSecondary, textAlign: 'center' },
});
