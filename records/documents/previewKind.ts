// What the preview can show of a file, from its type alone.
export type PreviewKind = 'image' | 'pdf' | 'none';

export function previewKind(mimeType: string | null | undefined): PreviewKind {
  if (typeof mimeType !== 'string') return 'none';
  if (mimeType.startsWith('image/')) return 'image';
  return mimeType === 'application/pdf' ? 'pdf' : 'none';
}
