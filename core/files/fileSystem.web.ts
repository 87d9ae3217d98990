// The browser has no app file system: private files live in this page's memory and vanish with it.
import type { FileSystemSeam } from './fileSystemTypes';

const files = new Map<string, Blob>();
const CACHE_DIRECTORY = 'memory://cache/';

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export const fileSystem: FileSystemSeam = {
  cacheDirectory: CACHE_DIRECTORY,
  makeDirectory: async () => {},
  async download(url, uri, headers) {
    const res = await fetch(url, { headers });
    if (res.ok) files.set(uri, await res.blob());
    return { uri, status: res.status };
  },
  writeBase64: async (uri, base64) => void files.set(uri, base64ToBlob(base64)),
  async copy(from, to) {
    let blob = files.get(from);
    if (!blob) {
      if (from.startsWith(CACHE_DIRECTORY)) throw new Error(`No file at ${from}`);
      // A picked file in the browser is a blob: or data: address of its own.
      blob = await (await fetch(from)).blob();
    }
    files.set(to, blob);
  },
  readBlob: async (uri) => files.get(uri) ?? null,
  async remove(uri) {
    const folder = uri.endsWith('/') ? uri : `${uri}/`;
    for (const key of [...files.keys()]) if (key === uri || key.startsWith(folder)) files.delete(key);
  },
};

