// The page of one directory site: its head, visiting and saving it, sharing it, and its
// moderated comments. The site comes from the directory state only; while the directory
// does not hold it, the page shows the not-found view.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { authorName } from '@/components/comments/commentRules';
import { CommentSignInDock } from '@/components/comments/CommentSignInDock';
import { useCommentDraft } from '@/components/comments/useCommentDraft';
import { SafeScreen } from '@/components/SafeScreen';
import { ShareSheet, type SharePayload } from '@/components/share/DeferredShareSheet';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { publishLinkComment } from '@/services/contentApi';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { SiteCommentComposer } from './site/SiteCommentComposer';
import { SiteComments } from './site/SiteComments';
import { SiteDetailHeader } from './site/SiteDetailHeader';
import { SiteHero } from './site/SiteHero';
import { SiteNotFound } from './site/SiteNotFound';
import {
  findSite,
  siteSharePayload,
} from './site/siteDetail';
import { useSiteComments } from './site/useSiteComments';
import { leaveScreen } from '@/components/leaveScreen';
import { pushRoute } from '@/services/navigation';
import { routeNumber } from '@/services/routeParams';

/**
 * Kept at module level, so the hero and the comments receive the same function on each render. The
 * numeric id becomes a string because route params travel as text.
 */
function openProfile(userId: number) {
  router.push({ pathname: '/user-profile', params: { id: String(userId) } });
}

/**
 * Hooks run before the JSX decides between the site and the not-found view, so their order stays
 * the same when the site appears or goes away. For that reason the code below them copes with a
 * null site instead of returning early.
 */
export default function SiteDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { links, favorites, toggleFavorite, serverUrl } = useApp();
  const { isAuthenticated, isBookmarked, toggleBookmark } = useAuth();
  const { language, tr } = useLanguage();

  // Looked up again when the directory list or the route id changes. A site that enters the list
  // after the page has opened therefore replaces the not-found view without a new navigation.
  const site = useMemo(() => findSite(links, routeNumber(params.id)), [links, params.id]);
  // Gets null while there is no site, since a hook cannot be skipped for that case.
  const comments = useSiteComments(site ? Number(site.id) : null);

  const [shareOpen, setShareOpen] = useState(false);
  // Held apart from the open flag: closing the sheet flips only the flag and leaves the last
  // payload in place.
  const [sharePayload, setSharePayload] = useState<SharePayload | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);

  // Members are checked against their bookmarks by id and address, others against the favorites by
  // id alone. Without a site the answer is false.
  const saved = site
    ? isAuthenticated
      ? isBookmarked(site.id, site.url)
      : favorites.some((favorite) => favorite.id === site.id)
    : false;

  // Answers whether the caller may go on, and opens the sign-in prompt as a side effect when not.
  // The draft uses the answer; the sign-in dock calls it just for the prompt.
  const requireLogin = useCallback((): boolean => {
    if (isAuthenticated) return true;
    setPromptOpen(true);
    return false;
  }, [isAuthenticated]);

  // The draft joins the two halves of the page: a reply tapped in the comment list sets the target
  // that the composer below then names. With no site, publish is null, so there is no request to
  // make.
  const draft = useCommentDraft({
    requireMember: requireLogin,
    publish: site ? (content, parentId) => publishLinkComment(Number(site.id), content, parentId) : null,
    reviewNote: tr('审核通过后会显示在网址下方。', 'It will appear after moderator review.'),
  });

  // Branches on the sign-in exactly as `saved` does. If the two differed, the button would show
  // the state of one store while changing the other.
  const toggleSaved = async () => {
    if (!site) return;
    if (isAuthenticated) await toggleBookmark(site.id, site.title, site.url);
    else await toggleFavorite(site);
  };

  // A site with an empty address leaves the tap without effect instead of opening a blank browser
  // page.
  const visit = () => {
    if (!site?.url) return;
    pushRoute({ pathname: '/browser', params: { url: site.url, title: site.title } });
  };

  // Builds the payload at the tap, from the server address and language of that moment. A later
  // language change reaches the sheet at the next opening.
  const openShare = () => {
    if (!site) return;
    setSharePayload(siteSharePayload(site, serverUrl, language));
    setShareOpen(true);
  };

  // Both sheets sit outside the site branch, so they stay mounted if the site leaves the
  // directory. The composer and the sign-in dock are siblings of the scroll view, which keeps them
  // in place while the comments scroll.
  return (
    <SafeScreen bottom="surface">
      <SiteDetailHeader onBack={leaveScreen} onShare={site ? openShare : undefined} />
      {site ? (
        <>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            {...dismissKeyboardOnDrag}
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
            <SiteComments comments={comments} serverUrl={serverUrl} onReply={draft.reply} onOpenProfile={openProfile} />
          </ScrollView>
          {isAuthenticated ? (
            <SiteCommentComposer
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
            <CommentSignInDock onPress={requireLogin} />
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
});
