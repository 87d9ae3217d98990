// Server access for the patient's medical files: list, upload, removal and shares with doctors. A
// write whose success answer cannot be read gives null: it was done all the same.
import { apiClient } from '@/core/http/apiClient';
import { fileForm, UPLOAD_FILE_FIELD } from '@/core/uploads';
import { uploadProgress } from '@/core/uploads/multipart';
import { apiPath, type ListPage, type Named, type ProgressCallback, readList, readRecord, readWritten } from '@/data/shared';

import type { FileListParams, MedicalFile, MedicalFileUpload } from './types';
import { medicalFileSchema } from './types';

/**
 * The methods that read an answer go through a reader with medicalFileSchema before returning, so
 * callers never handle the raw response body.
 */
export const filesApi = {
  async list(params: FileListParams = {}): Promise<ListPage<MedicalFile>> {
    // The members of params travel as query parameters and undefined ones are left out, so list()
    // asks without a filter.
    const res = await apiClient.get<ListPage<MedicalFile>>('/files', { params });
    return readList(res.data, medicalFileSchema);
  },

  async get(id: string): Promise<MedicalFile> {
    const res = await apiClient.get<Named<'file', MedicalFile>>(apiPath`/files/${id}`);
    return readRecord(res.data, medicalFileSchema, 'file');
  },

  async upload(input: MedicalFileUpload, onProgress?: ProgressCallback): Promise<MedicalFile | null> {
    // The form is awaited before the request, so when building it fails, upload rejects and
    // nothing is posted.
    const form = await fileForm(
      { field: UPLOAD_FILE_FIELD, uri: input.uri, name: input.name, type: input.mime_type },
      { file_type: input.file_type, description: input.description, taken_at: input.taken_at },
    );
    const res = await apiClient.post<Named<'file', MedicalFile>>('/files/upload', form, {
      onUploadProgress: uploadProgress(onProgress),
    });
    return readWritten(res.data, medicalFileSchema, 'file');
  },

  async archive(id: string, isArchived: boolean): Promise<MedicalFile | null> {
    // The wanted state is sent rather than a toggle, so one method both archives (true) and
    // restores (false), and repeating a call asks for the same state.
    const res = await apiClient.patch<Named<'file', MedicalFile>>(apiPath`/files/${id}/archive`, { is_archived: isArchived });
    return readWritten(res.data, medicalFileSchema, 'file');
  },

  async remove(id: string): Promise<void> {
    await apiClient.delete(apiPath`/files/${id}`);
  },

  async share(id: string, doctorId: string, consultationId?: string | null): Promise<void> {
    // A null, undefined or empty consultationId leaves its member out of the body altogether:
    // share('f1', 'd1', null) sends only { doctor_id: 'd1' }.
    await apiClient.post(apiPath`/files/${id}/share`, consultationId ? { doctor_id: doctorId, consultation_id: consultationId } : { doctor_id: doctorId });
  },

  async unshare(id: string, doctorId: string): Promise<MedicalFile | null> {
    // A delete call has no body argument of its own, so the doctor whose share ends goes in the
    // config's data member.
    const res = await apiClient.delete<Named<'file', MedicalFile>>(apiPath`/files/${id}/share`, { data: { doctor_id: doctorId } });
    return readWritten(res.data, medicalFileSchema, 'file');
  },
};
