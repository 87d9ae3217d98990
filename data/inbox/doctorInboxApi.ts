// The doctor's side of the consultation resource: the inbox list, starting and ending.
import type { z } from 'zod';

import { apiClient } from '@/core/http/apiClient';
import { consultationSchema, type Consultation, type ConsultationPatch } from '@/data/consultations/types';
import { apiPath, type ListPage, type Named, readList, readWritten } from '@/data/shared';

export type InboxScope = 'active' | 'today' | 'history';

export type DoctorInboxParams = { scope?: InboxScope; status?: string; page?: number; limit?: number; [member: string]: unknown };

/** What ending a consultation may carry; the end controls send none. */
export type CompleteConsultationInput = Record<string, unknown>;

/** The inbox list, each entry read by the given schema (a reader that needs fewer members). */
export async function listDoctorInbox<S extends z.ZodType>(params: DoctorInboxParams, schema: S): Promise<ListPage<z.output<S>>> {
  const res = await apiClient.get('/consultations', { params });
  return readList(res.data, schema, { page: params.page });
}

export const doctorInboxApi = {
  async list(params: DoctorInboxParams = {}): Promise<ListPage<Consultation>> {
    return listDoctorInbox(params, consultationSchema);
  },

  /** The started consultation, or null when the server's success answer cannot be read. */
  async start(id: string): Promise<Consultation | null> {
    const res = await apiClient.patch<Named<'consultation', Consultation>>(apiPath`/consultations/${id}/start`);
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  /** The ended consultation, or null when the server's success answer cannot be read. */
  async complete(id: string, input?: CompleteConsultationInput): Promise<Consultation | null> {
    const res = await apiClient.patch<Named<'consultation', Consultation>>(apiPath`/consultations/${id}/end`, input ?? {});
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  /** The changed consultation, or null when the server's success answer cannot be read. */
  async updateClinical(id: string, patch: ConsultationPatch | Record<string, unknown>): Promise<Consultation | null> {
    const res = await apiClient.patch<Named<'consultation', Consultation>>(apiPath`/consultations/${id}`, patch);
    return readWritten(res.data, consultationSchema, 'consultation');
  },
};
