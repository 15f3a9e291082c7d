// The reader's comment composer, docked above the keyboard.
import { CommentComposer, type CommentComposerProps } from '@/components/composer/CommentComposer';
import { useLanguage } from '@/services/language';
import { COMMENT_MAX_LENGTH } from '@/components/comments/commentRules';

export type ArticleCommentComposerProps = CommentComposerProps;

/**
 * The spread comes first, so the placeholder, label, test ids and length limit set here win over
 * the same names in `props`.
 */
export function ArticleCommentComposer(props: ArticleCommentComposerProps) {
  const { tr } = useLanguage();
  // One string serves as both `placeholder` and `inputLabel`, keeping them alike in each language.
  const placeholder = tr('写下你的观点…', 'Share your thoughts…');
  return (
    <CommentComposer
      {...props}
      placeholder={placeholder}
      inputLabel={placeholder}
      inputTestID="article-comment-input"
      sendingTestID="article-comment-sending"
      maxLength={COMMENT_MAX_LENGTH}
    />
  );
}
