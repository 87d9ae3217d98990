// The browser build's object addresses ("blob:…") of private files. A page can read such an
// address until it is released, whoever made it and whatever screen used it: every one the app
// makes is made here, released by its user when its screen goes, and all that are left at the
// end of a session (`clearProtectedLocalData`).
const live = new Set<string>();

/** A fresh object address of the bytes, kept until it is released. */
export function makeObjectAddress(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  live.add(address);
  return address;
}

/** Releases one address made here; any other address, or one already released, is left alone. */
export function releaseObjectAddress(address: string | null | undefined): void {
  if (!address || !live.delete(address)) return;
  URL.revokeObjectURL(address);
}

/** Releases every address still held: nothing of the ended session stays readable. */
export function releaseAllObjectAddresses(): void {
  for (const address of Array.from(live)) releaseObjectAddress(address);
}
