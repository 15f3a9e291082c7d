// Looks shared by the parts of the Add form.
import { StyleSheet } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';

export const addStyles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', color: AppColors.textSecondary, marginBottom: 8 },
  input: {
    minHeight: 46,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
    fontSize: 15,
    color: AppColors.text,
  },
  // the focus shows in the border, not in the browser's outline
  inputFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface, outlineStyle: 'solid', outlineWidth: 0 },
  multiline: { textAlignVertical: 'top', lineHeight: 21 },
  pressed: { opacity: 0.75 },
});
