/*
 * These tests run the private file store against an in-memory file system and look at its file map
 * to see what each operation leaves behind. They cover the names given to new files, cleanup after
 * failed downloads, writes and imports, and the limits on what may be deleted. The path cases at
 * the end pin down the containment check itself, including encoded and malformed paths.
 */
import * as FileSystem from 'expo-file-system/legacy';

import {
  PHI_DIRECTORY,
  clearPhiFiles,
  createPhiFilePath,
  deletePhiFile,
  deleteTemporaryCacheFile,
  downloadPhiFile,
  importPhiFile,
  isInsideDirectory,
  safeExtension,
  writePhiBase64,
} from '../phiFiles';

/**
 * The imported module carries extra test controls, reached through this cast: `__files` maps each
 * address to its content, and `__failNext` makes the next call of the named operation fail.
 */
const fs = FileSystem as unknown as {
  __files: Map<string, string>;
  __dirs: Set<string>;
  __reset(): void;
  __failNext(op: string): void;
  __setDownload(fn: (url: string, options: { headers?: Record<string, string> }) => { status: number; body?: string }): void;
  downloadAsync: jest.Mock;
};
const DIR = 'file:///cache/qorvel-phi/';
/**
 * A name is 36 hex digits and hyphens, then at most one lower-case extension of one to eight
 * characters.
 */
const UUID_NAME = /^file:\/\/\/cache\/qorvel-phi\/[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/;
/**
 * Only files under the private folder count, so picker copies elsewhere in the cache do not
 * disturb the checks.
 */
const phiFiles = () => [...fs.__files.keys()].filter((k) => k.startsWith(DIR));

beforeEach(() => {
  fs.__reset();
  jest.clearAllMocks();
});

describe('names', () => {
  it('lives in "qorvel-phi/" of the cache folder', () => {
    expect(PHI_DIRECTORY).toBe(DIR);
  });

  // Only the last extension counts, in lower case, and it must be one to eight letters or digits
  // up to the very end. "x.12345678" just fits, while a longer one, a hyphen or a trailing space
  // gives no extension at all.
  it.each([
    ['Scan.PDF', '.pdf'],
    ['report.tar.gz', '.gz'],
    ['notes', ''],
    ['file.verylongext', ''],
    ['photo.jp-g', ''],
    ['', ''],
    ['../../etc/passwd', ''],
    ['x.12345678', '.12345678'],
    ['ordonnance.pdf ', ''],
  ])('the hint %p gives the extension %p', (hint, extension) => {
    expect(safeExtension(hint)).toBe(extension);
  });

  // Of the outside name only the extension survives, here ".PDF" as ".pdf". Asking for a path
  // creates the folder but no file, hence the size of 0.
  it('a new path is a fresh UUID with the safe extension, whatever the outside name says', async () => {
    const a = await createPhiFilePath('../../../data/evil.PDF');
    const b = await createPhiFilePath('../../../data/evil.PDF');
    expect(a).toMatch(UUID_NAME);
    expect(a.endsWith('.pdf')).toBe(true);
    expect(a).not.toBe(b);
    expect(fs.__dirs.has(DIR)).toBe(true);
    expect(fs.__files.size).toBe(0);
  });
});

describe('creating files', () => {
  it('downloads with the given headers into a new private file', async () => {
    fs.__setDownload(() => ({ status: 200, body: '%PDF' }));
    const path = await downloadPhiFile('https://api.qorvel.dz/api/v1/files/f1/download', { headers: { Authorization: 'Bearer t' } }, 'report.pdf');
    expect(path).toMatch(UUID_NAME);
    expect(fs.__files.get(path)).toBe('%PDF');
    expect(fs.downloadAsync).toHaveBeenCalledWith('https://api.qorvel.dz/api/v1/files/f1/download', path, { headers: { Authorization: 'Bearer t' } });
  });

  // The platform call resolves for these answers, so the store must reject them itself, and the
  // error page must not stay behind as a document. A redirect status such as 302 counts as a
  // failure too.
  it.each([404, 500, 302])('a download answered %p fails and leaves no file', async (status) => {
    fs.__setDownload(() => ({ status, body: '<html>error</html>' }));
    await expect(downloadPhiFile('https://x/f', {}, 'a.pdf')).rejects.toMatchObject({ status, code: `HTTP_${status}` });
    expect(phiFiles()).toEqual([]);
  });

  // Cleanup must not replace the platform's error: the caller gets the original one.
  it('a download that fails on the platform leaves no file and keeps its error', async () => {
    fs.__failNext('downloadAsync');
    await expect(downloadPhiFile('https://x/f')).rejects.toThrow('file system downloadAsync failed');
    expect(phiFiles()).toEqual([]);
  });

  it('writes Base64 decoded', async () => {
    const path = await writePhiBase64(Buffer.from('hello').toString('base64'), 'note.txt');
    expect(fs.__files.get(path)).toBe('hello');
  });

  it('a failed write leaves no file', async () => {
    fs.__failNext('writeAsStringAsync');
    await expect(writePhiBase64('aGk=', 'a.png')).rejects.toThrow('file system writeAsStringAsync failed');
    expect(phiFiles()).toEqual([]);
  });

  it('a failed folder creation fails before anything else happens', async () => {
    fs.__failNext('makeDirectoryAsync');
    await expect(downloadPhiFile('https://x/f')).rejects.toThrow('file system makeDirectoryAsync failed');
    expect(fs.downloadAsync).not.toHaveBeenCalledWith('https://x/f', expect.anything(), expect.anything());
  });

  // The picker copy must go whether the import works or not; `kept` is the number of private files
  // left, 1 or 0. A bare "%" is not valid percent encoding and makes `decodeURIComponent` throw,
  // yet such a file still has to be removed.
  it.each([
    ['succeeds', undefined, 1, 'abc.pdf'],
    ['fails', 'copyAsync', 0, 'abc.pdf'],
    ['succeeds for a name with a bare "%"', undefined, 1, 'scan 100%.pdf'],
  ])('an import that %s removes the picker copy from the cache', async (_label, failing, kept, name) => {
    const source = `file:///cache/DocumentPicker/${name}`;
    fs.__files.set(source, 'picked');
    if (failing) fs.__failNext(failing);
    const result = importPhiFile(source, name);
    if (failing) await expect(result).rejects.toThrow();
    else expect(fs.__files.get(await result)).toBe('picked');
    expect(fs.__files.has(source)).toBe(false);
    expect(phiFiles()).toHaveLength(kept);
  });

  // Only sources in the cache are temporary copies; one in the documents folder must survive its
  // import.
  it('an import from outside the cache leaves the source alone', async () => {
    const source = 'file:///documents/kept.pdf';
    fs.__files.set(source, 'mine');
    await importPhiFile(source, 'kept.pdf');
    expect(fs.__files.get(source)).toBe('mine');
  });
});

describe('deleting files', () => {
  // Each path must be refused. The sibling folder matches the private one until its closing slash,
  // and "%2e%2e" is ".." in encoded form, so comparing the raw start of the text would not be
  // enough.
  const outside = [
    ['null', null],
    ['an absent path', undefined],
    ['a picker copy in the cache', 'file:///cache/DocumentPicker/a.pdf'],
    ['the folder itself', DIR],
    ['a sibling folder sharing the prefix', 'file:///cache/qorvel-phi-other/a.pdf'],
    ['a path climbing out with ".."', `${DIR}../DocumentPicker/a.pdf`],
    ['a path climbing out with encoded dots', `${DIR}%2e%2e/DocumentPicker/a.pdf`],
    ['a document outside the cache', 'file:///documents/a.pdf'],
  ] as const;

  it.each(outside)('deletePhiFile of %s deletes nothing', async (_label, path) => {
    fs.__files.set('file:///cache/DocumentPicker/a.pdf', 'x');
    fs.__files.set('file:///cache/qorvel-phi-other/a.pdf', 'x');
    fs.__files.set('file:///documents/a.pdf', 'x');
    const own = await writePhiBase64('aGk=', 'a.pdf');
    await deletePhiFile(path);
    // Three files placed by hand and one private file make four, so a single deletion would show.
    expect(fs.__files.size).toBe(4);
    expect(fs.__files.has(own)).toBe(true);
  });

  it('deletePhiFile removes a private file; a second delete is no error', async () => {
    const path = await writePhiBase64('aGk=', 'a.pdf');
    await deletePhiFile(path);
    await expect(deletePhiFile(path)).resolves.toBeUndefined();
    expect(fs.__files.has(path)).toBe(false);
  });

  it('a platform failure while deleting is swallowed', async () => {
    const path = await writePhiBase64('aGk=', 'a.pdf');
    fs.__failNext('deleteAsync');
    await expect(deletePhiFile(path)).resolves.toBeUndefined();
  });

  // The limit here is the whole cache folder, wider than for `deletePhiFile`, though never the
  // folder itself. In the row with "100%" the path goes down one level and up two, which ends
  // outside the cache; the bare "%" must not hide the encoded dots after it. A backslash inside a
  // name is allowed, but one used to climb is not.
  it.each([
    ['a picker copy', 'file:///cache/ImagePicker/p.jpg', true],
    ['a private file', `${DIR}x.pdf`, true],
    ['the cache folder itself', 'file:///cache/', false],
    ['a path climbing out', 'file:///cache/../documents/a.pdf', false],
    ['a document', 'file:///documents/a.pdf', false],
    ['a picker copy named with a bare "%"', 'file:///cache/DocumentPicker/scan 100%.pdf', true],
    ['a picker copy named with a backslash', 'file:///cache/DocumentPicker/scan\\2.pdf', true],
    ['a path climbing out past a bare "%"', 'file:///cache/100%/%2e%2e/%2e%2e/documents/a.pdf', false],
    ['a path climbing out with backslashes', 'file:///cache/DocumentPicker\\..\\..\\documents/a.pdf', false],
  ])('deleteTemporaryCacheFile of %s (%s) removes it: %p', async (_label, path, removed) => {
    fs.__files.set(path, 'x');
    fs.__files.set('file:///documents/a.pdf', 'keep');
    await deleteTemporaryCacheFile(path);
    expect(fs.__files.has(path)).toBe(!removed);
  });

  it('clearPhiFiles empties the folder, and only it', async () => {
    await writePhiBase64('aGk=', 'a.pdf');
    await writePhiBase64('aGk=', 'b.png');
    fs.__files.set('file:///cache/DocumentPicker/a.pdf', 'x');
    await clearPhiFiles();
    // The second call finds nothing left to clear and must still succeed.
    await clearPhiFiles();
    expect([...fs.__files.keys()]).toEqual(['file:///cache/DocumentPicker/a.pdf']);
  });
});

describe('isInsideDirectory', () => {
  // Paths with "." or empty segments are refused even where they would resolve to a place inside.
  // A stray "%" as in "100%.pdf" is accepted as plain text, but the cut-off sequence "%E0%A4%A" is
  // refused.
  it.each([
    [`${DIR}a.pdf`, true],
    [`${DIR}sub/a.pdf`, true],
    [`${DIR}./a.pdf`, false],
    [`${DIR}a/../../b`, false],
    [`${DIR}a%2Fb`, true],
    [`${DIR}%E0%A4%A`, false],
    [`${DIR}a\\..\\b`, false],
    [`${DIR}a//b`, false],
    [`${DIR}100%.pdf`, true],
    [`${DIR}50%25.pdf`, true],
    [`${DIR}%zz/%2e%2e/%2e%2e/x`, false],
  ])('%p: %p', (path, inside) => {
    expect(isInsideDirectory(path, DIR)).toBe(inside);
  });
});
