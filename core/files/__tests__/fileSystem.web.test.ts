// The browser's stand-in keeps files in memory; the private store's rules sit on top of it.
import { fileSystem } from '../fileSystem.web';

/**
 * The closing slash matters: file names are appended straight to it.
 */
const DIR = 'memory://cache/qorvel-phi/';
/**
 * The seam has no call that asks whether a file exists, so a copy is tried: an unknown address in
 * the memory cache makes `copy` reject. The probe lands outside `DIR` and so survives its removal.
 */
const exists = async (uri: string) => {
  try {
    await fileSystem.copy(uri, 'memory://cache/probe');
    return true;
  } catch {
    return false;
  }
};

// This puts the real `fetch` back after each test. The held files live in the module and stay from
// one test to the next.
afterEach(() => jest.restoreAllMocks());

describe('browser file system stand-in', () => {
  it('writes, copies and removes a folder with everything in it', async () => {
    await fileSystem.writeBase64(`${DIR}a.pdf`, Buffer.from('%PDF').toString('base64'));
    await fileSystem.copy(`${DIR}a.pdf`, `${DIR}b.pdf`);
    await fileSystem.writeBase64('memory://cache/other.png', 'aGk=');
    await fileSystem.remove(DIR);
    expect(await exists(`${DIR}a.pdf`)).toBe(false);
    expect(await exists(`${DIR}b.pdf`)).toBe(false);
    expect(await exists('memory://cache/other.png')).toBe(true);
  });

  it('types a written or downloaded PDF by its name, so the browser can show it', async () => {
    await fileSystem.writeBase64(`${DIR}w.pdf`, Buffer.from('%PDF').toString('base64'));
    // The server's generic type is set against the ".pdf" name on purpose: the name wins, and the
    // blob is re-sliced with the PDF type. A name without an extension, such as "notes", gets an
    // empty type.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('%PDF', { status: 200, headers: { 'Content-Type': 'application/octet-stream' } }));
    await fileSystem.download('https://files.example/x', `${DIR}d.pdf`, {});
    expect((await fileSystem.readBlob?.(`${DIR}w.pdf`))?.type).toBe('application/pdf');
    expect((await fileSystem.readBlob?.(`${DIR}d.pdf`))?.type).toBe('application/pdf');
    await fileSystem.writeBase64(`${DIR}notes`, 'aGk=');
    expect((await fileSystem.readBlob?.(`${DIR}notes`))?.type).toBe('');
  });

  it('releases a picked blob: address and nothing else', () => {
    const revoke = jest.fn();
    // Assigned rather than spied on, because `jest.spyOn` needs a method that already exists.
    Object.assign(URL, { revokeObjectURL: revoke });
    fileSystem.releasePicked?.('blob:http://127.0.0.1/5d1c');
    fileSystem.releasePicked?.('memory://cache/x.pdf');
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/5d1c');
  });

  it('hands out the bytes of a held file for an upload, and nothing for an unknown one', async () => {
    await fileSystem.writeBase64(`${DIR}scan.pdf`, Buffer.from('%PDF-1.7').toString('base64'));
    const blob = await fileSystem.readBlob?.(`${DIR}scan.pdf`);
    expect(Buffer.from(await blob!.arrayBuffer()).toString()).toBe('%PDF-1.7');
    expect(await fileSystem.readBlob?.(`${DIR}missing.pdf`)).toBeNull();
  });

  it('draws a held picture from one object address of its bytes, released with the file; any other address stays itself', async () => {
    let made = 0;
    // The fake address holds the blob's size and a running count, so 4 bytes on the first call
    // give "4-1". A repeated request that made a new address would show up as "4-2"; after the
    // 5-byte rewrite the next one is "5-2".
    const create = jest.fn((blob: Blob) => `blob:http://127.0.0.1/${blob.size}-${(made += 1)}`);
    const revoke = jest.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    await fileSystem.writeBase64(`${DIR}rash.png`, Buffer.from('PNG!').toString('base64'));
    const address = fileSystem.drawableUri?.(`${DIR}rash.png`);
    expect(address).toBe('blob:http://127.0.0.1/4-1');
    expect(fileSystem.drawableUri?.(`${DIR}rash.png`)).toBe(address);
    expect(create.mock.calls[0]![0].type).toBe('image/png');
    for (const other of [`${DIR}missing.png`, 'https://files.example/a.png', 'blob:http://127.0.0.1/x']) expect(fileSystem.drawableUri?.(other)).toBe(other);
    // Written over, the file gets a fresh address; the old one is let go.
    await fileSystem.writeBase64(`${DIR}rash.png`, Buffer.from('PNG!!').toString('base64'));
    expect(revoke).toHaveBeenCalledWith(address);
    const second = fileSystem.drawableUri?.(`${DIR}rash.png`);
    expect(second).toBe('blob:http://127.0.0.1/5-2');
    // Removing the folder must also release the address drawn from a file inside it; afterwards
    // the file's own address comes back unchanged.
    await fileSystem.remove(DIR);
    expect(revoke).toHaveBeenLastCalledWith(second);
    expect(fileSystem.drawableUri?.(`${DIR}rash.png`)).toBe(`${DIR}rash.png`);
  });

  it.each([
    [200, true],
    [404, false],
  ])('a download answered %p is kept: %p', async (status, kept) => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('body', { status }));
    const result = await fileSystem.download('https://api.qorvel.dz/f', `${DIR}d${status}.pdf`, { Authorization: 'Bearer t' });
    // A 404 still resolves with the address and status although nothing was stored, so the caller
    // has to look at the status before using the file.
    expect(result).toEqual({ uri: `${DIR}d${status}.pdf`, status });
    expect(globalThis.fetch).toHaveBeenCalledWith('https://api.qorvel.dz/f', { headers: { Authorization: 'Bearer t' } });
    jest.restoreAllMocks();
    expect(await exists(`${DIR}d${status}.pdf`)).toBe(kept);
  });
});
