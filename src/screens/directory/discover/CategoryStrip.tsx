// The sideways strip of category pills: "Discover" first, then each category with sites.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { localizeCategoryName } from '@/components/nameTables';
import { touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import type { NavCategory } from '@/services/siteTypes';
import { controlState } from '@/components/controlState';

export interface CategoryStripProps {
  /**
   * Drawn in the order given and unfiltered: a caller that wants only categories holding sites has
   * to leave the others out beforehand.
   */
  categories: readonly NavCategory[];
  /**
   * Null selects the Discover pill. An id that matches no listed category leaves every pill
   * unselected.
   */
  selectedId: number | null;
  language: InterfaceLanguage;
  /**
   * Called with null by the Discover pill and with a numeric id by the others, also when the
   * tapped pill is already selected.
   */
  onSelect: (id: number | null) => void;
}

/**
 * The pressed tint is limited to unselected pills: it comes last in the style list, so on a
 * selected pill it would replace the blue background under the white label.
 */
function Pill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      onPress={onPress}
      style={styles.touch}>
      {({ pressed }) => (
        <View style={[styles.pill, selected && styles.pillSelected, pressed && !selected && styles.pillPressed]}>
          <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function CategoryStripView({ categories, selectedId, language, onSelect }: CategoryStripProps) {
  return (
    <ScrollView
      testID="category-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.strip}
      contentContainerStyle={styles.row}>
      <Pill label={language === 'en' ? 'Discover' : '发现'} selected={selectedId === null} onPress={() => onSelect(null)} />
      {categories.map((category) => {
        // An id that arrives as text, such as "3", becomes 3, so the strict comparison with
        // selectedId can match and onSelect gets a number.
        const id = Number(category.id);
        return (
          <Pill
            key={id}
            label={localizeCategoryName(category.name, language)}
            selected={selectedId === id}
            onPress={() => onSelect(id)}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * Props are compared by reference, so a new categories array or a new onSelect function redraws
 * the strip even when nothing visible changed.
 */
export const CategoryStrip = memo(CategoryStripView);

/**
 * Shared by the drawn pill's minimum height and the touch box computed around it, so the two stay
 * in step.
 */
const PILL_HEIGHT = 34;

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  // the strip's vertical padding holds the touch box
  touch: touchOutset({ height: PILL_HEIGHT }),
  pill: {
    minHeight: PILL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  pillSelected: { backgroundColor: AppColors.blue, borderColor: AppColors.blue },
  pillPressed: { backgroundColor: AppColors.blueSoft },
  label: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary },
  labelSelected: { color: '#ffffff' },
});
