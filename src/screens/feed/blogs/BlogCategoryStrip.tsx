// The sideways line of category chips: "All" first, then the categories in server order,
// each named as the server names it in both interface languages.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';
import type { BlogCategory } from '@/services/contentTypes';
import { useLanguage } from '@/services/language';

// the chip is drawn 36 high; the slop makes its touch area 44
const CHIP_SLOP = { top: 4, bottom: 4 };

export interface BlogCategoryStripProps {
  categories: readonly BlogCategory[];
  /** 0 for all categories. */
  selected: number;
  onSelect: (categoryId: number) => void;
}

export const BlogCategoryStrip = memo(function BlogCategoryStrip({ categories, selected, onSelect }: BlogCategoryStripProps) {
  const { tr } = useLanguage();
  const chips = [{ id: 0, name: tr('全部', 'All') }, ...categories.map((c) => ({ id: c.id, name: String(c.name ?? '') }))];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="blogs-categories"
    >
      {chips.map((chip) => {
        const active = chip.id === selected;
        return (
          <Pressable
            key={chip.id}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            hitSlop={CHIP_SLOP}
            onPress={() => onSelect(chip.id)}
            style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && !active && styles.chipPressed]}
          >
            <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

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
