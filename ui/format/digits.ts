// Digits as people type them: an Arabic keyboard gives "١٥" (or "۱۵" in its Persian form) where
// another gives "15". Every numeric field reads typed text through `latinDigits` before any rule
// about digits, so the same number typed in any script reaches the form and the server as 0-9.
import { digitValue } from '@/core/text/digits';

// Anything outside ASCII may be a digit; plain ASCII text is handed back untouched.
const MAYBE_DIGIT = /[^\u0000-\u007f]/;

/** The text with every script's decimal digits written 0-9; every other character is kept. */
export function latinDigits(text: string): string {
  if (!MAYBE_DIGIT.test(text)) return text;
  let out = '';
  for (const char of text) {
    const value = digitValue(char.codePointAt(0) ?? 0);
    out += value === null ? char : String(value);
  }
  return out;
}

/** The digits 0-9 of a typed text, in order, whatever script they were typed in. */
export function digitsOf(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}
