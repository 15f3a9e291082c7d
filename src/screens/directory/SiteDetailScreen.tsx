// The page of one directory site: its head, visiting and saving it, sharing it, and its
// moderated comments. The site comes from the directory state only; while the directory
// does not hold it, the page shows the not-found view.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { SignInDiscussionBar } from '@/components/composer/SignInDiscussionBar';
import { ShareSheet, type SharePayload } from '@/components/share/DeferredShareSheet';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { AppColors } from '@/services/constants';
import { publishLinkComment } from '@/services/contentApi';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import type { Comment } from '@/services/siteTypes';
import { Alert } from '@/shell/alert';
import { SiteCommentComposer } from './site/SiteCommentComposer';
import { SiteComments } from './site/SiteComments';
import { SiteDetailHeader } from './site/SiteDetailHeader';
import { SiteHero } from './site/SiteHero';
import { SiteNotFound } from './site/SiteNotFound';
import {
  COMMENT_MIN_LENGTH,
  appendEmoji,
  appendSticker,
  authorName,
  findSite,
  parseSiteId,
  siteSharePayload,
} from './site/siteDetail';
import { useSiteComments } from './site/useSiteComments';
import { leaveScreen } from '@/components/leaveScreen';

function openProfile(userId: number) {
  router.push({ pathname: '/user-profile', params: { id: String(userId) } });
}

export default function SiteDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { links, favorites, toggleFavorite, serverUrl } = useApp();
  const { isAuthenticated, isBookmarked, toggleBookmark } = useAuth();
  const { language, tr } = useLanguage();

  const site = useMemo(() => findSite(links, parseSiteId(params.id)), [links, params.id]);
  const comments = useSiteComments(site ? Number(site.id) : null);

  const [commentText, setCommentText] = useState('');
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);
  const [sending, setSending] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [sharePayload, setSharePayload] = useState<SharePayload | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);

  const inputRef = useRef<TextInput | null>(null);
  const sendingRef = useRef(false);
  const alive = useRef(true);
  const focusFrame = useRef<number | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    };
  }, []);

  const saved = site
    ? isAuthenticated
      ? isBookmarked(site.id, site.url)
      : favorites.some((favorite) => favorite.id === site.id)
    : false;

  const requireLogin = useCallback((): boolean => {
    if (isAuthenticated) return true;
    setPromptOpen(true);
    return false;
  }, [isAuthenticated]);

  const toggleSaved = async () => {
    if (!site) return;
    if (isAuthenticated) await toggleBookmark(site.id, site.title, site.url);
    else await toggleFavorite(site);
  };

  const visit = () => {
    if (!site?.url) return;
    router.push({ pathname: '/browser', params: { url: site.url, title: site.title } });
  };

  const openShare = () => {
    if (!site) return;
    setSharePayload(siteSharePayload(site, serverUrl, language));
    setShareOpen(true);
  };

  const reply = (comment: Comment) => {
    if (!requireLogin()) return;
    setReplyTarget(comment);
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = requestAnimationFrame(() => {
      focusFrame.current = null;
      inputRef.current?.focus();
    });
  };

  const submitComment = async () => {
    if (!site || sendingRef.current) return;
    if (!requireLogin()) return;
    const content = commentText.trim();
    if (content.length < COMMENT_MIN_LENGTH) {
      Alert.alert(tr('评论太短', 'Comment is too short'), tr('请至少输入 2 个字符。', 'Enter at least 2 characters.'));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const result = await publishLinkComment(Number(site.id), content, replyTarget?.id);
    sendingRef.current = false;
    if (alive.current) setSending(false);
    if (result.success) {
      if (alive.current) {
        setCommentText('');
        setReplyTarget(null);
      }
      Alert.alert(tr('评论已提交', 'Comment submitted'), tr('审核通过后会显示在网址下方。', 'It will appear after moderator review.'));
    } else {
      Alert.alert(tr('评论失败', 'Comment failed'), result.error || tr('请稍后重试', 'Please try again later.'));
    }
  };

  return (
    <SafeScreen bottom="surface">
      <SiteDetailHeader onBack={leaveScreen} onShare={site ? openShare : undefined} />
      {site ? (
        <>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            testID="site-detail-scroll">
            <SiteHero
              site={site}
              serverUrl={serverUrl}
              saved={saved}
              signedIn={isAuthenticated}
              onVisit={visit}
              onToggleSaved={() => void toggleSaved()}
              onOpenProfile={openProfile}
            />
            <SiteComments comments={comments} serverUrl={serverUrl} onReply={reply} onOpenProfile={openProfile} />
          </ScrollView>
          {isAuthenticated ? (
            <SiteCommentComposer
              text={commentText}
              onChangeText={setCommentText}
              replyName={replyTarget ? authorName(replyTarget, tr) : null}
              onCancelReply={() => setReplyTarget(null)}
              onSticker={(markup) => setCommentText((text) => appendSticker(text, markup))}
              onEmoji={(emoji) => setCommentText((text) => appendEmoji(text, emoji))}
              sending={sending}
              onSend={() => void submitComment()}
              inputRef={inputRef}
            />
          ) : (
            <View style={styles.signInBar}>
              <SignInDiscussionBar label={tr('登录后参与讨论', 'Sign in to join the discussion')} onPress={requireLogin} />
            </View>
          )}
        </>
      ) : (
        <SiteNotFound onBack={leaveScreen} />
      )}
      <ShareSheet open={shareOpen} onClose={() => setShareOpen(false)} payload={sharePayload} initialTab="card" />
      <SignInPromptSheet
        open={promptOpen}
        message={tr('登录后可以参与网址讨论。', 'Sign in to join the discussion.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 28 },
  signInBar: {
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
});
