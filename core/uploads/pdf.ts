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

/**
 * A failed answer to a bytes request carries its error envelope as bytes too: decoded here, so the
 * server's own message ("Gone") reaches the screen instead of the transport's status line.
 */
function withReadableBody(error: unknown): unknown {
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  const data = response?.data;
  if (!response || !(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) return error;
  try {
    const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
    response.data = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    // Not JSON: the error keeps its bytes and its own message.
  }
  return error;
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
  const response = await apiClient.get<ArrayBuffer>(path, { responseType: 'arraybuffer' }).catch((error: unknown) => {
    throw withReadableBody(error);
  });
  const contentType = String(AxiosHeaders.from(response.headers as AxiosHeaders).get('content-type') ?? '').toLowerCase();
  if (!contentType.includes('application/pdf')) return null;
  const data: unknown = response.data;
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) {
    throw new TypeError('The PDF answer did not arrive as bytes');
  }
  return writePhiBase64(arrayBufferToBase64(data), pdfNameHint(baseName));
}
