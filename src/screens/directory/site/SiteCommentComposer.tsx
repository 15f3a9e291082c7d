// The comment composer of the site page, docked above the keyboard; its controls stand
// 42 points high.
import { CommentComposer, type CommentComposerProps } from '@/components/composer/CommentComposer';
import { useLanguage } from '@/services/language';
import { COMMENT_MAX_LENGTH } from '@/components/comments/commentRules';

export type SiteCommentComposerProps = CommentComposerProps;

export function SiteCommentComposer(props: SiteCommentComposerProps) {
  const { tr } = useLanguage();
  return (
    <CommentComposer
      {...props}
      placeholder={tr('分享你对这个网址的看法…', 'Share your thoughts about this site…')}
      sendingTestID="site-comment-sending"
      maxLength={COMMENT_MAX_LENGTH}
      controlSize={42}
    />
  );
}
