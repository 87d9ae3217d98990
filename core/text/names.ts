// A person's name as it is shown and as it gives initials: without the characters that draw
// nothing but can reorder or hide what is drawn (direction controls and marks, zero-width
// spaces and joiners, the byte-order mark), blanks run together, ends trimmed. A name of only
// such characters is no name. Every name the app shows, and every initial, goes through this.

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069), the marks LRM, RLM and ALM
// (U+200E, U+200F, U+061C), zero-width space, non-joiner and joiner (U+200B–U+200D), word joiner
// and the invisible operators (U+2060–U+2064), the Mongolian vowel separator (U+180E), the
// byte-order mark (U+FEFF) and the soft hyphen (U+00AD).
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
// C0 and C1 controls, line breaks and tabs included: a name is one line.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;

/** The name to show, or null when there is none (absent, no text, blank, or only invisible characters). */
export function cleanName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const shown = value.replace(INVISIBLE, '').replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim();
  return shown === '' ? null : shown;
}

/** Up to two initials: the first letter of each of the name's first two words, upper-cased; "" for no name. */
export function nameInitials(value: unknown): string {
  const name = cleanName(value);
  if (name === null) return '';
  return name
    .split(' ')
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}
