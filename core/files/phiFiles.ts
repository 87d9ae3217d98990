// The one place medical documents may live on the phone: a private folder in the cache, files
// named by random UUIDs, each deleted by its creator as soon as it has been used.
import { randomUUID } from '@/core/storage/random';

import { fileSystem } from './fileSystem';

const PHI_FOLDER_NAME = 'qorvel-phi/';

/** The private folder, or null when the platform reports no cache directory. */
export const PHI_DIRECTORY: string | null = fileSystem.cacheDirectory ? withSlash(fileSystem.cacheDirectory) + PHI_FOLDER_NAME : null;

function withSlash(dir: string): string {
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/** ".pdf" for "Scan.PDF": a full stop and 1 to 8 of a-z/0-9 at the end of the lower-cased hint. */
export function safeExtension(nameHint: string): string {
  const match = /\.[a-z0-9]{1,8}$/.exec(nameHint.toLowerCase());
  return match ? match[0] : '';
}

/**
 * Decodes percent escapes; a "%" not followed by two hex digits is itself (pickers keep names
 * such as "scan 100%.pdf" unescaped). Null for escapes that are no valid UTF-8.
 */
function decodeLeniently(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
  } catch {
    return null;
  }
}

/**
 * Whether `path` names something strictly inside `directory` once decoded: a prefix test alone
 * would let "dir/../elsewhere" through. A backslash counts as a separator here, so that no
 * reading of the path climbs out; in a name it is otherwise allowed.
 */
export function isInsideDirectory(path: string, directory: string): boolean {
  const dir = withSlash(directory);
  if (!path.startsWith(dir)) return false;
  const rest = decodeLeniently(path.slice(dir.length));
  if (rest === null || rest === '') return false;
  const segments = rest.split(/[/\\]/);
  // A trailing "/" names a folder inside; every other segment must be a real name.
  if (segments[segments.length - 1] === '') segments.pop();
  return segments.length > 0 && segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

function requireDirectory(): string {
  if (!PHI_DIRECTORY) throw new Error('No cache directory on this device');
  return PHI_DIRECTORY;
}

export async function createPhiFilePath(nameHint = ''): Promise<string> {
  const dir = requireDirectory();
  await fileSystem.makeDirectory(dir);
  return `${dir}${randomUUID()}${safeExtension(nameHint)}`;
}

async function intoNewPath(nameHint: string, write: (path: string) => Promise<string>): Promise<string> {
  const path = await createPhiFilePath(nameHint);
  try {
    return await write(path);
  } catch (error) {
    await deletePhiFile(path);
    throw error;
  }
}

/**
 * Downloads into a new private file. An answer with a status outside 2xx is a failed download:
 * its body (an error page) is not kept.
 */
export function downloadPhiFile(url: string, options: { headers?: Record<string, string> } = {}, nameHint = ''): Promise<string> {
  return intoNewPath(nameHint, async (path) => {
    const result = await fileSystem.download(url, path, options.headers ?? {});
    if (result.status < 200 || result.status > 299) {
      await deletePhiFile(result.uri);
      throw Object.assign(new Error(`Download failed with status ${result.status}`), { code: `HTTP_${result.status}`, status: result.status });
    }
    return result.uri;
  });
}

export function writePhiBase64(base64: string, nameHint = ''): Promise<string> {
  return intoNewPath(nameHint, async (path) => {
    await fileSystem.writeBase64(path, base64);
    return path;
  });
}

/** Copies a picked file into the private folder; the picker's cache copy goes either way. */
export async function importPhiFile(sourceUri: string, nameHint = ''): Promise<string> {
  const path = await createPhiFilePath(nameHint);
  try {
    await fileSystem.copy(sourceUri, path);
    return path;
  } catch (error) {
    await deletePhiFile(path);
    throw error;
  } finally {
    await deleteTemporaryCacheFile(sourceUri);
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await fileSystem.remove(path);
  } catch {
    // Deleting never fails towards the caller.
  }
}

/**
 * The address a picture in the private folder is drawn from: its own on the phone; in the browser
 * build, whose files live in page memory, an object address of the same bytes.
 */
export function drawablePhiUri(path: string): string {
  return fileSystem.drawableUri?.(path) ?? path;
}

/**
 * Whether a private picture is drawn from a private copy instead of being fetched by the image
 * view: so in the browser build, whose image view would keep an object address of the picture
 * that nothing releases; the copy's address goes with the copy, and with the session.
 */
export function picturesDrawnFromCopies(): boolean {
  return typeof fileSystem.drawableUri === 'function';
}

export async function deletePhiFile(path: string | null | undefined): Promise<void> {
  if (!path || !PHI_DIRECTORY || !isInsideDirectory(path, PHI_DIRECTORY)) return;
  await removeQuietly(path);
}

export async function deleteTemporaryCacheFile(path: string | null | undefined): Promise<void> {
  if (path && fileSystem.releasePicked && path.startsWith('blob:')) {
    fileSystem.releasePicked(path);
    return;
  }
  const cache = fileSystem.cacheDirectory;
  if (!path || !cache || !isInsideDirectory(path, cache)) return;
  await removeQuietly(path);
}

export async function clearPhiFiles(): Promise<void> {
  if (!PHI_DIRECTORY) return;
  await removeQuietly(PHI_DIRECTORY);
}
