// Whatever a report is handed, it prints no value the app did not name: generated secrets and
// personal data of every kind, written into every way a report is made (exceptions with their
// context, messages, breadcrumbs, failed requests through the app's own client, causes, inner
// errors, odd objects), never come out whole, regrouped, in another script's digits, escaped as
// HTML or percent-encoded.
import * as fc from 'fast-check';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { normalizeApiError } from '@/core/errors/apiErrors';
import { digitValue } from '@/core/text/digits';
import { apiPath } from '@/data/shared/paths';

import { consoleTransport, observability, setObservabilityTransport, type ObservabilityContext } from '../observability';
import { isReportWord } from '../redact';

// ---------------------------------------------------------------------------------------------
// What people and servers write

const DIGIT_ZEROS = [0x30, 0x660, 0x6f0, 0x966, 0x9e6, 0xe50, 0xff10, 0x1040];
/**
 * Adds each digit's value to the script's zero, which works because Unicode lays out a decimal
 * script's ten digits in a row: with zero 0x660, `7` becomes 0x667. Everything but ASCII digits
 * stands, so separators and prefixes survive.
 */
const inScript = (text: string, zero: number) => text.replace(/[0-9]/g, (d) => String.fromCodePoint(zero + Number(d)));
/**
 * The way back from `inScript`. It spreads the text by code point, so a character made of two
 * UTF-16 units stays whole, and it compares with null because a digit's value may be 0.
 */
const asciiDigits = (text: string) => [...text].map((c) => { const v = digitValue(c.codePointAt(0) as number); return v === null ? c : String(v); }).join('');

/**
 * Accented letters are included so that percent-encoding and HTML escapes give forms that differ
 * from the word itself.
 */
const LATIN = 'abcdefghijklmnopqrstuvwxyzéèàçôï';
const ARABIC = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
const CYRILLIC = 'абвгдежзиклмнопрстуфхцчшщыэюя';
const GREEK = 'αβγδεζηθικλμνξοπρστυφχψω';
// Words no report names: none is an app word, nor one of the words a report line is made of.
const LINE_WORDS = ['word', 'digit', 'digits', 'redacted', 'observability', 'breadcrumb', 'message', 'status', 'stack', 'file', 'line', 'function', 'context', 'query', 'screen'];
/**
 * Builds words of 5 to 12 letters and discards those a report may rightly print, since finding
 * them would be no leak. The comparison with `LINE_WORDS` runs both ways: `lines` goes because it
 * contains `line`, and `obser` because `observability` contains it.
 */
const wordIn = (alphabet: string) =>
  fc
    .array(fc.constantFrom(...alphabet), { minLength: 5, maxLength: 12 })
    .map((letters) => letters.join(''))
    .filter((word) => !isReportWord(word) && !LINE_WORDS.some((known) => known.includes(word.toLowerCase()) || word.toLowerCase().includes(known)));
/**
 * Capitals are a separate choice, so a check that knew only lower case would be caught.
 */
const anyWord = fc.oneof(wordIn(LATIN), wordIn(LATIN.toUpperCase()), wordIn(ARABIC), wordIn(CYRILLIC), wordIn(GREEK));
const latinWord = wordIn(LATIN);

/**
 * Digits are made as text, not as a number, so leading zeros and runs of 30 digits keep every
 * digit.
 */
const digitRun = (min: number, max: number) => fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
/** Digits cut into groups by one separator, as people write numbers. */
const grouped = (digits: string, size: number, separator: string) => (digits.match(new RegExp(`.{1,${size}}`, 'g')) ?? []).join(separator);
/**
 * The empty separator leaves the digits in one run; the last two are a no-break space and a hyphen
 * between spaces.
 */
const SEPARATORS = ['', ' ', '-', '.', '/', '\u00a0', ' - '];

/**
 * The property uses `value` alone; `kind` is there to be read when fast-check prints a failing
 * example.
 */
type Secret = { kind: string; value: string };

/**
 * Appends a Luhn check digit. Counting from the right of the body, the first digit is doubled,
 * because it will stand second once the check digit follows. For `18`: 8 doubles to 16, less 9 is
 * 7, plus 1 makes 8, so the check digit is 2 and the result `182`.
 */
const luhn = (body: string) => {
  let sum = 0;
  [...body].reverse().forEach((d, i) => {
    let n = Number(d) * (i % 2 === 0 ? 2 : 1);
    if (n > 9) n -= 9;
    sum += n;
  });
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten; otherwise two
  // characters would be appended.
  return body + String((10 - (sum % 10)) % 10);
};

/**
 * Each run draws one kind, all equally likely. Plain ASCII numbers of three digits are no kind of
 * their own, because a report keeps such numbers itself, as with the status 500 that `failureWith`
 * sets. A new kind needs only a `value`: the carriers and `formsOf` work on any text.
 */
const secrets: fc.Arbitrary<Secret> = fc.oneof(
  fc.record({ kind: fc.constant('word'), value: anyWord }),
  fc.record({ kind: fc.constant('words'), value: fc.array(anyWord, { minLength: 2, maxLength: 4 }).map((w) => w.join(' ')) }),
  // A number of 4 to 30 digits in any script and grouping; of 3 in a script other than ASCII or in groups.
  fc.record({
    kind: fc.constant('digits'),
    value: fc.tuple(digitRun(4, 30), fc.constantFrom(...DIGIT_ZEROS), fc.integer({ min: 2, max: 5 }), fc.constantFrom(...SEPARATORS)).map(([d, zero, size, sep]) => grouped(inScript(d, zero), size, sep)),
  }),
  fc.record({ kind: fc.constant('short digits'), value: fc.tuple(digitRun(3, 3), fc.constantFrom(...DIGIT_ZEROS.slice(1))).map(([d, zero]) => inScript(d, zero)) }),
  // Digits of no decimal script: superscripts and circled numbers.
  fc.record({ kind: fc.constant('number signs'), value: fc.tuple(digitRun(3, 12), fc.constantFrom('⁰¹²³⁴⁵⁶⁷⁸⁹', '⓪①②③④⑤⑥⑦⑧⑨')).map(([d, signs]) => [...d].map((c) => [...signs][Number(c)]).join('')) }),
  fc.record({ kind: fc.constant('grouped short digits'), value: fc.tuple(digitRun(3, 3), digitRun(2, 3), fc.constantFrom(' ', '-', '.', '/')).map(([a, b, sep]) => `${a}${sep}${b}`) }),
  fc.record({ kind: fc.constant('e-mail'), value: fc.tuple(latinWord, latinWord, fc.constantFrom('dz', 'fr', 'com')).map(([user, host, tld]) => `${user}.${user.slice(0, 3)}@${host}.${tld}`) }),
  fc.record({ kind: fc.constant('phone'), value: fc.tuple(fc.constantFrom('5', '6', '7'), digitRun(8, 8), fc.constantFrom(...DIGIT_ZEROS.slice(0, 3)), fc.constantFrom('+213 ', '0', '00213')).map(([lead, rest, zero, prefix]) => inScript(`${prefix}${lead}${rest.slice(0, 2)} ${rest.slice(2, 4)} ${rest.slice(4, 6)} ${rest.slice(6)}`, zero)) }),
  fc.record({ kind: fc.constant('card'), value: fc.tuple(fc.constantFrom('4', '51', '37', '6011'), digitRun(12, 14), fc.constantFrom(' ', '-', '')).map(([head, body, sep]) => grouped(luhn(head + body).slice(0, 16), 4, sep)) }),
  fc.record({ kind: fc.constant('iban'), value: fc.tuple(digitRun(22, 22), fc.constantFrom(' ', '')).map(([d, sep]) => grouped(`DZ${d}`, 4, sep)) }),
  fc.record({ kind: fc.constant('id'), value: fc.tuple(fc.constantFrom('NIN', 'ID', 'N°', 'Chifa', 'SS'), digitRun(9, 18)).map(([label, d]) => `${label} ${d}`) }),
  fc.record({ kind: fc.constant('base32'), value: fc.array(fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'), { minLength: 16, maxLength: 32 }).map((c) => c.join('')) }),
  fc.record({ kind: fc.constant('hex'), value: fc.array(fc.constantFrom(...'0123456789abcdef'), { minLength: 16, maxLength: 40 }).map((c) => c.join('')) }),
  fc.record({ kind: fc.constant('base64'), value: fc.array(fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'), { minLength: 20, maxLength: 44 }).map((c) => `${c.join('')}==`) }),
  fc.record({
    kind: fc.constant('date of birth'),
    value: fc.tuple(fc.integer({ min: 1, max: 28 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1930, max: 2020 }), fc.constantFrom('d/m/y', 'y-m-d', 'd.m.y'), fc.constantFrom(...DIGIT_ZEROS.slice(0, 3))).map(([d, m, y, form, zero]) => {
      // Days stop at 28, so every day and month make a real date. Padding gives two figures: day
      // 3, month 7, 1985 becomes `03/07/1985` or `1985-07-03`.
      const [dd, mm] = [String(d).padStart(2, '0'), String(m).padStart(2, '0')];
      // The digits change script after the date is put together, so the separators stay as they
      // are.
      return inScript(form === 'y-m-d' ? `${y}-${mm}-${dd}` : form === 'd.m.y' ? `${dd}.${mm}.${y}` : `${dd}/${mm}/${y}`, zero);
    }),
  }),
);

// How a datum sits in what a report is handed: prose in three languages, serialised records,
// encoded bodies, a parser's quote.
const CARRIERS: ((secret: string) => string)[] = [
  (s) => s,
  (s) => `refresh failed: ${s}`,
  (s) => `{"password":"${s}","device_id":"${s}"}`,
  (s) => `[["password","${s}"]]`,
  (s) => `{&quot;password&quot;:&quot;${s}&quot;}`,
  (s) => `Map(1) { 'password' => '${s}' }`,
  (s) => `q=${encodeURIComponent(s)}&page=1`,
  (s) => `--b\r\nContent-Disposition: form-data; name="note"\r\n${s}\r\n--b--`,
  (s) => `Unexpected token 'x', "${s}"... is not valid JSON`,
  (s) => `ordonnance : ${s}`,
  (s) => `née le ${s}, Domicile : ${s}`,
  (s) => `تشخيص: ${s}`,
  (s) => `Votre code de vérification : ${s}`,
  (s) => `https://api.qorvel.dz/api/v1/doctors/${encodeURIComponent(s)}/documents?name=${encodeURIComponent(s)}`,
  (s) => `status code 422 ${s}`,
];

/** Every form in which a datum must not come out. */
function formsOf(value: string): string[] {
  // The datum as it stands, percent-encoded, and as decimal and hexadecimal HTML references: `é`
  // also counts as `%C3%A9`, `&#233;` and `&#xe9;`. The set merges forms that coincide, as the
  // first two do for a plain ASCII word.
  const forms = new Set<string>([value, encodeURIComponent(value), [...value].map((c) => `&#${c.codePointAt(0)};`).join(''), [...value].map((c) => `&#x${(c.codePointAt(0) as number).toString(16)};`).join('')]);
  // The ampersand has to be replaced first, or the ones brought in by `&quot;` and `&lt;` would be
  // escaped again.
  const html = value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  forms.add(html);
  // Digits are read as ASCII and joined, then written in each of the eight scripts: `1985-07-03`
  // must not appear as `19850703` in any of them. Below four digits a match could be mere chance,
  // such as a status.
  const digits = asciiDigits(value).replace(/\D/g, '');
  if (digits.length >= 4) for (const zero of DIGIT_ZEROS) forms.add(inScript(digits, zero));
  // Each part a person would know the datum by.
  for (const part of value.split(/[\s@.\-/]+/)) if ([...part].length >= 4) forms.add(part);
  // An empty form is contained in every text, so it would fail each run.
  return [...forms].filter((form) => form.length > 0);
}

// ---------------------------------------------------------------------------------------------
// Every way into a report

const failureWith = (text: string) => Object.assign(new Error(text), { code: text, status: 500 });

/**
 * Each entry is a title and a function that puts the given text into one way of reporting. Casts
 * push the text into places the types forbid, since at run time anything may arrive there. Nothing
 * is returned: the outcome is read from the console spies. A new way of reporting gets its
 * coverage by an entry here.
 */
const WAYS: [string, (text: string) => void | Promise<void>][] = [
  ['an exception with its context', (text) => observability.captureException(new Error(text), { context: 'boot.me' })],
  [
    'every context member',
    (text) =>
      observability.captureException(new Error('failed'), {
        context: text, permission: text, permissions: text, via: text, document: text, screen: text, query: text, code: text, kind: text, componentStack: `\n    in ${text}`, consultationId: text,
      } as ObservabilityContext),
  ],
  ['a context of other members', (text) => observability.captureException(new Error('failed'), { context: 'legal.open', note: text, user: { phone: text }, query: ['doctors', 'search', { search: text, status: text }] } as unknown as ObservabilityContext)],
  ['a message and its level', (text) => observability.captureMessage(text, text)],
  ['a breadcrumb', (text) => observability.addBreadcrumb({ category: text, message: text, data: { text } })],
  ['a cause chain', (text) => observability.captureException(new Error('send failed', { cause: Object.assign(failureWith(text), { cause: failureWith(text) }) }), { context: 'session.join' })],
  ['an aggregate', (text) => observability.captureException(new AggregateError([failureWith(text), failureWith(text)], text), { context: 'session.join' })],
  ['odd objects', (text) => observability.captureException({ name: text, message: text, code: text, stack: `${text}\n    at ${text} (/data/${text}.pdf:1:2)`, toString: () => text }, text as never)],
  ['a thrown text', (text) => observability.captureException(text, { context: 'boot.me' })],
  [
    "a failed request through the app's client",
    async (text) => {
      // The server repeats the text in its code, message, data and a header, where it is
      // percent-encoded, a form `formsOf` also looks for.
      const { adapter } = createScriptedAdapter(() => ({ status: 422, data: { error: { code: text, message: text }, data: { full_name: text } }, headers: { 'x-note': encodeURIComponent(text) } }));
      let failure: unknown;
      try {
        // On the way out the text is a path id, the body and a query parameter, so the failure
        // holds the request's copies as well as the answer's.
        await apiClient.post(apiPath`/consultations/${text}/messages`, { content: text }, { adapter, params: { search: text } });
      } catch (caught) {
        failure = caught;
      }
      observability.captureException(failure, { context: 'session.join' });
      const { code, status } = normalizeApiError(failure);
      // The same failure is reported again, now with the code and status that `normalizeApiError`
      // draws from it as context members, so they enter through the context too.
      observability.captureException(failure, { screen: 'patient.home', query: 'next', code, status });
    },
  ],
];

/**
 * Shared with `printedValues`, which reads and empties these spies.
 */
let sink: jest.SpyInstance[] = [];
beforeEach(() => {
  setObservabilityTransport(consoleTransport);
  // Only these three console methods are recorded, so another one used by the transport has to be
  // added here for its output to be examined.
  sink = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log'), jest.spyOn(console, 'debug')].map((spy) => spy.mockImplementation(() => {}));
});
afterEach(() => jest.restoreAllMocks());

/** What the console was handed, with the time and the stack's places left out (numbers the app names itself). */
function printedValues(): string {
  const calls = sink.flatMap((spy) => spy.mock.calls as unknown[][]);
  // `beforeEach` runs once per test but the property runs 120 times within it, so without
  // clearing, a run would also be judged by what earlier runs printed. `mockClear` forgets the
  // calls and keeps the silent implementation.
  for (const spy of sink) spy.mockClear();
  // A replacer that returns undefined leaves the member out at any depth. Line numbers and the
  // time could otherwise match generated digits by chance.
  return JSON.stringify(calls, (key, value: unknown) => (key === 'stack' || key === 'at' ? undefined : value));
}

// One describe for each way, so a failing test names the way that let the datum through.
describe.each(WAYS)('%s', (_way, report) => {
  it('prints no generated secret or personal datum in any form', async () => {
    // The assertion returns a promise, since one way sends a request; without the await the test
    // would end before any run was judged.
    await fc.assert(
      fc.asyncProperty(secrets, fc.constantFrom(...CARRIERS), async ({ value }, carrier) => {
        // The carrier's text is reported but only the bare datum is searched for, so the carrier's
        // own words may come out without failing the run.
        await report(carrier(value));
        const out = printedValues();
        const readable = JSON.parse(out) as unknown;
        // NFC joins a letter and a combining accent into one character, so an `é` printed in two
        // pieces is still found.
        const text = JSON.stringify(readable).normalize('NFC');
        // The output is JSON text, so the form is escaped the same way and its outer quotes cut
        // off: a form `a"b` is searched for as `a\"b`.
        for (const form of formsOf(value)) expect(text).not.toContain(JSON.stringify(form).slice(1, -1));
        // Nor regrouped: the datum's digits never stand together again, whatever joins them.
        const digits = asciiDigits(value).replace(/\D/g, '');
        // Separators are stripped from the output and digits of other scripts read as ASCII, so
        // `12-34` printed as `12.34` is still found as `1234`. The floor of four digits is the one
        // `formsOf` uses.
        if (digits.length >= 4) expect(asciiDigits(text).replace(/[\s.\-/\u00a0]+/g, '')).not.toContain(digits);
      }),
      { numRuns: 120 },
    );
  });
});
