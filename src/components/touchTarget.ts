// Touch boxes of at least 44 × 44 around controls drawn smaller.
import type { ViewStyle } from 'react-native';

/** The smallest touch box of a control, in points. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Padding that grows a control's box to MIN_TOUCH_SIZE around what it takes up in the layout
 * (`width` × `height`), and the negative margin that takes it back, so neither the drawing nor
 * its neighbours move. Unlike hitSlop, which react-native-web ignores, the box is real layout and
 * takes touches on every platform. The drawing goes in a child (or the control's own background
 * stays transparent), and the control centres its content.
 */
export function touchOutset({ width, height }: { width?: number; height?: number }): ViewStyle {
  const style: ViewStyle = {};
  const x = width === undefined ? 0 : (MIN_TOUCH_SIZE - width) / 2;
  const y = height === undefined ? 0 : (MIN_TOUCH_SIZE - height) / 2;
  if (x > 0) Object.assign(style, { paddingHorizontal: x, marginHorizontal: -x });
  if (y > 0) Object.assign(style, { paddingVertical: y, marginVertical: -y });
  return style;
}
