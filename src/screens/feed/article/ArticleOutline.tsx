// The floating outline button and the outline sheet of the article's headings.
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { BottomSheetModal } from '@/shell/BottomSheetModal';
import type { ArticleBlock } from './articleBlocks';
import { outlineNumber } from './articleReading';
import { controlState } from '@/components/controlState';

/**
 * Used for width and height, and halved for the corner radius, which makes the button a circle.
 */
const BUTTON_SIZE = 52;
/** The button floats above this much of the screen's foot, where the composer sits. */
const COMPOSER_CLEARANCE = 82;

/**
 * Positioned absolutely, so it floats over its parent and takes no room in the layout. The bottom
 * offset adds the composer's clearance, the safe-area inset (at least 14) and a margin of 14: an
 * inset of 34 gives 82 + 34 + 14 = 130, and an inset of 0 gives 110. `count` is shown as given.
 */
export function OutlineButton({ count, onPress }: { count: number; onPress: () => void }) {
  const { tr } = useLanguage();
  const insets = useSafeAreaInsets();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tr('打开文章目录', 'Open contents')}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.button, { bottom: COMPOSER_CLEARANCE + Math.max(insets.bottom, 14) + 14 }]}
    >
      <Icon name="list" size={24} color="#ffffff" />
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="outline-count">
          {count}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

export interface OutlineSheetProps {
  open: boolean;
  /**
   * Shown in the order given, which also sets the numbering. Entries are whole blocks, and their
   * ids must be unique because they serve as keys.
   */
  outline: readonly ArticleBlock[];
  /**
   * Null, or an id that is not in the outline, leaves every entry unmarked.
   */
  activeId: string | null;
  /**
   * Gets the whole block. Choosing an entry does not call `onClose`, so an owner that wants the
   * sheet to go away after a jump must close it in this handler.
   */
  onSelect: (entry: ArticleBlock) => void;
  onClose: () => void;
}

/**
 * The owner controls whether the sheet is open through `open`; the close button merely calls
 * `onClose`. The header sits outside the `ScrollView`, so the title and close button stay in place
 * while a long outline scrolls.
 */
export function OutlineSheet({ open, outline, activeId, onSelect, onClose }: OutlineSheetProps) {
  const { language, tr } = useLanguage();
  // The inset keeps the last entries clear of the screen's bottom edge, with 16 as the minimum: an
  // inset of 34 gives 34, and 0 gives 16.
  const insets = useSafeAreaInsets();
  // The count is the outline's full length, so five headings read "5 sections · Tap to jump" in
  // English.
  const subtitle = `${outline.length}${language === 'zh' ? ' 个章节 · 点击跳转' : ' sections · Tap to jump'}`;
  return (
    <BottomSheetModal
      open={open}
      onClose={onClose}
      sheetStyle={{ maxHeight: '72%', paddingBottom: Math.max(insets.bottom, 16) }}
    >
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon name="list" size={18} color={AppColors.blue} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>{tr('文章目录', 'Contents')}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr('关闭', 'Close')}
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={20} color={AppColors.textSecondary} />
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="outline-list">
        {outline.map((entry, index) => {
          // Drives the highlight, the icon and the `current` state passed to `controlState`, so
          // what is seen and what is announced change together.
          const active = entry.id === activeId;
          // Only level 3 is indented and set smaller; every other level stays flush left.
          const deep = entry.level === 3;
          // `index` counts from zero through the whole outline, so numbering is flat and does not
          // restart under a parent heading. The deep and active text styles set different
          // properties, so an entry can carry both.
          return (
            <TouchableOpacity
              key={entry.id}
              accessibilityRole="button"
              {...controlState({ current: active })}
              activeOpacity={0.72}
              onPress={() => onSelect(entry)}
              style={[styles.entry, active && styles.entryActive, deep && styles.entryDeep]}
            >
              <Text style={[styles.number, active && styles.numberActive]}>{outlineNumber(index)}</Text>
              <Text style={[styles.entryText, deep && styles.entryTextDeep, active && styles.entryTextActive]} numberOfLines={2}>
                {entry.text}
              </Text>
              <Icon
                name={active ? 'radio-button-on' : 'chevron-forward'}
                size={active ? 16 : 15}
                color={active ? AppColors.blue : AppColors.muted}
              />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </BottomSheetModal>
  );
}

/**
 * `entryDeep` sets a left padding of 24, which overrides the 12 from `paddingHorizontal` on that
 * side alone. Tabular digits and a minimum width of 28 keep the entry texts aligned as numbers
 * change. The list stops growing at 440 points and scrolls from there, within the sheet's own 72%
 * limit.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 18,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#0f172a',
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: AppColors.blue },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingTop: 6, paddingBottom: 12 },
  headerIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800', color: AppColors.text },
  subtitle: { fontSize: 12, color: AppColors.muted },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  list: { maxHeight: 440 },
  listContent: { paddingHorizontal: 12, paddingBottom: 4, gap: 4 },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  entryActive: { backgroundColor: AppColors.blueSoft },
  entryDeep: { paddingLeft: 24 },
  number: { minWidth: 28, fontSize: 13, fontWeight: '700', color: AppColors.muted, fontVariant: ['tabular-nums'] },
  numberActive: { color: AppColors.blue },
  entryText: { flex: 1, fontSize: 15, lineHeight: 21, color: AppColors.text },
  entryTextDeep: { fontSize: 14, lineHeight: 20 },
  entryTextActive: { color: AppColors.blue, fontWeight: '700' },
});
