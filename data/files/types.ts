// A patient's stored medical document and what an upload of one carries.
import type { UploadFile } from '@/core/uploads';

export type FileType = 'report' | 'imaging' | 'lab_result' | 'prescription' | 'insurance' | 'other';

export type FileShare = { doctor_user_id: string; consultation_id: string; shared_at: string };

export type MedicalFile = {
  id: string;
  owner_id: string;
  file_type: FileType;
  filename: string;
  mime_type: string;
  size_bytes: number;
  download_url: string | null;
  signed_url: string | null;
  url_expires_at: string;
  uploaded_by: string;
  uploaded_by_role: string;
  is_archived: boolean;
  description: string | null;
  shared_with: FileShare[];
  created_at: string;
  updated_at: string;
};

export type FileListParams = { file_type?: FileType; [member: string]: unknown };

export type ShareFileVariables = { id: string; doctorId: string; consultationId?: string };

/** A local file to upload with its category; the optional two are sent only when given. */
export type MedicalFileUpload = UploadFile & {
  file_type: FileType;
  description?: string | null;
  taken_at?: string | null;
};
