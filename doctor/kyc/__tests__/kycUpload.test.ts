import { MAX_UPLOAD_SIZE_BYTES } from '@/core/uploads';
import type { KycUploadInput } from '@/data/kyc/types';

import { runKycUpload, type KycUploadDeps, type PickedDocument } from '../kycUpload';

const CACHE = 'file:///cache/DocumentPicker/';
const PRIVATE = 'file:///cache/qorvel-phi/';

/** A picker and a file store in memory: which files exist, and every upload sent. */
function standIns({ online = true, picked, copyFails = false, uploadFails = false }: { online?: boolean; picked: PickedDocument | null; copyFails?: boolean; uploadFails?: boolean }) {
  const files = new Set<string>();
  const uploads: KycUploadInput[] = [];
  const toasts: string[] = [];
  // The picked file exists only once the picker has run; an offline case therefore starts and ends
  // with an empty set.
  const pick = jest.fn(async () => {
    if (picked) files.add(picked.uri);
    return picked;
  });
  const deps: KycUploadDeps = {
    isOnline: () => online,
    pick,
    // The source goes before the copy can fail, so a failed copy leaves neither file. On success
    // the set swaps scan.pdf for copy-1.
    importPhiFile: async (source) => {
      files.delete(source);
      if (copyFails) throw new Error('disk full');
      const path = `${PRIVATE}copy-1`;
      files.add(path);
      return path;
    },
    // A path outside the folder, or none at all, is ignored, so passing the wrong copy to a helper
    // would leave a file behind and fail the case.
    deletePhiFile: async (path) => void (path?.startsWith(PRIVATE) && files.delete(path)),
    deleteTemporaryCacheFile: async (path) => void (path?.startsWith(CACHE) && files.delete(path)),
    upload: async (input) => {
      // Recorded before the failure is thrown, so a failed upload still counts as one attempt.
      uploads.push(input);
      if (uploadFails) throw Object.assign(new Error('Request failed with status code 500'));
    },
    toastSuccess: (text) => toasts.push(`success: ${text}`),
    toastError: (text) => toasts.push(`error: ${text}`),
    // Returning the key lets the expected toasts name translation keys and not wording.
    t: (key) => key,
  };
  return { deps, files, uploads, toasts, pick };
}

/**
 * The defaults pass every check, so each case changes only what it is about.
 */
const pdf = (overrides: Partial<PickedDocument> = {}): PickedDocument => ({ uri: `${CACHE}scan.pdf`, name: 'scan.pdf', size: 1000, mimeType: 'application/pdf', ...overrides });

describe('runKycUpload', () => {
  it.each<[string, Parameters<typeof standIns>[0], { outcome: string; toasts: string[]; sent?: Partial<KycUploadInput> }]>([
    ['offline: no picker at all', { online: false, picked: pdf() }, { outcome: 'offline', toasts: ['error: common:errors.offline'] }],
    ['cancelled picker: nothing said', { picked: null }, { outcome: 'cancelled', toasts: [] }],
    ['one byte over 20 MiB', { picked: pdf({ size: MAX_UPLOAD_SIZE_BYTES + 1 }) }, { outcome: 'tooLarge', toasts: ['error: doctor:kyc.fileTooLarge'] }],
    ['exactly 20 MiB passes', { picked: pdf({ size: MAX_UPLOAD_SIZE_BYTES }) }, { outcome: 'uploaded', toasts: ['success: doctor:kyc.uploaded'] }],
    ['no size reported is not refused for its size', { picked: pdf({ size: null }) }, { outcome: 'uploaded', toasts: ['success: doctor:kyc.uploaded'] }],
    [
      'a generic binary named SCAN.JPG goes as a JPEG',
      { picked: pdf({ uri: `${CACHE}SCAN.JPG`, name: 'SCAN.JPG', mimeType: 'application/octet-stream' }) },
      { outcome: 'uploaded', toasts: ['success: doctor:kyc.uploaded'], sent: { mime_type: 'image/jpeg', name: 'SCAN.JPG' } },
    ],
    ['a text file is refused', { picked: pdf({ uri: `${CACHE}notes.txt`, name: 'notes.txt', mimeType: 'text/plain' }) }, { outcome: 'unsupported', toasts: ['error: doctor:kyc.unsupportedType'] }],
    ['a nameless file goes as "document"', { picked: pdf({ name: null }) }, { outcome: 'uploaded', toasts: ['success: doctor:kyc.uploaded'], sent: { name: 'document' } }],
    ['a failed copy', { picked: pdf(), copyFails: true }, { outcome: 'failed', toasts: ['error: disk full'] }],
    ['a failed upload', { picked: pdf(), uploadFails: true }, { outcome: 'failed', toasts: ['error: Request failed with status code 500'] }],
  ])('%s', async (_name, setup, expected) => {
    const { deps, files, uploads, toasts, pick } = standIns(setup);
    // Failures are caught inside the routine, so even 'failed' arrives as a resolved value and not
    // a rejection.
    await expect(runKycUpload('medical_license', deps)).resolves.toBe(expected.outcome);
    expect(toasts).toEqual(expected.toasts);
    // Whatever happened, neither the picker's copy nor the private copy is left behind.
    expect([...files]).toEqual([]);
    if (setup.online === false) expect(pick).not.toHaveBeenCalled();
    // These outcomes return before the copy is made. 'failed' is not among them, since it sends
    // nothing after a failed copy but once after a failed upload.
    const refusedEarly = ['offline', 'cancelled', 'tooLarge', 'unsupported'].includes(expected.outcome);
    expect(uploads).toHaveLength(refusedEarly || setup.copyFails ? 0 : 1);
    if (expected.sent) expect(uploads[0]).toMatchObject({ document_type: 'medical_license', uri: `${PRIVATE}copy-1`, ...expected.sent });
  });
});
