// The labelled fields of the sign-in form: the label (with an optional hint at its right)
// above a bordered row with a leading icon and the field; a text field may have a control
// beside the row, a password field has its show-or-hide toggle inside it.
import { useState, type ReactNode, type Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';
import { PasswordInput } from '@/components/PasswordInput';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { loginStyles as styles } from './loginStyles';

export interface FieldLabelProps {
  label: string;
  hint?: string;
}

export function FieldLabel({ label, hint }: FieldLabelProps) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      {hint ? (
        <Text style={styles.hint} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

export interface AuthTextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  icon: IconName;
  hint?: string;
  inputRef?: Ref<TextInput>;
  /** A control beside the bordered row (a send button). */
  trailing?: ReactNode;
}

type FocusHandler = NonNullable<TextInputProps['onFocus']>;
type BlurHandler = NonNullable<TextInputProps['onBlur']>;

/** Focus state for the row's border, passed on to the caller's own handlers. */
function useFocusBorder(onFocus?: FocusHandler, onBlur?: BlurHandler) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handlers: {
      onFocus: (event: Parameters<FocusHandler>[0]) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event: Parameters<BlurHandler>[0]) => {
        setFocused(false);
        onBlur?.(event);
      },
    },
  };
}

export function AuthTextField({ label, icon, hint, inputRef, trailing, onFocus, onBlur, ...fieldProps }: AuthTextFieldProps) {
  const { focused, handlers } = useFocusBorder(onFocus, onBlur);
  return (
    <View style={styles.block}>
      <FieldLabel label={label} hint={hint} />
      <View style={styles.fieldLine}>
        <View style={[styles.field, styles.fieldGrow, focused && styles.fieldFocused]}>
          <Icon name={icon} size={18} color="#6b7280" />
          <TextInput
            ref={inputRef}
            accessibilityLabel={label}
            placeholderTextColor={AppColors.muted}
            {...fieldProps}
            {...handlers}
            style={styles.input}
          />
        </View>
        {trailing}
      </View>
    </View>
  );
}

export interface AuthPasswordFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  hint?: string;
  inputRef?: Ref<TextInput>;
  visibilityLabel: string;
  hiddenLabel: string;
}

export function AuthPasswordField({ label, hint, inputRef, onFocus, onBlur, ...fieldProps }: AuthPasswordFieldProps) {
  const { focused, handlers } = useFocusBorder(onFocus, onBlur);
  return (
    <View style={styles.block}>
      <FieldLabel label={label} hint={hint} />
      <PasswordInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={AppColors.muted}
        leadingIcon="lock-closed-outline"
        {...fieldProps}
        {...handlers}
        containerStyle={[styles.field, styles.passwordRow, focused && styles.fieldFocused]}
        inputStyle={styles.input}
      />
    </View>
  );
}
