// react-native-web's "on-drag" blurs the focused field on every scroll event, the view's
// own scrolls included (results that shrink under a search field pull its offset back, a
// list that holds its reading position scrolls itself), which ends typing mid-word. In the
// browser a touch drag over the view puts the keyboard away instead.
import { Keyboard } from 'react-native';
import type { DragDismissProps } from './dragDismiss';

export type { DragDismissProps };

export const dismissKeyboardOnDrag: DragDismissProps = { keyboardDismissMode: 'none', onTouchMove: () => Keyboard.dismiss() };
