// The bytes of the files sent to the development backend, kept so that the address answered for
// each one loads: an object address of this page (the browser build's in-process mock), or an
// address the shared test backend serves itself. Bounded in bytes: a file deleted is let go at
// once, and past the budget the oldest go first (their addresses stop loading).

/** How many bytes of uploaded files are kept at most. */
export const MAX_KEPT_UPLOAD_BYTES = 64 * 1024 * 1024;

export type KeptUpload = { blob: Blob; name: string };

/** Makes the address of a kept file, and what lets it go; null where no address can be made. */
export type UploadHost = (id: string, name: string, blob: Blob) => { address: string; release?: () => void } | null;

type Kept = KeptUpload & { address: string; release?: () => void };

/** An object address of this page, where the platform makes them (the browser). */
const objectAddress: UploadHost = (_id, _name, blob) => {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  const address = URL.createObjectURL(blob);
  return { address, release: () => URL.revokeObjectURL(address) };
};

let host: UploadHost = objectAddress;
// By id, oldest first (a Map keeps its insertion order).
const kept = new Map<string, Kept>();
let keptBytes = 0;

/** Where kept files are served from instead of object addresses: the shared test backend; null restores them. */
export function setUploadHost(next: UploadHost | null): void {
  releaseAllUploads();
  host = next ?? objectAddress;
}

/** Keeps the file's bytes under the id; gives the address that loads them, or null where none can be made. */
export function keepUpload(id: string, name: string, blob: Blob): string | null {
  releaseUpload(id);
  if (blob.size > MAX_KEPT_UPLOAD_BYTES) return null;
  for (const [oldest] of kept) {
    if (keptBytes + blob.size <= MAX_KEPT_UPLOAD_BYTES) break;
    releaseUpload(oldest);
  }
  const made = host(id, name, blob);
  if (!made) return null;
  kept.set(id, { blob, name, ...made });
  keptBytes += blob.size;
  return made.address;
}

/** The kept file with that id, or nothing (also for a name every object has, such as "constructor"). */
export function keptUpload(id: string): KeptUpload | undefined {
  return kept.get(id);
}

/** Lets the file with that id go: its address stops loading. */
export function releaseUpload(id: string): void {
  const entry = kept.get(id);
  if (!entry) return;
  kept.delete(id);
  keptBytes -= entry.blob.size;
  entry.release?.();
}

export function releaseAllUploads(): void {
  for (const id of [...kept.keys()]) releaseUpload(id);
}
