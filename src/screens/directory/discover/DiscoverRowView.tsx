// One row of the Discover list: a section header, or a line of one or two cards. Rows are
// memoised, so a keystroke redraws only the rows whose content changed; a card is keyed by
// its slot in the line, so another site refills it.
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { localizeCategoryName } from '@/components/nameTables';
import { AppColors } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';
import { DISCOVER_CARD_HEIGHT } from './cardParts';
import { DiscoverCard } from './DiscoverCard';
import { categoryIdOf, isSiteSaved, type DiscoverRow, type SavedContext } from './discoverSections';

export interface DiscoverRowViewProps {
  row: DiscoverRow;
  /** Two cards per line: a lone card gets an empty cell beside it. */
  wide: boolean;
  categoryNames: ReadonlyMap<number, string>;
  saved: SavedContext;
  serverUrl: string;
  language: InterfaceLanguage;
  onOpen: (link: NavLink) => void;
  onToggleSaved: (link: NavLink) => void;
}

function DiscoverRowViewImpl({ row, wide, categoryNames, saved, serverUrl, language, onOpen, onToggleSaved }: DiscoverRowViewProps) {
  if (row.kind === 'header') {
    // headers scroll with the list
    return (
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} numberOfLines={1} accessibilityRole="header">
          {row.title}
        </Text>
        <Text style={styles.sectionSubtitle} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
    );
  }
  return (
    <View testID="discover-line" style={styles.line}>
      {row.sites.map((link, slot) => (
        <DiscoverCard
          key={slot}
          link={link}
          categoryName={localizeCategoryName(categoryNames.get(categoryIdOf(link)), language)}
          saved={isSiteSaved(link, saved)}
          serverUrl={serverUrl}
          language={language}
          onOpen={onOpen}
          onToggleSaved={onToggleSaved}
        />
      ))}
      {/* a lone card on a wide line keeps half the width */}
      {wide && row.sites.length === 1 ? <View testID="discover-empty-cell" style={styles.emptyCell} /> : null}
    </View>
  );
}

export const DiscoverRowView = memo(DiscoverRowViewImpl);

const HEADER_LINE = 24;
const HEADER_PADDING_TOP = 8;
const HEADER_PADDING_BOTTOM = 10;
const LINE_GAP = 12;

/** The height of a section header row, and of a line of cards with the gap below it. */
export const DISCOVER_HEADER_ROW_HEIGHT = HEADER_PADDING_TOP + HEADER_LINE + HEADER_PADDING_BOTTOM;
export const DISCOVER_LINE_ROW_HEIGHT = DISCOVER_CARD_HEIGHT + LINE_GAP;

/** Exact on the web, where the list places rows by these heights; a minimum where text scales. */
const rowHeight = (height: number) => (Platform.OS === 'web' ? { height } : { minHeight: height });

const styles = StyleSheet.create({
  sectionHeader: {
    ...rowHeight(DISCOVER_HEADER_ROW_HEIGHT),
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    paddingTop: HEADER_PADDING_TOP,
    paddingBottom: HEADER_PADDING_BOTTOM,
  },
  sectionTitle: { flexShrink: 1, minWidth: 0, fontSize: 18, lineHeight: HEADER_LINE, fontWeight: '800', color: AppColors.text },
  sectionSubtitle: { flexShrink: 0, fontSize: 12, lineHeight: HEADER_LINE, color: AppColors.muted },
  line: { ...rowHeight(DISCOVER_CARD_HEIGHT), flexDirection: 'row', gap: LINE_GAP, marginBottom: LINE_GAP },
  emptyCell: { flex: 1 },
});
