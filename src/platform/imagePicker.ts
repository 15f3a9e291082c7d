// The photo library picker.
import * as ImagePicker from 'expo-image-picker';

export interface LibraryImage {
  /** The device address of the picked image. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
}

export interface LibraryPickOptions {
  /** How many images may be chosen at most (at least 1). */
  selectionLimit: number;
  /** Compression quality between 0 and 1. */
  quality: number;
}

/** Images only, several selectable; null when the member cancels. */
export async function pickLibraryImages({ selectionLimit, quality }: LibraryPickOptions): Promise<LibraryImage[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: Math.max(1, selectionLimit),
    quality,
  });
  if (result.canceled) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
  }));
}
