// Picking a photo or a document for a consultation chat and handing it on as a private copy. The
// chat screen and the in-call chat overlay share these, so both treat medical files alike.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { deletePhiFile, deleteTemporaryCacheFile, importPhiFile } from '@/core/files/phiFiles';
import { DOCUMENT_PICKER_FILTER, IMAGE_PICKER_FILTER, isOutsidePickerFilter } from '@/core/uploads';
import type { PendingAttachment } from '@/data/messages/types';

export type { PendingAttachment };

const DOCUMENT_PICKER_TYPES = DOCUMENT_PICKER_FILTER;

/**
 * What a pick ended with; only "picked" carries a file, already copied into the private folder.
 * "unsupported" is a file outside its picker's filter (the browser lets one through): dropped
 * before any copy, nothing sent.
 */
export type AttachmentPick =
  | { kind: 'picked'; attachment: PendingAttachment }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'unsupported' }
  | { kind: 'copyFailed' };

async function dropped(uri: string): Promise<AttachmentPick> {
  await deleteTemporaryCacheFile(uri);
  return { kind: 'unsupported' };
}

async function intoPrivateCopy(uri: string, name: string, mimeType: string, type: PendingAttachment['type']): Promise<AttachmentPick> {
  try {
    const copy = await importPhiFile(uri, name);
    return { kind: 'picked', attachment: { uri: copy, name, mime_type: mimeType, type } };
  } catch {
    return { kind: 'copyFailed' };
  }
}

/** A photo from the library, after the photo-library permission. */
export async function pickPhotoAttachment(now: () => number = Date.now): Promise<AttachmentPick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (permission.status !== 'granted') return { kind: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  if (isOutsidePickerFilter({ name: asset.fileName, mimeType: asset.mimeType }, IMAGE_PICKER_FILTER)) return dropped(asset.uri);
  const name = asset.fileName || `image_${now()}.jpg`;
  return intoPrivateCopy(asset.uri, name, asset.mimeType || 'image/jpeg', 'image');
}

/** A PDF or an image from the document picker; no permission is asked. */
export async function pickDocumentAttachment(now: () => number = Date.now): Promise<AttachmentPick> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...DOCUMENT_PICKER_TYPES], copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  if (isOutsidePickerFilter({ name: asset.name, mimeType: asset.mimeType }, DOCUMENT_PICKER_TYPES)) return dropped(asset.uri);
  const name = asset.name || `file_${now()}`;
  return intoPrivateCopy(asset.uri, name, asset.mimeType || 'application/octet-stream', 'file');
}

/**
 * Sends the picked file when the consultation accepts messages; otherwise its private copy is
 * deleted at once, so no medical file stays behind a refused send.
 */
export function handOverAttachment(attachment: PendingAttachment, acceptsMessages: boolean, send: (attachment: PendingAttachment) => void): boolean {
  if (acceptsMessages) {
    send(attachment);
    return true;
  }
  void deletePhiFile(attachment.uri);
  return false;
}

export type AttachmentPickers = { onPickImage: () => Promise<void>; onPickFile: () => Promise<void> };

/**
 * The two pickers with their feedback: a refused photo permission and a failed copy give error
 * toasts, a cancel says nothing. `acceptsMessages` is read when the option is chosen.
 */
export function useAttachmentPickers(acceptsMessages: boolean, send: (attachment: PendingAttachment) => void): AttachmentPickers {
  const { t } = useTranslation('patient');

  const settle = useCallback(
    (pick: AttachmentPick, accepts: boolean) => {
      switch (pick.kind) {
        case 'picked':
          handOverAttachment(pick.attachment, accepts, send);
          return;
        case 'denied':
          toast.error(t('chat.attachPermissionTitle'), t('chat.attachPermissionBody'));
          return;
        case 'copyFailed':
          toast.error(t('chat.status.failed'));
          return;
        // No text of the chat names a refused type: the pick is dropped as a cancel is.
        case 'unsupported':
        case 'cancelled':
          return;
      }
    },
    [send, t],
  );

  const onPickImage = useCallback(async () => {
    const accepts = acceptsMessages;
    settle(await pickPhotoAttachment().catch((): AttachmentPick => ({ kind: 'copyFailed' })), accepts);
  }, [acceptsMessages, settle]);

  const onPickFile = useCallback(async () => {
    const accepts = acceptsMessages;
    settle(await pickDocumentAttachment().catch((): AttachmentPick => ({ kind: 'copyFailed' })), accepts);
  }, [acceptsMessages, settle]);

  return { onPickImage, onPickFile };
}
