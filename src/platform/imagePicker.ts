// The photo library picker. The web build opens a file chooser and ignores the selection
// limit, so the limit is applied here as well. The library is loaded on the first pick.

export interface PickedAsset {
  /** The local address of the picked file. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
}

export interface PickResult {
  cancelled: boolean;
  assets: PickedAsset[];
}

export interface PickOptions {
  /** At most this many images. */
  limit: number;
  /** From 0 to 1. */
  quality: number;
}

export const imagePicker = {
  /** Images only, several at once. A picker that fails counts as cancelled. */
  async pickLibraryImages({ limit, quality }: PickOptions): Promise<PickResult> {
    try {
      const ImagePicker = await import('expo-image-picker');
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: limit,
        quality,
      });
      if (result.canceled || !result.assets) return { cancelled: true, assets: [] };
      const assets = result.assets.slice(0, limit).map((asset) => ({
        uri: asset.uri,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
      }));
      return { cancelled: false, assets };
    } catch {
      return { cancelled: true, assets: [] };
    }
  },
};
