// A horizontal strip of board chips; the selected one is filled in the theme's blue.
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import { controlState } from '@/components/controlState';

/**
 * The id serves as the React key as well as the selection value, so it must be unique within the
 * strip.
 */
export interface BoardChip {
  id: number;
  title: string;
}

export interface BoardChipsProps {
  chips: readonly BoardChip[];
  /**
   * Compared with each chip's id; a value that matches none leaves every chip unfilled.
   */
  selected: number;
  /**
   * Also called when the chip already selected is tapped, so the caller decides whether that means
   * anything.
   */
  onSelect: (id: number) => void;
  testID?: string;
}

export function BoardChips({ chips, selected, onSelect, testID }: BoardChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.strip}
      style={styles.scroll}
      testID={testID}
    >
      {chips.map((chip) => {
        // Drives both the fill and the pressed state given to assistive technology.
        const active = chip.id === selected;
        return (
          <TouchableOpacity
            key={chip.id}
            accessibilityRole="button"
            {...controlState({ pressed: active })}
            onPress={() => onSelect(chip.id)}
            style={styles.box}
          >
            <Text style={[styles.chip, active ? styles.active : null]} numberOfLines={1}>
              {chip.title}
            </Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/**
 * The scroll view does not grow to fill its parent's height. Each box meets the minimum touch
 * height while the chip inside may be drawn smaller, and hidden overflow clips the background to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  strip: { gap: 8, alignItems: 'center' },
  box: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    fontSize: 13.5,
    fontWeight: '600',
    color: AppColors.textSecondary,
    overflow: 'hidden',
  },
  active: { backgroundColor: AppColors.blue, borderColor: AppColors.blue, color: '#ffffff' },
});
