// Two or more equal buttons of which one is chosen: the kind switch and the originality.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { addStyles } from './addStyles';
import { controlState } from '@/components/controlState';

/**
 * The value doubles as the React key, so it must be unique within a row. The type parameter lets
 * `onSelect` hand back the caller's own union instead of a plain string.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
  icon?: IconName;
}

export interface ChoiceRowProps<T extends string> {
  choices: readonly Choice<T>[];
  /**
   * Owned by the caller: the row keeps no choice of its own, and a tap shows only after the caller
   * passes the new value back.
   */
  selected: T;
  onSelect: (value: T) => void;
  /** The large variant of the kind switch. */
  large?: boolean;
}

/**
 * Used for both the drawn height and the touch outset, which must agree for the touch area to fit
 * the button.
 */
const SMALL_HEIGHT = 42;

/**
 * Each button is a Pressable that takes the touch around a View that draws the box, so the touch
 * area can be taller than the visible button.
 */
export function ChoiceRow<T extends string>({ choices, selected, onSelect, large = false }: ChoiceRowProps<T>) {
  return (
    <View style={styles.row}>
      {choices.map((choice) => {
        const active = choice.value === selected;
        // Shared by icon and label. A chosen large button is filled with blue and needs white on
        // it; a chosen small one has a pale fill and takes blue. The others use the secondary text
        // colour in both sizes.
        const color = active ? (large ? '#ffffff' : AppColors.blue) : AppColors.textSecondary;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            {...controlState({ pressed: active })}
            onPress={() => onSelect(choice.value)}
            style={({ pressed }) => [styles.touch, !large && styles.smallTouch, pressed && addStyles.pressed]}>
            <View
              style={[
                styles.choice,
                large ? styles.large : styles.small,
                active && (large ? styles.largeActive : styles.smallActive),
              ]}>
              {choice.icon ? <Icon name={choice.icon} size={large ? 19 : 16} color={color} /> : null}
              <Text numberOfLines={1} style={[styles.text, large && styles.largeText, { color }]}>
                {choice.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style array win, so the active style has to follow the size style to replace
 * its background, and the base style to replace its border colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  touch: { flex: 1 },
  smallTouch: touchOutset({ height: SMALL_HEIGHT }),
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  small: { minHeight: SMALL_HEIGHT, borderRadius: AppRadii.medium, backgroundColor: AppColors.background },
  smallActive: { backgroundColor: AppColors.blueSoft, borderColor: AppColors.blue },
  large: { minHeight: 50, borderRadius: AppRadii.medium, backgroundColor: AppColors.surface },
  largeActive: {
    backgroundColor: AppColors.blue,
    borderColor: AppColors.blue,
    boxShadow: '0px 4px 12px rgba(37, 99, 235, 0.22)',
  },
  text: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  largeText: { fontSize: 15, fontWeight: '700' },
});
