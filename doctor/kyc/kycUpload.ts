// One verification document from the picker to the server: the checks before anything is
// copied, the private copy, the upload, and the removal of both copies whatever the outcome.
import { getApiErrorMessage } from '@/core/http/apiClient';
import { isAllowedUploadMimeType, MAX_UPLOAD_SIZE_BYTES, resolveMimeType } from '@/core/uploads';
import type { KycDocumentType, KycUploadInput } from '@/data/kyc/types';

/** What the picker hands back: its copy in the app's cache, with what it knows of the file. */
export type PickedDocument = { uri: string; name?: string | null; size?: number | null; mimeType?: string | null };

export const KYC_PICKER_TYPES = ['application/pdf', 'image/*'] as const;
const DEFAULT_DOCUMENT_NAME = 'document';

export type KycUploadDeps = {
  isOnline: () => boolean;
  /** Null when the doctor cancelled or nothing came back. */
  pick: () => Promise<PickedDocument | null>;
  importPhiFile: (sourceUri: string, nameHint: string) => Promise<string>;
  deletePhiFile: (path: string | null | undefined) => Promise<void>;
  deleteTemporaryCacheFile: (path: string | null | undefined) => Promise<void>;
  upload: (input: KycUploadInput) => Promise<unknown>;
  toastSuccess: (text: string) => void;
  toastError: (text: string) => void;
  t: (key: string) => string;
};

export type KycUploadOutcome = 'offline' | 'cancelled' | 'tooLarge' | 'unsupported' | 'uploaded' | 'failed';

export async function runKycUpload(documentType: KycDocumentType, deps: KycUploadDeps): Promise<KycUploadOutcome> {
  if (!deps.isOnline()) {
    deps.toastError(deps.t('common:errors.offline'));
    return 'offline';
  }
  let picked: PickedDocument | null = null;
  let privateCopy: string | null = null;
  try {
    picked = await deps.pick();
    if (!picked?.uri) return 'cancelled';
    if (typeof picked.size === 'number' && picked.size > MAX_UPLOAD_SIZE_BYTES) {
      deps.toastError(deps.t('doctor:kyc.fileTooLarge'));
      return 'tooLarge';
    }
    const mimeType = resolveMimeType(picked.name, picked.mimeType);
    if (!isAllowedUploadMimeType(mimeType)) {
      deps.toastError(deps.t('doctor:kyc.unsupportedType'));
      return 'unsupported';
    }
    const name = picked.name || DEFAULT_DOCUMENT_NAME;
    privateCopy = await deps.importPhiFile(picked.uri, name);
    await deps.upload({ document_type: documentType, uri: privateCopy, name, mime_type: mimeType });
    deps.toastSuccess(deps.t('doctor:kyc.uploaded'));
    return 'uploaded';
  } catch (error) {
    deps.toastError(getApiErrorMessage(error, deps.t('doctor:kyc.uploadFailed')));
    return 'failed';
  } finally {
    // The delete helpers only touch files inside their own folders and never throw.
    await Promise.all([deps.deleteTemporaryCacheFile(picked?.uri), deps.deletePhiFile(privateCopy)]);
  }
}
