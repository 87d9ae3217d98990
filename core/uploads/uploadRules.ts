// What may be uploaded: the accepted types, the largest size and how a file's type is decided
// when the picker reports none (or a useless one).

export const ALLOWED_UPLOAD_MIME_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'application/pdf'] as const;

/** 20 MiB; a file of exactly this size passes. */
export const MAX_UPLOAD_SIZE_BYTES = 20_971_520;

export const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
});

const GENERIC_BINARY = 'application/octet-stream';

export function isAllowedUploadMimeType(type: string | null | undefined): boolean {
  return (ALLOWED_UPLOAD_MIME_TYPES as readonly unknown[]).includes(type);
}

/** The reported type unless it says nothing, else the type of the name's last extension. */
export function resolveMimeType(name: string | null | undefined, type: string | null | undefined): string {
  if (type && type !== GENERIC_BINARY) return type;
  const fileName = name ?? '';
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, extension)) return MIME_BY_EXTENSION[extension];
  return type || GENERIC_BINARY;
}

export type UploadCheck = 'ok' | 'tooLarge' | 'unsupported';

/**
 * The check before anything is sent: size first (only when the picker reports one), then the
 * resolved type.
 */
export function checkUpload(file: { name?: string | null; type?: string | null; size?: number | null }): UploadCheck {
  if (typeof file.size === 'number' && file.size > MAX_UPLOAD_SIZE_BYTES) return 'tooLarge';
  if (!isAllowedUploadMimeType(resolveMimeType(file.name, file.type))) return 'unsupported';
  return 'ok';
}

/** A picked file as its picker reports it: its name and its type, either possibly absent. */
export type PickedForFilter = { name?: string | null; mimeType?: string | null };

/** The filters of the image pickers and of the document pickers that take a PDF or an image. */
export const IMAGE_PICKER_FILTER = ['image/*'] as const;
export const DOCUMENT_PICKER_FILTER = ['application/pdf', 'image/*'] as const;

/** Whether a type is one a picker's filter names: the type itself, or its family ("image/*"). */
export function matchesPickerFilter(type: string, filter: readonly string[]): boolean {
  const lower = type.toLowerCase();
  return filter.some((entry) => {
    const wanted = entry.toLowerCase();
    return wanted.endsWith('/*') ? lower.startsWith(wanted.slice(0, -1)) && lower.length > wanted.length - 1 : lower === wanted;
  });
}
