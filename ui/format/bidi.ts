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
