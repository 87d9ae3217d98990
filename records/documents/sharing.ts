// The phone's sharing sheet: the one way a document leaves the app, opened on a private copy.
import * as Sharing from 'expo-sharing';

export type ShareFileOptions = {
  mimeType: string;
  /** The uniform type identifier the phone's sheet uses to pick targets ("com.adobe.pdf"). */
  UTI?: string;
  dialogTitle?: string;
};

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Resolves once the sheet has closed, whatever the user chose there. */
export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType: options.mimeType, UTI: options.UTI, dialogTitle: options.dialogTitle });
}
