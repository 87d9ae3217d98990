// Fetching a medical file's content: the session's bearer goes only to the API's own origin,
// never to a storage host or any other address a file record names.
import { appConfig } from '@/core/config/appConfig';
import { downloadPhiFile } from '@/core/files/phiFiles';
import { useAuthStore } from '@/core/session/authStore';

import type { MedicalFile } from './types';

/** The bearer header of the session, read at the moment of the call; empty when signed out. */
export function fileAuthHeaders(): Record<string, string> {
  const token = useAuthStore.getState().accessToken;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an absolute http(s) address, in the form WHATWG URL parsing gives
 * them (user info dropped, "\" ending the authority, default ports made explicit); null for
 * anything else. Parsed here because the phone's URL class matches loosely (its origin keeps
 * the user info, so "https://api.example@evil.test" would pass as the API).
 */
export function urlOrigin(address: string): string | null {
  // As URL parsers do: surrounding blanks and controls go, tabs and line breaks vanish anywhere.
  const cleaned = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/\\?#]*)/.exec(cleaned);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2] ? String(Number(hostPort[2])) : DEFAULT_PORTS[scheme];
  return `${scheme}://${host}:${port}`;
}

export function isApiOrigin(address: string): boolean {
  const origin = urlOrigin(address);
  return origin !== null && origin === urlOrigin(appConfig.apiUrl);
}

/** The headers for fetching `address`: the bearer only on the API's origin. */
export function fileRequestHeaders(address: string): Record<string, string> {
  return isApiOrigin(address) ? fileAuthHeaders() : {};
}

/** Where a file's content is fetched from; null when the record offers no address. */
export function fileContentUrl(file: Pick<MedicalFile, 'download_url' | 'signed_url'>): string | null {
  return file.download_url || file.signed_url || null;
}

/**
 * Downloads the content into the private folder and gives the private path; the caller shows or
 * shares it and deletes it afterwards.
 */
export async function downloadMedicalFile(
  file: Pick<MedicalFile, 'download_url' | 'signed_url' | 'filename'>,
  nameHint: string = file.filename ?? '',
): Promise<string> {
  const url = fileContentUrl(file);
  if (!url) throw new Error('This file has no address to download from');
  return downloadPhiFile(url, { headers: fileRequestHeaders(url) }, nameHint);
}
