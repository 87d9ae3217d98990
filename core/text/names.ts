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

const ARABIC_LETTER = /[\u0620-\u064a\u066e-\u06d3\u06fa-\u06ff]/;
// The definite article a word of an Arabic name may begin with ("الزهراء"): its first letter is
// the one after it. Only before at least two more letters, so "الي" keeps its own.
const ARABIC_ARTICLE = /^\u0627\u0644(?=\S{2})/;
// Between two Arabic initials: they stand as two letters, never joined into one word ("ف‌ز", not "فز").
const NON_JOINER = '\u200c';

/** The letter a word of a name gives: its first, after an Arabic article. */
function initialOf(word: string): string {
  const letters = Array.from(ARABIC_LETTER.test(word[0] ?? '') ? word.replace(ARABIC_ARTICLE, '') : word);
  return (letters[0] ?? '').toUpperCase();
}

/**
 * Up to two initials: the first letter of each of the name's first two words (an Arabic word's
 * after its article, two Arabic letters kept apart), upper-cased; "" for no name.
 */
export function nameInitials(value: unknown): string {
  const name = cleanName(value);
  if (name === null) return '';
  const initials = name.split(' ').slice(0, 2).map(initialOf);
  return initials.reduce((out, letter, i) => (i > 0 && ARABIC_LETTER.test(letter) && ARABIC_LETTER.test(initials[i - 1] ?? '') ? `${out}${NON_JOINER}${letter}` : out + letter), '');
}
