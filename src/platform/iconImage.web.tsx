// A small square picture drawn whole inside its box (site icons). On the web a plain image
// element: react-native-web's Image mounts three elements, a load tracker and its own state
// for each picture, which lists of many icons pay on every redraw.
import type { IconImageProps } from './iconImage';

export type { IconImageProps } from './iconImage';

export function IconImage({ uri, size, onError }: IconImageProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      onError={onError}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}
