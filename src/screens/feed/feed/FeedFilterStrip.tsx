// The sideways line of entry-type chips; the active one is highlighted.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import { feedLabelText, feedTypeFilters, type FeedFilterType } from '@/services/feedTypes';
import type { InterfaceLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * The strip holds no selection of its own: a press only reports the filter, and the highlight
 * moves when the parent passes a new selected value.
 */
export interface FeedFilterStripProps {
  selected: FeedFilterType;
  language: InterfaceLanguage;
  /**
   * Also called when the chip that is already active is pressed, so the caller has to cope with
   * receiving the current filter again.
   */
  onSelect: (filter: FeedFilterType) => void;
}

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
        // Exactly the chip whose id equals the selection is marked; a value that matches no entry
        // of feedTypeFilters leaves every chip plain.
        const active = filter.id === selected;
        // The Pressable is the touch box and the inner View is the drawn chip, which lets the two
        // differ in height. The pressed tint is skipped on the active chip: chipPressed comes last
        // in the style array, so it would replace the blue background under the white label.
        return (
          <Pressable
            key={filter.id}
            accessibilityRole="button"
            {...controlState({ pressed: active })}
            onPress={() => onSelect(filter.id)}
            style={styles.touch}
          >
            {({ pressed }) => (
              <View style={[styles.chip, active && styles.chipActive, pressed && !active && styles.chipPressed]}>
                <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
                  {feedLabelText(filter.label, language)}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const FeedFilterStrip = memo(FeedFilterStripView);

/**
 * Without flexGrow 0, a horizontal ScrollView in a column would stretch and take up free height
 * below the chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  // the chip is drawn 36 high in a 44-high touch box
  touch: touchOutset({ height: 36 }),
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
