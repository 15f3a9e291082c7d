// The article view's content: title, author line, cover, summary and the body's blocks.
// It redraws only when the article, its blocks or the mounted page count change, never
// on a scroll event.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { UserAvatar } from '@/components/UserAvatar';
import { Icon } from '@/platform/icons';
import type { BlogPost } from '@/services/articleTypes';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { ArticleBlockView } from './ArticleBlockView';
import { ArticleCover } from './ArticleCover';
import type { ArticleBlock } from './articleBlocks';
import { articleAuthorName, articleCoverAddress } from './articleReading';

export interface ArticleContentProps {
  post: BlogPost;
  /**
   * Each `id` is used as a React key, so ids must be unique within the article.
   */
  blocks: readonly ArticleBlock[];
  /** How many blocks, from the first, are mounted. */
  revealedCount: number;
  /**
   * Matters only while `blocks` is empty, where it chooses between the spinner and the empty note.
   * Blocks that are already there stay visible during a load.
   */
  loading: boolean;
  serverUrl: string;
  onOpenProfile: (userId: number) => void;
  onOpenImage: (address: string) => void;
  onCopyCode: (code: string) => void;
  /** The body box's vertical position within the scrolling content. */
  onBodyLayout: (y: number) => void;
  onHeadingLayout: (id: string, y: number) => void;
}

/**
 * Lays the parts out in reading order and passes the callbacks down unchanged, which lets the
 * memoized blocks skip redraws. The cover and the summary are left out entirely when they are
 * empty, so no gap remains for them.
 */
export const ArticleContent = memo(function ArticleContent({
  post,
  blocks,
  revealedCount,
  loading,
  serverUrl,
  onOpenProfile,
  onOpenImage,
  onCopyCode,
  onBodyLayout,
  onHeadingLayout,
}: ArticleContentProps) {
  const { language, tr, formatDate } = useLanguage();
  const author = articleAuthorName(post, language);
  const cover = articleCoverAddress(post, serverUrl);
  // Kept in a constant so that the check for a missing id still holds inside the press callback. A
  // null, undefined or zero id passes no `onPress` to the avatar.
  const authorId = post.author_user_id;

  // A fragment adds no box of its own, so the body `View` is a direct child of whatever container
  // the owner supplies, and `onBodyLayout` gets its position there. Heading positions are relative
  // to the body, so the two must be added: a body at 500 with a heading at 120 puts that heading
  // at 620. In the body, `slice` shows the first `revealedCount` blocks; a count beyond the end
  // shows them all, and it must not be negative, since -1 would drop the last block. Both notes
  // test `blocks.length`, not the number revealed.
  return (
    <>
      <Text style={styles.title}>{post.title}</Text>
      <View style={styles.authorRow}>
        <UserAvatar
          name={author}
          uri={post.author_avatar}
          serverUrl={serverUrl}
          size={44}
          onPress={authorId ? () => onOpenProfile(authorId) : undefined}
        />
        <View style={styles.authorText}>
          <Text style={styles.authorName} numberOfLines={1}>
            {author}
          </Text>
          <View style={styles.meta}>
            <Icon name="time-outline" size={13} color={AppColors.muted} />
            <Text style={styles.metaText}>{post.created_at ? formatDate(post.created_at) : tr('近期', 'Recently')}</Text>
            <Icon name="eye-outline" size={13} color={AppColors.muted} style={styles.metaGap} />
            <Text style={styles.metaText}>{`${post.views}${language === 'zh' ? ' 次阅读' : ' views'}`}</Text>
          </View>
        </View>
      </View>
      {cover ? <ArticleCover address={cover} onOpen={onOpenImage} /> : null}
      {post.summary ? (
        <View style={styles.summary}>
          <Text style={styles.summaryText}>{post.summary}</Text>
        </View>
      ) : null}
      <View
        style={styles.body}
        testID="article-body"
        onLayout={(event: LayoutChangeEvent) => onBodyLayout(event.nativeEvent.layout.y)}
      >
        {loading && blocks.length === 0 ? (
          <View style={styles.loadingLine}>
            <ActivityIndicator size="small" color={AppColors.blue} />
            <Text style={styles.loadingText}>{tr('正在加载正文…', 'Loading article body…')}</Text>
          </View>
        ) : null}
        {blocks.slice(0, revealedCount).map((block) => (
          <ArticleBlockView
            key={block.id}
            block={block}
            serverUrl={serverUrl}
            onHeadingLayout={onHeadingLayout}
            onOpenImage={onOpenImage}
            onCopyCode={onCopyCode}
          />
        ))}
        {!loading && blocks.length === 0 ? <Text style={styles.empty}>{tr('暂无正文', 'No article content yet.')}</Text> : null}
      </View>
    </>
  );
});

/**
 * The body's gap of 14 adds to a heading's own top margin of 10, which leaves 24 points above a
 * heading that follows another block. The `empty` note uses the same 16/28 text size as a
 * paragraph.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, lineHeight: 34, fontWeight: '800', color: AppColors.text },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16, marginBottom: 16 },
  authorText: { flex: 1, gap: 4 },
  authorName: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  metaGap: { marginLeft: 8 },
  metaText: { fontSize: 12, color: AppColors.muted },
  summary: {
    marginTop: 16,
    backgroundColor: AppColors.blueSoft,
    borderLeftWidth: 3,
    borderLeftColor: AppColors.blue,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  summaryText: { fontSize: 14, lineHeight: 22, color: AppColors.textSecondary },
  body: { marginTop: 20, gap: 14 },
  loadingLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loadingText: { fontSize: 14, color: AppColors.muted },
  empty: { fontSize: 16, lineHeight: 28, color: AppColors.text },
});
