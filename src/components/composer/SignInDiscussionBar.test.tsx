/*
 * Renders the bar once with a label, a mock handler and a caller style, then checks the look of
 * its parts and that a press reaches the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppColors } from '@/services/constants';
import { SignInDiscussionBar } from './SignInDiscussionBar';

describe('SignInDiscussionBar', () => {
  test('shows its label in blue, adds the caller style and calls onPress', () => {
    const onPress = jest.fn();
    render(<SignInDiscussionBar label="Sign in to join the discussion" onPress={onPress} style={{ marginTop: 12 }} />);
    const bar = screen.getByRole('button', { name: 'Sign in to join the discussion' });
    // minHeight is the bar's own and marginTop the caller's; finding both shows that the caller's
    // style is added, not swapped in.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ minHeight: 46, marginTop: 12 });
    expect(StyleSheet.flatten(screen.getByText('Sign in to join the discussion').props.style)).toMatchObject({
      fontSize: 13,
      fontWeight: '800',
      color: AppColors.blue,
    });
    expect(StyleSheet.flatten(screen.getByTestId('icon-log-in-outline').props.style)).toMatchObject({ fontSize: 18, color: AppColors.blue });
    fireEvent.press(bar);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
