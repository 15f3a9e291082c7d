// The browser's drag dismissal: react-native-web treats every scroll event as a drag under
// "on-drag", so a view scrolling by itself would blur the focused field.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView } from 'react-native';
import { dismissKeyboardOnDrag } from './dragDismiss.web';

test('a view scrolling by itself leaves the focused field alone; a touch drag puts the keyboard away', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  render(<ScrollView testID="view" {...dismissKeyboardOnDrag} />);
  const view = screen.getByTestId('view');
  expect(view.props.keyboardDismissMode).not.toBe('on-drag');
  fireEvent.scroll(view, { nativeEvent: { contentOffset: { x: 0, y: 200 }, contentSize: { width: 412, height: 2000 }, layoutMeasurement: { width: 412, height: 600 } } });
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent(view, 'touchMove', { nativeEvent: { touches: [] } });
  expect(dismiss).toHaveBeenCalledTimes(1);
});
