// The article reader: the preview or a skeleton while the article loads, then the article
// with its body drawn as native blocks, a reading-progress line, an outline of its
// headings and a full-screen image viewer; under the body the favourite, sharing and the
// moderated comments with their composer.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CommentSignInDock } from '@/components/comments/CommentSignInDock';
import { useCommentDraft } from '@/components/comments/useCommentDraft';
import { leaveScreen } from '@/components/leaveScreen';
import { SafeScreen } from '@/components/SafeScreen';
import { ShareSheet, type SharePayload } from '@/components/share/DeferredShareSheet';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { clipboard } from '@/platform/clipboard';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { haptics } from '@/platform/haptics';
import { previewPostFromParams, type BlogDetailParams } from '@/services/articleTypes';
import { routeText, type RouteParam } from '@/services/routeParams';
import { publishPostComment } from '@/services/contentApi';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { authorName } from '@/components/comments/commentRules';
import { ArticleActions } from './article/ArticleActions';
import { ArticleCommentComposer } from './article/ArticleCommentComposer';
import { ArticleComments } from './article/ArticleComments';
import { ArticleContent } from './article/ArticleContent';
import { OutlineButton, OutlineSheet } from './article/ArticleOutline';
import { ArticleErrorView, ArticleSkeleton } from './article/ArticleStatus';
import { ArticleTopBar, ReadingProgressLine } from './article/ArticleTopBar';
import { parseArticleBlocks, type ArticleBlock } from './article/articleBlocks';
import {
  OUTLINE_JUMP_DELAY_MS,
  activeHeadingId,
  articleOutline,
  outlineScrollTarget,
  readingProgress,
} from './article/articleReading';
import { articleExtrasId, articleSharePayload } from './article/articleExtras';
import { ImageViewer } from './article/ImageViewer';
import { useArticle } from './article/useArticle';
import { usePostExtras } from './article/usePostExtras';
import { useRevealedBlocks } from './article/useRevealedBlocks';

/**
 * Least time in milliseconds between the scroll events asked for, at most about 31 a second. Each
 * event sets the progress and the active heading, so a smaller value means more renders of the
 * screen while reading.
 */
const SCROLL_EVENT_MS = 32;

/**
 * Stands outside the component, so the content and the comments get the same function on every
 * render. The id becomes a string because route parameters travel as text.
 */
function openProfile(userId: number) {
  router.push({ pathname: '/user-profile', params: { id: String(userId) } });
}

export default function BlogDetailScreen() {
  const params = useLocalSearchParams<Partial<Record<keyof BlogDetailParams, RouteParam>>>();
  const id = routeText(params.id);
  // built once, when the screen opens
  const [preview] = useState(() => previewPostFromParams(params));
  // shown can already be set while loading is true: that is the preview. Code that needs the
  // loaded article has to test loading as well, as the composer does.
  const { shown, loading, error } = useArticle(id, preview);
  const { language, tr } = useLanguage();
  const { serverUrl } = useApp();
  const { isAuthenticated } = useAuth();
  const { comments, favorited, toggleFavorite } = usePostExtras(articleExtrasId(id), isAuthenticated);

  const content = shown?.content ?? '';
  // Keyed by the text, not by the article object: a new shown with the same content keeps the same
  // blocks array. That identity matters, because the heading offsets below are thrown away
  // whenever the array changes.
  const blocks = useMemo(() => parseArticleBlocks(content), [content]);
  const outline = useMemo(() => articleOutline(blocks), [blocks]);
  const { count: revealedCount, revealThrough } = useRevealedBlocks(blocks);

  // Heading positions inside the body box, kept per body; the body box's own position is
  // added when they are read, so a box that moves keeps its headings' positions right.
  const headingOffsets = useRef({ blocks, offsets: new Map<string, number>() });
  const bodyY = useRef(0);
  // Returns the offsets that belong to the current blocks and starts an empty map when the ref
  // still holds another body's. Both the reader and the writer of offsets go through here, so it
  // does not matter whether a scroll or a layout report comes first after the body changes: an
  // offset measured in the old body is not used for a heading with the same id in the new one.
  const offsetsOfBody = useCallback(() => {
    if (headingOffsets.current.blocks !== blocks) headingOffsets.current = { blocks, offsets: new Map() };
    return headingOffsets.current.offsets;
  }, [blocks]);
  const positionOf = useCallback(
    (headingId: string) => {
      // Undefined means the heading has not been laid out yet, which is different from offset 0.
      // For a body box at 320 and a heading 150 inside it the answer is 470, in the scroll
      // content's coordinates.
      const offset = offsetsOfBody().get(headingId);
      return offset === undefined ? undefined : bodyY.current + offset;
    },
    [offsetsOfBody],
  );

  const [progress, setProgress] = useState(0);
  const [activeHeading, setActiveHeading] = useState<string | null>(null);
  const [viewerAddress, setViewerAddress] = useState<string | null>(null);
  const [outlineOpen, setOutlineOpen] = useState(false);
  const scrollView = useRef<ScrollView>(null);
  // The pending outline jump, or null when none waits. It is a ref because nothing drawn depends
  // on it.
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The payload outlives the sheet: closing sets only shareOpen, and the next share replaces the
  // payload.
  const [sharePayload, setSharePayload] = useState<SharePayload | null>(null);
  const [shareOpen, setShareOpen] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);

  // The empty dependency list makes this cleanup run only when the screen unmounts. It reads the
  // ref at that moment, so it cancels whichever jump was set last.
  useEffect(
    () => () => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  // Drives both the progress line and the outline's highlighted entry. positionOf reads refs, so
  // headings laid out later count at the next scroll event without this handler being rebuilt.
  const handleArticleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      setProgress(readingProgress(contentOffset.y, contentSize.height, layoutMeasurement.height));
      setActiveHeading(activeHeadingId(outline, positionOf, contentOffset.y));
    },
    [outline, positionOf],
  );

  // Kept in a ref, so a layout report causes no render; the value is read at the next scroll event
  // or jump.
  const recordBody = useCallback((y: number) => {
    bodyY.current = y;
  }, []);
  const recordHeading = useCallback(
    (headingId: string, y: number) => {
      offsetsOfBody().set(headingId, y);
    },
    [offsetsOfBody],
  );

  // The notice waits for the clipboard's answer and appears only when the write reports success.
  const copyCode = useCallback(
    async (code: string) => {
      if (await clipboard.writeText(code)) {
        Alert.alert(tr('已复制', 'Copied'), tr('代码已复制到剪贴板。', 'Code copied to the clipboard.'));
      }
    },
    [tr],
  );
  const onCopyCode = useCallback((code: string) => void copyCode(code), [copyCode]);

  const openOutline = () => {
    void haptics.impact('light');
    setOutlineOpen(true);
  };

  // The order matters: the target and the blocks before it are revealed first, and the scroll
  // waits for the delay, because a heading has no position until it has been drawn and laid out.
  // indexOf compares by identity, so the outline has to hold the very objects in blocks; a copy
  // would give -1.
  const jumpTo = (entry: ArticleBlock) => {
    void haptics.impact('light');
    setOutlineOpen(false);
    revealThrough(blocks.indexOf(entry));
    // A second choice within the delay replaces the first, so only the last one scrolls.
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => {
      jumpTimer.current = null;
      // The position is looked up when the timer fires, not when the entry is pressed, so a
      // heading revealed by this jump can be found. It may still be undefined, and
      // outlineScrollTarget has to accept that.
      scrollView.current?.scrollTo({ y: outlineScrollTarget(positionOf(entry.id)), animated: true });
    }, OUTLINE_JUMP_DELAY_MS);
  };

  /** The sign-in check before a member action: a guest gets the prompt instead. */
  const requireMember = useCallback((): boolean => {
    // True means the caller may go on. False means the prompt has already been opened, so callers
    // just stop without a message of their own.
    if (isAuthenticated) return true;
    setPromptOpen(true);
    return false;
  }, [isAuthenticated]);

  const togglePostFavoriteAction = useCallback(async () => {
    // The article is checked first, so a press with nothing shown does not open the sign-in
    // prompt.
    if (!shown || !requireMember()) return;
    // toggleFavorite resolves to a falsy value on success and to an object with an error text on
    // failure; an empty text falls back to the general message.
    const failed = await toggleFavorite(shown.id);
    if (failed) Alert.alert(tr('操作失败', 'Action failed'), failed.error || tr('请稍后重试', 'Please try again later.'));
  }, [requireMember, shown, toggleFavorite, tr]);
  const onToggleFavorite = useCallback(() => void togglePostFavoriteAction(), [togglePostFavoriteAction]);

  // Needs only shown, so the top bar can share a preview too. The payload is a snapshot taken at
  // the press and set together with the open flag.
  const sharePost = useCallback(() => {
    if (!shown) return;
    void haptics.impact('light');
    setSharePayload(articleSharePayload(shown, blocks, serverUrl, language));
    setShareOpen(true);
  }, [blocks, language, serverUrl, shown]);

  // One draft serves two places: the comments call its reply, and the composer shows the resulting
  // target and text. publish is null while there is no article to comment on.
  const draft = useCommentDraft({
    requireMember,
    publish: shown ? (content, parentId) => publishPostComment(shown.id, content, parentId) : null,
    reviewNote: tr('审核通过后会显示在文章下方。', 'It will appear after moderator review.'),
  });

  let body: ReactNode;
  // The same condition as the last branch below, so the outline button appears only with the
  // article. Keep the two in step.
  const showArticle = Boolean(id) && !error && shown !== null;
  // The skeleton needs an id, so a missing id shows its message even if loading is true. An error
  // wins over a preview already shown.
  if (id && loading && !shown) {
    body = <ArticleSkeleton />;
  } else if (!id) {
    body = <ArticleErrorView message={tr('未提供有效的文章 ID', 'No valid article ID was provided.')} />;
  } else if (error || !shown) {
    body = <ArticleErrorView message={error || tr('加载文章失败', 'Failed to load article.')} />;
  } else {
    body = (
      <ScrollView
        ref={scrollView}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...dismissKeyboardOnDrag}
        scrollEventThrottle={SCROLL_EVENT_MS}
        onScroll={handleArticleScroll}
        testID="article-scroll"
      >
        <ArticleContent
          post={shown}
          blocks={blocks}
          revealedCount={revealedCount}
          loading={loading}
          serverUrl={serverUrl}
          onOpenProfile={openProfile}
          onOpenImage={setViewerAddress}
          onCopyCode={onCopyCode}
          onBodyLayout={recordBody}
          onHeadingLayout={recordHeading}
        />
        <ArticleActions
          favorited={favorited}
          onToggleFavorite={onToggleFavorite}
          onShare={sharePost}
        />
        <ArticleComments comments={comments} serverUrl={serverUrl} onReply={draft.reply} onOpenProfile={openProfile} />
      </ScrollView>
    );
  }

  // the composer stands only under the loaded article: not over a preview
  let composer: ReactNode = null;
  // A guest gets the dock in the composer's place. Its press runs requireMember, which for a guest
  // opens the prompt.
  if (showArticle && !loading) {
    composer = isAuthenticated ? (
      <ArticleCommentComposer
        text={draft.text}
        onChangeText={draft.setText}
        replyName={draft.replyTarget ? authorName(draft.replyTarget, tr) : null}
        onCancelReply={() => draft.setReplyTarget(null)}
        onSticker={draft.pickSticker}
        onEmoji={draft.pickEmoji}
        sending={draft.sending}
        onSend={() => void draft.send()}
        inputRef={draft.inputRef}
      />
    ) : (
      <CommentSignInDock onPress={requireMember} />
    );
  }

  // The outline button needs at least two headings and hides while the sheet is open. The sheets
  // and the viewer sit outside the keyboard-avoiding frame, so its height changes do not resize
  // them. A null address means no image is being viewed.
  return (
    <SafeScreen bottom="surface">
      <KeyboardAvoidingView behavior="height" style={styles.frame}>
        <ArticleTopBar title={shown?.title ?? ''} onBack={leaveScreen} onShare={sharePost} />
        <ReadingProgressLine progress={progress} />
        {body}
        {composer}
        {showArticle && outline.length > 1 && !outlineOpen ? (
          <OutlineButton count={outline.length} onPress={openOutline} />
        ) : null}
      </KeyboardAvoidingView>
      <OutlineSheet
        open={outlineOpen}
        outline={outline}
        activeId={activeHeading}
        onSelect={jumpTo}
        onClose={() => setOutlineOpen(false)}
      />
      <ImageViewer address={viewerAddress} onClose={() => setViewerAddress(null)} />
      <ShareSheet open={shareOpen} onClose={() => setShareOpen(false)} payload={sharePayload} initialTab="card" />
      <SignInPromptSheet
        open={promptOpen}
        message={tr('登录后可以收藏文章和发表评论。', 'Sign in to save articles and comment.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </SafeScreen>
  );
}

/**
 * The 820 limit includes the side padding: a 1024-wide window gives a centred column with 784 for
 * text, a 412-wide phone uses its full width and leaves 376.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  // as wide as the forum's pages at most
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 120, width: '100%', maxWidth: 820, alignSelf: 'center' },
});
