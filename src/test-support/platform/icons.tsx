// Icons for tests: an empty text per glyph, found by its test id ("icon-<glyph>"), with
// the size and colour it was given as its style.
import { Text } from 'react-native';
import type { IconProps } from '../../platform/icons';

export type { IconName, IconProps } from '../../platform/icons';

export function Icon({ name, size = 20, color, style }: IconProps) {
  return <Text testID={`icon-${name}`} style={[style, { fontSize: size, color }]} />;
}
