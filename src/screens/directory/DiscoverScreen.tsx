// The Discover tab: the link directory as sections of cards, filtered live by category
// and text, web searches that open in the in-app browser, and the star that saves a site.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, VirtualizedList, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MobileHeader } from '@/components/MobileHeader';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { haptics } from '@/platform/haptics';
import { Icon } from '@/platform/icons';
import { AppColors, SITE_NAME, SITE_NAME_EN, SITE_SLOGAN, SITE_SLOGAN_EN } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useAuth } from '@/services/session';
import type { NavLink } from '@/services/siteTypes';
import { BrandLoading } from '@/shell/BrandLoading';
import { CategoryStrip } from './discover/CategoryStrip';
import { ConnectionBadge } from '@/components/ConnectionBadge';
import { DISCOVER_HEADER_ROW_HEIGHT, DISCOVER_LINE_ROW_HEIGHT, DiscoverRowView } from './discover/DiscoverRowView';
import {
  categoriesWithSites,
  categoryNameMap,
  createRowCache,
  discoverSections,
  prepareSearch,
  webSearch,
  type DiscoverRow,
  type DiscoverRows,
  type SearchEngineId,
} from './discover/discoverSections';
import { SearchPanel } from './discover/SearchPanel';
import { pushRoute } from '@/services/navigation';

/**
 * The rows are an object with a count and index access, not an array, so VirtualizedList reaches
 * them through these functions. Defined outside the component, they keep the same identity across
 * renders.
 */
const rowCount = (rows: DiscoverRows) => rows.count;
const rowAt = (rows: DiscoverRows, index: number) => rows.at(index);
const rowKey = (row: DiscoverRow) => row.key;
/**
 * Rows have fixed heights, so on the web the list places them without measuring each new
 * cell (a forced layout per cell there). Android measures its cells cheaply and scales
 * text with the system font size, so it keeps measuring.
 */
const rowLayout =
  Platform.OS === 'web'
    ? (rows: DiscoverRows | null | undefined, index: number) =>
        rows?.layout(index, DISCOVER_HEADER_ROW_HEIGHT, DISCOVER_LINE_ROW_HEIGHT) ?? { index, offset: 0, length: 0 }
    : undefined;

/** From this window width on, two cards share a line. */
const WIDE_WINDOW = 900;
/**
 * Used for both the controls and the list content, so their edges line up on wide windows.
 */
const CONTENT_MAX_WIDTH = 1200;

/**
 * Data runs one way: links, text, engine and category become sections, sections become rows of one
 * or two cards, and the list draws the rows. Each step is memoised on its own inputs, so a change
 * of, say, the saved sites redraws cards without filtering again.
 */
export default function DiscoverScreen() {
  const { links, categories, favorites, isLoading, isOnline, serverUrl, refreshData, toggleFavorite } = useApp();
  const { isAuthenticated, isBookmarked, toggleBookmark } = useAuth();
  const { language, t, tr } = useLanguage();
  const { width } = useWindowDimensions();
  // The steps below depend on this flag rather than on the width: resizing from 950 to 1000
  // rebuilds no rows, while going from 900 to 899 does.
  const wide = width >= WIDE_WINDOW;

  const [query, setQuery] = useState('');
  const [engine, setEngine] = useState<SearchEngineId>('site');
  // null is the "Discover" pill, meaning no category filter.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // Kept apart from the directory's isLoading, so the pull indicator follows only a reload started
  // by the gesture.
  const [refreshing, setRefreshing] = useState(false);
  const lifetime = useLatest();

  const categoryNames = useMemo(() => categoryNameMap(categories), [categories]);
  // Categories without sites get no pill, so a tap on one does not lead to an empty category.
  const pills = useMemo(() => categoriesWithSites(categories, links), [categories, links]);
  const sections = useMemo(
    () => discoverSections({ links, query, engine, categoryId, categoryNames, language }),
    [links, query, engine, categoryId, categoryNames, language],
  );
  // the search texts are ready before the first keystroke, off the typing path
  useEffect(() => {
    // Deferred by a timer so the current render finishes first; a new set of links, or leaving the
    // screen, cancels a preparation that has not begun.
    const timer = setTimeout(() => prepareSearch(links), 0);
    return () => clearTimeout(timer);
  }, [links]);
  // a filter keeps the rows that did not change, so their cells are not drawn again
  const [rowCache] = useState(createRowCache);
  // Two cards per row in a wide window, otherwise one: three sites give rows of 2 and 1, or three
  // rows of 1.
  const rows = useMemo(() => rowCache.rows(sections, wide ? 2 : 1), [rowCache, sections, wide]);

  // A set, because every visible card asks whether its id is in it. Ids are compared strictly, so
  // the number 5 and the text '5' would be different entries.
  const favoriteIds = useMemo(() => new Set<unknown>(favorites.map((f) => f.id)), [favorites]);
  // Grouped into one memoised object because it serves both renderRow and the list's extraData: a
  // new object makes the list redraw its cells, so it must change only when the saved state does.
  const saved = useMemo(
    () => ({ isAuthenticated, isBookmarked, favoriteIds }),
    [isAuthenticated, isBookmarked, favoriteIds],
  );

  const openSite = useCallback(
    async (link: NavLink) => {
      // Taken before the await and asked after it, so a tap whose screen has gone in the meantime
      // does not navigate.
      const alive = lifetime.watch();
      await haptics.selection();
      if (alive()) router.push({ pathname: '/site-detail', params: { id: String(link.id) } });
    },
    [lifetime],
  );

  const toggleSaved = useCallback(
    (link: NavLink) => {
      void haptics.selection();
      // The star writes to one store only: the account when signed in, the device favourites
      // otherwise. The account call passes title and address along with the id, as account
      // bookmarks are also matched by address.
      if (isAuthenticated) void toggleBookmark(link.id, link.title, link.url);
      else void toggleFavorite(link);
    },
    [isAuthenticated, toggleBookmark, toggleFavorite],
  );

  const submitSearch = useCallback(() => {
    // With the "site" engine there is no target, so submitting opens nothing; the list has already
    // been filtered while typing.
    const target = webSearch(engine, query, language);
    if (target) pushRoute({ pathname: '/browser', params: { url: target.url, title: target.title } });
  }, [engine, query, language]);

  const onRefresh = useCallback(async () => {
    const alive = lifetime.watch();
    setRefreshing(true);
    try {
      await refreshData();
    } finally {
      // In a finally block, so the pull indicator also stops when the reload throws.
      if (alive()) setRefreshing(false);
    }
  }, [lifetime, refreshData]);

  // The search text is not among the dependencies, so typing keeps this function the same and rows
  // reused from the cache need no redraw.
  const renderRow = useCallback<ListRenderItem<DiscoverRow>>(
    ({ item }) => (
      <DiscoverRowView
        row={item}
        wide={wide}
        categoryNames={categoryNames}
        saved={saved}
        serverUrl={serverUrl}
        language={language}
        onOpen={openSite}
        onToggleSaved={toggleSaved}
      />
    ),
    [wide, categoryNames, saved, serverUrl, language, openSite, toggleSaved],
  );

  const english = language === 'en';
  // Worked out before the header's useMemo so the dependency is a plain string, which compares
  // equal from render to render as long as the text is the same.
  const badgeLabel = t(isOnline ? 'common.connected' : 'common.offline');
  // the header does not change while typing
  const header = useMemo(
    () => (
      <MobileHeader
        brand
        title={english ? SITE_NAME_EN : SITE_NAME}
        secondaryTitle={english ? undefined : SITE_NAME_EN}
        subtitle={english ? SITE_SLOGAN_EN : SITE_SLOGAN}
        action={<ConnectionBadge online={isOnline} label={badgeLabel} />}
      />
    ),
    [english, isOnline, badgeLabel],
  );

  // The loading view replaces the list only while there are no links at all; with cached links the
  // list stays visible during a load. The controls sit outside that choice, so the search field
  // keeps its text and focus when the two swap.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
      {header}
      <View style={styles.controls}>
        <SearchPanel
          query={query}
          engine={engine}
          language={language}
          onChangeQuery={setQuery}
          onSelectEngine={setEngine}
          onSubmit={submitSearch}
        />
        <CategoryStrip categories={pills} selectedId={categoryId} language={language} onSelect={setCategoryId} />
      </View>
      {isLoading && links.length === 0 ? (
        <BrandLoading fill message={tr('正在连接 Lumetra…', 'Connecting to Lumetra…')} />
      ) : (
        <VirtualizedList<DiscoverRow>
          testID="discover-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          getItemCount={rowCount}
          getItem={rowAt}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          renderItem={renderRow}
          extraData={saved}
          refreshing={refreshing}
          onRefresh={onRefresh}
          keyboardShouldPersistTaps="handled"
          {...dismissKeyboardOnDrag}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={3}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="search" size={48} color={AppColors.border} />
              <Text style={styles.emptyText}>{tr('没有找到匹配的网址', 'No matching sites found')}</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  controls: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  list: { flex: 1 },
  listContent: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 64, gap: 12 },
  emptyText: { fontSize: 15, color: AppColors.muted },
});
