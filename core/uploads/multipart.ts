// Multipart upload bodies and their progress. Every upload sends its file under "file" next to
// the endpoint's own text fields; the HTTP client drops the JSON type for such a body.
import type { AxiosProgressEvent } from 'axios';

import { appendFile } from './appendFile';
import type { MultipartFile } from './multipartTypes';

export { appendFile } from './appendFile';
export type { MultipartFile, UploadFile } from './multipartTypes';

export const UPLOAD_FILE_FIELD = 'file';

export type MultipartFields = Record<string, string | number | boolean | null | undefined>;

/**
 * Builds the form: the file part first, then every extra field that is set, in order. It is
 * asynchronous because the browser build must read the file's bytes into the part.
 */
export async function fileForm(file: MultipartFile & { field: string }, fields: MultipartFields = {}): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, file.field, { uri: file.uri, name: file.name, type: file.type });
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) form.append(name, String(value));
  }
  return form;
}

/**
 * The HTTP client's progress option for a caller's callback (none without one): whole
 * percentages capped at 100; events without a total are skipped.
 */
export function uploadProgress(onProgress: (percent: number) => void): (event: AxiosProgressEvent) => void;
export function uploadProgress(onProgress?: (percent: number) => void): ((event: AxiosProgressEvent) => void) | undefined;
export function uploadProgress(onProgress?: (percent: number) => void): ((event: AxiosProgressEvent) => void) | undefined {
  if (!onProgress) return undefined;
  return (event) => {
    if (!event.total) return;
    onProgress(Math.min(100, Math.round((event.loaded / event.total) * 100)));
  };
}
