// Server access for a doctor's verification file; every path carries the doctor profile id.
import { apiClient } from '@/core/http/apiClient';
import { fileForm, UPLOAD_FILE_FIELD } from '@/core/uploads';
import { apiPath, type Named, readRecord, readWritten } from '@/data/shared';

import type { KycDocument, KycState, KycUploadInput } from './types';
import { kycDocumentSchema, kycStateSchema } from './types';

export const kycApi = {
  async get(doctorProfileId: string): Promise<KycState> {
    const res = await apiClient.get<Named<'kyc', KycState>>(apiPath`/doctors/${doctorProfileId}/kyc`);
    return readRecord(res.data, kycStateSchema, 'kyc');
  },

  /** The stored document, or null when the server's success answer cannot be read. */
  async uploadDocument(doctorProfileId: string, input: KycUploadInput): Promise<KycDocument | null> {
    const form = await fileForm(
      { field: UPLOAD_FILE_FIELD, uri: input.uri, name: input.name, type: input.mime_type },
      { document_type: input.document_type },
    );
    const res = await apiClient.post<Named<'document', KycDocument>>(apiPath`/doctors/${doctorProfileId}/documents`, form);
    return readWritten(res.data, kycDocumentSchema, 'document');
  },

  async removeDocument(doctorProfileId: string, documentId: string): Promise<void> {
    await apiClient.delete(apiPath`/doctors/${doctorProfileId}/documents/${documentId}`);
  },

  /** The submitted file, or null when the server's success answer cannot be read. */
  async submit(doctorProfileId: string): Promise<KycState | null> {
    const res = await apiClient.post<Named<'kyc', KycState>>(apiPath`/doctors/${doctorProfileId}/kyc/submit`);
    return readWritten(res.data, kycStateSchema, 'kyc');
  },
};
