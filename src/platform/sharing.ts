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

/** How a message left: through a share sheet, or copied where there is none (the web). */
export type ShareOutcome = 'shared' | 'copied';

export const sharing = {
  /** Whether the system can share a local file. */
  isFileSharingAvailable: (): Promise<boolean> => Sharing.isAvailableAsync(),
  shareFile: (uri: string, options: ShareFileOptions): Promise<void> =>
    Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti }),
  /** The plain share dialog; completes when the dialog returns. */
  async shareMessage({ message, title, url }: ShareMessageInput): Promise<ShareOutcome> {
    await Share.share(url ? { message, title, url } : { message, title });
    return 'shared';
  },
};
