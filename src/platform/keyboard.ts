// Soft-keyboard events and window measuring, over React Native's Keyboard and views.
// On the web build there is no soft keyboard: the events never come, so docks never lift.
import { Keyboard } from 'react-native';

/** A view's frame in window coordinates. */
export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Anything that can report its frame in window coordinates (a mounted `View`). */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export const keyboard = {
  /** Calls `listener` with the top edge of the keyboard's final frame once it has appeared. */
  onDidShow(listener: (keyboardTop: number) => void): () => void {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
    return () => subscription.remove();
  },
  /** The top edge of the keyboard while it is shown, or null. */
  currentTop(): number | null {
    if (!Keyboard.isVisible()) return null;
    // react-native-web has no metrics; it never reports a shown keyboard either.
    return Keyboard.metrics?.()?.screenY ?? null;
  },
  /** Calls `listener` once the keyboard has hidden. */
  onDidHide(listener: () => void): () => void {
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
  /** Reads the view's frame in window coordinates; nothing happens without a view. */
  measureInWindow(view: MeasurableView | null, callback: (frame: WindowFrame) => void): void {
    view?.measureInWindow((x, y, width, height) => callback({ x, y, width, height }));
  },
};
