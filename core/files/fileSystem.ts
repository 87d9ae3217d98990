// The file system seam on the phone.
import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemSeam } from './fileSystemTypes';

export const fileSystem: FileSystemSeam = {
  cacheDirectory: FileSystem.cacheDirectory,
  // `intermediates` also creates missing parent folders.
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  async download(url, uri, headers) {
    // `downloadAsync` resolves for an answer such as 404 too, so the status is passed on for the
    // caller to judge.
    const result = await FileSystem.downloadAsync(url, uri, { headers });
    return { uri: result.uri, status: result.status };
  },
  writeBase64: (uri, base64) => FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  // `idempotent` keeps a missing file from raising an error.
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
};
