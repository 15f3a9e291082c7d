/*
 * Exercises the password field through its rendered text input and its toggle button. The tests
 * cover the properties a caller cannot override, the two labels and icons of the toggle, the
 * return to hidden after a remount, and the passing on of other properties and the ref.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { PasswordInput } from './PasswordInput';

/**
 * A function rather than a stored element, so that the field's properties are read afresh after a
 * press.
 */
const field = () => screen.getByTestId('pw');

describe('PasswordInput', () => {
  // The caller's three conflicting values are passed on purpose: the component sets its own after
  // spreading the caller's.
  test('stays hidden, uncorrected and uncapitalised whatever the caller passes, until toggled', () => {
    render(
      <PasswordInput
        testID="pw"
        value="secret"
        secureTextEntry={false}
        autoCorrect
        autoCapitalize="words"
        visibilityLabel="Show password"
        hiddenLabel="Hide password"
      />,
    );
    expect(field().props).toMatchObject({ secureTextEntry: true, autoCorrect: false, autoCapitalize: 'none' });

    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByTestId('icon-eye-outline')).toBeTruthy();
    fireEvent.press(toggle);
    // Showing the password changes `secureTextEntry` alone; correction and capitalisation stay
    // off, and the value is kept.
    expect(field().props).toMatchObject({ secureTextEntry: false, autoCorrect: false, autoCapitalize: 'none' });
    expect(field().props.value).toBe('secret');

    // The button is looked up again by its other label, which names the action the next press
    // performs.
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide.props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('icon-eye-off-outline')).toBeTruthy();
    fireEvent.press(hide);
    expect(field().props.secureTextEntry).toBe(true);
  });

  // There is no built-in fallback text, so callers have to supply both labels for screen readers.
  test('the toggle has no label without the label properties', () => {
    render(<PasswordInput testID="pw" />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBeUndefined();
  });

  test('starts hidden again after being removed and shown again', () => {
    const first = render(<PasswordInput testID="pw" />);
    fireEvent.press(screen.getByRole('button'));
    expect(field().props.secureTextEntry).toBe(false);
    // Unmounting drops the component's `shown` state, so the second render starts from its initial
    // `false`.
    first.unmount();
    render(<PasswordInput testID="pw" />);
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('passes other properties through and its ref reaches the text field', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    render(<PasswordInput testID="pw" ref={ref} placeholder="Password" onChangeText={onChangeText} leadingIcon="lock-closed-outline" />);
    fireEvent.changeText(field(), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(field().props.placeholder).toBe('Password');
    expect(ref.current).toBeTruthy();
    // Having `focus` shows that the ref holds the input itself, so a caller can move focus to it.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
