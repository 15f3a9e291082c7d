// The article's comments under the reader, with its own heading and spacing.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { CommentList, type CommentListLook } from '@/components/comments/CommentList';
import { touchOutset } from '@/components/touchTarget';
import { useLanguage } from '@/services/language';
import type { Comment } from '@/services/siteTypes';

export interface ArticleCommentsProps {
  comments: readonly Comment[];
  serverUrl: string;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

export const ArticleComments = memo(function ArticleComments({ comments, serverUrl, onReply, onOpenProfile }: ArticleCommentsProps) {
  const { tr } = useLanguage();
  const avatarOf = useCallback((comment: Comment) => ({ uri: comment.author_avatar, serverUrl }), [serverUrl]);

  return (
    <CommentList
      comments={comments}
      heading={tr('评论', 'Comments')}
      testID="article-comment"
      avatarOf={avatarOf}
      look={look}
      onReply={onReply}
      onOpenProfile={onOpenProfile}
    />
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 28 },
  entry: { paddingTop: 14, paddingBottom: 8 },
  // takes up 32 points of height; its touch box reaches 6 points up and down into the
  // gap above and the entry's bottom padding
  replyButton: { minHeight: 44, minWidth: 44, paddingRight: 6, ...touchOutset({ height: 32 }) },
});

const look: CommentListLook = { section: styles.section, entry: styles.entry, replyButton: styles.replyButton };
