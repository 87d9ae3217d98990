// The shape of a request path with its record ids taken out ("/consultations/:id/session"), for
// diagnostics that must name the endpoint without naming the record.

const MAX_REMEMBERED = 500;

// Built path → its template, newest last; bounded, so a long session keeps no growing list.
const templates = new Map<string, string>();

export const ID_PLACEHOLDER = ':id';

/** Called where paths are built from ids: `path` is what is sent, `template` the same with ":id" for each id. */
export function rememberPathTemplate(path: string, template: string): void {
  if (path === template) return;
  templates.delete(path);
  templates.set(path, template);
  if (templates.size > MAX_REMEMBERED) templates.delete(templates.keys().next().value as string);
}

// A path built without ids: only its word segments ("auth", "2fa", "read-all") are kept.
const WORD_SEGMENT = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;
const HAS_DIGIT_RUN = /\d{3,}/;

/**
 * The template of a path that was sent: the one remembered for it, else the path with every
 * segment that is not a plain word (or that carries a long number) as ":id". Query and host are
 * never part of it.
 */
export function pathTemplateOf(pathOrUrl: string): string {
  const path = pathOrUrl.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0];
  const remembered = templates.get(path);
  if (remembered !== undefined) return remembered;
  return path
    .split('/')
    .map((segment) => (segment === '' || (WORD_SEGMENT.test(segment) && !HAS_DIGIT_RUN.test(segment)) ? segment : ID_PLACEHOLDER))
    .join('/');
}
