// The identity document for the medical profile: a photo from the library, or, without photo
// access, a PDF or image from the document picker. The pick goes through a private copy that is
// deleted once the upload ends, whatever its outcome.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { deletePhiFile, deleteTemporaryCacheFile, importPhiFile } from '@/core/files/phiFiles';
import { DOCUMENT_PICKER_FILTER, IMAGE_PICKER_FILTER, isOutsidePickerFilter, type PickedForFilter } from '@/core/uploads';
import type { IdDocumentFile } from '@/data/patientProfile/types';

const ID_DOCUMENT_TYPES = DOCUMENT_PICKER_FILTER;

type Pick = { uri: string; name: string; type: string; pickerCopy?: string } | null;

/** A pick outside its picker's filter is dropped, its picker copy released: nothing is copied or sent. */
async function heldToFilter(uri: string, picked: PickedForFilter, filter: readonly string[]): Promise<boolean> {
  if (!isOutsidePickerFilter(picked, filter)) return true;
  await deleteTemporaryCacheFile(uri);
  return false;
}

async function pickPhoto(now: () => number): Promise<Pick | 'denied'> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (permission.status !== 'granted') return 'denied';
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  if (!(await heldToFilter(asset.uri, { name: asset.fileName, mimeType: asset.mimeType }, IMAGE_PICKER_FILTER))) return null;
  return { uri: asset.uri, name: asset.fileName || `id_${now()}.jpg`, type: asset.mimeType || 'image/jpeg' };
}

async function pickDocument(now: () => number): Promise<Pick> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...ID_DOCUMENT_TYPES], copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  if (!(await heldToFilter(asset.uri, { name: asset.name, mimeType: asset.mimeType }, ID_DOCUMENT_TYPES))) return null;
  return { uri: asset.uri, name: asset.name || `id_${now()}`, type: asset.mimeType || 'application/octet-stream', pickerCopy: asset.uri };
}

/**
 * Picks the document and uploads it through a private copy; resolves false when nothing was
 * picked. Rejects with the failing step's error; no copy is left in either case.
 */
export async function pickAndUploadIdDocument(upload: (file: IdDocumentFile) => Promise<unknown>, now: () => number = Date.now): Promise<boolean> {
  const photo = await pickPhoto(now);
  const pick = photo === 'denied' ? await pickDocument(now) : photo;
  if (!pick) return false;
  let copy: string | null = null;
  try {
    copy = await importPhiFile(pick.uri, pick.name);
    await upload({ uri: copy, name: pick.name, type: pick.type });
    return true;
  } finally {
    await deletePhiFile(copy);
    if (pick.pickerCopy) await deleteTemporaryCacheFile(pick.pickerCopy);
  }
}
