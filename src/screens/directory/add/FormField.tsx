// One labelled text field of the Add form.
import { useState } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';
import { AppColors } from '@/services/constants';
import { addStyles } from './addStyles';

/**
 * Takes all the usual text input props; those not handled by name go straight to the input.
 */
export interface FormFieldProps extends TextInputProps {
  label: string;
  required?: boolean;
  /** Height of a field of several lines. */
  height?: number;
}

/**
 * `onFocus` and `onBlur` are taken out of the rest so the field can track its focus and still call
 * them. Label and placeholder colour come before the spread, so a caller can override them; the
 * caller's style comes last for the same reason.
 */
export function FormField({ label, required = false, height, style, onFocus, onBlur, ...input }: FormFieldProps) {
  // "Title" becomes "Title *" when required, on screen and for screen readers alike.
  const text = required ? `${label} *` : label;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={addStyles.label}>{text}</Text>
      <TextInput
        accessibilityLabel={text}
        placeholderTextColor={AppColors.muted}
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          addStyles.input,
          input.multiline && addStyles.multiline,
          height !== undefined && { height },
          focused && addStyles.inputFocused,
          style,
        ]}
      />
    </View>
  );
}
