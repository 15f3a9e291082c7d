// The channel's message list: virtualised, scrolled to its end after each full or thread
// load, and holding the reading position when earlier messages are put in front.
import { forwardRef, useCallback, useImperativeHandle, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { controlState } from '@/components/controlState';
import { WindowedList, type WindowedListHandle } from '@/components/WindowedList';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { SPACE_PAGE_LIMIT } from '@/services/spaceApi';
import type { SpaceMessage } from '@/services/spaceTypes';
import { useMessageRows, type MessageRow } from './messageRows';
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

const keyOf = (row: MessageRow) => String(row.message.id);
/** A short message with its header: the web window's guess for rows not drawn yet. */
const ESTIMATED_ROW_HEIGHT = 96;

// react-native-web's FlatList has no maintainVisibleContentPosition; on the web the list is
// a window of drawn rows between spacers that keeps the first visible row in place itself.
const WEB = Platform.OS === 'web';

export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { messages, hasMore, historyLoading, onLoadHistory, lastRead, memberId, channelId, serverUrl, handlers, takeScrollToEnd },
  ref,
) {
  const { tr } = useLanguage();
  const listRef = useRef<FlatList<MessageRow> | WindowedListHandle>(null);

  useImperativeHandle(ref, () => ({
    scrollToEnd: () => {
      requestAnimationFrame(() => void listRef.current?.scrollToEnd({ animated: true }));
    },
  }));

  const loadHistory = useCallback(() => {
    // A scroll to the end still waiting for a size change belongs to an earlier load (one
    // that drew nothing new); it must not fire when these rows come in front.
    takeScrollToEnd();
    onLoadHistory();
  }, [onLoadHistory, takeScrollToEnd]);

  const onContentSizeChange = useCallback(() => {
    if (takeScrollToEnd()) void listRef.current?.scrollToEnd({ animated: false });
  }, [takeScrollToEnd]);

  const rows = useMessageRows(messages, lastRead, memberId);
  // Only what every row shares: a list change draws again just the rows it changed.
  const renderRow = useCallback(
    (row: MessageRow): ReactElement => (
      <MessageView
        message={row.message}
        grouped={row.grouped}
        separator={row.separator}
        own={row.own}
        channelId={channelId}
        serverUrl={serverUrl}
        handlers={handlers}
      />
    ),
    [channelId, serverUrl, handlers],
  );
  const renderItem = useCallback(({ item }: { item: MessageRow }) => renderRow(item), [renderRow]);

  const header = hasMore ? (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tr('加载更早消息', 'Load earlier messages')}
      {...controlState({ disabled: historyLoading, busy: historyLoading })}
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

  const empty = (
    <View style={styles.empty}>
      <Icon name="chatbubble-ellipses-outline" size={36} color={AppColors.muted} />
      <Text style={styles.emptyText}>{tr('频道还没有消息，发起第一次讨论吧。', 'No messages yet. Start the conversation.')}</Text>
    </View>
  );

  if (WEB) {
    return (
      <WindowedList
        ref={listRef as React.Ref<WindowedListHandle>}
        testID="channel-messages"
        data={rows}
        keyOf={keyOf}
        renderItem={renderRow}
        estimatedItemHeight={ESTIMATED_ROW_HEIGHT}
        startAtEnd
        header={header}
        empty={empty}
        contentContainerStyle={styles.content}
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled', ...dismissKeyboardOnDrag }}
        onContentSizeChange={onContentSizeChange}
      />
    );
  }

  return (
    <FlatList
      ref={listRef as React.Ref<FlatList<MessageRow>>}
      testID="channel-messages"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...dismissKeyboardOnDrag}
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      onContentSizeChange={onContentSizeChange}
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
