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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from '@/platform/icons';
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

// The web has no maintainVisibleContentPosition: there the list moves itself by the height
// that earlier messages added above what the member was reading.
const ANCHOR_BY_HAND = Platform.OS === 'web';

export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { messages, hasMore, historyLoading, onLoadHistory, lastRead, memberId, channelId, serverUrl, handlers, takeScrollToEnd },
  ref,
) {
  const { tr } = useLanguage();
  const listRef = useRef<FlatList<SpaceMessage>>(null);
  const offsetRef = useRef(0);
  const heightRef = useRef(0);
  const firstIdRef = useRef<number | null>(null);
  const anchorRef = useRef<{ offset: number; height: number } | null>(null);

  useImperativeHandle(ref, () => ({
    scrollToEnd: () => {
      requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
    },
  }));

  // Earlier messages came in front of the ones held: remember where the reader was.
  const firstId = messages[0]?.id ?? null;
  useLayoutEffect(() => {
    if (!ANCHOR_BY_HAND || firstId === firstIdRef.current) return;
    const previousFirst = firstIdRef.current;
    if (previousFirst !== null && messages.findIndex((m) => m.id === previousFirst) > 0) {
      anchorRef.current = { offset: offsetRef.current, height: heightRef.current };
    }
    firstIdRef.current = firstId;
  }, [firstId, messages]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const anchor = anchorRef.current;
      anchorRef.current = null;
      heightRef.current = height;
      if (takeScrollToEnd()) {
        listRef.current?.scrollToEnd({ animated: false });
      } else if (anchor && height > anchor.height) {
        listRef.current?.scrollToOffset({ offset: anchor.offset + height - anchor.height, animated: false });
      }
    },
    [takeScrollToEnd],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
  }, []);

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
      onPress={onLoadHistory}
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
      keyboardDismissMode="on-drag"
      maintainVisibleContentPosition={ANCHOR_BY_HAND ? undefined : { minIndexForVisible: 0 }}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={SPACE_PAGE_LIMIT}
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
