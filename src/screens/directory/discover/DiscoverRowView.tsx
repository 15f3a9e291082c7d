// One row of the Discover list: a section header, or a line of one or two cards. Rows are
// memoised, so a keystroke redraws only the rows whose content changed.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { localizeCategoryName } from '@/components/nameTables';
import { AppColors } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { NavLink } from '@/services/siteTypes';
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
      {row.sites.map((link) => (
        <DiscoverCard
          key={link.id}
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

const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingTop: 8, paddingBottom: 10 },
  sectionTitle: { flexShrink: 1, minWidth: 0, fontSize: 18, fontWeight: '800', color: AppColors.text },
  sectionSubtitle: { flexShrink: 0, fontSize: 12, color: AppColors.muted },
  line: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  emptyCell: { flex: 1 },
});
