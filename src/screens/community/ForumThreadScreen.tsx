// The topic page: the topic with its images and counters, the reply tree page by page,
// and the reply composer; the actions on the topic and its replies.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { textAfterSend } from '@/components/composer/composerEdits';
import { ActionSheet } from '@/components/ActionSheet';
import { SafeScreen } from '@/components/SafeScreen';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { publishForumReply, updateForumReply } from '@/services/contentApi';
import { useApp } from '@/services/directory';
import type { ForumReply } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { AccountHeader } from '@/components/AccountHeader';
import { ImageViewer } from '../feed/article/ImageViewer';
import { forumAuthorName } from './forum/forumText';
import { ReplyComposer } from './forum/ReplyComposer';
import { ReplyList } from './forum/ReplyList';
import { TopicCard } from './forum/TopicCard';
import { readTopicId, useForumThread } from './forum/useForumThread';
import { useTopicActions } from './forum/useTopicActions';
import { controlState } from '@/components/controlState';

/**
 * Ties two hooks together: useForumThread holds the topic, its replies and the paging state, while
 * useTopicActions provides the likes and the sheets. The component itself keeps only what belongs
 * to the composer, the image preview and the sign-in prompt.
 */
export default function ForumThreadScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // An id that is no number, like 'abc', ends in the unavailable text without a request.
  const topicId = readTopicId(params.id);
  const { isAuthenticated, user } = useAuth();
  const { serverUrl } = useApp();
  const { language, tr } = useLanguage();
  const data = useForumThread(topicId);
  const { thread, replies, loading, page, totalPages, loadingMore, reloading, loadThread, loadMoreReplies } = data;

  // One field serves three modes: replying to the topic, answering a reply and editing a reply.
  // The two targets below decide which one applies.
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // a second tap before the busy state is drawn sends nothing
  const sendingRef = useRef(false);
  // At most one of the two targets is set, because startReply and startEdit each clear the other.
  // With both null, the text goes to the topic itself.
  const [replyTarget, setReplyTarget] = useState<ForumReply | null>(null);
  const [editTarget, setEditTarget] = useState<ForumReply | null>(null);
  // Address of the image shown large; null closes the viewer.
  const [preview, setPreview] = useState<string | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);

  // Runs on mount and again whenever loadThread gets a new identity.
  useEffect(() => {
    void loadThread();
  }, [loadThread]);

  const openSignInPrompt = useCallback(() => setPromptOpen(true), []);
  // Callers must stop when this returns false; the prompt is already open by then.
  const requireLogin = useCallback(() => {
    if (isAuthenticated) return true;
    setPromptOpen(true);
    return false;
  }, [isAuthenticated]);
  // Drops the promise, so the actions get a plain callback they can't wait for.
  const reloadFirstPage = useCallback(() => void loadThread(), [loadThread]);

  // the reply field takes the focus on the next frame, which opens the keyboard
  const inputRef = useRef<TextInput>(null);
  // Id of the frame still to come, or null. It lets a second reply tap replace the first one's
  // focus request.
  const focusFrame = useRef<number | null>(null);
  // The empty dependency list makes the cleanup run at unmount only. It reads the ref at that
  // moment, so it cancels whichever frame is pending then.
  useEffect(
    () => () => {
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    },
    [],
  );
  // Emptying the field also drops a draft or the text of an edit in progress, so an edited text
  // can't go out as a new reply.
  const startReply = useCallback((reply: ForumReply) => {
    setReplyTarget(reply);
    setEditTarget(null);
    setText('');
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = requestAnimationFrame(() => {
      // Cleared first, so that neither the cleanup nor a later tap cancels a frame that has
      // already run.
      focusFrame.current = null;
      inputRef.current?.focus();
    });
  }, []);
  // Fills in the Markdown source and not the drawn text, because the field's content replaces the
  // whole reply on saving.
  const startEdit = useCallback((reply: ForumReply) => {
    setEditTarget(reply);
    setReplyTarget(null);
    setText(reply.content_md);
  }, []);
  // Leaving a reply or an edit empties the field too; otherwise the edited text would be sent to
  // the topic as a new reply.
  const clearTargets = useCallback(() => {
    setReplyTarget(null);
    setEditTarget(null);
    setText('');
  }, []);

  // setThread and patchReply let an action change the loaded data in place, as a like does;
  // reloadFirstPage is for changes that alter the list, such as a block.
  const actions = useTopicActions({
    topicId,
    thread,
    user,
    language,
    tr,
    requireLogin,
    openSignInPrompt,
    reloadFirstPage,
    setThread: data.setThread,
    patchReply: data.patchReply,
    editReply: startEdit,
  });

  const { likeReply: toggleReplyLike } = actions;
  // Depends on the one function and not on the whole actions object, so the callback given to the
  // list changes only when that function does.
  const likeReply = useCallback((reply: ForumReply) => void toggleReplyLike(reply), [toggleReplyLike]);

  const nameOf = (reply: ForumReply) => forumAuthorName(reply.author_name, language, tr);
  // Counts as not locked until the topic has been loaded.
  const locked = thread?.is_locked ?? false;

  // Checks come first, then the sending guard, then the request. An early return leaves the text
  // and both targets untouched.
  const submit = async () => {
    if (!thread || !requireLogin()) return;
    const body = text.trim();
    // Measured after trimming, so ' x ' counts as 1 and is refused. length counts UTF-16 units, so
    // a single Chinese character is refused as well.
    if (body.length < 2) {
      Alert.alert(tr('回复太短', 'Reply is too short'));
      return;
    }
    if (sendingRef.current) return;
    // The text before trimming is kept, because that is what stood in the field and has to be
    // taken out of it later.
    const sent = text;
    sendingRef.current = true;
    setSending(true);
    const editing = editTarget;
    // An edit wins over a reply target. For a reply to the topic, replyTarget?.id is undefined and
    // the request carries no parent id.
    const result = editing
      ? await updateForumReply(editing.id, body)
      : await publishForumReply(thread.id, body, replyTarget?.id);
    // Released before the result is examined, so a failed send can be tried again at once with the
    // text still in the field.
    sendingRef.current = false;
    setSending(false);
    if (!result.success) {
      Alert.alert(tr('回复失败', 'Reply failed'), result.error || tr('请稍后重试', 'Please try again later.'));
      return;
    }
    // only what was sent leaves the field; text typed during the send stays
    setReplyTarget(null);
    setEditTarget(null);
    // The function form is needed because `text` here is still the value from the time of the tap.
    // If 'First reply' was sent and the field now holds 'First reply and a second thought', 'and a
    // second thought' remains.
    setText((current) => textAfterSend(current, sent));
    // Only a new reply can count as pending. The `in` check comes first because not every result
    // has that key.
    const pending = !editing && 'pending' in result.data && result.data.pending;
    // A pending reply isn't in the list, so a reload would show nothing new. In the other case
    // page 1 is loaded again and replaces further pages already opened.
    if (pending) Alert.alert(tr('已提交审核', 'Submitted for review'));
    else await loadThread();
  };

  // The first match wins: locked, then editing, then a reply target, then the general text.
  let placeholder = tr('写下你的回复…', 'Write a reply…');
  if (locked) placeholder = tr('主题已锁定', 'Topic locked');
  else if (editTarget) placeholder = tr('修改回复…', 'Edit reply…');
  else if (replyTarget) placeholder = tr(`回复 ${nameOf(replyTarget)}…`, `Reply to ${nameOf(replyTarget)}…`);

  // Stays null for a reply to the topic, which needs no context line and nothing to cancel.
  let context: string | null = null;
  if (editTarget) context = tr('正在编辑回复', 'Editing reply');
  else if (replyTarget) context = tr(`回复 ${nameOf(replyTarget)}`, `Reply to ${nameOf(replyTarget)}`);

  // Built apart from the body, so the header shows it while loading and for an unavailable topic
  // too.
  const more = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tr('更多操作', 'More actions')}
      onPress={actions.openTopicSheet}
      style={styles.headerMore}
      testID="forum-topic-more"
    >
      <Icon name="ellipsis-horizontal" size={20} color={AppColors.text} />
    </TouchableOpacity>
  );

  // Loading is tested before the missing topic; otherwise the unavailable text would appear while
  // the first answer is still on its way.
  let body;
  if (loading) {
    body = (
      <View style={styles.state} testID="forum-topic-loading">
        <ActivityIndicator size="large" color={AppColors.blue} />
      </View>
    );
  } else if (!thread) {
    body = (
      <View style={styles.state}>
        <Text style={styles.stateText}>{tr('主题不存在或不可访问', 'This topic is unavailable.')}</Text>
      </View>
    );
  } else {
    // The footer button exists only while page is below totalPages: with 2 pages it shows after
    // page 1 and is gone after page 2. It is off during a reload as well, since the page that
    // comes next is known only once page 1 has replaced the list.
    body = (
      <>
        <ReplyList
          header={
            <View style={styles.head}>
              <TopicCard
                thread={thread}
                loadedReplies={replies.length}
                serverUrl={serverUrl}
                onLike={() => void actions.like()}
                onFavorite={() => void actions.favorite()}
                onOpenImage={setPreview}
              />
              <Text style={styles.section} accessibilityRole="header">
                {tr('全部回复', 'Replies')}
              </Text>
            </View>
          }
          replies={replies}
          empty={<Text style={styles.empty}>{tr('还没有回复，来分享你的看法吧。', 'No replies yet. Share your thoughts.')}</Text>}
          footer={
            page < totalPages ? (
              <TouchableOpacity
                accessibilityRole="button"
                {...controlState({ disabled: loadingMore || reloading, busy: loadingMore })}
                disabled={loadingMore || reloading}
                onPress={loadMoreReplies}
                style={styles.loadMore}
                testID="forum-load-more"
              >
                {loadingMore ? (
                  <ActivityIndicator size="small" color={AppColors.blue} />
                ) : (
                  <Text style={styles.loadMoreText}>{tr('加载更多回复', 'Load more replies')}</Text>
                )}
              </TouchableOpacity>
            ) : null
          }
          serverUrl={serverUrl}
          onReply={startReply}
          onLike={likeReply}
          onMore={actions.openReplySheet}
          onOpenImage={setPreview}
        />
        <ReplyComposer
          inputRef={inputRef}
          text={text}
          onChangeText={setText}
          placeholder={placeholder}
          context={context}
          onCancelContext={clearTargets}
          locked={locked}
          sending={sending}
          onSend={() => void submit()}
        />
      </>
    );
  }

  // Sheets, viewer and prompt sit beside the body, so they stay mounted when it changes between
  // its three states.
  return (
    <SafeScreen bottom="surface">
      <AccountHeader title={tr('论坛主题', 'Forum topic')} action={more} />
      {body}
      <ActionSheet {...actions.topicSheet} />
      <ActionSheet {...actions.replySheet} />
      <ImageViewer address={preview} onClose={() => setPreview(null)} />
      <SignInPromptSheet
        open={promptOpen}
        message={tr('登录后可以回复、点赞、收藏、举报和屏蔽。', 'Sign in to reply, like, save, report, and block.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </SafeScreen>
  );
}

/**
 * Both buttons take their least size from MIN_TOUCH_SIZE, which keeps the area around the 20-point
 * header icon large enough to hit.
 */
const styles = StyleSheet.create({
  headerMore: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  stateText: { fontSize: 15, color: AppColors.textSecondary, textAlign: 'center' },
  head: { gap: 12 },
  section: { marginTop: 6, fontSize: 16, fontWeight: '800', color: AppColors.text },
  empty: { paddingVertical: 20, fontSize: 14, color: AppColors.muted, textAlign: 'center' },
  loadMore: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
    backgroundColor: AppColors.blueSoft,
  },
  loadMoreText: { fontSize: 14, fontWeight: '700', color: AppColors.blue },
});
