// Where a chat picture may be loaded from. A message's address comes from the server (or, while
// one's own picture uploads, from its private copy); any other scheme is not fetched at all and
// the message shows its file chip instead.
import { developmentBuild, isLoopbackUrl } from '@/core/config/appConfig';
import { isInsideDirectory, PHI_DIRECTORY } from '@/core/files/phiFiles';

// The development build's in-process backend answers with addresses of its own.
const DEVELOPMENT_SCHEMES = /^(blob|mock):/i;

export type PictureSource = {
  /** The drawn message's `attachment_url`. */
  url: string;
  /** The private copy of one's own picture that has not been uploaded yet, if any. */
  ownPendingCopy?: string | null;
};

export function isLoadablePicture({ url, ownPendingCopy }: PictureSource, development: boolean = developmentBuild): boolean {
  if (/^https:\/\//i.test(url)) return true;
  if (ownPendingCopy && url === ownPendingCopy && PHI_DIRECTORY !== null && isInsideDirectory(url, PHI_DIRECTORY)) return true;
  return development && (isLoopbackUrl(url) || /^https?:\/\/\[::1\](:\d+)?(\/|$)/i.test(url) || DEVELOPMENT_SCHEMES.test(url));
}
