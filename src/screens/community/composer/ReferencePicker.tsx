// The sheet that searches site content and inserts a markdown link line for the chosen
// result into the composer.
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { PickerModal } from '@/components/PickerModal';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { ContentReference } from '@/services/contentTypes';
import { useLanguage } from '@/services/language';
import { referenceLinkLine } from './referenceLink';
import { REFERENCE_TABS, useReferenceSearch } from './useReferenceSearch';
import { controlState } from '@/components/controlState';

/**
 * Largest part of the window height the sheet may take: in a window 800 high, 800 × 0.76 = 608.
 */
const MAX_HEIGHT_SHARE = 0.76;

/**
 * Picks the icon by content type. A type without its own case, such as 'blog', gets the document
 * icon, so an unknown type still draws something.
 */
export function referenceIcon(type: string): IconName {
  switch (type) {
    case 'forum':
      return 'chatbubbles-outline';
    case 'site':
      return 'globe-outline';
    case 'feed':
      return 'radio-outline';
    case 'external':
      return 'open-outline';
    default:
      return 'document-text-outline';
  }
}

export interface ReferencePickerProps {
  /**
   * Also passed to the search hook, so a closed sheet starts no search.
   */
  open: boolean;
  /**
   * Given to the sheet and also called after a result is inserted. The parent has to set open to
   * false in answer, since the picker does not hide itself.
   */
  onClose: () => void;
  /** Receives the link line of the chosen result; the sheet then closes. */
  onInsert: (line: string) => void;
}

/**
 * Query, tab, results and the searching flag come from the hook; this component turns them into
 * one of three bodies and passes edits back through the setters. A tapped result goes through
 * choose, which makes the link line, hands it to onInsert and asks to close.
 */
export function ReferencePicker({ open, onClose, onInsert }: ReferencePickerProps) {
  const { tr } = useLanguage();
  const { height } = useWindowDimensions();
  // Called here and not inside the sheet's content, so the query and tab outlive closing for as
  // long as the picker stays mounted.
  const { query, setQuery, tab, setTab, results, searching } = useReferenceSearch(open);

  const choose = (reference: ContentReference) => {
    const line = referenceLinkLine(reference);
    // No line could be made for this reference: nothing is inserted and the sheet stays open for
    // another choice.
    if (line === null) return;
    onInsert(line);
    onClose();
  };

  let body;
  // Checked first, so results of the previous query are hidden behind the spinner as soon as a new
  // search counts as running.
  if (searching) {
    body = <ActivityIndicator testID="reference-searching" style={styles.status} color={AppColors.blue} />;
  } else if (results.length === 0) {
    // A failed search ends here too, since no separate error state is drawn.
    body = <Text style={[styles.status, styles.empty]}>{tr('没有找到匹配内容', 'No matching content')}</Text>;
  } else {
    body = results.map((reference) => (
      <ReferenceResult key={reference.key} reference={reference} onPress={() => choose(reference)} />
    ));
  }

  // The height limit is worked out on each render from the current window, so it follows a
  // rotation. In the result list, 'handled' lets a tap choose a result while the keyboard is up;
  // by default the first tap would just dismiss the keyboard.
  return (
    <PickerModal
      open={open}
      onClose={onClose}
      title={tr('引用站内内容', 'Reference site content')}
      subtitle={tr('选择后会插入一行 Markdown 引用卡片', 'Selecting one inserts a Markdown reference card')}
      testID="reference-picker"
      panelStyle={[styles.panel, { maxHeight: height * MAX_HEIGHT_SHARE }]}
    >
      <View style={styles.search}>
        <Icon name="search-outline" size={17} color={AppColors.muted} />
        <TextInput
          testID="reference-query"
          value={query}
          onChangeText={setQuery}
          placeholder={tr('搜索动态或站内内容', 'Search feed or site content')}
          placeholderTextColor={AppColors.muted}
          accessibilityLabel={tr('搜索动态或站内内容', 'Search feed or site content')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        style={styles.tabStrip}
      >
        {REFERENCE_TABS.map((item) => {
          // Compared by type, not by label, so the selected tab stays the same when the language
          // changes.
          const selected = item.type === tab;
          return (
            <TouchableOpacity
              key={item.type}
              accessibilityRole="tab"
              {...controlState({ selected })}
              onPress={() => setTab(item.type)}
              style={styles.tabBox}
            >
              <View style={[styles.tab, selected && styles.tabSelected]}>
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tr(item.zh, item.en)}</Text>
              </View>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      <ScrollView testID="reference-results" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.results}>
        {body}
      </ScrollView>
    </PickerModal>
  );
}

/**
 * One row of the result list. The spoken label is the title, or the link target when the title is
 * empty, so the button has a name for screen readers.
 */
function ReferenceResult({ reference, onPress }: { reference: ContentReference; onPress: () => void }) {
  // With || an empty string is passed over just like a missing value. If nothing is left, ''
  // leaves the detail line out; the checks below yield null because a bare string, even an empty
  // one, does not belong in a View outside Text.
  const detail = reference.description || reference.meta || '';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={reference.title || reference.href}
      onPress={onPress}
      style={styles.result}
    >
      <View style={styles.resultIcon}>
        <Icon name={referenceIcon(reference.type)} size={18} color={AppColors.blue} />
      </View>
      <View style={styles.resultText}>
        <Text style={styles.resultTitle} numberOfLines={1}>
          {reference.title}
        </Text>
        {detail ? (
          <Text style={styles.resultDetail} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
        {reference.meta ? (
          <Text style={styles.resultMeta} numberOfLines={1}>
            {reference.meta}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The tab strip neither grows nor shrinks, so the result list is what gives way when the sheet
 * reaches its height limit. tabBox supplies the full touch area around the smaller coloured pill
 * in tab. In a result, flex 1 with minWidth 0 lets the text column narrow, so long titles are cut
 * with an ellipsis and do not push past the edge.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: 15, color: AppColors.text, paddingVertical: 8 },
  tabStrip: { flexGrow: 0, flexShrink: 0, minHeight: MIN_TOUCH_SIZE, marginTop: 8, marginBottom: 2 },
  tabs: { gap: 4, paddingRight: 8, alignItems: 'center' },
  tabBox: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center', alignItems: 'center' },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: AppRadii.pill, backgroundColor: AppColors.background },
  tabSelected: { backgroundColor: AppColors.blue },
  tabText: { fontSize: 13.5, fontWeight: '600', color: AppColors.textSecondary },
  tabTextSelected: { color: '#ffffff' },
  results: { paddingTop: 4, paddingBottom: 8 },
  status: { paddingVertical: 32, alignSelf: 'center' },
  empty: { fontSize: 14, color: AppColors.muted, textAlign: 'center' },
  result: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  resultIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  resultText: { flex: 1, minWidth: 0, gap: 2 },
  resultTitle: { fontSize: 15, fontWeight: '600', color: AppColors.text },
  resultDetail: { fontSize: 13, lineHeight: 18, color: AppColors.textSecondary },
  resultMeta: { fontSize: 12, color: AppColors.muted },
});
