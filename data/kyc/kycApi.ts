// Server access for a doctor's verification file; every path carries the doctor profile id.
import { apiClient } from '@/core/http/apiClient';
import { fileForm, UPLOAD_FILE_FIELD } from '@/core/uploads';
import { apiPath, type Named, readRecord } from '@/data/shared';

import type { KycDocument, KycState, KycUploadInput } from './types';
import { kycDocumentSchema, kycStateSchema } from './types';

export const kycApi = {
  async get(doctorProfileId: string): Promise<KycState> {
    const res = await apiClient.get<Named<'kyc', KycState>>(apiPath`/doctors/${doctorProfileId}/kyc`);
    return readRecord(res.data, kycStateSchema, 'kyc');
  },

  async uploadDocument(doctorProfileId: string, input: KycUploadInput): Promise<KycDocument> {
    const form = await fileForm(
      { field: UPLOAD_FILE_FIELD, uri: input.uri, name: input.name, type: input.mime_type },
      { document_type: input.document_type },
    );
    const res = await apiClient.post<Named<'document', KycDocument>>(apiPath`/doctors/${doctorProfileId}/documents`, form);
    return readRecord(res.data, kycDocumentSchema, 'document');
  },

  async removeDocument(doctorProfileId: string, documentId: string): Promise<void> {
    await apiClient.delete(apiPath`/doctors/${doctorProfileId}/documents/${documentId}`);
  },

  async submit(doctorProfileId: string): Promise<KycState> {
    const res = await apiClient.post<Named<'kyc', KycState>>(apiPath`/doctors/${doctorProfileId}/kyc/submit`);
    return readRecord(res.data, kycStateSchema, 'kyc');
  },
};
