// The common menu of actions on one item (reply, report, block, edit, delete…).
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { touchOutset } from './touchTarget';
import { BottomSheetModal } from '@/shell/BottomSheetModal';

export interface SheetAction {
  /** Also identifies the entry; unique within one sheet. */
  label: string;
  icon: IconName;
  /** Drawn in the danger colour. */
  destructive?: boolean;
  onPress: () => void;
}

export interface ActionSheetProps {
  open: boolean;
  title: string;
  /** One line under the title; left out when empty. */
  subtitle?: string;
  actions: readonly SheetAction[];
  onClose: () => void;
}

const DANGER_TILE = '#fef2f2';

/**
 * Sheets run the chosen action this long after the tap that closes them, so it starts once
 * the bottom sheet has removed its layer (200 ms after it sees `open` turn false).
 */
export const SHEET_ACTION_DELAY_MS = 210;

/** Closes the sheet now and runs the action after the delay, whatever happens meanwhile. */
export function closeThenRun(onClose: () => void, action: () => void): void {
  onClose();
  setTimeout(action, SHEET_ACTION_DELAY_MS);
}

export function ActionSheet({ open, title, subtitle, actions, onClose }: ActionSheetProps) {
  const insets = useSafeAreaInsets();
  const { tr } = useLanguage();
  return (
    <BottomSheetModal open={open} onClose={onClose} sheetStyle={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr('关闭', 'Close')}
          onPress={onClose}
          style={styles.closeTouch}
        >
          <View style={styles.close}>
            <Icon name="close" size={20} color={AppColors.textSecondary} />
          </View>
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.list} bounces={false}>
        {actions.map((action) => {
          const colour = action.destructive ? AppColors.danger : AppColors.text;
          // The action of the tapped entry, taken now: screens may empty the list in onClose.
          const run = action.onPress;
          return (
            <TouchableOpacity
              key={action.label}
              accessibilityRole="button"
              onPress={() => closeThenRun(onClose, run)}
              style={styles.entry}
            >
              <View style={[styles.tile, action.destructive ? styles.dangerTile : null]}>
                <Icon
                  name={action.icon}
                  size={19}
                  color={action.destructive ? AppColors.danger : AppColors.textSecondary}
                />
              </View>
              <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
                {action.label}
              </Text>
              <Icon name="chevron-forward" size={18} color={AppColors.muted} />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 12 },
  headingText: { flex: 1, gap: 3 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.text },
  subtitle: { fontSize: 13, color: AppColors.muted },
  closeTouch: touchOutset({ width: 32, height: 32 }),
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  list: { flexGrow: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small + 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  dangerTile: { backgroundColor: DANGER_TILE },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
});
