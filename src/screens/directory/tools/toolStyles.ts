// Looks shared by the three tool cards.
import { Platform, StyleSheet } from 'react-native';
import { MIN_TOUCH_SIZE, touchOutset } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';

/**
 * Menlo ships with iOS, and 'monospace' is the generic family that Android resolves itself, so
 * neither choice needs a bundled font file.
 */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * In a style array the later entry wins, so `code` has to follow `input` for its font size of 13
 * to replace 15. `secondaryTouch` and `secondaryButton` describe one control from two sides: the
 * 42 given to `touchOutset` is the drawn minimum height, so a change to one number has to be made
 * to the other as well. `singleLine` and `multiline` hold just what differs between fields, and
 * borders, colours and horizontal padding come from `input`.
 */
export const toolStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
    gap: 10,
  },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  input: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.background,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: AppColors.text,
  },
  singleLine: { minHeight: MIN_TOUCH_SIZE },
  multiline: { minHeight: 140, textAlignVertical: 'top' },
  code: { fontFamily: MONOSPACE, fontSize: 13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
    paddingHorizontal: 16,
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  // the touch box of a secondary button, around its drawing
  secondaryTouch: { flex: 1, ...touchOutset({ height: 42 }) },
  secondaryButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 42,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
    backgroundColor: AppColors.blueSoft,
    paddingHorizontal: 12,
  },
  secondaryButtonText: { color: AppColors.blue, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
