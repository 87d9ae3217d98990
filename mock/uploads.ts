// The bytes of the files sent to the development backend, kept so that the address answered for
// each one loads: an object address of this page (the browser build's in-process mock), or an
// address the shared test backend serves itself. Bounded in bytes per person and in all: a file
// deleted is let go at once, and a file past a bound is refused, never one kept before it (an
// upload answered as stored stays loadable).

import { randomBytes } from '@/core/storage/random';

/** How many bytes of one person's uploaded files are kept at most; past it, that person's new files are refused. */
export const MAX_KEPT_UPLOAD_BYTES = 64 * 1024 * 1024;
/** How many bytes of everyone's files are kept at most: past it a new file is refused, and no one else's goes. */
const MAX_KEPT_UPLOADS_TOTAL_BYTES = 256 * 1024 * 1024;

export type KeptUpload = { blob: Blob; name: string; owner: string | null };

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
/** Whose upload this is: the shared test backend names the caller; the page's own mock has one person. */
let ownerSource: () => string | null = () => null;
// By id, oldest first (a Map keeps its insertion order).
const kept = new Map<string, Kept>();
const bytesOf = new Map<string | null, number>();
let keptBytes = 0;

/** An id for a new file that no one can guess from another one. */
export function unguessableId(prefix: string): string {
  return `${prefix}-${Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Where kept files are served from instead of object addresses: the shared test backend; null restores them. */
export function setUploadHost(next: UploadHost | null, owner: (() => string | null) | null = null): void {
  releaseAllUploads();
  host = next ?? objectAddress;
  ownerSource = owner ?? (() => null);
}

/** The bytes the owner's files hold now. */
const keptBytesOf = (owner: string | null): number => bytesOf.get(owner) ?? 0;

/** Whether a file of that size can be kept for the owner: "yes", past that person's budget, or past everyone's. */
export function uploadFits(owner: string | null, size: number): 'yes' | 'person' | 'full' {
  if (keptBytesOf(owner) + size > MAX_KEPT_UPLOAD_BYTES) return 'person';
  return keptBytes + size <= MAX_KEPT_UPLOADS_TOTAL_BYTES ? 'yes' : 'full';
}

/** The longest name a kept file is served under: its address and its download stay readable. */
export const MAX_KEPT_NAME_CHARS = 120;

/**
 * The name a file is served under: its own, without what no file name holds (controls, path
 * separators), cut to `MAX_KEPT_NAME_CHARS` with its extension kept; "file" when nothing is left.
 */
function keptName(name: string): string {
  const clean = name.replace(/[\u0000-\u001f\u007f/\\]/g, '').trim();
  const chars = Array.from(clean);
  if (chars.length === 0 || /^\.+$/.test(clean)) return 'file';
  if (chars.length <= MAX_KEPT_NAME_CHARS) return clean;
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
  return Array.from(clean.slice(0, clean.length - extension.length)).slice(0, MAX_KEPT_NAME_CHARS - extension.length).join('') + extension;
}

/** Keeps the file's bytes under the id; gives the address that loads them, or null where none can be made or it does not fit. */
export function keepUpload(id: string, name: string, blob: Blob): string | null {
  releaseUpload(id);
  const owner = ownerSource();
  if (uploadFits(owner, blob.size) !== 'yes') return null;
  const served = keptName(name);
  const made = host(id, served, blob);
  if (!made) return null;
  kept.set(id, { blob, name: served, owner, ...made });
  keptBytes += blob.size;
  bytesOf.set(owner, keptBytesOf(owner) + blob.size);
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
  const left = keptBytesOf(entry.owner) - entry.blob.size;
  if (left > 0) bytesOf.set(entry.owner, left);
  else bytesOf.delete(entry.owner);
  entry.release?.();
}

export function releaseAllUploads(): void {
  for (const id of [...kept.keys()]) releaseUpload(id);
}
