// A patient's stored medical document and what an upload of one carries.
import { count, flag, id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';

import type { UploadFile } from '@/core/uploads';

export type FileType = 'report' | 'imaging' | 'lab_result' | 'prescription' | 'insurance' | 'other';

/** Only `id` is relied on (the file paths). A file without its name, type or size is listed with what it has. */
export const medicalFileSchema = recordOf('MedicalFile', {
  id,
  owner_id: optional(text),
  /** A category the app does not know, or none, draws like "other". */
  file_type: optional(openText<FileType>()),
  /** Absent, the file is listed as "Unnamed file". */
  filename: nullable(text),
  /** Absent, the file has no preview. */
  mime_type: nullable(text),
  /** Absent or no whole number, the size shows "—". */
  size_bytes: optional(count),
  download_url: nullable(text),
  signed_url: nullable(text),
  url_expires_at: optional(time),
  uploaded_by: optional(text),
  uploaded_by_role: optional(text),
  is_archived: optional(flag),
  description: optional(text.nullable()),
  /** Only its length is read: a "shared" badge when it is not empty. */
  shared_with: optional(z.array(z.unknown())),
  created_at: nullable(time),
  updated_at: optional(time),
});

export type MedicalFile = z.infer<typeof medicalFileSchema>;

export type FileListParams = { file_type?: FileType; [member: string]: unknown };

export type ShareFileVariables = { id: string; doctorId: string; consultationId?: string };

/** A local file to upload with its category; the optional two are sent only when given. */
export type MedicalFileUpload = UploadFile & {
  file_type: FileType;
  description?: string | null;
  taken_at?: string | null;
};
