// Server access for the patient's own medical profile and the chronic-condition catalogue.
import { apiClient } from '@/core/http/apiClient';
import { fileForm, UPLOAD_FILE_FIELD } from '@/core/uploads';
import { readItems, readOptionalData, readRecord, readWritten, type Bare } from '@/data/shared';

import type { ChronicCondition, ChronicConditionsInput, IdDocumentFile, PatientProfile, VitalsInput } from './types';
import { chronicConditionSchema, patientProfileSchema } from './types';

export const patientProfileApi = {
  async me(): Promise<PatientProfile> {
    const res = await apiClient.get<Bare<PatientProfile>>('/patients/me/profile');
    return readRecord(res.data, patientProfileSchema);
  },

  /** The saved profile, or null when the server's success answer cannot be read. */
  async setChronicConditions(body: ChronicConditionsInput): Promise<PatientProfile | null> {
    const res = await apiClient.put<Bare<PatientProfile>>('/patients/me/profile', body);
    return readWritten(res.data, patientProfileSchema);
  },

  async setVitals(body: VitalsInput): Promise<unknown> {
    const res = await apiClient.put<Bare<unknown>>('/patients/me/vitals', body);
    return readOptionalData(res.data);
  },

  async chronicConditions(): Promise<ChronicCondition[]> {
    const res = await apiClient.get<Bare<ChronicCondition[]>>('/patients/chronic-conditions');
    return readItems(res.data, chronicConditionSchema);
  },

  /** The profile with its document, or null when the server's success answer cannot be read. */
  async uploadIdDocument(file: IdDocumentFile): Promise<PatientProfile | null> {
    const form = await fileForm({ field: UPLOAD_FILE_FIELD, uri: file.uri, name: file.name, type: file.type });
    const res = await apiClient.post<Bare<PatientProfile>>('/patients/me/id-document', form);
    return readWritten(res.data, patientProfileSchema);
  },
};

/**
 * The chronic-conditions body: "none" when the patient declares none or picks and types nothing;
 * otherwise the codes and the trimmed other text (left out when empty).
 */
export function chronicConditionsBody(input: { codes: string[]; other?: string | null; none?: boolean }): ChronicConditionsInput {
  const other = (input.other ?? '').trim();
  if (input.none || (input.codes.length === 0 && other === '')) return { codes: [], none: true };
  return other === '' ? { codes: input.codes, none: false } : { codes: input.codes, other, none: false };
}
