// A space channel, or one thread of it: the messages with earlier history and polling,
// the message actions, the voice bar below the header and the composer below the list.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/components/ActionSheet';
import { SafeScreen } from '@/components/SafeScreen';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { readSpaceChannelParams, type SpaceChannelParams, type SpaceMessage } from '@/services/spaceTypes';
import { getStoredServerUrl } from '@/services/storage';
import { ChannelHeader } from './channel/ChannelHeader';
import type { ChannelComposerHandle, ChannelComposerSlotProps } from './channel/composerSlot';
import { appendMessages, replaceMessage } from './channel/channelRules';
import { MessageList, type MessageListHandle } from './channel/MessageList';
import { ImagePreview, ReactionPopup } from './channel/MessageOverlays';
import { useChannelMessages } from './channel/useChannelMessages';
import { useMessageActions } from './channel/useMessageActions';
import { SpaceComposer } from './composer/SpaceComposer';
import { SpaceVoiceBar } from './voice/SpaceVoiceBar';

/**
 * useChannelMessages holds the list, the thread and the preference, while this component keeps the
 * reply and edit targets and the open panels. The message actions and the composer both change the
 * list through the same setMessages, so their results meet in one place.
 */
export default function SpaceChannelScreen() {
  const params = useLocalSearchParams<{ [K in keyof SpaceChannelParams]: string }>();
  const { id, name, message, lastRead: lastReadParam } = params;
  // The memo depends on the four strings, not on the params object, so route keeps its identity
  // until a value really changes, even if the router hands out a new object on a render.
  const route = useMemo(() => readSpaceChannelParams({ id, name, message, lastRead: lastReadParam }), [id, name, message, lastReadParam]);
  const { channelId, lastRead } = route;
  const { tr } = useLanguage();
  const { user, isAuthenticated, isLoadingAuth } = useAuth();
  // sessionReady holds the hook back until the stored session is restored, so that a member's
  // channel is not first loaded as a guest's.
  const channel = useChannelMessages({ channelId, startRoot: route.startRoot, isAuthenticated, sessionReady: !isLoadingAuth });
  const { setMessages, threadRoot, threadRootId, openThread, leaveThread } = channel;

  const [serverUrl, setServerUrl] = useState('');
  const [voiceOpen, setVoiceOpen] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [replyTarget, setReplyTarget] = useState<SpaceMessage | null>(null);
  const [editTarget, setEditTarget] = useState<SpaceMessage | null>(null);
  const composerRef = useRef<ChannelComposerHandle>(null);
  const listRef = useRef<MessageListHandle>(null);

  // Until the stored address has been read, the list gets an empty serverUrl. The alive flag drops
  // an answer that comes after the screen is gone.
  useEffect(() => {
    let alive = true;
    void getStoredServerUrl().then((url) => {
      if (alive) setServerUrl(url);
    });
    return () => {
      alive = false;
    };
  }, []);

  const requestSignIn = useCallback(() => setPromptOpen(true), []);
  // Editing and replying exclude each other, so the reply target is cleared. The message's text is
  // put into the composer through its ref, because the composer keeps its own text; the optional
  // call covers a composer that is not mounted.
  const startEdit = useCallback((target: SpaceMessage) => {
    setEditTarget(target);
    setReplyTarget(null);
    composerRef.current?.setText(target.content_md);
  }, []);
  // A reply target picked inside the thread would otherwise stay set in the channel view and send
  // the next message as a reply.
  const closeThread = useCallback(() => {
    setReplyTarget(null);
    leaveThread();
  }, [leaveThread]);

  // The actions get the list setter and callbacks rather than the messages themselves, so a
  // deletion or a block works on the list as it is when it happens.
  const actions = useMessageActions({ setMessages, isAuthenticated, requestSignIn, openThread, setReplyTarget, startEdit });

  const composerSlot: ChannelComposerSlotProps = {
    channelId,
    threadRootId,
    replyTarget,
    setReplyTarget,
    editTarget,
    setEditTarget,
    // The updater form merges into the current list. A poll may have added messages between
    // sending and the server's answer, and a list captured earlier would lose them.
    appendSentMessage: (sent) => setMessages((list) => appendMessages(list, [sent])),
    replaceMessage: (edited) => setMessages((list) => replaceMessage(list, edited)),
    // Goes through the ref because the list is not mounted while the channel is loading; the call
    // then does nothing.
    scrollToEnd: () => listRef.current?.scrollToEnd(),
    requestSignIn,
    handleRef: composerRef,
  };

  // Depends on the root message, not on threadRootId: the header turns to Thread only when the
  // root is held, since the subtitle needs its author. Until then the channel title stays.
  const title = threadRoot ? tr('回复串', 'Thread') : `# ${route.name || tr('频道', 'Channel')}`;
  const subtitle = threadRoot
    ? tr(`${threadRoot.author_name} 发起的讨论`, `Discussion started by ${threadRoot.author_name}`)
    : tr('消息每 15 秒增量同步', 'Messages sync every 15 seconds');

  let body;
  // 0 stands for a route without a usable channel id. It is tested before loading, so the notice
  // shows whatever the hook reports; the voice bar and the composer are left out for the same
  // value.
  if (channelId === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.notice}>{tr('未找到这个频道。', 'This channel could not be found.')}</Text>
      </View>
    );
  } else if (channel.loading) {
    // Takes the list's place during a full load, so rows of the view just left are not shown under
    // the new header.
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.blue} testID="channel-loading" />
      </View>
    );
  } else {
    // A guest has a null memberId, and a member's id is converted to a number before it is handed
    // on. lastRead comes from the route and so stays the same while the channel is marked read.
    body = (
      <MessageList
        ref={listRef}
        messages={channel.messages}
        hasMore={channel.hasMore}
        historyLoading={channel.historyLoading}
        onLoadHistory={channel.loadHistory}
        lastRead={lastRead}
        memberId={user ? Number(user.id) : null}
        channelId={channelId}
        serverUrl={serverUrl}
        handlers={actions.handlers}
        takeScrollToEnd={channel.takeScrollToEnd}
      />
    );
  }

  // The sheets and popups are siblings of the column, so they do not take part in its layout. The
  // preference button is shown to signed-in members in the channel view only, and opening the
  // voice bar does not replace the list or the composer.
  return (
    <SafeScreen bottom="surface">
      <View style={styles.column} testID="space-channel-screen">
        <ChannelHeader
          title={title}
          subtitle={subtitle}
          onBack={() => router.back()}
          inThread={threadRoot !== null}
          showPreference={threadRoot === null && isAuthenticated}
          preference={channel.preference}
          preferenceSaving={channel.preferenceSaving}
          onCyclePreference={channel.cycleNotificationPreference}
          voiceOpen={voiceOpen}
          onCall={() => setVoiceOpen(true)}
          onRefresh={channel.refresh}
          onCloseThread={closeThread}
        />
        {voiceOpen && channelId !== 0 ? <SpaceVoiceBar channelId={channelId} onClose={() => setVoiceOpen(false)} /> : null}
        <View style={styles.body}>{body}</View>
        {channelId !== 0 ? <SpaceComposer {...composerSlot} /> : null}
      </View>
      <ActionSheet
        open={actions.actionMessage !== null}
        onClose={actions.closeActions}
        title={tr('消息操作', 'Message actions')}
        subtitle={actions.actionMessage?.author_name ?? ''}
        actions={actions.sheetActions}
      />
      <ReactionPopup popup={actions.reactionPopup} onReact={actions.react} onClose={actions.closeReactionPopup} />
      <ImagePreview address={actions.previewAddress} onClose={actions.closePreview} />
      <SignInPromptSheet
        open={promptOpen}
        message={tr('登录后可发送消息、回复和添加表情回应。', 'Sign in to send messages, reply, and add reactions.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 14, color: AppColors.textSecondary, textAlign: 'center' },
});
