// Saving or sharing one medical file through a private copy and the sharing sheet. The busy
// marker is the id of the file being saved: one at a time for the whole screen that holds it.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { deletePhiFile } from '@/core/files/phiFiles';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { downloadMedicalFile, fileContentUrl, type MedicalFile } from '@/data/files';

import { isSharingAvailable, shareFile } from './sharing';

export type FileSaver = {
  /** The id of the file whose copy is being made or shared, or null. */
  busyId: string | null;
  onDownload: (file: MedicalFile) => Promise<void>;
};

/**
 * The server's message when there is one; a storage host's refusal (a status without an
 * envelope) is the translated failure, not the file store's English status line.
 */
function saveFailureText(error: unknown, fallback: string): string {
  const status = (error as { status?: unknown; isAxiosError?: boolean } | null) ?? {};
  if (typeof status.status === 'number' && !status.isAxiosError) return fallback;
  return getApiErrorMessage(error, fallback);
}

export function useFileSaver(): FileSaver {
  const { t } = useTranslation('patient');
  const [busyId, setBusyId] = useState<string | null>(null);
  const running = useRef(false);

  const onDownload = useCallback(
    async (file: MedicalFile) => {
      if (!fileContentUrl(file) || running.current) return;
      running.current = true;
      let copy: string | null = null;
      try {
        if (!(await isSharingAvailable())) {
          toast.error(t('files.shareUnavailable'));
          return;
        }
        setBusyId(file.id);
        copy = await downloadMedicalFile(file);
        // A file of no known type is handed on as plain bytes.
        await shareFile(copy, { mimeType: file.mime_type ?? 'application/octet-stream', ...(file.filename ? { dialogTitle: file.filename } : {}) });
      } catch (error) {
        toast.error(saveFailureText(error, t('files.downloadFailed')));
      } finally {
        await deletePhiFile(copy);
        running.current = false;
        setBusyId(null);
      }
    },
    [t],
  );

  return { busyId, onDownload };
}
