// The browser's stand-in for the sharing sheet: the Web Share API with files where the browser
// has it, else a download of the file, which the browser saves.
import { fileSystem } from '@/core/files/fileSystem';
import { makeObjectAddress, releaseObjectAddress } from '@/core/files/objectAddresses';
import { stripControlCharacters } from '@/ui/format/bidi';

import type { ShareFileOptions } from './sharing';

export type { ShareFileOptions } from './sharing';

/** Either road is always open in a browser. */
export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

const NOT_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f]+/g;

/**
 * The saved file's name: the dialog title made safe for a file system, with the copy's extension.
 * A server's name may carry direction controls ("report\u202Efdp.exe" reads "reportexe.pdf") or
 * C1 controls: none of them reaches the saved name.
 */
export function downloadName(uri: string, title: string | undefined): string {
  const extension = /\.[a-z0-9]{1,8}$/i.exec(uri)?.[0] ?? '';
  const base = stripControlCharacters(title ?? '').replace(NOT_IN_NAMES, '_').trim() || 'document';
  return base.toLowerCase().endsWith(extension.toLowerCase()) ? base : `${base}${extension}`;
}

function download(file: File): void {
  const url = makeObjectAddress(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the bytes once the click has run its course.
  setTimeout(() => releaseObjectAddress(url), 1000);
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const blob = await fileSystem.readBlob?.(uri);
  if (!blob) throw new Error('The file to share is gone');
  const title = options.dialogTitle === undefined ? undefined : stripControlCharacters(options.dialogTitle);
  const file = new File([blob], downloadName(uri, title), { type: options.mimeType });
  const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null;
  if (share && navigator.canShare?.({ files: [file] })) {
    try {
      await share({ files: [file], title });
    } catch (error) {
      // Closing the share dialog is the user's choice, as dismissing the phone's sheet is.
      if ((error as { name?: string } | null)?.name !== 'AbortError') throw error;
    }
    return;
  }
  download(file);
}
