// The files tab's batch upload: every picked file is tested before any is sent, then they go one
// after another; one toast tells the outcome, and the picked copies are deleted in every case.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isOnline } from '@/core/errors/online';
import { toast } from '@/core/feedback/toast';
import { deleteTemporaryCacheFile } from '@/core/files/phiFiles';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { checkUpload, resolveMimeType } from '@/core/uploads';
import { type FileType, useUploadFile } from '@/data/files';
import { isolate } from '@/ui/format/bidi';

import { pickFiles, type PickedFile } from './pickFiles';

export type FileUpload = {
  /** True from the first send until the last has settled. */
  uploading: boolean;
  /** The current file's sent part in percent, or null while there is no figure. */
  progress: number | null;
  onUpload: () => Promise<void>;
};

/** `fileType` is the filter as it stands when the upload starts. */
export function useFileUpload(fileType: FileType | undefined): FileUpload {
  const { t } = useTranslation(['patient', 'common']);
  const upload = useUploadFile();
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);
  const { mutateAsync } = upload;

  const onUpload = useCallback(async () => {
    if (running.current) return;
    if (!isOnline()) {
      toast.error(t('common:errors.offline'));
      return;
    }
    running.current = true;
    const asType: FileType = fileType ?? 'other';
    let picked: PickedFile[] = [];
    try {
      picked = await pickFiles();
      if (picked.length === 0) return;
      for (const file of picked) {
        const check = checkUpload({ name: file.name, type: file.mimeType, size: file.size });
        if (check !== 'ok') {
          toast.error(t(check === 'tooLarge' ? 'files.fileTooLarge' : 'files.unsupportedType'));
          return;
        }
      }
      setUploading(true);
      const failed: string[] = [];
      let lastError: unknown = null;
      for (const file of picked) {
        try {
          await mutateAsync({ uri: file.uri, name: file.name || 'upload', mime_type: resolveMimeType(file.name, file.mimeType), file_type: asType });
        } catch (error) {
          lastError = error;
          failed.push(file.name || t('files.unnamedFile'));
        }
      }
      const done = picked.length - failed.length;
      if (failed.length === 0) toast.success(done > 1 ? t('files.uploadedCount', { count: done }) : t('files.uploaded'));
      else if (done === 0) toast.error(getApiErrorMessage(lastError, t('files.uploadFailed')));
      else toast.error(t('files.uploadPartial', { done, total: picked.length, names: failed.map(isolate).join(', ') }));
    } catch (error) {
      toast.error(getApiErrorMessage(error, t('files.uploadFailed')));
    } finally {
      await Promise.allSettled(picked.map((file) => deleteTemporaryCacheFile(file.uri)));
      running.current = false;
      setUploading(false);
    }
  }, [fileType, mutateAsync, t]);

  return { uploading, progress: upload.progress, onUpload };
}
