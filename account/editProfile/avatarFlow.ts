// The profile photo change: online check, library permission, a square pick, a private copy and
// its upload. The private copy is deleted whatever happens.
import * as ImagePicker from 'expo-image-picker';

import { assertOnline } from '@/core/errors';
import { deletePhiFile, deleteTemporaryCacheFile, importPhiFile } from '@/core/files/phiFiles';
import { IMAGE_PICKER_FILTER, isOutsidePickerFilter, type UploadFile } from '@/core/uploads';

/** "unsupported": a pick that is no image (the browser lets one through), dropped before any copy. */
export type AvatarFlowOutcome = 'uploaded' | 'denied' | 'cancelled' | 'unsupported';

export type AvatarFlowSteps = {
  upload: (file: UploadFile) => Promise<unknown>;
  /** Set once the online check passed; cleared when the flow ends, after the copy is gone. */
  setBusy: (busy: boolean) => void;
  now?: () => number;
};

/** The picked image's own name, else "avatar-{ms}.jpg". */
function avatarFileName(fileName: string | null | undefined, now: number): string {
  return fileName ? fileName : `avatar-${now}.jpg`;
}

/** Resolves how the flow ended; rejects with the failing step's error (offline included). */
export async function changeAvatar({ upload, setBusy, now = Date.now }: AvatarFlowSteps): Promise<AvatarFlowOutcome> {
  assertOnline();
  setBusy(true);
  let copy: string | null = null;
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return 'denied';
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return 'cancelled';
    if (isOutsidePickerFilter({ name: asset.fileName, mimeType: asset.mimeType }, IMAGE_PICKER_FILTER)) {
      await deleteTemporaryCacheFile(asset.uri);
      return 'unsupported';
    }
    const name = avatarFileName(asset.fileName, now());
    copy = await importPhiFile(asset.uri, name);
    await upload({ uri: copy, name, mime_type: asset.mimeType || 'image/jpeg' });
    return 'uploaded';
  } finally {
    await deletePhiFile(copy);
    setBusy(false);
  }
}
