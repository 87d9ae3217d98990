// Adds a local file to a multipart form. On the phone the HTTP layer streams the file from its
// address: the part is the {uri, name, type} record the native form understands.
import type { MultipartFile } from './multipartTypes';

export async function appendFile(form: FormData, field: string, file: MultipartFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  // The native form reads the part's file name from `name`.
  form.append(field, part as unknown as Blob);
}
