// The system share sheet: files through expo-sharing, text through the toolkit's dialog.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle?: string;
  /** Uniform type identifier, read on iOS. */
  uti?: string;
}

export interface ShareMessageInput {
  message: string;
  title?: string;
  url?: string;
}

export const sharing = {
  /** Whether the system can share a local file. */
  isFileSharingAvailable: (): Promise<boolean> => Sharing.isAvailableAsync(),
  shareFile: (uri: string, options: ShareFileOptions): Promise<void> =>
    Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti }),
  /** The plain share dialog; completes when the dialog returns. */
  async shareMessage({ message, title, url }: ShareMessageInput): Promise<void> {
    await Share.share(url ? { message, title, url } : { message, title });
  },
};
