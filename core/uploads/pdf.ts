// Server PDFs (medical reports, prescriptions) fetched straight into the private folder.
import { AxiosHeaders } from 'axios';

import { writePhiBase64 } from '@/core/files/phiFiles';
import { apiClient } from '@/core/http/apiClient';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding and no line breaks. */
export function arrayBufferToBase64(buffer: ArrayBuffer | ArrayBufferView): string {
  const bytes = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64_ALPHABET[group >> 18] + BASE64_ALPHABET[(group >> 12) & 63] + BASE64_ALPHABET[(group >> 6) & 63] + BASE64_ALPHABET[group & 63];
  }
  const left = bytes.length - i;
  if (left === 1) {
    const group = bytes[i] << 16;
    out += `${BASE64_ALPHABET[group >> 18]}${BASE64_ALPHABET[(group >> 12) & 63]}==`;
  } else if (left === 2) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${BASE64_ALPHABET[group >> 18]}${BASE64_ALPHABET[(group >> 12) & 63]}${BASE64_ALPHABET[(group >> 6) & 63]}=`;
  }
  return out;
}

/** The name hint for the private copy: slashes never reach it, and it always ends in ".pdf". */
function pdfNameHint(baseName: string): string {
  const cleaned = baseName.replace(/[/\\]+/g, '_');
  return `${cleaned === '' ? 'document' : cleaned}.pdf`;
}

/**
 * GETs a PDF and writes it into the private folder; null when the answer is not a PDF (the
 * server has none yet), in which case nothing is written.
 */
export async function fetchPdfToCache(path: string, baseName: string): Promise<string | null> {
  const response = await apiClient.get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
  const contentType = String(AxiosHeaders.from(response.headers as AxiosHeaders).get('content-type') ?? '').toLowerCase();
  if (!contentType.includes('application/pdf')) return null;
  const data: unknown = response.data;
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) {
    throw new TypeError('The PDF answer did not arrive as bytes');
  }
  return writePhiBase64(arrayBufferToBase64(data), pdfNameHint(baseName));
}
