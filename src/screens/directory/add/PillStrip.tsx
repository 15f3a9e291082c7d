// A sideways strip of choice pills; the pill whose value is chosen is highlighted.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_SIZE, touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import { addStyles } from './addStyles';
import { controlState } from '@/components/controlState';

/**
 * The value is also the React key, so two pills of one strip must not share it.
 */
export interface Pill {
  value: number;
  label: string;
}

export interface PillStripProps {
  label: string;
  required?: boolean;
  pills: readonly Pill[];
  /**
   * Null highlights no pill. Zero is an ordinary value here: the strict comparison keeps it apart
   * from null, so a pill with value 0 can be the chosen one.
   */
  selected: number | null;
  onSelect: (value: number) => void;
}

const PILL_HEIGHT = 36;
/**
 * The space missing above and below a pill to reach the minimum touch size. If the minimum were
 * 44, for instance, this would be (44 - 36) / 2 = 4 on each side.
 */
const PILL_OUTSET = (MIN_TOUCH_SIZE - PILL_HEIGHT) / 2;

/**
 * Shows the choice it is given and reports taps; the highlight moves once the caller passes a new
 * `selected`. Tapping the chosen pill reports its value again and does not clear it.
 */
export function PillStrip({ label, required = false, pills, selected, onSelect }: PillStripProps) {
  return (
    <View>
      <Text style={addStyles.label}>{required ? `${label} *` : label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.strip}
        contentContainerStyle={styles.row}>
        {pills.map((pill) => {
          const active = pill.value === selected;
          return (
            <Pressable
              key={pill.value}
              accessibilityRole="button"
              {...controlState({ pressed: active })}
              onPress={() => onSelect(pill.value)}
              style={({ pressed }) => [styles.touch, pressed && addStyles.pressed]}>
              <View style={[styles.pill, active && styles.pillActive]}>
                <Text numberOfLines={1} style={[styles.pillText, active && styles.pillTextActive]}>
                  {pill.label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's negative margins and the row's padding use the same amounts, 16 sideways and the
 * outset vertically. They cancel out, so the pills stay lined up with the label while the clipping
 * area grows. Change them in pairs.
 */
const styles = StyleSheet.create({
  // reaches the card's edges, so pills scroll out of sight there and not inside its padding; it
  // also reaches above and below the pills, since a scroll view clips their touch boxes
  strip: { marginHorizontal: -16, marginVertical: -PILL_OUTSET },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: PILL_OUTSET },
  touch: touchOutset({ height: PILL_HEIGHT }),
  pill: {
    minHeight: PILL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  pillActive: { backgroundColor: AppColors.blueSoft, borderColor: AppColors.blue },
  pillText: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary },
  pillTextActive: { color: AppColors.blue, fontWeight: '700' },
});
