// The sideways line of category chips: "All" first, then the categories in server order,
// each named as the server names it in both interface languages.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import type { BlogCategory } from '@/services/contentTypes';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * The strip holds no selection of its own: the lit chip follows `selected`, so a tap shows only
 * once the parent passes the new id back.
 */
export interface BlogCategoryStripProps {
  categories: readonly BlogCategory[];
  /** 0 for all categories. */
  selected: number;
  /**
   * Receives the tapped chip's id, 0 for "All". It is also called when the chip is already the
   * selected one.
   */
  onSelect: (categoryId: number) => void;
}

/**
 * `memo` compares the props by identity, so a new `categories` array or an inline `onSelect` from
 * the parent redraws the whole strip.
 */
export const BlogCategoryStrip = memo(function BlogCategoryStrip({ categories, selected, onSelect }: BlogCategoryStripProps) {
  const { tr } = useLanguage();
  // "All" takes id 0 to match the value `selected` uses for no filter. The ids also serve as React
  // keys, so they must be unique and no category may use 0. With no categories, "All" stands
  // alone.
  const chips = [{ id: 0, name: tr('全部', 'All') }, ...categories.map((c) => ({ id: c.id, name: c.name }))];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="blogs-categories"
    >
      {chips.map((chip) => {
        // A `selected` id that no chip carries leaves every chip unlit, "All" included.
        const active = chip.id === selected;
        // Two states meet here: `active` is the chosen category, while `pressed` in the render
        // function is the finger being down. The press tint is left off an active chip, whose
        // white label needs the blue behind it.
        return (
          <Pressable
            key={chip.id}
            accessibilityRole="button"
            {...controlState({ pressed: active })}
            onPress={() => onSelect(chip.id)}
            style={styles.touch}
          >
            {({ pressed }) => (
              <View style={[styles.chip, active && styles.chipActive, pressed && !active && styles.chipPressed]}>
                <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
                  {chip.name}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Feeds both the chip's minimum height and its touch outset, which must agree. It has to stand
 * above `styles`, which reads it while the module loads.
 */
const CHIP_HEIGHT = 36;

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  // the strip's vertical padding holds the touch box
  touch: touchOutset({ height: CHIP_HEIGHT }),
  chip: {
    minHeight: CHIP_HEIGHT,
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
