// A square photo from the library, copied into the private file store; the caller deletes the
// copy once its upload ends.
import * as ImagePicker from 'expo-image-picker';

import { deleteTemporaryCacheFile, importPhiFile } from '@/core/files/phiFiles';
import { IMAGE_PICKER_FILTER, isOutsidePickerFilter, type UploadFile } from '@/core/uploads';

export class ImagePickerPermissionError extends Error {
  constructor() {
    super('MEDIA_LIBRARY_PERMISSION_DENIED');
    this.name = 'ImagePickerPermissionError';
  }
}

export async function pickSquareImage(): Promise<UploadFile | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted && permission.status !== 'granted') throw new ImagePickerPermissionError();
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  // A pick that is no image (the browser lets one through) is dropped as a cancel is.
  if (isOutsidePickerFilter({ name: asset.fileName, mimeType: asset.mimeType }, IMAGE_PICKER_FILTER)) {
    await deleteTemporaryCacheFile(asset.uri);
    return null;
  }
  // eslint-disable-next-line no-restricted-syntax -- a fallback file name, not a time
  const name = asset.fileName || `avatar-${Date.now()}.jpg`;
  const uri = await importPhiFile(asset.uri, name);
  return { uri, name, mime_type: asset.mimeType || 'image/jpeg' };
}
