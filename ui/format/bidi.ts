// Direction controls around text that arrives from outside (names, file names, references) or is
// inserted at run time into a sentence of the other direction. Stored values are never changed:
// these run at display or when a name leaves the app (a saved file, a share title).

// Embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and isolates (LRI, RLI, FSI, PDI): a stray
// one reorders everything after it, so "report\u202Efdp.exe" reads "reportexe.pdf".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// C0 (but tab and line breaks) and C1 controls, which no file name or title should carry.
const OTHER_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

// For a name leaving the app: no direction controls, no control characters.
export function stripControlCharacters(text: string): string {
  return stripBidiControls(text).replace(OTHER_CONTROLS, '');
}

// Server text shown inside our own: its controls cannot leak past it, and its direction is its own
// (first strong character), so it neither reorders nor is reordered by the sentence around it.
export function isolate(text: string): string {
  return text === '' ? text : `${FSI}${stripBidiControls(text)}${PDI}`;
}

// A value that reads left to right whatever surrounds it (phone numbers, codes, references,
// amounts inside Arabic text).
export function isolateLtr(text: string): string {
  return text === '' ? text : `${LRI}${stripBidiControls(text)}${PDI}`;
}

// A value inserted at run time (a phone number, a code, a reference, an amount) into a sentence of
// the interface language: kept left to right, whole, when that language runs right to left.
export function ltrInText(text: string, language: string): string {
  return language === 'ar' ? isolateLtr(text) : text;
}

// Letters that read right to left (Hebrew, Arabic and the scripts beside it, their presentation
// forms), leaving out the Arabic-Indic digits and separators, which take their neighbours' way.
// Ranges rather than /\p{…}/u: the phone's JavaScript engine is not sure to know the properties.
const RTL_LETTER = /[\u0590-\u05FF\u0600-\u060B\u060D-\u065F\u066A\u066D-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// Latin (with its accented and extended letters), Greek and Cyrillic.
const LTR_LETTER = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02AF\u0370-\u052F\u1E00-\u1FFF]/;

/** The way a text's letters read when they all read one way; null for a text of both, or of none. */
export function letterDirection(text: string): 'ltr' | 'rtl' | null {
  const rtl = RTL_LETTER.test(text);
  if (rtl === LTR_LETTER.test(text)) return null;
  return rtl ? 'rtl' : 'ltr';
}

/** The way the first letter of a text that has one reads (the browser's `dir="auto"`); null for none. */
export function firstLetterDirection(text: string): 'ltr' | 'rtl' | null {
  const rtl = text.search(RTL_LETTER);
  const ltr = text.search(LTR_LETTER);
  if (rtl < 0 && ltr < 0) return null;
  return rtl >= 0 && (ltr < 0 || rtl < ltr) ? 'rtl' : 'ltr';
}

// Embeddings and overrides: the app never writes them, so wherever they appear they came from outside.
const EMBEDDINGS = /[\u202A-\u202E]/g;
const ANY_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Every drawn text goes through this: embeddings and overrides are dropped, and so is an isolate
 * opener without its PDI or a PDI without its opener. The app's own balanced isolates (from
 * `isolate` and `isolateLtr`) and its marks stay, so outside text drawn anywhere cannot reorder
 * what follows it.
 */
export function confineBidiControls(text: string): string {
  if (!ANY_CONTROL.test(text)) return text;
  const chars = Array.from(text.replace(EMBEDDINGS, ''));
  const open: number[] = [];
  const drop = new Set<number>();
  chars.forEach((char, index) => {
    if (char === LRI || char === '\u2067' || char === FSI) open.push(index);
    else if (char === PDI) {
      if (open.length === 0) drop.add(index);
      else open.pop();
    }
  });
  for (const index of open) drop.add(index);
  return drop.size === 0 ? chars.join('') : chars.filter((_, index) => !drop.has(index)).join('');
}
