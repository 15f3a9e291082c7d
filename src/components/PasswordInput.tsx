// A password field with a button that shows or hides what was typed.
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { controlState } from '@/components/controlState';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';

export interface PasswordInputProps extends TextInputProps {
  /** Reaches the inner text field. */
  ref?: Ref<TextInput>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Colour of the leading icon and of the eye icon. */
  iconColor?: string;
  /** Toggle label while the password is hidden (the action of showing it). */
  visibilityLabel?: string;
  /** Toggle label while the password is shown (the action of hiding it). */
  hiddenLabel?: string;
  leadingIcon?: IconName;
}

export function PasswordInput({
  ref,
  containerStyle,
  inputStyle,
  iconColor = '#6b7280',
  visibilityLabel,
  hiddenLabel,
  leadingIcon,
  ...fieldProps
}: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.row, containerStyle]}>
      {leadingIcon ? <Icon name={leadingIcon} size={18} color={iconColor} style={styles.leading} /> : null}
      <TextInput
        {...fieldProps}
        ref={ref}
        style={[styles.input, fieldProps.style, inputStyle]}
        // These win over whatever the caller passes.
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={shown ? hiddenLabel : visibilityLabel}
        {...controlState({ expanded: shown })}
        activeOpacity={0.65}
        hitSlop={8}
        onPress={() => setShown((value) => !value)}
        style={styles.toggle}
      >
        <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={21} color={iconColor} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 8 },
  input: { flex: 1, minWidth: 0 },
  // a 44 × 44 box (the web has no hit slop) in the 40 × 40 the row has always given it
  toggle: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: -2, alignItems: 'center', justifyContent: 'center' },
});
