// The page of one feed entry: the entry with what it points at, like, bookmark and
// share, its replies with the reply composer, and the report and block actions. Guests
// read everything; every change asks them to sign in first.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { ActionSheet } from '@/components/ActionSheet';
import { authorName } from '@/components/comments/commentRules';
import { textAfterSend } from '@/components/composer/composerEdits';
import { SignInDiscussionBar } from '@/components/composer/SignInDiscussionBar';
import { leaveScreen } from '@/components/leaveScreen';
import { SafeScreen } from '@/components/SafeScreen';
import { ShareSheet, type SharePayload } from '@/components/share/DeferredShareSheet';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { publishFeedReply } from '@/services/contentApi';
import { useApp } from '@/services/directory';
import type { FeedItem, FeedSource } from '@/services/feedTypes';
import type { Comment } from '@/services/siteTypes';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { FeedDetailHeader } from './detail/FeedDetailHeader';
import { FeedEntryCard } from './detail/FeedEntryCard';
import { FeedReplies } from './detail/FeedReplies';
import { FeedReplyComposer } from './detail/FeedReplyComposer';
import {
  REPLY_MIN_LENGTH,
  feedSharePayload,
  sourceRoute,
} from './detail/feedDetail';
import { useFeedEntry } from './detail/useFeedEntry';
import { useFeedEntryActions } from './detail/useFeedEntryActions';
import { feedPublisherName } from './feed/feedCardText';
import { toggleFeedBookmark, toggleFeedLike, type FeedToggleOutcome } from './feed/feedToggles';
import { pushRoute } from '@/services/navigation';
import { routeNumber } from '@/services/routeParams';

/**
 * Kept outside the component, so the entry card and the reply list receive the same function on
 * every render. The route carries its id as text, hence the conversion.
 */
function openProfile(userId: number) {
  router.push({ pathname: '/user-profile', params: { id: String(userId) } });
}

export default function FeedDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { language, tr } = useLanguage();
  const { isAuthenticated, user } = useAuth();
  const { serverUrl } = useApp();
  // Each async handler takes a check from watch() before its await and asks it afterwards. When
  // the check says no, the handler returns without touching state or showing an alert.
  const lifetime = useLatest();

  // The id in the route may be missing or an array, and the parsed result may be null.
  // sendFeedReply therefore tests for null before it publishes.
  const entryId = routeNumber(params.id);
  const { entry, loading, error, replies, changeEntry, setReplies, reloadReplies } = useFeedEntry(
    entryId,
    tr('动态不存在或已下线', 'This feed item is unavailable.'),
  );

  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);
  const [sending, setSending] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [sharePayload, setSharePayload] = useState<SharePayload | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);

  const inputRef = useRef<TextInput | null>(null);
  // Mirrors the sending state but changes at once. State set by a first tap is not seen by
  // handlers until the next render, so a quick second tap would still read false there; the ref
  // stops it.
  const sendingRef = useRef(false);
  // Id of the animation frame that will focus the composer, or null when none is waiting.
  const focusFrame = useRef<number | null>(null);

  // A focus requested just before the page closes is cancelled, so its callback does not run after
  // unmount.
  useEffect(
    () => () => {
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    },
    [],
  );

  const publisherName = entry ? feedPublisherName(entry.publisher_name, language) : '';

  // Returns true when the caller may go on. For a guest it opens the sign-in prompt and returns
  // false, and the caller has to stop there; the refused action is not remembered, so it must be
  // tapped again after signing in.
  const requireSignIn = useCallback((): boolean => {
    if (isAuthenticated) return true;
    setPromptOpen(true);
    return false;
  }, [isAuthenticated]);

  const chooseReplyTarget = useCallback(
    (reply: Comment) => {
      if (!requireSignIn()) return;
      setReplyTarget(reply);
      // At most one focus request is waiting: choosing a second reply before the frame runs
      // cancels the first. The unmount cleanup relies on this, since it knows only one id.
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
      focusFrame.current = requestAnimationFrame(() => {
        focusFrame.current = null;
        inputRef.current?.focus();
      });
    },
    [requireSignIn],
  );

  const { entrySheet, replySheet, openEntryActions, openReplyActions } = useFeedEntryActions({
    entry,
    viewerId: user?.id,
    publisherName,
    tr,
    requireSignIn,
    chooseReplyTarget,
    // Works on the list as it is when the update runs, so replies loaded after the action began
    // are filtered too. Only the list on this page changes here.
    dropRepliesBy: (memberId) => setReplies((list) => list.filter((reply) => reply.user_id !== memberId)),
    closePage: leaveScreen,
    alive: lifetime.watch(),
  });

  // Turns the outcome of a like or bookmark into what the user sees. A sign-in outcome opens the
  // prompt, an update is merged into the entry under the id the outcome carries, and whatever
  // remains is a failure, shown with its own error text or, if that is empty, a general one.
  const settleToggle = (outcome: FeedToggleOutcome, failedTitle: string) => {
    if (outcome.kind === 'signIn') setPromptOpen(true);
    else if (outcome.kind === 'updated') changeEntry(outcome.id, outcome.change);
    else Alert.alert(failedTitle, outcome.error || tr('请稍后重试', 'Please try again later.'));
  };

  // The screen changes the entry only once the outcome is back, so a failed like leaves nothing to
  // roll back here. bookmark follows the same steps.
  const like = async (item: FeedItem) => {
    const alive = lifetime.watch();
    const outcome = await toggleFeedLike(item, isAuthenticated);
    if (alive()) settleToggle(outcome, tr('点赞失败', 'Like failed'));
  };

  const bookmark = async (item: FeedItem) => {
    const alive = lifetime.watch();
    const outcome = await toggleFeedBookmark(item, isAuthenticated);
    if (alive()) settleToggle(outcome, tr('收藏失败', 'Bookmark failed'));
  };

  const shareFeedItem = () => {
    // The header shows its share button while the entry is loading or missing as well, and then a
    // tap does nothing.
    if (!entry) return;
    // The payload is built at the tap and stays in state when the sheet closes, because closing
    // clears only the open flag.
    setSharePayload(feedSharePayload(entry, serverUrl, language));
    setShareOpen(true);
  };

  const openFeedSource = (source: FeedSource) => {
    if (entry) pushRoute(sourceRoute(entry, source, serverUrl));
  };

  // Publishes the typed reply, to the entry itself or to the chosen comment. The checks run from
  // cheap to visible: a send already running is ignored silently, a guest gets the prompt, and a
  // short text gets an alert.
  const sendFeedReply = async () => {
    if (!entry || entryId === null || sendingRef.current) return;
    if (!requireSignIn()) return;
    // The length is measured after trimming, so blanks around a single letter do not help it pass.
    // The alert spells out 2 as the minimum, so a change to REPLY_MIN_LENGTH needs new wording
    // here.
    const content = text.trim();
    if (content.length < REPLY_MIN_LENGTH) {
      Alert.alert(tr('内容太短', 'Comment is too short'), tr('请至少输入 2 个字符。', 'Enter at least 2 characters.'));
      return;
    }
    const alive = lifetime.watch();
    // The untrimmed text is kept because it is compared with the field, which holds the blanks as
    // well, while the server gets the trimmed content.
    const sent = text;
    sendingRef.current = true;
    setSending(true);
    const result = await publishFeedReply(entryId, content, replyTarget?.id);
    sendingRef.current = false;
    if (!alive()) return;
    setSending(false);
    // On failure the text and the reply target stay as they are, so the same reply can be sent
    // again.
    if (!result.success) {
      Alert.alert(tr('评论失败', 'Comment failed'), result.error || tr('请稍后重试', 'Please try again later.'));
      return;
    }
    // The field can change while the request runs. The updater therefore passes the current text
    // along with what was sent, instead of simply clearing the field.
    setText((current) => textAfterSend(current, sent));
    setReplyTarget(null);
    // A reply awaiting moderation is not public yet, so the user gets a notice and the list is not
    // reloaded. Otherwise the reload fetches the list anew.
    if (result.data.pending) {
      Alert.alert(
        tr('评论已提交', 'Comment submitted'),
        result.data.message || tr('审核通过后会公开显示。', 'It will appear after moderator review.'),
      );
    } else {
      await reloadReplies();
    }
  };

  // Loading is tested first, because the entry is still absent then and would otherwise show as
  // missing. The last branch can rely on a loaded entry.
  let body;
  if (loading) {
    body = (
      <View style={styles.state} testID="feed-detail-loading">
        <ActivityIndicator size="large" color={AppColors.blue} />
        <Text style={styles.stateText}>{tr('正在加载动态…', 'Loading feed item…')}</Text>
      </View>
    );
  } else if (error || !entry) {
    body = (
      <View style={styles.state} testID="feed-detail-missing">
        <Icon name="alert-circle-outline" size={44} color={AppColors.muted} />
        <Text style={styles.stateText}>{error || tr('动态不存在', 'Feed item not found.')}</Text>
      </View>
    );
  } else {
    body = (
      <KeyboardAvoidingView behavior="height" style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          {...dismissKeyboardOnDrag}
          testID="feed-detail-scroll">
          <FeedEntryCard
            item={entry}
            publisherName={publisherName}
            serverUrl={serverUrl}
            onOpenProfile={openProfile}
            onMore={() => {
              // A guest gets the sign-in prompt instead of the action menu.
              if (requireSignIn()) openEntryActions();
            }}
            onOpenSource={openFeedSource}
            onLike={() => void like(entry)}
            onBookmark={() => void bookmark(entry)}
          />
          <FeedReplies
            replies={replies}
            serverUrl={serverUrl}
            onOpenProfile={openProfile}
            onReply={chooseReplyTarget}
            onMore={openReplyActions}
          />
        </ScrollView>
        {isAuthenticated ? (
          <FeedReplyComposer
            text={text}
            onChangeText={setText}
            replyName={replyTarget ? authorName(replyTarget, tr) : null}
            onCancelReply={() => setReplyTarget(null)}
            sending={sending}
            onSend={() => void sendFeedReply()}
            inputRef={inputRef}
          />
        ) : (
          <View style={styles.signInBar}>
            <SignInDiscussionBar label={tr('登录后参与讨论', 'Sign in to join the discussion')} onPress={requireSignIn} />
          </View>
        )}
      </KeyboardAvoidingView>
    );
  }

  // Header and sheets sit outside the body, so going back works in the loading and missing states
  // too.
  return (
    <SafeScreen bottom="surface">
      <FeedDetailHeader onBack={leaveScreen} onShare={shareFeedItem} />
      {body}
      <ShareSheet open={shareOpen} onClose={() => setShareOpen(false)} payload={sharePayload} initialTab="card" />
      <SignInPromptSheet
        open={promptOpen}
        message={tr('登录后可以点赞、收藏、举报和参与讨论。', 'Sign in to like, save, report, and join the discussion.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
      <ActionSheet {...entrySheet} />
      <ActionSheet {...replySheet} />
    </SafeScreen>
  );
}

/**
 * page is used by both the keyboard container and the scroll view inside it: the list takes the
 * free height and the composer or sign-in bar stays below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 28 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  stateText: { fontSize: 15, color: AppColors.textSecondary, textAlign: 'center' },
  signInBar: {
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
});
