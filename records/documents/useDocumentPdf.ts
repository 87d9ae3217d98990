// Sharing a PDF that the server renders for a document (a prescription, a medical report): a
// private copy that lives only while the sharing sheet is open, one operation at a time per screen.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { deletePhiFile } from '@/core/files/phiFiles';
import { getApiErrorMessage } from '@/core/http/httpClient';

import { isSharingAvailable, shareFile } from './sharing';

export const PDF_SHARE_TYPE = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' } as const;

export type DocumentPdfBinding = {
  /** The route's document id; without it nothing happens. */
  id: string | undefined;
  /** The document wrapper's `pdf`: a private copy, or null while the server has no PDF. */
  fetchPdf: (id: string) => Promise<string | null>;
  unavailableKey: string;
  notReadyKey: string;
  /** The sheet's title, from the loaded document. */
  dialogTitle?: string;
};

export type DocumentPdf = {
  /** The screen's one busy flag, shared by all its PDF buttons. */
  busy: boolean;
  /** Runs the whole share; the pressed button passes its own failure text. */
  openPdf: (fallbackKey: string) => Promise<void>;
  /** Whether a share is under way right now, before the busy flag has redrawn the screen. */
  isRunning: () => boolean;
};

export function useDocumentPdf({ id, fetchPdf, unavailableKey, notReadyKey, dialogTitle }: DocumentPdfBinding): DocumentPdf {
  const { t } = useTranslation('patient');
  const [busy, setBusy] = useState(false);
  // The state arrives a redraw late; a second press in the same turn must already see it.
  const running = useRef(false);

  const openPdf = useCallback(
    async (fallbackKey: string) => {
      if (!id || running.current) return;
      running.current = true;
      let copy: string | null = null;
      try {
        if (!(await isSharingAvailable())) {
          toast.error(t(unavailableKey));
          return;
        }
        setBusy(true);
        copy = await fetchPdf(id);
        if (copy) await shareFile(copy, { ...PDF_SHARE_TYPE, dialogTitle });
        else toast.error(t(notReadyKey));
      } catch (error) {
        toast.error(getApiErrorMessage(error, t(fallbackKey)));
      } finally {
        await deletePhiFile(copy);
        running.current = false;
        setBusy(false);
      }
    },
    [id, fetchPdf, unavailableKey, notReadyKey, dialogTitle, t],
  );

  const isRunning = useCallback(() => running.current, []);
  return { busy, openPdf, isRunning };
}
