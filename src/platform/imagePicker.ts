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

/** Images only, several selectable; null when the member cancels or the library cannot open. */
export async function pickLibraryImages({ selectionLimit, quality }: LibraryPickOptions): Promise<LibraryImage[] | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: Math.max(1, selectionLimit),
      quality,
    });
  } catch (error) {
    console.warn('Image library unavailable', error instanceof Error ? error.message : String(error));
    return null;
  }
  if (result.canceled) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
  }));
}
