// Text made safe to print. Values are replaced, never the text around them, so a message stays
// readable ("refresh failed: {"refresh_token":"[redacted]"}", "GET /consultations/cons-001"):
// - members that hold a secret or a person's data, whatever the value's type (as JSON,
//   `name: value`, `name=value`, a path such as `medications[0].dosage`), a multipart part's value,
//   and the value after a label in prose in English, French and Arabic ("mot de passe : …");
// - credentials after an authorization scheme, cookies (with or without their header), keys and
//   tokens by their shape (JWTs, push registration tokens, base32 secrets, long random or hex
//   strings, recovery codes);
// - payment cards (Luhn-valid runs of 13 to 19 digits, with their expiry and security code),
//   identity and account numbers, one-time codes, PINs and phone numbers, in any script's digits;
// - e-mail and IP addresses, coordinates;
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
const ESCAPE = /\\(?:u([0-9A-Fa-f]{4})|(["'\\/]))/g;

/**
 * A run of percent escapes as text: each well-formed UTF-8 sequence decoded, any other byte left
 * as its escape, ASCII included. Read byte by byte, never by a decoder that throws: a failure per
 * run would cost far more than the run itself.
 */
function decodePercentRun(run: string): string {
  const count = run.length / 3;
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < count) {
    const b = byteAt(run, i);
    const size = b < 0x80 ? 1 : b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    let code = size === 1 ? b : size === 2 ? b & 0x1f : size === 3 ? b & 0x0f : b & 0x07;
    let ok = size > 0 && i + size <= count;
    for (let k = 1; ok && k < size; k += 1) {
      const next = byteAt(run, i + k);
      if ((next & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and code points beyond Unicode are no UTF-8.
    if (ok && ((size === 3 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) || (size === 4 && (code < 0x10000 || code > 0x10ffff)))) ok = false;
    if (ok) {
      i += size;
      continue;
    }
    // The well-formed bytes before this one at once, this one as it stands.
    if (i > copied) out += decodeURIComponent(run.slice(copied * 3, i * 3));
    out += run.slice(i * 3, i * 3 + 3);
    i += 1;
    copied = i;
  }
  return copied === 0 ? decodeURIComponent(run) : out + (count > copied ? decodeURIComponent(run.slice(copied * 3)) : '');
}

function byteAt(run: string, i: number): number {
  return (hexValue(run.charCodeAt(i * 3 + 1)) << 4) | hexValue(run.charCodeAt(i * 3 + 2));
}

function hexValue(c: number): number {
  return c <= 57 ? c - 48 : (c | 32) - 87;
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

export function redactLayer(text: string): string {
  let out = redactAddresses(text);
  out = redactPaths(out);
  out = redactLocalFolders(out);
  out = redactPickedPaths(out);
  out = redactFileNames(out);
  out = redactSchemes(out);
  out = redactMultipart(out);
  out = redactLabels(out);
  out = redactGroupedBase32(out);
  out = redactMembers(out);
  out = redactQueryKeys(out);
  out = redactTokens(out);
  out = redactEmails(out);
  out = redactIpAddresses(out);
  out = redactCoordinates(out);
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
const LOCAL_FOLDER_PATH = new RegExp(`(?:${LOCAL_FOLDERS})/`, 'gi');
const FAKEPATH = /fakepath\\/gi;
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

/** Paths relative to a folder of picked or stored files ("DocumentPicker/6b1e/scan"): the file's name. */
function redactLocalFolders(text: string): string {
  const spans: Span[] = [];
  LOCAL_FOLDER_PATH.lastIndex = 0;
  for (let match = LOCAL_FOLDER_PATH.exec(text); match; match = LOCAL_FOLDER_PATH.exec(text)) {
    const start = match.index;
    const before = start > 0 ? text.charCodeAt(start - 1) : -1;
    if (before === 47 || isNameChar(before) || isWideLetter(before)) continue;
    const end = addressEnd(text, start, QUOTE_CODES.has(before) ? before : null);
    LOCAL_FOLDER_PATH.lastIndex = Math.max(end, start + 1);
    const path = text.slice(start, end);
    const cut = path.search(/[?#]/);
    const bare = cut < 0 ? path : path.slice(0, cut);
    const redacted = withoutFileName(bare, () => true);
    if (redacted !== bare) spans.push({ start, end: start + bare.length, with: redacted });
  }
  return replaceSpans(text, spans);
}

/** What a browser says of a picked file ("C:\fakepath\rapport médical.pdf"): all of the name. */
function redactPickedPaths(text: string): string {
  if (!text.toLowerCase().includes('fakepath')) return text;
  const spans: Span[] = [];
  FAKEPATH.lastIndex = 0;
  for (let match = FAKEPATH.exec(text); match; match = FAKEPATH.exec(text)) {
    const start = match.index + match[0].length;
    const before = match.index > 0 ? text.charCodeAt(match.index - 1) : -1;
    // The name may hold blanks: it runs to the quote around it, else to its extension, else to a blank.
    let end = addressEnd(text, start, QUOTE_CODES.has(before) ? before : null);
    if (!QUOTE_CODES.has(before)) {
      const limit = Math.min(text.length, start + MAX_QUOTED_SPACE_RUN);
      for (let i = start; i < limit && !isLineEnd(text.charCodeAt(i)) && text.charCodeAt(i) !== 92 && text.charCodeAt(i) !== 47; i += 1) {
        if (text.charCodeAt(i) === 46 && fileExtensionAt(text, i + 1) > 0) {
          end = i;
          break;
        }
      }
    }
    const extensionEnd = end < text.length && text.charCodeAt(end) === 46 ? end : -1;
    const dot = extensionEnd >= 0 ? end : text.slice(start, end).lastIndexOf('.');
    const nameEndAt = extensionEnd >= 0 ? end : dot > 0 && fileExtensionAt(text, start + dot + 1) > 0 ? start + dot : end;
    if (nameEndAt > start && !text.startsWith(REDACTED, start)) spans.push({ start, end: nameEndAt });
    FAKEPATH.lastIndex = Math.max(nameEndAt, start);
  }
  return replaceSpans(text, spans);
}

/** The length of a stored file's extension that starts at `from` and ends the name there, or 0. */
function fileExtensionAt(text: string, from: number): number {
  let end = from;
  while (end < text.length && end - from <= 8 && isAlnum(text.charCodeAt(end))) end += 1;
  if (end === from || end - from > 8 || (end < text.length && (isNameChar(text.charCodeAt(end)) && text.charCodeAt(end) !== 46 || isWideLetter(text.charCodeAt(end))))) return 0;
  if (end < text.length && text.charCodeAt(end) === 46 && end + 1 < text.length && isAlnum(text.charCodeAt(end + 1))) return 0;
  return FILE_EXTENSIONS.has(text.slice(from, end).toLowerCase()) ? end - from : 0;
}

// What a file's name may be made of, in any script.
const isFileNameChar = (c: number) => isAlnum(c) || c === 95 || c === 45 || c === 40 || c === 41 || c === 43 || c === 126 || isWideLetter(c);
const MAX_FILE_NAME = 128;

/** A file named anywhere ("HIV-test.pdf", "'cancer scan.jpg'", "تحليل_الدم.pdf"): the name, not its extension. */
function redactFileNames(text: string): string {
  if (!text.includes('.')) return text;
  const spans: Span[] = [];
  let floor = 0;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    const length = fileExtensionAt(text, dot + 1);
    if (length === 0 || dot <= floor) continue;
    let start = dot;
    while (start > floor && dot - start < MAX_FILE_NAME && (isFileNameChar(text.charCodeAt(start - 1)) || (text.charCodeAt(start - 1) === 46 && start - 1 > floor && isFileNameChar(text.charCodeAt(start - 2))))) start -= 1;
    // A quoted name may hold blanks: up to its opening quote on the same line.
    const after = dot + 1 + length < text.length ? text.charCodeAt(dot + 1 + length) : -1;
    if (QUOTE_CODES.has(after) && start > floor && text.charCodeAt(start - 1) === 32) {
      for (let i = start - 1; i >= floor && dot - i < MAX_QUOTED_SPACE_RUN; i -= 1) {
        const c = text.charCodeAt(i);
        if (c === after) {
          start = i + 1;
          break;
        }
        if (isLineEnd(c) || !(isFileNameChar(c) || c === 32 || c === 46)) break;
      }
    }
    // A copy's number ("bilan (1).pdf") belongs to the name before it.
    if (text.charCodeAt(start) === 40 && start - 1 > floor && text.charCodeAt(start - 1) === 32 && isFileNameChar(text.charCodeAt(start - 2))) {
      start -= 1;
      while (start > floor && dot - start < MAX_FILE_NAME && isFileNameChar(text.charCodeAt(start - 1))) start -= 1;
    }
    while (start < dot && text.charCodeAt(start) === 40) start += 1;
    const name = text.slice(start, dot);
    if (start < dot && !name.endsWith(REDACTED) && text.charCodeAt(start - 1) !== 64) spans.push({ start, end: dot });
    floor = dot + 1 + length;
    dot = floor - 1;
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
// French names keep their letters without accents ("prénom" meets "prenom").
const ACCENTED: [RegExp, string][] = [
  [/[àâä]/g, 'a'],
  [/ç/g, 'c'],
  [/[éèêë]/g, 'e'],
  [/[îï]/g, 'i'],
  [/[ôö]/g, 'o'],
  [/[ùûü]/g, 'u'],
];
const plainName = (name: string) =>
  ACCENTED.reduce((folded, [accented, plain]) => folded.replace(accented, plain), name.toLowerCase()).replace(/[^a-z0-9]/g, '');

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
  'xgoogcredential',
  'googleaccessid',
  'keypairid',
  'ticket',
  'fingerprint',
  // A signed address's proof and its end of validity.
  'md5',
  'expires',
  // A web push subscription's keys.
  'p256dh',
  // Card data.
  'pan',
  'cardnumber',
  'cardno',
  'ccnumber',
  'creditcard',
  'cvv',
  'cvv2',
  'cvc',
  'cvc2',
  'cvn',
  'cryptogramme',
  'expiry',
  'expirydate',
  'expiration',
  'expirationdate',
  'expdate',
  'expmonth',
  'expyear',
  'expirymonth',
  'expiryyear',
  'numerocarte',
  'numcarte',
  // Identity and account numbers.
  'nin',
  'nni',
  'nss',
  'idnumber',
  'idno',
  'nationalid',
  'nationalidnumber',
  'nationalidentitynumber',
  'nationalnumber',
  'identitynumber',
  'passportnumber',
  'socialsecuritynumber',
  'iban',
  'rib',
  'rip',
  'ccp',
  'accountnumber',
]);
// Any name that holds one of these is a password's: "password_confirmation", "mot_de_passe".
const PASSWORD_PARTS = ['password', 'passwd', 'motdepasse', 'passphrase'];
const PASSWORD_NAMES = new Set(['pwd', 'pass', 'mdp', 'pin', 'passcode']);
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
// A person's data or what they wrote, whatever its type: a text, a number, a list or a record. In
// prose the value runs to the line's end, unless it reads as a code ("doctor_name: invalid_type").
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
  'message',
  'messages',
  'caption',
  'draft',
  'medication',
  'dosage',
  'dose',
  'frequency',
  'prescriptions',
  'gender',
  'sex',
  'sexe',
  'age',
  'weight',
  'weightkg',
  'height',
  'heightcm',
  'relationship',
  'salary',
  'monthlysalary',
  'useragent',
  'street',
  'rue',
  'adresse',
  'city',
  'commune',
  'postalcode',
  'zipcode',
  'nom',
  'prenom',
  'lat',
  'lng',
  'lon',
  'long',
  'latitude',
  'longitude',
  'latlng',
  'coords',
  'coordinates',
  'geo',
  'geolocation',
  'position',
]);
const PERSONAL_ENDINGS = ['instructions', 'recommendations', 'findings', 'symptoms', 'diagnosis', 'treatment', 'allergies', 'name', 'email', 'phone', 'phonenumber', 'note', 'notes', 'reason', 'comment', 'complaint', 'description', 'address', 'reply', 'message', 'nom', 'prenom', 'holder'];
// Secret only as a member of JSON or of a query: a web push subscription's "auth" key, an OAuth
// redirect's "code" and "state" (in prose, "auth" and "code" name places and kinds).
const QUOTED_SECRET_NAMES = new Set(['auth']);
const QUERY_SECRET_NAMES = new Set(['code', 'state', 'auth']);

type MemberKind = 'secret' | 'password' | 'header' | 'personal';

// Longer runs are no member names (a base64 value followed by its "=" padding, say).
const MAX_NAME = 64;
const kinds = new Map<string, MemberKind | null>();

function memberKind(name: string): MemberKind | null {
  if (name.length > MAX_NAME) return null;
  const known = kinds.get(name);
  if (known !== undefined) return known;
  if (kinds.size >= 512) kinds.clear();
  const kind = kindOfPath(name);
  kinds.set(name, kind);
  return kind;
}

/**
 * A member named by its path ("chronic_conditions.other", "medications[0].dosage"): its own name,
 * else its last, else its first part says what it holds.
 */
function kindOfPath(name: string): MemberKind | null {
  const whole = kindOfName(plainName(name));
  if (whole !== null) return whole;
  const parts = name.split(/[.[\]]+/).filter((part) => part !== '');
  if (parts.length < 2) return null;
  const last = kindOfName(plainName(parts[parts.length - 1]));
  if (last !== null && last !== 'header') return last;
  const first = kindOfName(plainName(parts[0]));
  return first === 'personal' ? first : null;
}

function kindOfName(plain: string): MemberKind | null {
  if (plain === '') return null;
  if (HEADER_NAMES.has(plain)) return 'header';
  if (PASSWORD_NAMES.has(plain) || PASSWORD_PARTS.some((part) => plain.includes(part))) return 'password';
  if (SECRET_NAMES.has(plain) || SECRET_ENDINGS.some((ending) => plain.endsWith(ending))) return 'secret';
  if (PERSONAL_NAMES.has(plain) || PERSONAL_ENDINGS.some((ending) => plain.endsWith(ending))) return 'personal';
  return null;
}

// Names may be French: "prénom".
const isNameChar = (c: number) => isAlnum(c) || c === 95 || c === 45 || c === 46 || (c >= 0xc0 && c <= 0x24f && c !== 0xd7 && c !== 0xf7);
// What ends a value written without quotes.
const endsValue = (c: number) => isSpace(c) || c === 38 || c === 44 || c === 59 || c === 41 || c === 125 || c === 93 || c === 34 || c === 39 || c === 35 || c === 60 || c === 62 || c === 92;

function lineEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && !isLineEnd(text.charCodeAt(i))) i += 1;
  return i;
}

/** The end of the list or record that opens at `from`: past its closing bracket, its strings read whole. */
function bracketEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      for (i += 1; i < text.length && text.charCodeAt(i) !== 34 && !isLineEnd(text.charCodeAt(i)); i += 1) if (text.charCodeAt(i) === 92) i += 1;
    } else if (c === 91 || c === 123) depth += 1;
    else if ((c === 93 || c === 125) && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The end of a value written in prose: the line's end, or a bracket it did not open. */
function proseEnd(text: string, from: number): number {
  let depth = 0;
  let end = from;
  for (let i = from; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (isLineEnd(c)) break;
    if (c === 40 || c === 91 || c === 123) depth += 1;
    else if ((c === 41 || c === 93 || c === 125) && --depth < 0) break;
    if (!isSpace(c)) end = i + 1;
  }
  return end;
}

// In prose, a value that reads as one of the app's own codes ("doctor_name: invalid_type") says
// what went wrong with a field, not what the field holds.
const CODE_VALUE = /^(?:[a-z]+(?:_[a-z]+)+|custom|required|missing|invalid|empty|null|undefined)(?![A-Za-z0-9_])/;
// What follows a cookie pair: whatever its name, the pair is a cookie's ("rt=…; path=/").
const COOKIE_ATTRIBUTE = /^;[ \t]*(?:path|domain|expires|max-age|samesite|secure|httponly|partitioned)(?![A-Za-z0-9-])/i;
// An error code an OAuth redirect may carry as its "code" ("code=ACCESS_DENIED").
const UPPER_CODE = /^[A-Z][A-Z0-9_]*$/;
const MULTIPART_LOOKBACK = 48;

/** How a member is written: JSON (quoted name), a query or form (name=value), or prose (name: value). */
type MemberForm = 'json' | 'query' | 'prose';

function endOfToken(text: string, from: number): number {
  let end = from;
  while (end < text.length && !endsValue(text.charCodeAt(end))) end += 1;
  return end;
}

/** The end of the value that starts at `from`, and how it is replaced. */
function memberValue(text: string, from: number, kind: MemberKind, form: MemberForm): { end: number; replacement: string } | null {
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
  // A list or record held by the member, whatever its depth or its lines.
  if (c === 91 || c === 123) return { end: bracketEnd(text, from), replacement: REDACTED };
  if (kind === 'header') return { end: lineEnd(text, from), replacement: REDACTED };
  // In prose a value may hold blanks ("password: two words", "nin: 1098 7012 …"): to the line's end.
  if (form === 'prose') {
    if (kind === 'personal' && CODE_VALUE.test(text.slice(from, from + MAX_NAME))) return null;
    const end = proseEnd(text, from);
    return end > from ? { end, replacement: REDACTED } : null;
  }
  const end = endOfToken(text, from);
  return end > from ? { end, replacement: REDACTED } : null;
}

/** The end of a member's name that starts at `from`; a path's indexes ("[0]", "[]") belong to it. */
function nameEnd(text: string, from: number): number {
  let j = from;
  while (j < text.length) {
    const c = text.charCodeAt(j);
    if (isNameChar(c)) j += 1;
    else if (c === 91) {
      let k = j + 1;
      while (k < text.length && k - j <= 6 && isDigit(text.charCodeAt(k))) k += 1;
      if (k < text.length && text.charCodeAt(k) === 93) j = k + 1;
      else break;
    } else break;
  }
  return j;
}

/** Replaces the values of secret and personal members; any other value is read on for members of its own. */
function redactMembers(text: string): string {
  const spans: Span[] = [];
  let i = 0;
  const n = text.length;
  // The end of the last unnamed value read: a value's end does not depend on where inside it a read starts.
  let tokenFrom = -1;
  let tokenTo = -1;
  while (i < n) {
    if (!isNameChar(text.charCodeAt(i)) || (i > 0 && isNameChar(text.charCodeAt(i - 1)))) {
      i += 1;
      continue;
    }
    const j = nameEnd(text, i);
    let k = j;
    const before = i > 0 ? text.charCodeAt(i - 1) : -1;
    const quoted = k < n && (text.charCodeAt(k) === 34 || text.charCodeAt(k) === 39) && before === text.charCodeAt(k);
    if (k < n && (text.charCodeAt(k) === 34 || text.charCodeAt(k) === 39)) k += 1;
    while (k < n && (text.charCodeAt(k) === 32 || text.charCodeAt(k) === 9)) k += 1;
    const separator = k < n ? text.charCodeAt(k) : -1;
    if (separator !== 58 && separator !== 61 && separator !== 0xff1a) {
      i = j;
      continue;
    }
    const name = text.slice(i, j);
    let v = k + 1;
    while (v < n && (text.charCodeAt(v) === 32 || text.charCodeAt(v) === 9)) v += 1;
    let kind = memberKind(name);
    const form: MemberForm = quoted ? 'json' : separator === 61 ? 'query' : 'prose';
    const quotedValue = v < n && (text.charCodeAt(v) === 34 || text.charCodeAt(v) === 39);
    // A record printed as code ("{ auth: 'tBHI…' }") names its members without quotes.
    if (kind === null && form === 'prose' && quotedValue && QUOTED_SECRET_NAMES.has(plainName(name))) kind = 'secret';
    if (kind === null && form !== 'prose') {
      const plain = plainName(name);
      if (quoted && QUOTED_SECRET_NAMES.has(plain)) kind = 'secret';
      else if (form === 'query' && (before === 63 || before === 38 || before === 35) && QUERY_SECRET_NAMES.has(plain) && !UPPER_CODE.test(text.slice(v, endOfToken(text, v)))) kind = 'secret';
      else if (form === 'query') {
        // A pair followed by cookie attributes is a cookie.
        if (v >= tokenTo || v < tokenFrom) [tokenFrom, tokenTo] = [v, endOfToken(text, v)];
        if (tokenTo > v && COOKIE_ATTRIBUTE.test(text.slice(tokenTo, tokenTo + 24))) kind = 'secret';
      }
    }
    // A multipart part's "name" names the field, not a person: its value is the part's body.
    if (kind === 'personal' && form !== 'prose' && plainName(name) === 'name' && /form-data/i.test(text.slice(Math.max(0, i - MULTIPART_LOOKBACK), i))) kind = null;
    if (kind === null) {
      i = j;
      continue;
    }
    const value = v < n ? memberValue(text, v, kind, form) : null;
    if (value === null || text.startsWith(REDACTED, v) || text.startsWith(`"${REDACTED}"`, v)) {
      i = j;
      continue;
    }
    spans.push({ start: v, end: value.end, with: value.replacement });
    i = value.end;
  }
  return replaceSpans(text, spans);
}

// A multipart body's part: its header lines, a blank line, then the part's value up to the next
// boundary. Line breaks may stand escaped, as a JSON text prints them.
const FORM_DATA = /form-data/gi;
const PART_HEADERS_END = /(?:\r\n|\n|\\r\\n|\\n)(?:\r\n|\n|\\r\\n|\\n)/g;
const PART_END = /(?:\r\n|\n|\\r\\n|\\n)--/g;
const MAX_PART_HEADERS = 1024;

/** The value of every part of a multipart body: a form's field or a file's bytes. */
function redactMultipart(text: string): string {
  if (!text.toLowerCase().includes('form-data')) return text;
  const spans: Span[] = [];
  FORM_DATA.lastIndex = 0;
  for (let match = FORM_DATA.exec(text); match; match = FORM_DATA.exec(text)) {
    PART_HEADERS_END.lastIndex = match.index;
    const headersEnd = PART_HEADERS_END.exec(text);
    if (!headersEnd || headersEnd.index - match.index > MAX_PART_HEADERS) continue;
    const start = headersEnd.index + headersEnd[0].length;
    PART_END.lastIndex = start;
    const partEnd = PART_END.exec(text);
    const end = partEnd ? partEnd.index : text.length;
    if (end > start && !text.startsWith(REDACTED, start)) spans.push({ start, end });
    FORM_DATA.lastIndex = Math.max(end, start);
  }
  return replaceSpans(text, spans);
}

// ---------------------------------------------------------------------------------------------
// Labels in prose, in the three languages: "mot de passe : …", "كلمة المرور: …", "CVV 123"

/** What follows a label: how far its value runs, and whether the label needs ":" or "=" before it. */
type LabelKind = 'password' | 'personal' | 'code' | 'cvv' | 'expiry' | 'number' | 'coordinate';

const LABELS: Record<LabelKind, string[]> = {
  password: ['password', 'passwd', 'passphrase', 'pass word', 'mot de passe', 'mdp', 'كلمة المرور', 'كلمة السر', 'كلمة مرور', 'كلمه المرور', 'كلمة سر', 'رمز المرور', 'الرقم السري'],
  personal: [
    'diagnosis', 'diagnostic', 'التشخيص', 'allergies', 'allergy', 'allergie', 'الحساسية', 'medication', 'medications', 'médicament', 'médicaments', 'traitement', 'treatment', 'الأدوية', 'الدواء', 'العلاج',
    'patient', 'patient name', 'nom du patient', 'nom et prénom', 'اسم المريض', 'المريض', 'full name', 'prénom', 'الاسم', 'الاسم الكامل', 'اللقب',
    'adresse postale', 'العنوان', 'الشارع', 'الرسالة', 'réponse', 'الرد', 'symptômes', 'الأعراض',
    'chronic conditions', 'maladies chroniques', 'antécédents', 'الأمراض المزمنة', 'date of birth', 'date de naissance', 'تاريخ الميلاد', 'note', 'notes', 'remarque', 'ملاحظة', 'ملاحظات', 'motif', 'السبب',
  ],
  code: ['recovery code', 'recovery codes', 'backup code', 'backup codes', 'code de récupération', 'codes de récupération', 'code de secours', 'codes de secours', 'رمز الاسترداد', 'رموز الاسترداد', 'رمز الاسترجاع', 'رموز الاسترجاع', 'رمز احتياطي', 'الرمز الاحتياطي'],
  cvv: ['cvv', 'cvv2', 'cvc', 'cvc2', 'cvn', 'cid', 'csc', 'cryptogramme', 'security code', 'code de sécurité', 'code de securite', 'رمز الأمان', 'رمز الامان', 'الرمز السري للبطاقة'],
  expiry: ['exp', 'expiry', 'expiry date', 'expires', 'expire', 'expire le', 'expiration', 'expiration date', 'valid thru', 'valid through', "date d'expiration", 'date d’expiration', "valable jusqu'au", 'valable jusqu’au', 'تاريخ الانتهاء', 'تاريخ انتهاء الصلاحية', 'صالحة حتى', 'ينتهي في'],
  number: [
    'card', 'card number', 'card no', 'carte', 'numéro de carte', 'n° de carte', 'carte bancaire', 'carte cib', 'carte edahabia', 'رقم البطاقة', 'البطاقة', 'بطاقة',
    'nin', 'nni', 'national id', 'national id number', 'national identity number', 'id number', 'identity number', 'numéro national', "numéro d'identification nationale", 'numéro d’identification nationale', "numéro d'identification", 'numéro d’identification', 'رقم التعريف الوطني', 'رقم الهوية', 'رقم بطاقة التعريف', 'الرقم الوطني', 'رقم التعريف',
    'iban', 'rib', 'rip', 'ccp', 'account number', 'numéro de compte', 'رقم الحساب',
    'passport', 'passport number', 'numéro de passeport', 'رقم جواز السفر', 'nss', 'social security number', 'numéro de sécurité sociale', 'رقم الضمان الاجتماعي',
    'carte chifa', 'chifa', 'بطاقة الشفاء', 'رقم بطاقة الشفاء',
  ],
  coordinate: ['lat', 'lng', 'lon', 'latitude', 'longitude', 'gps', 'coordinates', 'coordonnées', 'position', 'الإحداثيات', 'خط العرض', 'خط الطول', 'الموقع'],
};
// A label of these kinds stands before its value without ":" too: the value's shape says it is one.
const SEPARATOR_OPTIONAL = new Set<LabelKind>(['code', 'cvv', 'expiry', 'number', 'coordinate']);
const LABEL_KINDS = new Map<string, LabelKind>();
for (const [kind, labels] of Object.entries(LABELS) as [LabelKind, string[]][]) for (const label of labels) LABEL_KINDS.set(label.toLowerCase(), kind);
// Letters of the three languages' scripts: Arabic's digits and decimal mark are no letters.
const LETTERS = 'A-Za-z\u00C0-\u024F\u0621-\u065F\u0670-\u06D3\u06FA-\u06FF';
const escapeLabel = (label: string) => label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '[ \\t\\u00a0]');
const LABEL = new RegExp(
  `(${[...LABEL_KINDS.keys()].sort((a, b) => b.length - a.length).map(escapeLabel).join('|')})(?![${LETTERS}0-9_])((?:[ \\t\\u00a0]{1,4}[${LETTERS}]{1,20}(?![${LETTERS}0-9_]))?)[ \\t\\u00a0]{0,4}([:\\uff1a])?[ \\t\\u00a0]{0,4}`,
  'gi',
);
const isLabelLetter = (c: number) => isLetter(c) || (c >= 0xc0 && c <= 0x24f) || (c >= 0x621 && c <= 0x65f) || (c >= 0x670 && c <= 0x6d3) || (c >= 0x6fa && c <= 0x6ff);
const CODE_SHAPE = /^[A-Za-z0-9]{4,16}(?:-[A-Za-z0-9]{4,5}){0,3}$/;

/** The end of the digits (of any script, grouped by blanks, dashes or dots) that start at `from`. */
function digitsEnd(text: string, from: number): { end: number; count: number } {
  let end = from;
  let count = 0;
  let j = from;
  while (j < text.length) {
    if (digitAt(text, j) >= 0) {
      count += 1;
      j += sizeAt(text, j);
      end = j;
      continue;
    }
    let gap = j;
    while (gap < text.length && gap - j < MAX_GAP && isDigitGap(text.charCodeAt(gap))) gap += 1;
    if (gap === j || digitAt(text, gap) < 0) break;
    j = gap;
  }
  return { end, count };
}

/** A card's expiry at `from` ("12/28", "١٢/٢٠٢٨", "12-2028"): its end, or -1. */
function expiryEnd(text: string, from: number): number {
  const month = digitsRun(text, from);
  if (month.count < 1 || month.count > 2) return -1;
  const mark = text.charCodeAt(month.end);
  if (mark !== 47 && mark !== 45 && mark !== 0x2f) return -1;
  const year = digitsRun(text, month.end + 1);
  return year.count === 2 || year.count === 4 ? year.end : -1;
}

/** Digits of any script, without gaps, that start at `from`. */
function digitsRun(text: string, from: number): { end: number; count: number } {
  let end = from;
  let count = 0;
  while (end < text.length && digitAt(text, end) >= 0) {
    end += sizeAt(text, end);
    count += 1;
  }
  return { end, count };
}

/** A decimal number at `from`, signed, in any script's digits ("36.7538", "-0.5", "٣٦٫٧٥"): its end, or -1. */
function decimalEnd(text: string, from: number): number {
  let i = from;
  if (text.charCodeAt(i) === 45 || text.charCodeAt(i) === 0x2212 || text.charCodeAt(i) === 43) i += 1;
  const whole = digitsRun(text, i);
  if (whole.count === 0) return -1;
  const mark = text.charCodeAt(whole.end);
  if (mark !== 46 && mark !== 0x66b && mark !== 44) return whole.end;
  const fraction = digitsRun(text, whole.end + 1);
  return fraction.count > 0 ? fraction.end : whole.end;
}

/** Whether the number from `from` to `end` has a fraction: a position is no coordinate. */
function isFraction(text: string, from: number, end: number): boolean {
  for (let i = from; i < end; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 0x66b || c === 44) return true;
  }
  return false;
}

/** The end of a label's value that starts at `from`, or -1 when what stands there is not one. */
function labelValueEnd(text: string, from: number, kind: LabelKind): number {
  if (from >= text.length || text.startsWith(REDACTED, from) || text.startsWith(`"${REDACTED}`, from)) return -1;
  const c = text.charCodeAt(from);
  const quoted = c === 34 || c === 39 || c === 0xab || c === 0x201c;
  switch (kind) {
    case 'password':
    case 'personal': {
      if (quoted) {
        const close = c === 0xab ? 0xbb : c === 0x201c ? 0x201d : c;
        for (let i = from + 1; i < text.length && !isLineEnd(text.charCodeAt(i)); i += 1) if (text.charCodeAt(i) === close) return i + 1;
      }
      if (kind === 'personal' && CODE_VALUE.test(text.slice(from, from + MAX_NAME))) return -1;
      if (c === 91 || c === 123) return bracketEnd(text, from);
      const end = proseEnd(text, from);
      return end > from ? end : -1;
    }
    case 'code': {
      const end = endOfToken(text, from);
      const token = text.slice(from, end);
      return CODE_SHAPE.test(token) && HAS_DIGIT.test(token) ? end : -1;
    }
    case 'cvv': {
      const run = digitsRun(text, from);
      return run.count === 3 || run.count === 4 ? run.end : -1;
    }
    case 'expiry':
      return expiryEnd(text, from);
    case 'number': {
      const run = digitsEnd(text, from);
      return run.count >= 8 ? run.end : -1;
    }
    case 'coordinate': {
      const first = decimalEnd(text, from);
      if (first < 0 || !isFraction(text, from, first)) return -1;
      // "36.75, 3.05": the pair as one value.
      let gap = first;
      while (gap < text.length && gap - first < 3 && (text.charCodeAt(gap) === 44 || text.charCodeAt(gap) === 0x60c || text.charCodeAt(gap) === 32 || text.charCodeAt(gap) === 59)) gap += 1;
      const second = gap > first ? decimalEnd(text, gap) : -1;
      return second > 0 ? second : first;
    }
  }
}

/** The value after each label of a secret or a personal datum. */
function redactLabels(text: string): string {
  const spans: Span[] = [];
  LABEL.lastIndex = 0;
  for (let match = LABEL.exec(text); match; match = LABEL.exec(text)) {
    const at = match.index;
    const next = LABEL.lastIndex;
    const before = at > 0 ? text.charCodeAt(at - 1) : -1;
    const kind = LABEL_KINDS.get(match[1].toLowerCase().replace(/[ \t\u00a0]/g, ' '));
    if (match[0].length === 0) LABEL.lastIndex += 1;
    if (kind === undefined || isLabelLetter(before) || isDigit(before) || before === 95) continue;
    // The word between a label and its separator ("mot de passe actuel :") only with the separator.
    if (match[3] === undefined && (match[2] !== '' || !SEPARATOR_OPTIONAL.has(kind))) {
      LABEL.lastIndex = at + match[1].length;
      continue;
    }
    const end = labelValueEnd(text, next, kind);
    if (end <= next) {
      LABEL.lastIndex = at + match[1].length;
      continue;
    }
    spans.push({ start: next, end });
    LABEL.lastIndex = end;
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
const GROUPED_BASE32_LOWER = /^(?:[a-z2-7]{4} ){3,}[a-z2-7]{2,4}$/;

const isBase32Upper = (c: number) => (c >= 65 && c <= 90) || (c >= 50 && c <= 55);
const isBase32Lower = (c: number) => (c >= 97 && c <= 122) || (c >= 50 && c <= 55);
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

/** A base32 secret written in groups of four ("JBSW Y3DP EHPK 3PXP", "jbsw y3dp ehpk 3pxp"). */
function redactGroupedBase32(text: string): string {
  const upper = groupedBase32(text, isBase32Upper, GROUPED_BASE32, false);
  // In lower case, groups of four letters are also words: a secret's groups hold a digit.
  return groupedBase32(upper, isBase32Lower, GROUPED_BASE32_LOWER, true);
}

function groupedBase32(text: string, isGroupChar: (c: number) => boolean, shape: RegExp, needsDigit: boolean): string {
  const spans: Run[] = [];
  let i = 0;
  while (i < text.length) {
    // A candidate: base32 groups separated by single blanks, standing apart.
    if (!isGroupChar(text.charCodeAt(i)) || (i > 0 && isAlnum(text.charCodeAt(i - 1)))) {
      i += 1;
      continue;
    }
    // It opens with a group of four and a blank; else the run is passed over whole.
    if (!(i + 4 < text.length && isGroupChar(text.charCodeAt(i + 1)) && isGroupChar(text.charCodeAt(i + 2)) && isGroupChar(text.charCodeAt(i + 3)) && text.charCodeAt(i + 4) === 32)) {
      while (i < text.length && isAlnum(text.charCodeAt(i))) i += 1;
      continue;
    }
    const start = i;
    let end = i;
    while (end < text.length && (isGroupChar(text.charCodeAt(end)) || (text.charCodeAt(end) === 32 && end + 1 < text.length && isGroupChar(text.charCodeAt(end + 1))))) end += 1;
    const standsApart = !(end < text.length && isAlnum(text.charCodeAt(end)));
    const candidate = text.slice(start, end);
    if (standsApart && end - start >= 14 && shape.test(candidate) && (!needsDigit || HAS_DIGIT.test(candidate))) spans.push({ start, end });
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
// Network addresses and places

const isHexChar = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
// Addresses of the device itself and of the emulator's host name no one.
const KEPT_IPS = new Set(['127.0.0.1', '0.0.0.0', '10.0.2.2', '::1', '::']);

function isIpv4(candidate: string): boolean {
  const parts = candidate.split('.');
  return parts.length === 4 && parts.every((part) => part.length >= 1 && part.length <= 3 && /^[0-9]+$/.test(part) && Number(part) <= 255);
}

const isHexGroup = (group: string) => group.length >= 1 && group.length <= 4 && [...group].every((ch) => isHexChar(ch.charCodeAt(0)));

function isIpv6(candidate: string): boolean {
  if (!candidate.includes(':')) return false;
  let body = candidate;
  let extra = 0;
  // A v4 address at its end ("::ffff:105.235.12.4") stands for two groups.
  const lastColon = body.lastIndexOf(':');
  if (body.slice(lastColon + 1).includes('.')) {
    if (!isIpv4(body.slice(lastColon + 1))) return false;
    body = body.slice(0, lastColon + 1);
    body = body.endsWith('::') ? body : body.slice(0, -1);
    extra = 2;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((list) => list.every(isHexGroup))) return false;
  const count = groups[0].length + (groups[1]?.length ?? 0) + extra;
  return halves.length === 2 ? count >= 1 && count <= 7 : count === 8;
}

const isIpChar = (c: number) => isHexChar(c) || c === 46 || c === 58;
const MAX_IP = 45;

/** IP addresses, v4 and v6, standing apart: a person's place on the network. */
function redactIpAddresses(text: string): string {
  const spans: Span[] = [];
  let floor = 0;
  for (let i = 0; i < text.length; i += 1) {
    const mark = text.charCodeAt(i);
    if (mark !== 46 && mark !== 58) continue;
    // The run of address characters around the first dot or colon met.
    let start = i;
    while (start > floor && i - start <= MAX_IP && isIpChar(text.charCodeAt(start - 1))) start -= 1;
    let end = i + 1;
    while (end < text.length && isIpChar(text.charCodeAt(end))) end += 1;
    floor = end;
    i = end - 1;
    if (end - start > MAX_IP + 1 || (start > 0 && isIpChar(text.charCodeAt(start - 1)))) continue;
    // A v4 address may end a sentence, a v6 one may follow a name ("ip:2001:db8::1").
    while (end > start && (text.charCodeAt(end - 1) === 46 || text.charCodeAt(end - 1) === 58) && !text.slice(start, end).endsWith('::')) end -= 1;
    if (text.charCodeAt(start) === 58 && text.charCodeAt(start + 1) !== 58) start += 1;
    const before = start > 0 ? text.charCodeAt(start - 1) : -1;
    const after = end < text.length ? text.charCodeAt(end) : -1;
    if (end - start < 2 || (isAlnum(before) && before !== text.charCodeAt(start - 1)) || isAlnum(after) || after === 95) continue;
    if (before !== 58 && (isAlnum(before) || before === 95 || before === 45)) continue;
    const candidate = text.slice(start, end);
    // A v4 address with its port ("105.235.12.4:8081"): the address goes, the port stays.
    const port = candidate.lastIndexOf(':');
    const host = port > 0 && candidate.indexOf(':') === port && /^[0-9]{1,5}$/.test(candidate.slice(port + 1)) ? candidate.slice(0, port) : candidate;
    if (host !== candidate && isIpv4(host)) {
      if (!KEPT_IPS.has(host)) spans.push({ start, end: start + host.length });
    } else if ((isIpv4(candidate) || isIpv6(candidate)) && !KEPT_IPS.has(candidate)) spans.push({ start, end });
  }
  return replaceSpans(text, spans);
}

const GEO_MARK = /geo:/gi;
// A coordinate has its degrees' fraction: four digits and more place a person within metres.
const MIN_COORDINATE_FRACTION = 3;

/** The end of a coordinate at `from`, in range `limit` (90 for a latitude, 180 for a longitude), or -1. */
function coordinateEnd(text: string, from: number, limit: number): number {
  let i = from;
  const c = text.charCodeAt(i);
  if (c === 45 || c === 0x2212 || c === 43) i += 1;
  const whole = digitsRun(text, i);
  if (whole.count === 0 || whole.count > 3) return -1;
  const mark = text.charCodeAt(whole.end);
  if (mark !== 46 && mark !== 0x66b && mark !== 44) return -1;
  const fraction = digitsRun(text, whole.end + 1);
  // A French decimal comma: three digits after it may be thousands ("2,500"), four are a place.
  if (fraction.count < (mark === 44 ? MIN_COORDINATE_FRACTION + 1 : MIN_COORDINATE_FRACTION)) return -1;
  let degrees = 0;
  for (let k = i; k < whole.end; k += sizeAt(text, k)) degrees = degrees * 10 + digitAt(text, k);
  return degrees <= limit ? fraction.end : -1;
}

/** Places: a "geo:" address, and a latitude and longitude written as a pair in any text. */
function redactCoordinates(text: string): string {
  const spans: Span[] = [];
  GEO_MARK.lastIndex = 0;
  for (let match = GEO_MARK.exec(text); match; match = GEO_MARK.exec(text)) {
    const start = match.index + match[0].length;
    const end = endOfToken(text, start);
    if (end > start && !text.startsWith(REDACTED, start)) spans.push({ start, end });
    GEO_MARK.lastIndex = Math.max(end, start);
  }
  const pairs: Span[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    const before = i > 0 ? text.charCodeAt(i - 1) : -1;
    const starts = digitAt(text, i) >= 0 || ((c === 45 || c === 0x2212) && digitAt(text, i + 1) >= 0);
    if (!starts || digitAt(text, i - 1) >= 0 || isWordChar(before) || before === 46) {
      i += 1;
      continue;
    }
    const first = coordinateEnd(text, i, 90);
    if (first < 0) {
      i += 1;
      while (i < text.length && digitAt(text, i) >= 0) i += 1;
      continue;
    }
    let gap = first;
    while (gap < text.length && gap - first < 3 && (text.charCodeAt(gap) === 44 || text.charCodeAt(gap) === 0x60c || text.charCodeAt(gap) === 32 || text.charCodeAt(gap) === 59)) gap += 1;
    const second = gap > first ? coordinateEnd(text, gap, 180) : -1;
    const after = second > 0 && second < text.length ? text.charCodeAt(second) : -1;
    if (second > 0 && digitAt(text, second) < 0 && !isWordChar(after)) {
      pairs.push({ start: i, end: second });
      i = second;
    } else i = first;
  }
  return replaceSpans(text, mergeSpans(spans, pairs));
}

/** Two lists of spans, each in order, as one list in order without overlaps. */
function mergeSpans(a: Span[], b: Span[]): Span[] {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  const all = [...a, ...b].sort((x, y) => x.start - y.start);
  const out: Span[] = [];
  for (const span of all) {
    const last = out[out.length - 1];
    if (last && span.start < last.end) last.end = Math.max(last.end, span.end);
    else out.push({ ...span });
  }
  return out;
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
  if (!DATE.test(latin)) return false;
  // A year, a month and a day: "0555-12-34-56" is a phone number.
  const [year, month, day] = [Number(latin.slice(0, 4)), Number(latin.slice(5, 7)), Number(latin.slice(8, 10))];
  return year >= 1900 && year <= 2199 && month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** Whether the digits pass the Luhn check, as every payment card's number does. */
function passesLuhn(digits: readonly number[]): boolean {
  let sum = 0;
  for (let k = 0; k < digits.length; k += 1) {
    const digit = digits[digits.length - 1 - k];
    sum += k % 2 === 1 ? (digit * 2 > 9 ? digit * 2 - 9 : digit * 2) : digit;
  }
  return sum % 10 === 0;
}

const CARD_DIGITS = { min: 13, max: 19 };
// The national identity number; a bank or postal account's (RIB, RIP) number.
const IDENTITY_DIGITS = 18;
const ACCOUNT_DIGITS = 20;
// After a card's number, what its expiry and security code may take ("exp 12/28 cvv 123").
const CARD_TAIL = 48;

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
  let cardTail = -1;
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
    const digits: number[] = [];
    let end = i;
    let j = i;
    while (j < n) {
      const digit = digitAt(text, j);
      if (digit >= 0) {
        if (count < 3) lead += String(digit);
        if (count <= CARD_DIGITS.max) digits.push(digit);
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
    // What follows a card's number within a few words: its expiry and security code.
    if (start < cardTail && count <= 4 && !isWordChar(before) && !isWordChar(after)) {
      spans.push({ start, end });
      continue;
    }
    if (glued || isWordChar(after) || (after === 58 && isDigit(afterThat)) || (after === 45 && isAlnum(afterThat))) continue;
    const plus = before === 43 || before === 0xff0b;
    const international = (plus && count >= 8 && count <= 15) || (lead.startsWith('00') && count >= 11 && count <= 15) || (lead === '213' && count === 12);
    const code = count >= 6 && count <= 10 && (!dotted || lead.startsWith('0'));
    const card = !dotted && count >= CARD_DIGITS.min && count <= CARD_DIGITS.max && passesLuhn(digits);
    const identity = !dotted && (count === IDENTITY_DIGITS || count === ACCOUNT_DIGITS);
    if (card) cardTail = end + CARD_TAIL;
    if (!(international || code || card || identity) || isDate(text.slice(start, end))) continue;
    spans.push({ start: plus ? start - 1 : start, end });
  }
  return replaceSpans(text, spans);
}
