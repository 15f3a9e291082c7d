// A small square picture drawn whole inside its box (site icons).
import { Image } from 'react-native';

export interface IconImageProps {
  uri: string;
  /** Width and height. */
  size: number;
  onError: () => void;
}

export function IconImage({ uri, size, onError }: IconImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      onError={onError}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
