// The article list: the site's articles in pages of 15, filtered by category and by a
// search of titles and summaries. A card opens the reader with its preview.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { END_REACHED_THRESHOLD } from '@/components/paging/listPaging';
import { SafeScreen } from '@/components/SafeScreen';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { blogDetailParams, readBlogCategories, type BlogPost } from '@/services/articleTypes';
import { AppColors } from '@/services/constants';
import { fetchBlogCategories } from '@/services/contentApi';
import { visibleBlogCategories, type BlogCategory } from '@/services/contentTypes';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { AccountHeader } from '@/components/AccountHeader';
import { BlogCategoryStrip } from './blogs/BlogCategoryStrip';
import { BlogPostCard } from './blogs/BlogPostCard';
import { BlogSearchBox } from './blogs/BlogSearchBox';
import { useBlogList } from './blogs/useBlogList';
import { pushRoute } from '@/services/navigation';


/**
 * Declared outside the component, so its identity is the same in every render and renderPostCard
 * need not list it as a dependency.
 */
function openPost(post: BlogPost) {
  pushRoute({ pathname: '/blog-detail', params: blogDetailParams(post) });
}

// a later page may repeat an article, which then shows twice
const postKey = (post: BlogPost, index: number) => `${post.id}:${index}`;

/**
 * Search text is held twice: searchText follows the typing, while query is the value handed to the
 * list hook. Typing alone therefore leaves the list as it is until the search is submitted or
 * cleared.
 */
export default function BlogsScreen() {
  const { tr } = useLanguage();
  const { serverUrl } = useApp();
  const [categories, setCategories] = useState<BlogCategory[]>([]);
  // The list hook receives this starting id 0 at once, without waiting for the categories to
  // arrive.
  const [categoryId, setCategoryId] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const { posts, generation, loading, refreshing, loadingMore, refresh, loadMore, onScroll } = useBlogList(categoryId, query);

  // Runs once per mount. A failed answer, or one whose data is not an array, leaves the strip with
  // its empty list and shows no message; the articles load independently of it.
  useEffect(() => {
    void fetchBlogCategories().then((result) => {
      if (result.success && Array.isArray(result.data)) setCategories(visibleBlogCategories(readBlogCategories(result.data)));
    });
  }, []);

  // Only the query is trimmed: typing "  vue " searches for "vue" while the box keeps its spaces.
  // Submitting the same words again sets an equal string, which React treats as no change.
  const applySearch = useCallback(() => setQuery(searchText.trim()), [searchText]);
  // Both states must be emptied together. Resetting the box alone would leave the list filtered by
  // the previous query.
  const clearSearch = useCallback(() => {
    setSearchText('');
    setQuery('');
  }, []);

  // Keeps the same function until serverUrl changes, so typing in the search box does not hand the
  // list a new renderItem with each letter.
  const renderPostCard = useCallback<ListRenderItem<BlogPost>>(
    ({ item }) => <BlogPostCard post={item} serverUrl={serverUrl} onOpen={openPost} />,
    [serverUrl],
  );

  let body;
  // The spinner replaces the list only when there is nothing to show. If posts are still held
  // during a load, the list stays mounted.
  if (loading && posts.length === 0) {
    body = (
      <View style={styles.state} testID="blogs-loading">
        <ActivityIndicator size="large" color={AppColors.blue} />
      </View>
    );
  } else {
    body = (
      <FlatList
        // each first page is a new list, read from its top: one that kept the old list's
        // scroll position would find itself at its end and ask for a page nobody scrolled to
        key={generation}
        data={posts}
        keyExtractor={postKey}
        renderItem={renderPostCard}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={loadMore}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        {...dismissKeyboardOnDrag}
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer} testID="blogs-loading-more">
              <ActivityIndicator color={AppColors.blue} />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="newspaper-outline" size={40} color={AppColors.muted} />
            <Text style={styles.emptyText}>{tr('没有找到符合条件的文章', 'No matching articles found')}</Text>
          </View>
        }
        testID="blogs-list"
      />
    );
  }

  // The header, search box and category strip sit outside body, so they stay mounted when it
  // switches between spinner and list, and the box keeps its focus.
  return (
    <SafeScreen>
      <AccountHeader title={tr('博客', 'Blog')} />
      <BlogSearchBox text={searchText} onChangeText={setSearchText} onSubmit={applySearch} onClear={clearSearch} />
      <BlogCategoryStrip categories={categories} selected={categoryId} onSelect={setCategoryId} />
      {body}
    </SafeScreen>
  );
}

/**
 * listContent grows to at least the height of the list; without flexGrow, the empty view's flex: 1
 * would have no spare height in which to centre its message.
 */
const styles = StyleSheet.create({
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, gap: 14, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 28 },
  footer: { paddingVertical: 18, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 60 },
  emptyText: { fontSize: 14, color: AppColors.muted, textAlign: 'center' },
});
