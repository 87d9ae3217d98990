// Server access for prescriptions. Only the detail screen calls `get` and `pdf`; the writes exist
// for completeness of the endpoint family and have no caller in the app.
import { apiClient } from '@/core/http/apiClient';
import { fetchPdfToCache } from '@/core/uploads';
import { apiPath, type ListPage, type Named, readList, readRecord, readWritten } from '@/data/shared';

import type { Prescription, PrescriptionListParams } from './types';
import { prescriptionSchema } from './types';

/** The screen lays out the number and the medication list: an answer without them is malformed. */
function readPrescription(body: unknown): Prescription {
  return readRecord(body, prescriptionSchema, 'prescription');
}

export const prescriptionsApi = {
  async list(params: PrescriptionListParams = {}): Promise<ListPage<Prescription>> {
    const res = await apiClient.get<ListPage<Prescription>>('/prescriptions', { params });
    return readList(res.data, prescriptionSchema, { page: params.page });
  },

  async get(id: string): Promise<Prescription> {
    const res = await apiClient.get<Named<'prescription', Prescription>>(apiPath`/prescriptions/${id}`);
    return readPrescription(res.data);
  },

  // A write whose success answer cannot be read gives null: it was done all the same.
  async create(body: Record<string, unknown>): Promise<Prescription | null> {
    const res = await apiClient.post<Named<'prescription', Prescription>>('/prescriptions', body);
    return readWritten(res.data, prescriptionSchema, 'prescription');
  },

  async update(id: string, changes: Record<string, unknown>): Promise<Prescription | null> {
    const res = await apiClient.patch<Named<'prescription', Prescription>>(apiPath`/prescriptions/${id}`, changes);
    return readWritten(res.data, prescriptionSchema, 'prescription');
  },

  async sign(id: string): Promise<Prescription | null> {
    const res = await apiClient.post<Named<'prescription', Prescription>>(apiPath`/prescriptions/${id}/sign`);
    return readWritten(res.data, prescriptionSchema, 'prescription');
  },

  async remove(id: string): Promise<void> {
    await apiClient.delete(apiPath`/prescriptions/${id}`);
  },

  /** A private copy of the PDF that the caller deletes, or null while the server has none. */
  pdf(id: string): Promise<string | null> {
    return fetchPdfToCache(apiPath`/prescriptions/${id}/pdf`, `prescription-${id}`);
  },
};
