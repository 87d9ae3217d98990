// What of a server-state key may be printed. A key names its domain and kind in fixed words, then
// ids and the request's parameters; a parameter can be what a patient typed (a search naming a
// health concern), so a report keeps the words, the ids and the named filters, and nothing else.
// The words are those the key factories declare (core/query/keys.ts).
import { isKeyWord } from '@/core/query/keys';

/**
 * The parameters of the app's list and search keys that hold a choice, a number or an id, never
 * typed text. Coordinates are left out: they place the person.
 */
const FILTER_MEMBERS = new Set([
  'page',
  'limit',
  'sort',
  'specialization',
  'wilaya',
  'language',
  'min_fee',
  'max_fee',
  'gender',
  'preferred_gender',
  'min_rating',
  'available',
  'verification_status',
  'is_available_now',
  'status',
  'scope',
  'unread',
  'file_type',
  'from',
  'to',
  'type',
  'consultation_id',
  'doctor_id',
]);

// A domain name leads every key: lower-case letters, in camel case or with hyphens.
const DOMAIN_WORD = /^[a-z][A-Za-z]{0,39}(?:-[a-z]{1,40}){0,3}$/;
// A record id as the server or the app makes them: a uuid, a hex or numbered id, "cons-001",
// "doc-karim", a date of a range ("2026-08-02"). One plain word is not an id: it may be typed.
const ID_TEXT = /^[A-Za-z0-9][A-Za-z0-9_:.-]{0,63}$/;
const ID_MARK = /[0-9_-]/;

/** Whether a key's text member at `index` is printed as it is. */
export function isKeptKeyText(text: string, index: number): boolean {
  if (index === 0) return DOMAIN_WORD.test(text);
  return text === '' || isKeyWord(text) || (ID_TEXT.test(text) && ID_MARK.test(text));
}

/** Whether a key parameter of this name holds no typed text. */
export function isFilterMember(name: string): boolean {
  return FILTER_MEMBERS.has(name);
}

