// The platform's document picker, asked for a PDF or an image copied into the app's cache.
import * as DocumentPicker from 'expo-document-picker';

import { KYC_PICKER_TYPES, type PickedDocument } from './kycUpload';

export async function pickKycDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...KYC_PICKER_TYPES], copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name, size: asset.size ?? null, mimeType: asset.mimeType ?? null };
}
