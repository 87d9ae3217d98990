// The browser has no app file system: private files live in this page's memory and vanish with it.
import type { FileSystemSeam } from './fileSystemTypes';

const files = new Map<string, Blob>();
const CACHE_DIRECTORY = 'memory://cache/';

/** A written file carries the type its name says, so the browser can show it (a PDF in a frame). */
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = { pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

function typeOfPath(uri: string): string {
  const extension = /\.([a-z0-9]{1,8})$/.exec(uri.toLowerCase())?.[1] ?? '';
  return TYPE_BY_EXTENSION[extension] ?? '';
}

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export const fileSystem: FileSystemSeam = {
  cacheDirectory: CACHE_DIRECTORY,
  makeDirectory: async () => {},
  async download(url, uri, headers) {
    const res = await fetch(url, { headers });
    if (res.ok) {
      const blob = await res.blob();
      const type = typeOfPath(uri) || blob.type;
      files.set(uri, type === blob.type ? blob : blob.slice(0, blob.size, type));
    }
    return { uri, status: res.status };
  },
  writeBase64: async (uri, base64) => void files.set(uri, base64ToBlob(base64, typeOfPath(uri))),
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
  releasePicked(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  async remove(uri) {
    const folder = uri.endsWith('/') ? uri : `${uri}/`;
    for (const key of [...files.keys()]) if (key === uri || key.startsWith(folder)) files.delete(key);
  },
};

