// The browser has no app file system: private files live in this page's memory and vanish with it.
import type { FileSystemSeam } from './fileSystemTypes';
import { makeObjectAddress, releaseObjectAddress } from './objectAddresses';

const files = new Map<string, Blob>();
/** The object addresses handed out for drawing held files, released when the file goes. */
const drawn = new Map<string, string>();
const CACHE_DIRECTORY = 'memory://cache/';

function hold(uri: string, blob: Blob): void {
  forget(uri);
  files.set(uri, blob);
}

function forget(uri: string): void {
  files.delete(uri);
  const address = drawn.get(uri);
  if (address === undefined) return;
  drawn.delete(uri);
  releaseObjectAddress(address);
}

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
      hold(uri, type === blob.type ? blob : blob.slice(0, blob.size, type));
    }
    return { uri, status: res.status };
  },
  writeBase64: async (uri, base64) => hold(uri, base64ToBlob(base64, typeOfPath(uri))),
  async copy(from, to) {
    let blob = files.get(from);
    if (!blob) {
      // The path names the file: it stays out of the message, which reaches the error reports.
      if (from.startsWith(CACHE_DIRECTORY)) throw new Error('No file at the given path');
      // A picked file in the browser is a blob: or data: address of its own.
      blob = await (await fetch(from)).blob();
    }
    hold(to, blob);
  },
  readBlob: async (uri) => files.get(uri) ?? null,
  drawableUri(uri) {
    const blob = files.get(uri);
    if (!blob) return uri;
    let address = drawn.get(uri);
    if (address === undefined) {
      address = makeObjectAddress(blob);
      drawn.set(uri, address);
    }
    return address;
  },
  releasePicked(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  async remove(uri) {
    const folder = uri.endsWith('/') ? uri : `${uri}/`;
    for (const key of [...files.keys()]) if (key === uri || key.startsWith(folder)) forget(key);
  },
};

