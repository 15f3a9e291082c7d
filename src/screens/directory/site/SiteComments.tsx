// The site's discussion under its head, with its own heading and spacing.
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { CommentList, type CommentListLook } from '@/components/comments/CommentList';
import { useLanguage } from '@/services/language';
import type { Comment } from '@/services/siteTypes';
import { absoluteImageUrl } from '@/components/imageUrl';

export interface SiteCommentsProps {
  comments: readonly Comment[];
  serverUrl: string;
  onReply: (comment: Comment) => void;
  onOpenProfile: (userId: number) => void;
}

export function SiteComments({ comments, serverUrl, onReply, onOpenProfile }: SiteCommentsProps) {
  const { tr } = useLanguage();
  const avatarOf = useCallback(
    (comment: Comment) => {
      const avatar = (comment.author_avatar ?? '').trim();
      return { uri: avatar ? absoluteImageUrl(serverUrl, avatar) : '' };
    },
    [serverUrl],
  );

  return (
    <CommentList
      comments={comments}
      heading={tr('讨论', 'Discussion')}
      testID="site-comment"
      avatarOf={avatarOf}
      look={look}
      // the reply button reaches into the entry's padding below it
      passTouches
      onReply={onReply}
      onOpenProfile={onOpenProfile}
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  entry: { paddingVertical: 14 },
  // A 44-point box around a 16-point line that takes up what it did with 2 points of padding:
  // it reaches up to the text above and down into the space below the comment.
  replyButton: {
    marginTop: -4,
    marginBottom: -18,
    marginHorizontal: -6,
    paddingTop: 8,
    paddingBottom: 20,
    paddingHorizontal: 6,
  },
  replyButtonText: { lineHeight: 16 },
});

const look: CommentListLook = {
  section: styles.section,
  entry: styles.entry,
  replyButton: styles.replyButton,
  replyButtonText: styles.replyButtonText,
};
