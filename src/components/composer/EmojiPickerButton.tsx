// The composer button that opens a sheet of twenty fixed emoji and hands the chosen one
// to its caller; the caller adds it to its own text.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { PickerModal } from '../PickerModal';
import { MIN_TOUCH_SIZE } from '../touchTarget';
import { controlState } from '@/components/controlState';

/** The offered emoji, in display order, five a line. The heart keeps its variation selector. */
export const COMPOSER_EMOJI = [
  '\u{1F600}',
  '\u{1F604}',
  '\u{1F602}',
  '\u{1F979}',
  '\u{1F60D}',
  '\u{1F914}',
  '\u{1F44D}',
  '\u{1F44F}',
  '\u{1F64C}',
  '\u{1F64F}',
  '\u{2764}\u{FE0F}',
  '\u{1F525}',
  '\u{1F389}',
  '\u{2728}',
  '\u{1F4A1}',
  '\u{1F440}',
  '\u{2705}',
  '\u{1F680}',
  '\u{1F4BB}',
  '\u{1F4CC}',
] as const;

/**
 * Sets the cell width below: 100 / 5 = 20%, so twenty emoji fill four lines.
 */
const COLUMNS = 5;

export interface EmojiPickerButtonProps {
  /**
   * Gets the string exactly as listed in COMPOSER_EMOJI, so the heart arrives with its variation
   * selector. It runs once per pick and not on a dismissal.
   */
  onSelect: (emoji: string) => void;
  /**
   * Mutes the icon and blocks the press that opens the sheet. Left out, it counts as false.
   */
  disabled?: boolean;
}

/**
 * The open flag lives here, not in the caller: the button sets it, and a pick or a dismissal
 * clears it.
 */
export function EmojiPickerButton({ onSelect, disabled = false }: EmojiPickerButtonProps) {
  const { tr } = useLanguage();
  // The hook needs a SafeAreaProvider above this component. The bottom inset keeps the grid clear
  // of the system area at the screen's edge.
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // Shared by the modal's own dismissals and by pick, so both ways end in the same state.
  const close = () => setOpen(false);

  // The caller gets the emoji before the sheet is told to close. If onSelect throws, close is not
  // reached and the sheet stays open.
  const pick = (emoji: string) => {
    onSelect(emoji);
    close();
  };

  // The modal is rendered whether open or not and is steered by its open prop. Emoji serve as keys
  // for the cells, so the list must hold no duplicates.
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={tr('添加表情', 'Add emoji')}
        {...controlState({ disabled })}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Icon name="happy-outline" size={21} color={disabled ? AppColors.muted : AppColors.textSecondary} />
      </TouchableOpacity>
      <PickerModal
        open={open}
        onClose={close}
        title={tr('选择表情', 'Choose emoji')}
        testID="emoji-picker"
        panelStyle={[styles.panel, { paddingBottom: Math.max(insets.bottom, 14) }]}
      >
        <View style={styles.grid}>
          {COMPOSER_EMOJI.map((emoji) => (
            <TouchableOpacity
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              activeOpacity={0.6}
              onPress={() => pick(emoji)}
              style={styles.cell}
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </PickerModal>
    </>
  );
}

/**
 * With a 44 touch size the margin is (36 - 44) / 2 = -4 a side, so the button takes up 44 - 8 = 36
 * in the layout. Five cells of 20% fill a grid line exactly; a gap between them would push the
 * fifth onto the next line.
 */
const styles = StyleSheet.create({
  // Drawn in 36 × 36 of the layout; touches reach the whole 44 × 44 box around it.
  button: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: (36 - MIN_TOUCH_SIZE) / 2, alignItems: 'center', justifyContent: 'center' },
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    paddingHorizontal: 14,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  emoji: { fontSize: 28, lineHeight: 36 },
});
