// The app's file system: its cache and document directories and file copies.
import { Directory, File, Paths } from 'expo-file-system';

function directoryUri(read: () => Directory): string | null {
  try {
    const uri = read().uri;
    if (!uri) return null;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

export const fileSystem = {
  /** The cache directory as a URI ending in "/", or null when there is none. */
  cacheDirectory: (): string | null => directoryUri(() => Paths.cache),
  /** The documents directory as a URI ending in "/", or null when there is none. */
  documentDirectory: (): string | null => directoryUri(() => Paths.document),
  async copyFile(from: string, to: string): Promise<void> {
    await new File(from).copy(new File(to));
  },
};
