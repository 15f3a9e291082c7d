// The row of three segments that picks the shown tool.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

/**
 * Draws one button for each tool and reports a press through onSelect; the choice itself is held
 * by the parent and returns as selected. The window width picks between two layouts, segments that
 * share the full row or a row that scrolls sideways. Pressing the segment that is already active
 * calls onSelect again, so the handler must accept a repeated name.
 */
export type ToolName = 'json' | 'counter' | 'regex';

/**
 * The limit is inclusive: a width of 900 is wide, 899 is not.
 */
const WIDE_WINDOW = 900;
/**
 * Used for both the visible pill and its touch box, which keeps the two in step.
 */
const SEGMENT_HEIGHT = 40;

export function ToolSelector({ selected, onSelect }: { selected: ToolName; onSelect: (tool: ToolName) => void }) {
  const { tr } = useLanguage();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;
  // The compiler does not check that this list covers ToolName, so a name added to the type needs
  // an entry here to become selectable.
  const tools: { name: ToolName; label: string }[] = [
    { name: 'json', label: tr('JSON 格式化', 'JSON Formatter') },
    { name: 'counter', label: tr('字数统计', 'Text Stats') },
    { name: 'regex', label: tr('正则测试', 'Regex Tester') },
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={[styles.row, wide && styles.rowWide]}>
      {tools.map(({ name, label }) => {
        // One flag drives both the colours and the pressed state given to controlState.
        const active = name === selected;
        return (
          <Pressable
            key={name}
            accessibilityRole="button"
            {...controlState({ pressed: active })}
            onPress={() => onSelect(name)}
            style={[styles.touch, wide ? styles.segmentWide : styles.segmentNarrow]}>
            <View style={[styles.segment, active && styles.segmentActive]}>
              <Text numberOfLines={1} style={[styles.label, active && styles.labelActive]}>
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * rowWide lets the content fill the scroll view; without it the flex 1 segments would have no
 * spare width to share. In the narrow layout three segments of at least 106, two gaps of 8 and 16
 * at either side need 366 or more, and a smaller window scrolls.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  rowWide: { flexGrow: 1 },
  // the row's vertical padding holds the touch box
  touch: touchOutset({ height: SEGMENT_HEIGHT }),
  segment: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: SEGMENT_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  segmentWide: { flex: 1 },
  segmentNarrow: { minWidth: 106 },
  segmentActive: { backgroundColor: AppColors.blue, borderColor: AppColors.blue },
  label: { fontSize: 14, fontWeight: '500', color: AppColors.textSecondary },
  labelActive: { color: '#ffffff', fontWeight: '700' },
});
