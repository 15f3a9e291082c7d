// Scroll views put the keyboard away when the member drags them; native scroll views do
// this themselves.
import type { ScrollViewProps } from 'react-native';

export type DragDismissProps = Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;

export const dismissKeyboardOnDrag: DragDismissProps = { keyboardDismissMode: 'on-drag' };
