import { checkUpload, isAllowedUploadMimeType, MAX_UPLOAD_SIZE_BYTES, resolveMimeType } from '..';

describe('resolveMimeType', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['scan.JPG', '', 'image/jpeg'],
    ['scan.JPG', undefined, 'image/jpeg'],
    ['photo.jpeg', 'application/octet-stream', 'image/jpeg'],
    ['x.heic', 'application/octet-stream', 'application/octet-stream'],
    ['x.png', 'image/heic', 'image/heic'],
    ['pdf', '', 'application/pdf'],
    ['archive.tar.gz', '', 'application/octet-stream'],
    ['report.pdf.exe', '', 'application/octet-stream'],
    ['weird.constructor', '', 'application/octet-stream'],
    ['', '', 'application/octet-stream'],
    [undefined, 'text/plain', 'text/plain'],
  ])('%j with type %j gives %j', (name, type, expected) => {
    expect(resolveMimeType(name, type)).toBe(expected);
  });
});

describe('isAllowedUploadMimeType', () => {
  it.each([
    ['image/jpeg', true],
    ['application/pdf', true],
    ['image/gif', true],
    ['Image/JPEG', false],
    ['image/heic', false],
    ['image/*', false],
    ['', false],
  ])('%j is allowed: %s', (type, allowed) => {
    expect(isAllowedUploadMimeType(type)).toBe(allowed);
  });
});

describe('checkUpload', () => {
  it('has its limit at 20,971,520 bytes', () => {
    expect(MAX_UPLOAD_SIZE_BYTES).toBe(20_971_520);
  });

  it.each<[string, Parameters<typeof checkUpload>[0], string]>([
    ['exactly the limit', { name: 'a.pdf', type: 'application/pdf', size: 20_971_520 }, 'ok'],
    ['one byte more', { name: 'a.pdf', type: 'application/pdf', size: 20_971_521 }, 'tooLarge'],
    ['no reported size', { name: 'a.pdf', type: 'application/pdf' }, 'ok'],
    ['size checked before type', { name: 'a.heic', type: 'image/heic', size: 30_000_000 }, 'tooLarge'],
    ['type from the name', { name: 'scan.JPG', type: 'application/octet-stream', size: 1000 }, 'ok'],
    ['reported type kept and refused', { name: 'x.png', type: 'image/heic', size: 1000 }, 'unsupported'],
    ['unknown file', { name: 'notes.txt', type: null, size: 10 }, 'unsupported'],
  ])('%s', (_name, file, expected) => {
    expect(checkUpload(file)).toBe(expected);
  });
});
