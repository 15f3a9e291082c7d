// The sideways line of entry-type chips; the active one is highlighted.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';
import { feedLabelText, feedTypeFilters, type FeedFilterType } from '@/services/feedTypes';
import type { InterfaceLanguage } from '@/services/language';

export interface FeedFilterStripProps {
  selected: FeedFilterType;
  language: InterfaceLanguage;
  onSelect: (filter: FeedFilterType) => void;
}

// the chip is drawn 36 high; the slop makes its touch area 44
const CHIP_SLOP = { top: 4, bottom: 4 };

function FeedFilterStripView({ selected, language, onSelect }: FeedFilterStripProps) {
  return (
    <ScrollView
      testID="feed-filters"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {feedTypeFilters.map((filter) => {
        const active = filter.id === selected;
        return (
          <Pressable
            key={filter.id}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            hitSlop={CHIP_SLOP}
            onPress={() => onSelect(filter.id)}
            style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && !active && styles.chipPressed]}
          >
            <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
              {feedLabelText(filter.label, language)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const FeedFilterStrip = memo(FeedFilterStripView);

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    minHeight: 36,
    minWidth: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  chipActive: { backgroundColor: AppColors.blue, borderColor: AppColors.blue },
  chipPressed: { backgroundColor: AppColors.blueSoft },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.textSecondary },
  labelActive: { color: '#ffffff' },
});
