// Adds a local file to a multipart form in the browser. A browser sends a {uri, name, type}
// record as the text "[object Object]", so the part must be a real Blob holding the bytes.
import { fileSystem } from '@/core/files/fileSystem';

import type { MultipartFile } from './multipartTypes';

async function readBlob(uri: string): Promise<Blob> {
  // The browser's private files live in page memory; the store hands their bytes out.
  const held = await fileSystem.readBlob?.(uri);
  if (held) return held;
  // Picked files are blob: or data: addresses of their own.
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file to upload (${response.status})`);
  return response.blob();
}

export async function appendFile(form: FormData, field: string, file: MultipartFile): Promise<void> {
  const bytes = await readBlob(file.uri);
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
