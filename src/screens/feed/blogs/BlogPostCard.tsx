// One article of the list: cover, badges, title, summary, author, date and views. A tap
// opens the reader with the card's fields as its preview.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveContentImageUrl } from '@/components/imageUrl';
import { Icon } from '@/platform/icons';
import type { BlogPost } from '@/services/articleTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { postCardAuthor, postCardDate, postCardLocked } from './blogCard';

export interface BlogPostCardProps {
  /**
   * The whole record goes back through `onOpen`, not just the fields drawn here.
   */
  post: BlogPost;
  serverUrl: string;
  /**
   * Takes the post as an argument, so one stable function can serve every card of a list.
   */
  onOpen: (post: BlogPost) => void;
}

/**
 * `memo` skips the redraw while `post`, `serverUrl` and `onOpen` are the same references. A post
 * changed in place would therefore keep its old card; pass a new object instead.
 */
export const BlogPostCard = memo(function BlogPostCard({ post, serverUrl, onOpen }: BlogPostCardProps) {
  const { tr, locale } = useLanguage();
  // Only `cover_image` is tried here, whereas `articleCoverAddress` falls back through four
  // fields, so an article can have a cover in the reader and none on its card. An empty address
  // leaves the image out and the texts move up.
  const cover = resolveContentImageUrl(serverUrl, post.cover_image);
  // For example "members" and "paid" lock the card, while "public" and an empty access type do
  // not. The lock is only a sign: a locked card still opens.
  const locked = postCardLocked(post);
  // True when at least one badge will be drawn. Without this check a public, unfeatured post with
  // no category would still get an empty row, and the column's 8-point gap would push its title
  // down. A new kind of badge must be added to this condition too.
  const badges = post.is_featured || post.category_name !== '' || locked;

  // The card is a single button, so nothing inside it handles taps separately. Cover, badge row
  // and summary are each dropped when empty; title and footer are always drawn.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(post)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="blog-card"
    >
      {cover ? (
        <Image
          source={{ uri: cover, cache: 'force-cache' }}
          resizeMode="cover"
          fadeDuration={180}
          style={styles.cover}
          accessibilityIgnoresInvertColors
          testID="blog-card-cover"
        />
      ) : null}
      <View style={styles.texts}>
        {badges ? (
          <View style={styles.badges}>
            {post.is_featured ? (
              <View style={[styles.badge, styles.featured]}>
                <Text style={[styles.badgeText, styles.featuredText]}>{tr('精选', 'Featured')}</Text>
              </View>
            ) : null}
            {post.category_name ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText} numberOfLines={1}>
                  {post.category_name}
                </Text>
              </View>
            ) : null}
            {locked ? (
              <View testID="blog-card-lock">
                <Icon name="lock-closed" size={13} color={AppColors.muted} />
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        {post.summary ? (
          <Text style={styles.summary} numberOfLines={3}>
            {post.summary}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <Text style={styles.meta} numberOfLines={1}>
            {`${postCardAuthor(post)} · ${postCardDate(post.created_at, locale)}`}
          </Text>
          <View style={styles.views}>
            <Icon name="eye-outline" size={14} color={AppColors.muted} />
            <Text style={styles.meta}>{post.views}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` on the card clips the cover to the rounded corners. The cover's height
 * comes from its width, so a cover 320 points wide is 180 tall before the image has loaded and the
 * texts don't jump. In the footer, `marginLeft: 'auto'` pushes the views to the right edge, and
 * `flexShrink` lets a long author line shorten.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
  },
  pressed: { opacity: 0.85 },
  cover: { width: '100%', aspectRatio: 16 / 9, backgroundColor: AppColors.background },
  texts: { padding: 14, gap: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.background,
  },
  badgeText: { fontSize: 11.5, fontWeight: '700', color: AppColors.textSecondary },
  featured: { backgroundColor: '#fef3c7' },
  featuredText: { color: '#b45309' },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '800', color: AppColors.text },
  summary: { fontSize: 14, lineHeight: 21, color: AppColors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 2 },
  meta: { flexShrink: 1, fontSize: 12.5, color: AppColors.muted },
  views: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
});
