// Signed file addresses: what a page draws as an image cannot carry a bearer token, so an answer
// that gives a party a file's address gives it signed (`?expires=…&sig=…`), as file servers do. The
// signature is an HMAC of the file id and the expiry under a key made anew by each process, so an
// address opens its one file, until its expiry, for whoever holds it, and no one can write one.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a signed address opens its file at least, from the answer that gave it. */
export const FILE_LINK_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Expiries are rounded up to this step, so the answers of a few minutes give one address per file
 * (a picture drawn again is not loaded again).
 */
export const FILE_LINK_STEP_MS = 5 * 60 * 1000;

export type FileLinks = {
  /** The address (no query of its own) signed for the file id. */
  sign: (address: string, fileId: string) => string;
  /** Whether the query's expiry and signature open that file now. */
  opens: (fileId: string, query: URLSearchParams) => boolean;
};

export function fileLinks(now: () => number = Date.now): FileLinks {
  const key = randomBytes(32);
  const mac = (fileId: string, expires: string) => createHmac('sha256', key).update(`${fileId}\n${expires}`).digest('base64url');
  return {
    sign: (address, fileId) => {
      const expires = String(Math.ceil((now() + FILE_LINK_LIFETIME_MS) / FILE_LINK_STEP_MS) * FILE_LINK_STEP_MS);
      return `${address}?expires=${expires}&sig=${mac(fileId, expires)}`;
    },
    opens: (fileId, query) => {
      const expires = query.get('expires') ?? '';
      // Compared as text: another spelling of the same bytes is no signature this backend gave.
      const sig = Buffer.from(query.get('sig') ?? '');
      if (!/^\d{1,16}$/.test(expires) || Number(expires) <= now()) return false;
      const expected = Buffer.from(mac(fileId, expires));
      return sig.length === expected.length && timingSafeEqual(sig, expected);
    },
  };
}
