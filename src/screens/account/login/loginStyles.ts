// Styles the parts of the sign-in form share.
import { StyleSheet } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';

export const DANGER_SOFT = '#fef2f2';
export const DANGER_BORDER = '#fecaca';

export const loginStyles = StyleSheet.create({
  block: { gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  hint: { flexShrink: 1, fontSize: 12, color: AppColors.muted, textAlign: 'right' },
  fieldLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldGrow: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  // the password field's own icon keeps its spacing
  passwordRow: { gap: 0 },
  fieldFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface },
  // the focus shows on the row's border, not in the browser's outline
  input: { flex: 1, minWidth: 0, paddingVertical: 11, paddingRight: 8, fontSize: 15, color: AppColors.text, outlineStyle: 'solid', outlineWidth: 0 },
  link: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { fontSize: 14, fontWeight: '600', color: AppColors.blue },
  pressed: { opacity: 0.7 },
});
