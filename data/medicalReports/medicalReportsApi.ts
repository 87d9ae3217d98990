// Server access for medical reports: lists, drafts, signing and the signed PDF.
import { apiClient } from '@/core/http/apiClient';
import { fetchPdfToCache } from '@/core/uploads';
import { apiPath, type ListPage, type ListReading, type Named, readList, readRecord, readWritten } from '@/data/shared';

import type { MedicalReport, MedicalReportListParams, MedicalReportPatch, NewMedicalReport } from './types';
import { medicalReportSchema } from './types';

export const medicalReportsApi = {
  async list(params: MedicalReportListParams = {}, reading?: ListReading): Promise<ListPage<MedicalReport>> {
    const res = await apiClient.get<ListPage<MedicalReport>>('/medical-reports', { params });
    return readList(res.data, medicalReportSchema, { ...reading, page: params.page });
  },

  async get(id: string): Promise<MedicalReport> {
    const res = await apiClient.get<Named<'medical_report', MedicalReport>>(apiPath`/medical-reports/${id}`);
    return readRecord(res.data, medicalReportSchema, 'medical_report');
  },

  // A write the server answered with success gives null when its answer cannot be read.
  async create(input: NewMedicalReport): Promise<MedicalReport | null> {
    const res = await apiClient.post<Named<'medical_report', MedicalReport>>('/medical-reports', input);
    return readWritten(res.data, medicalReportSchema, 'medical_report');
  },

  async update(id: string, patch: MedicalReportPatch): Promise<MedicalReport | null> {
    const res = await apiClient.patch<Named<'medical_report', MedicalReport>>(apiPath`/medical-reports/${id}`, patch);
    return readWritten(res.data, medicalReportSchema, 'medical_report');
  },

  async sign(id: string): Promise<MedicalReport | null> {
    const res = await apiClient.post<Named<'medical_report', MedicalReport>>(apiPath`/medical-reports/${id}/sign`);
    return readWritten(res.data, medicalReportSchema, 'medical_report');
  },

  /** The private copy of the signed PDF, or null while the server has none yet. */
  pdf(id: string): Promise<string | null> {
    return fetchPdfToCache(apiPath`/medical-reports/${id}/pdf`, `medical-report-${id}`);
  },
};

/** `general_notes` travels only when there are notes. */
export function medicalReportBody<T extends { general_notes?: string | null }>(fields: T): Omit<T, 'general_notes'> & { general_notes?: string } {
  const { general_notes: notes, ...rest } = fields;
  return notes ? { ...rest, general_notes: notes } : rest;
}
