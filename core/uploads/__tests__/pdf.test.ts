import { AxiosHeaders } from 'axios';
import * as fc from 'fast-check';

import { arrayBufferToBase64, fetchPdfToCache } from '..';

const mockGet = jest.fn();
const mockFiles = new Map<string, string>();
jest.mock('@/core/http/apiClient', () => ({ apiClient: { get: (...args: unknown[]) => mockGet(...args) } }));
jest.mock('@/core/files/fileSystem', () => ({
  fileSystem: {
    cacheDirectory: 'file:///data/cache/',
    makeDirectory: async () => {},
    writeBase64: async (uri: string, base64: string) => void mockFiles.set(uri, base64),
    download: async () => ({ uri: '', status: 500 }),
    copy: async () => {},
    remove: async (uri: string) => void mockFiles.delete(uri),
  },
}));

const PHI = 'file:///data/cache/qorvel-phi/';
const pdfBytes = new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n');

function answer(contentType: string | undefined, data: unknown = pdfBytes.buffer) {
  const headers = new AxiosHeaders();
  if (contentType !== undefined) headers.set('Content-Type', contentType);
  mockGet.mockResolvedValueOnce({ status: 200, data, headers });
}

beforeEach(() => {
  mockGet.mockReset();
  mockFiles.clear();
});

describe('fetchPdfToCache', () => {
  it('asks for raw bytes and writes the PDF into the private folder', async () => {
    answer('application/PDF; charset=binary');
    const path = await fetchPdfToCache('/medical-reports/r-1/pdf', 'medical-report-r-1');
    expect(mockGet).toHaveBeenCalledWith('/medical-reports/r-1/pdf', { responseType: 'arraybuffer' });
    expect(path).toMatch(new RegExp(`^${PHI}[0-9a-f-]{36}\\.pdf$`));
    expect(Buffer.from(mockFiles.get(path!)!, 'base64')).toEqual(Buffer.from(pdfBytes));
  });

  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['an HTML page', 'text/html'],
    ['no content type', undefined],
  ])('answers null for %s and leaves no file', async (_name, contentType) => {
    answer(contentType, new TextEncoder().encode('{"data":null}').buffer);
    await expect(fetchPdfToCache('/prescriptions/p-1/pdf', 'prescription-p-1')).resolves.toBeNull();
    expect(mockFiles.size).toBe(0);
  });

  it.each(['reports//2024\\x', '../../../../etc/passwd', '..\\..\\evil', '', '/'])('keeps the copy of base name %j inside the private folder', async (baseName) => {
    answer('application/pdf');
    const path = await fetchPdfToCache('/prescriptions/p-1/pdf', baseName);
    expect(path!.startsWith(PHI)).toBe(true);
    expect(path!.slice(PHI.length)).toMatch(/^[0-9a-f-]{36}\.pdf$/);
  });

  it('lets a failed request reach the caller', async () => {
    mockGet.mockRejectedValueOnce(new Error('Network Error'));
    await expect(fetchPdfToCache('/medical-reports/r-1/pdf', 'medical-report-r-1')).rejects.toThrow('Network Error');
    expect(mockFiles.size).toBe(0);
  });

  it('decodes the error envelope of a failed bytes answer, so its message reaches the caller', async () => {
    const body = new TextEncoder().encode(JSON.stringify({ error: { code: 'not_found', message: 'Gone' } }));
    mockGet.mockRejectedValueOnce(Object.assign(new Error('Request failed with status code 404'), { response: { status: 404, data: body.buffer } }));
    const error = (await fetchPdfToCache('/prescriptions/p-1/pdf', 'x').catch((e: unknown) => e)) as { response: { data: unknown } };
    expect(error.response.data).toEqual({ error: { code: 'not_found', message: 'Gone' } });
    expect(mockFiles.size).toBe(0);
  });

  it('refuses a PDF answer that did not arrive as bytes instead of writing an empty file', async () => {
    answer('application/pdf', '%PDF-1.4 as text');
    await expect(fetchPdfToCache('/medical-reports/r-1/pdf', 'x')).rejects.toThrow(TypeError);
    expect(mockFiles.size).toBe(0);
  });
});

describe('the name hint', () => {
  it.each([
    ['reports//2024\\x', 'reports_2024_x.pdf'],
    ['', 'document.pdf'],
    ['prescription-p-1', 'prescription-p-1.pdf'],
  ])('%j becomes %j', async (baseName, hint) => {
    jest.resetModules();
    const writePhiBase64 = jest.fn(async () => 'file:///data/cache/qorvel-phi/x.pdf');
    jest.doMock('@/core/files/phiFiles', () => ({ writePhiBase64 }));
    const { fetchPdfToCache: fetchWithSpy } = require('..') as typeof import('..');
    answer('application/pdf');
    await fetchWithSpy('/p', baseName);
    expect(writePhiBase64).toHaveBeenCalledWith(expect.any(String), hint);
    jest.dontMock('@/core/files/phiFiles');
  });
});

describe('arrayBufferToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (text, expected) => {
    expect(arrayBufferToBase64(new TextEncoder().encode(text).buffer)).toBe(expected);
  });

  it('matches the standard encoding for any bytes, from a buffer or a view into one', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(8), (bytes, pad) => {
        const expected = Buffer.from(bytes).toString('base64');
        expect(arrayBufferToBase64(bytes.slice().buffer)).toBe(expected);
        const padded = new Uint8Array(pad + bytes.length + pad);
        padded.set(bytes, pad);
        expect(arrayBufferToBase64(padded.subarray(pad, pad + bytes.length))).toBe(expected);
      }),
    );
  });
});
