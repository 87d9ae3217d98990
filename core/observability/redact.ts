// Text made safe to print. Values are replaced, never the text around them, so a message stays
// readable ("refresh failed: {"refresh_token":"[redacted]"}", "GET /consultations/cons-001"):
// - members that hold a secret or a person's data (as JSON, `name: value` or `name=value`);
// - credentials after an authorization scheme, cookies, keys and tokens by their shape (JWTs,
//   push registration tokens, base32 secrets, long random or hex strings, recovery codes);
// - one-time codes, PINs and phone numbers in any script, e-mail addresses;
// - the user part of addresses, the account of a two-step set-up link, the names of files;
// - the typed text inside a server-state key.
// Encoded text (percent escapes, JSON inside JSON) is read layer by layer, each layer with the
// same rules. Every rule is a single forward scan or a pattern that cannot backtrack, so the cost
// stays linear in the text's length.
import { digitValue } from '@/core/text/digits';

import { isFilterMember, isKeptKeyText, opensQueryKey } from './queryKeys';

export const REDACTED = '[redacted]';

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isAlnum = (c: number) => isLetter(c) || isDigit(c);
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13 || c === 12 || c === 11;
const isLineEnd = (c: number) => c === 10 || c === 13;

// ---------------------------------------------------------------------------------------------
// Layers

// Deeper than this, encoded text is not read on: it is replaced whole.
const MAX_LAYERS = 6;
const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const ASCII_PERCENT = /%([0-7][0-9A-Fa-f])/g;
const ESCAPE = /\\(?:u([0-9A-Fa-f]{4})|(["'\\/]))/g;

function decodePercentRun(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    // Bytes that are no UTF-8: their ASCII escapes still read.
    return run.replace(ASCII_PERCENT, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** One layer of encoding taken off: backslash escapes of quotes and slashes, then percent escapes. */
function decodeLayer(text: string): string {
  const unescaped = text.includes('\\') ? text.replace(ESCAPE, (_m, hex: string | undefined, char: string | undefined) => (hex ? String.fromCharCode(parseInt(hex, 16)) : (char ?? ''))) : text;
  return unescaped.includes('%') ? unescaped.replace(PERCENT_RUN, decodePercentRun) : unescaped;
}

/** The text with every secret and personal datum replaced; never throws. */
export function redactText(text: string): string {
  try {
    let current = typeof text === 'string' ? text : String(text);
    for (let layer = 0; layer < MAX_LAYERS; layer += 1) {
      const redacted = redactLayer(current);
      const decoded = decodeLayer(redacted);
      if (decoded === redacted) return redacted;
      current = decoded;
    }
    return REDACTED;
  } catch {
    return REDACTED;
  }
}

function redactLayer(text: string): string {
  let out = redactAddresses(text);
  out = redactPaths(out);
  out = redactSchemes(out);
  out = redactGroupedBase32(out);
  out = redactMembers(out);
  out = redactQueryKeys(out);
  out = redactTokens(out);
  out = redactEmails(out);
  return redactDigitRuns(out);
}

// ---------------------------------------------------------------------------------------------
// Addresses and paths

const PRIVATE_SCHEMES = new Set(['file', 'content', 'memory', 'ph', 'assets-library']);
// Documents, pictures, recordings and archives: a name ending so is a stored file's.
const FILE_EXTENSIONS = new Set(
  'pdf jpg jpeg png webp gif heic heif bmp tif tiff svg doc docx odt rtf txt csv xls xlsx ods ppt pptx mp3 m4a aac wav ogg opus amr mp4 mov m4v 3gp webm mkv avi zip rar 7z dcm dicom json xml bin'.split(' '),
);
// Folders of picked, cached and stored files: whatever a file there is called, its name goes.
const LOCAL_FOLDERS = 'qorvel-phi|cache|documentpicker|imagepicker|camera|downloads?|documents';
const LOCAL_FILE_FOLDER = new RegExp(`(?:^|/)(?:${LOCAL_FOLDERS})/`, 'i');
const FILE_FOLDER = new RegExp(`(?:^|/)(?:${LOCAL_FOLDERS}|files|uploads|attachments|media|avatars|photos|dev-static)/`, 'i');
const MAX_QUOTED_SPACE_RUN = 256;

const isSchemeChar = (c: number) => isAlnum(c) || c === 43 || c === 45 || c === 46;
// What ends an address written inside text: blanks, quotes, angle brackets and backslashes.
const endsAddress = (c: number) => isSpace(c) || c === 34 || c === 39 || c === 96 || c === 60 || c === 62 || c === 92;
const TRAILING_PUNCTUATION = '.,;:!?)]}';
const QUOTE_CODES = new Set([34, 39, 96]);

/** Where an address or path that starts at `from` ends; a quoted one may hold blanks up to its quote. */
function addressEnd(text: string, from: number, quote: number | null): number {
  let end = from;
  while (end < text.length && !endsAddress(text.charCodeAt(end))) end += 1;
  if (quote !== null && end < text.length && text.charCodeAt(end) === 32) {
    const limit = Math.min(text.length, end + MAX_QUOTED_SPACE_RUN);
    for (let i = end; i < limit; i += 1) {
      const c = text.charCodeAt(i);
      if (c === quote) return i;
      if (isLineEnd(c)) break;
    }
  }
  while (end > from && TRAILING_PUNCTUATION.includes(text[end - 1])) end -= 1;
  return end;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.length - dot - 1 > 8 || dot === name.length - 1) return '';
  for (let i = dot + 1; i < name.length; i += 1) if (!isAlnum(name.charCodeAt(i))) return '';
  return name.slice(dot + 1);
}

/** `path` with its last segment, the file's name, replaced when `named` says it names a file. */
function withoutFileName(path: string, named: (folder: string, extension: string) => boolean): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  if (slash < 0 || name === '' || name === REDACTED || name.startsWith(`${REDACTED}.`)) return path;
  const extension = extensionOf(name);
  if (!named(path.slice(0, slash + 1), extension.toLowerCase())) return path;
  return `${path.slice(0, slash + 1)}${REDACTED}${extension ? `.${extension}` : ''}`;
}

const isStoredFile = (extension: string) => FILE_EXTENSIONS.has(extension);

/** One address: the user part, a set-up link's account and a file's name replaced. */
function redactAddress(scheme: string, rest: string): string {
  // `rest` is what follows "://" up to the query or fragment.
  const slash = rest.indexOf('/');
  let authority = slash < 0 ? rest : rest.slice(0, slash);
  let path = slash < 0 ? '' : rest.slice(slash);
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = `${REDACTED}@${authority.slice(at + 1)}`;
  const lower = scheme.toLowerCase();
  if (lower === 'otpauth') {
    // otpauth://totp/ISSUER:account: the label names the person.
    if (path.length > 1) path = `/${REDACTED}`;
  } else if (PRIVATE_SCHEMES.has(lower)) {
    path = withoutFileName(path, () => true);
  } else {
    // The server's own file and attachment addresses; its API paths name records by id.
    const host = authority.toLowerCase();
    const api = path.startsWith('/api/');
    const served = host.startsWith('files.') || host.startsWith('storage.') || host.startsWith('cdn.');
    path = withoutFileName(path, (folder, extension) => isStoredFile(extension) || (!api && (served || FILE_FOLDER.test(folder))));
  }
  return `${scheme}://${authority}${path}`;
}

/** Every "scheme://…" in the text. An address inside another's query is read as its own. */
function redactAddresses(text: string): string {
  if (!text.includes('://')) return text;
  const spans: Span[] = [];
  let copied = 0;
  let tokenStart = -1;
  let tokenEnd = -1;
  for (let mark = text.indexOf('://'); mark >= 0; mark = text.indexOf('://', mark + 3)) {
    let start = mark;
    while (start > 0 && mark - start < 32 && isSchemeChar(text.charCodeAt(start - 1))) start -= 1;
    if (start === mark || !isLetter(text.charCodeAt(start)) || start < copied) continue;
    if (mark >= tokenEnd) {
      const before = start > 0 ? text.charCodeAt(start - 1) : -1;
      tokenStart = start;
      tokenEnd = addressEnd(text, start, QUOTE_CODES.has(before) ? before : null);
    }
    if (mark + 3 > tokenEnd || start < tokenStart) continue;
    // The address proper runs to its query or fragment; what follows is read on.
    let stop = mark + 3;
    while (stop < tokenEnd && text[stop] !== '?' && text[stop] !== '#') stop += 1;
    spans.push({ start, end: stop, with: redactAddress(text.slice(start, mark), text.slice(mark + 3, stop)) });
    copied = stop;
    mark = stop - 3 < mark ? mark : stop - 3;
  }
  return replaceSpans(text, spans);
}

// A path without a scheme starts after a blank, a quote or an opening mark.
const opensPath = (c: number) => c === -1 || isSpace(c) || QUOTE_CODES.has(c) || c === 40 || c === 61 || c === 44 || c === 91 || c === 123;

/** File paths written without a scheme ("/data/…/cache/DocumentPicker/scan.pdf"): the file's name. */
function redactPaths(text: string): string {
  if (!text.includes('/')) return text;
  const spans: Span[] = [];
  let at = text.indexOf('/');
  while (at >= 0) {
    const before = at > 0 ? text.charCodeAt(at - 1) : -1;
    if (!opensPath(before)) {
      at = text.indexOf('/', at + 1);
      continue;
    }
    const end = addressEnd(text, at, QUOTE_CODES.has(before) ? before : null);
    const path = text.slice(at, end);
    const cut = path.search(/[?#]/);
    const bare = cut < 0 ? path : path.slice(0, cut);
    const redacted = bare.indexOf('/', 1) > 0 ? withoutFileName(bare, (folder, extension) => isStoredFile(extension) || LOCAL_FILE_FOLDER.test(folder)) : bare;
    if (redacted !== bare) spans.push({ start: at, end: at + bare.length, with: redacted });
    at = text.indexOf('/', Math.max(end, at + 1));
  }
  return replaceSpans(text, spans);
}

// ---------------------------------------------------------------------------------------------
// Authorization schemes

const SCHEME_CREDENTIAL = /\b(Bearer|Basic|Token|Digest|Negotiate|NTLM|ApiKey|Api-Key)([ \t]+)([^\s"',;<>)\]}]+)/gi;
const CREDENTIAL_MARK = /[0-9+/=._~-]/;

/** "Bearer x", and "Basic x", "Token x"… when x reads as a credential rather than a word. */
function redactSchemes(text: string): string {
  return text.replace(SCHEME_CREDENTIAL, (whole, scheme: string, gap: string, value: string) => {
    if (value === REDACTED || value.startsWith(REDACTED)) return whole;
    const credential = scheme.toLowerCase() === 'bearer' || (value.length >= 6 && (CREDENTIAL_MARK.test(value) || value.length >= 20));
    return credential ? `${scheme}${gap}${REDACTED}` : whole;
  });
}

// ---------------------------------------------------------------------------------------------
// Members: "name": "value", name: value, name=value

// Names are compared by their letters and digits alone, in lower case, so the wire's snake case,
// the app's camel case and a header's "X-Api-Key" meet the same rule.
const plainName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

const SECRET_NAMES = new Set([
  'otp',
  'pin',
  'totp',
  'secret',
  'secrets',
  'tokens',
  'otpauthurl',
  'qrcode',
  'recoverycode',
  'recoverycodes',
  'backupcode',
  'backupcodes',
  'codes',
  'passwd',
  'pwd',
  'pass',
  'signedurl',
  'sig',
  'key',
  'sid',
  'sessid',
  'phpsessid',
  'credential',
  'credentials',
  'connectsid',
  'xamzcredential',
  'ticket',
]);
// Every kind of token, secret, password, signature, key, session id and one-time code.
const SECRET_ENDINGS = [
  'token',
  'secret',
  'password',
  'signature',
  'apikey',
  'accesskey',
  'secretkey',
  'privatekey',
  'sessionid',
  'sessid',
  'passcode',
  'pincode',
  'otpcode',
  'smscode',
  'authcode',
  'resetcode',
  'verificationcode',
  'confirmationcode',
  'securitycode',
  'activationcode',
  'twofactorcode',
  'ticket',
];
// Headers whose value runs to the end of the line: "Cookie: a=1; b=2", "Authorization: Basic …".
const HEADER_NAMES = new Set(['authorization', 'proxyauthorization', 'cookie', 'cookies', 'setcookie', 'xapikey', 'xauthtoken']);
// A person's data or what they wrote. Printed only as a value of JSON or of a query: in prose,
// "doctor_name: invalid_type" names a field and is kept.
const PERSONAL_NAMES = new Set([
  'body',
  'content',
  'title',
  'subject',
  'symptoms',
  'allergies',
  'diagnosis',
  'medications',
  'treatment',
  'findings',
  'recommendations',
  'instructions',
  'locationorlink',
  'location',
  'bloodtype',
  'dateofbirth',
  'dob',
  'birthdate',
  'birthday',
  'ip',
  'lastip',
  'ipaddress',
  'search',
  'q',
  'query',
  'searchtext',
  'term',
  'keyword',
  'keywords',
  'text',
  'bio',
  'mobile',
  'tel',
  'msisdn',
  'nationalid',
  'chronicconditions',
  'conditions',
  'identifier',
  'label',
]);
const PERSONAL_ENDINGS = ['name', 'email', 'phone', 'phonenumber', 'note', 'notes', 'reason', 'comment', 'complaint', 'description', 'address'];

type MemberKind = 'secret' | 'header' | 'personal';

// Longer runs are no member names (a base64 value followed by its "=" padding, say).
const MAX_NAME = 64;
const kinds = new Map<string, MemberKind | null>();

function memberKind(name: string): MemberKind | null {
  if (name.length > MAX_NAME) return null;
  const known = kinds.get(name);
  if (known !== undefined) return known;
  if (kinds.size >= 512) kinds.clear();
  const kind = kindOfName(plainName(name));
  kinds.set(name, kind);
  return kind;
}

function kindOfName(plain: string): MemberKind | null {
  if (plain === '') return null;
  if (HEADER_NAMES.has(plain)) return 'header';
  if (SECRET_NAMES.has(plain) || SECRET_ENDINGS.some((ending) => plain.endsWith(ending))) return 'secret';
  if (PERSONAL_NAMES.has(plain) || PERSONAL_ENDINGS.some((ending) => plain.endsWith(ending))) return 'personal';
  return null;
}

const isNameChar = (c: number) => isAlnum(c) || c === 95 || c === 45 || c === 46;
// What ends a value written without quotes.
const endsValue = (c: number) => isSpace(c) || c === 38 || c === 44 || c === 59 || c === 41 || c === 125 || c === 93 || c === 34 || c === 39 || c === 35 || c === 60 || c === 62 || c === 92;

function lineEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && !isLineEnd(text.charCodeAt(i))) i += 1;
  return i;
}

/** The end of the value that starts at `from`, and how it is replaced. */
function memberValue(text: string, from: number, kind: MemberKind): { end: number; replacement: string } | null {
  const c = text.charCodeAt(from);
  if (c === 34 || c === 39) {
    for (let i = from + 1; i < text.length; i += 1) {
      const d = text.charCodeAt(i);
      if (d === c) return { end: i + 1, replacement: `${text[from]}${REDACTED}${text[from]}` };
      if (d === 92) i += 1;
      else if (isLineEnd(d)) return { end: i, replacement: `${text[from]}${REDACTED}` };
    }
    return { end: text.length, replacement: `${text[from]}${REDACTED}` };
  }
  if (kind === 'personal') return null;
  if (c === 91 || c === 123) {
    // A list or record held by a secret member: to its closing bracket, or the end of the line.
    const close = c === 91 ? 93 : 125;
    let depth = 0;
    for (let i = from; i < text.length; i += 1) {
      const d = text.charCodeAt(i);
      if (d === c) depth += 1;
      else if (d === close && --depth === 0) return { end: i + 1, replacement: REDACTED };
      else if (isLineEnd(d)) return { end: i, replacement: REDACTED };
    }
    return { end: text.length, replacement: REDACTED };
  }
  if (kind === 'header') return { end: lineEnd(text, from), replacement: REDACTED };
  let end = from;
  while (end < text.length && !endsValue(text.charCodeAt(end))) end += 1;
  return end > from ? { end, replacement: REDACTED } : null;
}

/** Replaces the values of secret and personal members; any other value is read on for members of its own. */
function redactMembers(text: string): string {
  const spans: Span[] = [];
  let i = 0;
  const n = text.length;
  while (i < n) {
    if (!isNameChar(text.charCodeAt(i)) || (i > 0 && isNameChar(text.charCodeAt(i - 1)))) {
      i += 1;
      continue;
    }
    let j = i;
    while (j < n && isNameChar(text.charCodeAt(j))) j += 1;
    let k = j;
    if (k < n && (text.charCodeAt(k) === 34 || text.charCodeAt(k) === 39)) k += 1;
    while (k < n && (text.charCodeAt(k) === 32 || text.charCodeAt(k) === 9)) k += 1;
    const separator = k < n ? text.charCodeAt(k) : -1;
    if (separator !== 58 && separator !== 61) {
      i = j;
      continue;
    }
    const kind = memberKind(text.slice(i, j));
    if (kind === null) {
      i = j;
      continue;
    }
    let v = k + 1;
    while (v < n && (text.charCodeAt(v) === 32 || text.charCodeAt(v) === 9)) v += 1;
    // "name: value" in prose names a field; only JSON and query values of personal members go.
    const value = v < n ? memberValue(text, v, kind === 'personal' && separator === 61 ? 'secret' : kind) : null;
    if (value === null || text.startsWith(REDACTED, v) || text.startsWith(`"${REDACTED}"`, v)) {
      i = j;
      continue;
    }
    spans.push({ start: v, end: value.end, with: value.replacement });
    i = value.end;
  }
  return replaceSpans(text, spans);
}

// ---------------------------------------------------------------------------------------------
// Server-state keys written as JSON: ["doctors","search",{"page":0,"search":"…"}]

/** The end of the JSON string that opens at `from` (its closing quote's index + 1), or -1. */
function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 92) i += 1;
    else if (c === 34) return i + 1;
    else if (isLineEnd(c)) return -1;
  }
  return -1;
}

function readKeyString(text: string, from: number): string | null {
  const end = stringEnd(text, from);
  if (end < 0) return null;
  try {
    const value: unknown = JSON.parse(text.slice(from, end));
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Every array that opens with a domain name: its typed texts and unnamed parameters replaced. */
function redactQueryKeys(text: string): string {
  if (!text.includes('["')) return text;
  const spans: Span[] = [];
  let at = text.indexOf('["');
  while (at >= 0) {
    const first = readKeyString(text, at + 1);
    if (first === null || !opensQueryKey(first)) {
      at = text.indexOf('["', at + 2);
      continue;
    }
    // One pass over the array: strings at its top level by position, object members by name.
    const stack: number[] = [];
    let index = 0;
    let memberName: string | null = null;
    let expectingValue = false;
    let i = at;
    for (; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      if (c === 91 || c === 123) {
        stack.push(c);
        expectingValue = false;
      } else if (c === 93 || c === 125) {
        stack.pop();
        memberName = null;
        expectingValue = false;
        if (stack.length === 0) break;
      } else if (c === 44) {
        if (stack.length === 1) index += 1;
        memberName = null;
        expectingValue = false;
      } else if (c === 58) {
        expectingValue = true;
      } else if (c === 34) {
        const end = stringEnd(text, i);
        if (end < 0) break;
        const inObject = stack[stack.length - 1] === 123;
        if (inObject && !expectingValue) {
          memberName = readKeyString(text, i);
        } else {
          const value = readKeyString(text, i) ?? '';
          const kept = inObject ? memberName !== null && isFilterMember(memberName) : stack.length === 1 && isKeptKeyText(value, index);
          if (!kept && value !== REDACTED) spans.push({ start: i, end, with: `"${REDACTED}"` });
        }
        i = end - 1;
      }
    }
    at = text.indexOf('["', Math.max(i, at + 2));
  }
  return replaceSpans(text, spans);
}

// ---------------------------------------------------------------------------------------------
// Tokens by their shape

const PUSH_TOKEN_MARK = 'PushToken[';
const BASE64_DATA_MARK = ';base64,';
const MAX_PUSH_TOKEN = 512;
const BASE64URL_PART = /^[A-Za-z0-9_-]+$/;
const HEX = /^[0-9A-Fa-f]+$/;
const BASE32_UPPER = /^[A-Z2-7]+$/;
const BASE32_LOWER = /^[a-z2-7]+$/;
const HAS_DIGIT = /[0-9]/;
const HAS_UPPER = /[A-Z]/;
const HAS_LOWER = /[a-z]/;
const HAS_LETTER = /[A-Za-z]/;
const UPPER_LETTERS = /^[A-Z-]+$/;
// Recovery codes as two-step set-ups hand them out: "A1B2-C3D4", "abcde-12345", "abcd-efgh-ijkl".
const GROUPED_CODE = /^[A-Za-z0-9]{4,5}(?:-[A-Za-z0-9]{4,5}){1,3}$/;
const PLAIN_CODE = /^[A-Za-z0-9]{8,16}$/;
// Between the entries of a list of codes: blanks, commas, quotes, brackets, bars.
const LIST_GAP = /^[\s,;|"'[\]]{1,32}$/;
// A base32 secret as authenticators show it, in groups of four.
const GROUPED_BASE32 = /^(?:[A-Z2-7]{4} ){3,}[A-Z2-7]{2,4}$/;

const isBase32Upper = (c: number) => (c >= 65 && c <= 90) || (c >= 50 && c <= 55);
const isWordRunChar = (c: number) => isAlnum(c) || c === 95 || c === 45;
const isDottedRunChar = (c: number) => isWordRunChar(c) || c === 46;
const isColonRunChar = (c: number) => isWordRunChar(c) || c === 58;
const isBase64Char = (c: number) => isAlnum(c) || c === 43 || c === 47 || c === 61;

type Run = { start: number; end: number };
/** A part of the text to replace: by `with`, or by the redaction mark. */
type Span = Run & { with?: string };

/** Each maximal run of `isRunChar` characters at least `minLength` long, in order. */
function runsOf(text: string, isRunChar: (c: number) => boolean, minLength: number, visit: (run: Run) => void): void {
  let i = 0;
  while (i < text.length) {
    if (!isRunChar(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    const start = i;
    while (i < text.length && isRunChar(text.charCodeAt(i))) i += 1;
    if (i - start >= minLength) visit({ start, end: i });
  }
}

/** The text with the given spans, in order and apart, replaced. */
function replaceSpans(text: string, spans: Span[]): string {
  if (spans.length === 0) return text;
  let out = '';
  let copied = 0;
  for (const span of spans) {
    out += text.slice(copied, span.start) + (span.with ?? REDACTED);
    copied = span.end;
  }
  return out + text.slice(copied);
}

function redactRuns(text: string, isRunChar: (c: number) => boolean, minLength: number, secret: (token: string) => boolean): string {
  const spans: Run[] = [];
  runsOf(text, isRunChar, minLength, (run) => {
    if (secret(text.slice(run.start, run.end))) spans.push(run);
  });
  return replaceSpans(text, spans);
}

/** Replaces what follows each `mark`, up to where `read` says it ends. */
function redactAfterMark(text: string, mark: string, read: (text: string, from: number) => number): string {
  if (!text.includes(mark)) return text;
  const spans: Run[] = [];
  let next = 0;
  for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, next)) {
    const start = at + mark.length;
    const end = read(text, start);
    if (end > start && !text.startsWith(REDACTED, start)) spans.push({ start, end });
    next = Math.max(end, start);
  }
  return replaceSpans(text, spans);
}

function pushTokenEnd(text: string, from: number): number {
  const limit = Math.min(text.length, from + MAX_PUSH_TOKEN);
  for (let i = from; i < limit; i += 1) if (text[i] === ']') return i;
  let end = from;
  while (end < text.length && isNameChar(text.charCodeAt(end))) end += 1;
  return end;
}

function base64End(text: string, from: number): number {
  let end = from;
  while (end < text.length && isBase64Char(text.charCodeAt(end))) end += 1;
  return end;
}

function isJwt(token: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] === '' || parts[1] === '') return false;
  if (!parts.every((part) => part === '' || BASE64URL_PART.test(part))) return false;
  return (parts[0].startsWith('ey') && parts[0].length >= 10) || parts.every((part) => part.length >= 16);
}

const isFcmToken = (token: string) => token.includes(':APA91') || (token.startsWith('APA91') && token.length >= 20);
const isRandom = (token: string) => token.length >= 32 && HAS_UPPER.test(token) && HAS_LOWER.test(token) && HAS_DIGIT.test(token);
const isHexSecret = (token: string) => token.length >= 32 && HEX.test(token);
const isBase32Secret = (token: string) => token.length >= 16 && (BASE32_UPPER.test(token) || (BASE32_LOWER.test(token) && HAS_DIGIT.test(token)));
const isGroupedCode = (token: string) => GROUPED_CODE.test(token);
const isCodeAlone = (token: string) => isGroupedCode(token) && (HAS_DIGIT.test(token) || UPPER_LETTERS.test(token));
const isListedCode = (token: string) => isGroupedCode(token) || (PLAIN_CODE.test(token) && HAS_DIGIT.test(token) && HAS_LETTER.test(token));

/** Secrets and codes standing alone by their shape, and every entry of a list of two or more codes. */
function redactCodes(text: string): string {
  const spans: (Run & { listed: boolean; secret: boolean })[] = [];
  // Nothing shorter than a recovery code ("abcd1234") is read.
  runsOf(text, isWordRunChar, 8, (run) => {
    const token = text.slice(run.start, run.end);
    const secret = isRandom(token) || isHexSecret(token) || isBase32Secret(token) || isCodeAlone(token);
    const listed = isListedCode(token);
    if (secret || listed) spans.push({ ...run, listed, secret });
  });
  for (let t = 0; t + 1 < spans.length; t += 1) {
    const [entry, next] = [spans[t], spans[t + 1]];
    if (entry.listed && next.listed && LIST_GAP.test(text.slice(entry.end, next.start))) {
      entry.secret = true;
      next.secret = true;
    }
  }
  return replaceSpans(text, spans.filter((span) => span.secret));
}

/** A base32 secret written in groups of four ("JBSW Y3DP EHPK 3PXP"). */
function redactGroupedBase32(text: string): string {
  const spans: Run[] = [];
  let i = 0;
  while (i < text.length) {
    // A candidate: upper-case base32 groups separated by single blanks, standing apart.
    if (!isBase32Upper(text.charCodeAt(i)) || (i > 0 && isAlnum(text.charCodeAt(i - 1)))) {
      i += 1;
      continue;
    }
    // It opens with a group of four and a blank; else the run is passed over whole.
    if (!(i + 4 < text.length && isBase32Upper(text.charCodeAt(i + 1)) && isBase32Upper(text.charCodeAt(i + 2)) && isBase32Upper(text.charCodeAt(i + 3)) && text.charCodeAt(i + 4) === 32)) {
      while (i < text.length && isAlnum(text.charCodeAt(i))) i += 1;
      continue;
    }
    const start = i;
    let end = i;
    while (end < text.length && (isBase32Upper(text.charCodeAt(end)) || (text.charCodeAt(end) === 32 && end + 1 < text.length && isBase32Upper(text.charCodeAt(end + 1))))) end += 1;
    const standsApart = !(end < text.length && isAlnum(text.charCodeAt(end)));
    if (standsApart && end - start >= 14 && GROUPED_BASE32.test(text.slice(start, end))) spans.push({ start, end });
    i = Math.max(end, i + 1);
  }
  return replaceSpans(text, spans);
}

function redactTokens(text: string): string {
  let out = redactAfterMark(text, PUSH_TOKEN_MARK, pushTokenEnd);
  out = redactAfterMark(out, BASE64_DATA_MARK, base64End);
  out = redactRuns(out, isDottedRunChar, 20, isJwt);
  out = redactRuns(out, isColonRunChar, 20, isFcmToken);
  return redactCodes(out);
}

// ---------------------------------------------------------------------------------------------
// E-mail addresses

const MAX_LOCAL_PART = 64;
const MAX_DOMAIN = 253;
// Letters of any script count in names and domains; blanks, marks of direction and joiners do not.
const isWideLetter = (c: number) => c >= 0xc0 && !(c >= 0x2000 && c <= 0x206f) && c !== 0x3000 && c !== 0xfeff;
const isLocalChar = (c: number) => isAlnum(c) || c === 46 || c === 95 || c === 37 || c === 43 || c === 45 || isWideLetter(c);
const isDomainChar = (c: number) => isAlnum(c) || c === 45 || c === 46 || isWideLetter(c);

function redactEmails(text: string): string {
  if (!text.includes('@')) return text;
  const spans: Span[] = [];
  let copied = 0;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > copied && at - start < MAX_LOCAL_PART && isLocalChar(text.charCodeAt(start - 1))) start -= 1;
    let end = at + 1;
    while (end < text.length && end - at <= MAX_DOMAIN && isDomainChar(text.charCodeAt(end))) end += 1;
    while (end > at + 1 && (text[end - 1] === '.' || text[end - 1] === '-')) end -= 1;
    const domain = text.slice(at + 1, end);
    const dot = domain.lastIndexOf('.');
    if (start === at || dot <= 0 || domain.length - dot - 1 < 2 || HAS_DIGIT.test(domain.slice(dot + 1))) continue;
    spans.push({ start, end });
    copied = end;
    at = end - 1;
  }
  return replaceSpans(text, spans);
}

// ---------------------------------------------------------------------------------------------
// Codes, PINs and phone numbers, in any script's digits

// Inside a number: blanks of every width, joiners and marks of direction, dashes, brackets.
function isDigitGap(c: number): boolean {
  return (
    c === 32 ||
    c === 0xa0 ||
    (c >= 0x2000 && c <= 0x200f) ||
    (c >= 0x2010 && c <= 0x2015) ||
    c === 0x202f ||
    (c >= 0x202a && c <= 0x202e) ||
    c === 0x205f ||
    c === 0x2060 ||
    (c >= 0x2066 && c <= 0x2069) ||
    c === 0x061c ||
    c === 0x3000 ||
    c === 0xfeff ||
    c === 0x2212 ||
    c === 45 ||
    c === 40 ||
    c === 41 ||
    c === 46
  );
}
const MAX_GAP = 3;
const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}/;

/** Whether a run of digits starts as a date ("2026-08-02", in any script's digits). */
function isDate(run: string): boolean {
  let latin = '';
  for (let i = 0; i < run.length && latin.length < 10; i += 1) {
    const digit = digitAt(run, i);
    latin += digit < 0 ? run[i] : String(digit);
    if (digit >= 0) i += sizeAt(run, i) - 1;
  }
  return DATE.test(latin);
}

/** The value of the digit at `i`, of any script, or -1. */
function digitAt(text: string, i: number): number {
  if (i < 0 || i >= text.length) return -1;
  const c = text.charCodeAt(i);
  if (isDigit(c)) return c - 48;
  if (c < 0x660) return -1;
  return digitValue(text.codePointAt(i) ?? c) ?? -1;
}

/** The length in code units of the character at `i`: 2 for a digit beyond the first plane. */
const sizeAt = (text: string, i: number) => (text.charCodeAt(i) >= 0xd800 && text.charCodeAt(i) <= 0xdbff ? 2 : 1);

const isWordChar = (c: number) => isLetter(c) || c === 95;

/**
 * Runs of digits, grouped or not: six to ten digits are a code, a PIN or a local phone number; an
 * international number (+…, 00…, 213…) is a phone number. Dates, decimals, line and column numbers
 * and the digits of ids ("QOR-1490", "a716-446655440000") are kept.
 */
function redactDigitRuns(text: string): string {
  const spans: Span[] = [];
  let i = 0;
  const n = text.length;
  while (i < n) {
    if (digitAt(text, i) < 0) {
      i += 1;
      continue;
    }
    const start = i;
    const before = start > 0 ? text.charCodeAt(start - 1) : -1;
    const beforeThat = start > 1 ? text.charCodeAt(start - 2) : -1;
    const glued = isWordChar(before) || digitAt(text, start - 1) >= 0 || ((before === 45 || before === 46) && (isAlnum(beforeThat) || digitAt(text, start - 2) >= 0));
    // Read the run: digits, and gaps of at most three marks that lead to more digits.
    let count = 0;
    let lead = '';
    let dotted = false;
    let end = i;
    let j = i;
    while (j < n) {
      const digit = digitAt(text, j);
      if (digit >= 0) {
        if (count < 3) lead += String(digit);
        count += 1;
        j += sizeAt(text, j);
        end = j;
        continue;
      }
      let gap = j;
      while (gap < n && gap - j < MAX_GAP && isDigitGap(text.charCodeAt(gap))) gap += 1;
      if (gap === j || gap >= n || digitAt(text, gap) < 0) break;
      for (let g = j; g < gap; g += 1) if (text.charCodeAt(g) === 46) dotted = true;
      j = gap;
    }
    i = end;
    const after = end < n ? text.charCodeAt(end) : -1;
    const afterThat = end + 1 < n ? text.charCodeAt(end + 1) : -1;
    if (glued || isWordChar(after) || (after === 58 && isDigit(afterThat)) || (after === 45 && isAlnum(afterThat))) continue;
    const plus = before === 43 || before === 0xff0b;
    const international = (plus && count >= 8 && count <= 15) || (lead.startsWith('00') && count >= 11 && count <= 15) || (lead === '213' && count === 12);
    const code = count >= 6 && count <= 10 && (!dotted || lead.startsWith('0'));
    if (!(international || code) || isDate(text.slice(start, end))) continue;
    spans.push({ start: plus ? start - 1 : start, end });
  }
  return replaceSpans(text, spans);
}
