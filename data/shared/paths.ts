// Request paths of the domain wrappers. Every record id goes through here, so an id taken from a
// route parameter or a notification ("../payments/x", "a?b=c") stays one path segment.
import { ID_PLACEHOLDER, rememberPathTemplate } from '@/core/api/pathTemplates';

/** An id that would still be read as a path step after encoding, or as no segment at all. */
function isUnsafeSegment(value: string): boolean {
  return value === '' || value === '.' || value === '..';
}

/**
 * Tagged template for API paths: apiPath`/consultations/${id}/cancel`. Each interpolated value is
 * encoded as a URI component; an empty id, "." or ".." is refused, since the URL parser would turn
 * them into another endpoint even encoded.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: readonly (string | number)[]): string {
  let path = strings[0];
  ids.forEach((id, index) => {
    const text = String(id);
    if (isUnsafeSegment(text)) throw new Error(`Invalid record id in request path: ${JSON.stringify(text)}`);
    path += encodeURIComponent(text) + strings[index + 1];
  });
  rememberPathTemplate(path, strings.join(ID_PLACEHOLDER));
  return path;
}
