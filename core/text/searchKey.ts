// The form in which a typed query and a searched text meet: whatever script the keyboard gave and
// whatever marks the person did or did not type, "Béjaïa", "bejaia" and "BEJAIA" are one key, and so
// are "الجزائر", "الجزائر" with its short vowels and "الجزاير" as many type it. A table, not only
// String.prototype.normalize: the phone's JavaScript engine is not sure to decompose every letter.
import { digitValue } from './digits';

// Latin letters with a mark, as French, English and the Latin spellings of Algerian places use them.
const LATIN_BASES: Readonly<Record<string, string>> = {
  à: 'a', á: 'a', â: 'a', ã: 'a', ä: 'a', å: 'a', ā: 'a',
  ç: 'c', ć: 'c', č: 'c',
  è: 'e', é: 'e', ê: 'e', ë: 'e', ē: 'e', ė: 'e', ę: 'e',
  ì: 'i', í: 'i', î: 'i', ï: 'i', ī: 'i',
  ñ: 'n', ń: 'n',
  ò: 'o', ó: 'o', ô: 'o', õ: 'o', ö: 'o', ø: 'o', ō: 'o',
  ù: 'u', ú: 'u', û: 'u', ü: 'u', ū: 'u',
  ý: 'y', ÿ: 'y',
  œ: 'oe', æ: 'ae', ß: 'ss',
};

// Arabic letters written in more than one way: the hamza seats, the final forms some type for
// others, and the Persian shapes of a few letters that phone keyboards give.
const ARABIC_BASES: Readonly<Record<string, string>> = {
  'أ': 'ا', 'إ': 'ا', 'آ': 'ا', 'ٱ': 'ا', 'ٲ': 'ا', 'ٳ': 'ا',
  'ؤ': 'و',
  'ئ': 'ي', 'ى': 'ي', 'ی': 'ي', 'ې': 'ي',
  'ة': 'ه', 'ۀ': 'ه', 'ہ': 'ه',
  'ک': 'ك', 'ڪ': 'ك',
};

// Marks a search ignores: Latin combining accents, the Arabic short vowels and Quranic signs,
// the superscript alif, the tatweel that stretches a word, and invisible direction and joiner marks.
const IGNORED = /[\u0300-\u036f\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640\u200b-\u200f\u202a-\u202e\u2066-\u2069\u00ad]/g;

// Apostrophes and dashes of every kind, and runs of space, read as what most people type.
const APOSTROPHES = /[\u2018\u2019\u02bc\u02b9\u0060\u00b4]/g;
const SEPARATORS = /[\s\u00a0\u2010-\u2015\u2212_-]+/g;

function decomposed(text: string): string {
  try {
    return typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  } catch {
    return text;
  }
}

/** The text as a search compares it: lower case, marks off, letter variants and digits as one. */
export function searchKey(text: string): string {
  let out = '';
  for (const char of text.toLowerCase()) {
    const point = char.codePointAt(0) ?? 0;
    const digit = digitValue(point);
    if (digit !== null) out += String(digit);
    else out += LATIN_BASES[char] ?? ARABIC_BASES[char] ?? char;
  }
  return decomposed(out).replace(IGNORED, '').replace(APOSTROPHES, "'").replace(SEPARATORS, ' ').trim();
}

