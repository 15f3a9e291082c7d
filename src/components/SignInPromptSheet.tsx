// The common prompt for a signed-out user who tries something that needs an account.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { BottomSheetModal } from '@/shell/BottomSheetModal';
import { closeThenRun } from './ActionSheet';

/**
 * The sheet is controlled: it holds no open state of its own, so the parent must turn `open` false
 * when `onClose` is called.
 */
export interface SignInPromptSheetProps {
  open: boolean;
  /** The screen's explanation, under the title. */
  message: string;
  /**
   * Reached from the close button, "Not now", the sheet's own dismissal and, as the first half of
   * signing in, the primary button. It therefore must not be read as a refusal to sign in.
   */
  onClose: () => void;
  /** Runs once the sheet has gone; screens push "/login". */
  onSignIn: () => void;
}

/**
 * Both dismiss buttons call `onClose` directly. The primary button hands both callbacks to
 * `closeThenRun` instead, so that `onSignIn` follows the close rather than running while the sheet
 * is still on screen.
 */
export function SignInPromptSheet({ open, message, onClose, onSignIn }: SignInPromptSheetProps) {
  const { tr } = useLanguage();
  // The bottom inset is added to 18 points of padding, so an inset of 20 gives 38 and the buttons
  // stay above the system navigation area.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal open={open} onClose={onClose} sheetStyle={[styles.sheet, { paddingBottom: insets.bottom + 18 }]}>
      <View style={styles.heading}>
        <View style={styles.tile}>
          <Icon name="person-circle-outline" size={26} color={AppColors.blue} />
        </View>
        <View style={styles.headingText}>
          <Text style={styles.title}>{tr('登录后继续', 'Sign in to continue')}</Text>
          <Text style={styles.message}>{message}</Text>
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
      <View style={styles.buttons}>
        <TouchableOpacity accessibilityRole="button" onPress={onClose} style={[styles.button, styles.secondary]}>
          <Text style={styles.secondaryText}>{tr('稍后再说', 'Not now')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => closeThenRun(onClose, onSignIn)}
          style={[styles.button, styles.primary]}
        >
          <Icon name="log-in-outline" size={18} color="#ffffff" />
          <Text style={styles.primaryText}>{tr('去登录', 'Sign in')}</Text>
        </TouchableOpacity>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The buttons share the row by flex, 1 to 1.35, so the primary one is the wider and both adapt to
 * the sheet's width. The close circle is 32 points across, with a radius of half that; its
 * `hitSlop` of 8 on each side extends the touch area to 48.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingTop: 6 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { flex: 1, gap: 4, paddingTop: 2 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.text },
  message: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: {
    height: 46,
    borderRadius: AppRadii.medium,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  secondary: { flex: 1, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  secondaryText: { fontSize: 15, fontWeight: '600', color: AppColors.textSecondary },
  primary: { flex: 1.35, backgroundColor: AppColors.blue },
  primaryText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
});
