// The composer button that opens a sheet of twenty fixed emoji and hands the chosen one
// to its caller; the caller adds it to its own text.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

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

const COLUMNS = 5;

export interface EmojiPickerButtonProps {
  onSelect: (emoji: string) => void;
  disabled?: boolean;
}

export function EmojiPickerButton({ onSelect, disabled = false }: EmojiPickerButtonProps) {
  const { tr } = useLanguage();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  const pick = (emoji: string) => {
    onSelect(emoji);
    close();
  };

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={tr('添加表情', 'Add emoji')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={6}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Icon name="happy-outline" size={21} color={disabled ? AppColors.muted : AppColors.textSecondary} />
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
        <View style={styles.layer}>
          <Pressable testID="emoji-picker-backdrop" style={styles.backdrop} onPress={close} accessible={false} />
          <View testID="emoji-picker-panel" style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 14) }]}>
            <View style={styles.header}>
              <Text style={styles.title}>{tr('选择表情', 'Choose emoji')}</Text>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={tr('关闭', 'Close')}
                hitSlop={8}
                onPress={close}
                style={styles.close}
              >
                <Icon name="close" size={20} color={AppColors.textSecondary} />
              </TouchableOpacity>
            </View>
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
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  panel: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    paddingHorizontal: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, paddingLeft: 4 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.text },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  emoji: { fontSize: 28, lineHeight: 36 },
});
