// The words an error report may print as they stand (core/observability/vocabulary.ts), taken
// from what the app itself writes into its failures and reports: the messages of the errors it
// throws, its captureMessage texts, its context, screen and query names, the names it gives its
// record schemas; and the messages of the engine and the libraries the app meets. Screen texts
// and catalogs, the development backends and their seeds are never read: they hold what people
// are called, what ails them and what they take.
// Usage: node scripts/report-vocabulary.js   (rewrites the module; jest fails while it is stale)
const { readdirSync, readFileSync, statSync, writeFileSync } = require('fs');
const { join, relative } = require('path');

const ROOT = join(__dirname, '..');
const OUTPUT = join(ROOT, 'core/observability/vocabulary.ts');

// Product code only, as jest/appSources.ts walks it; catalogs are JSON and never read.
const NOT_APP = new Set(['node_modules', 'e2e', 'mock', 'bench', 'scripts', 'plugins', 'assets', 'android', 'ios', '__tests__', 'testing', 'jest']);

function sources(dir = ROOT) {
  return readdirSync(dir).flatMap((entry) => {
    if (NOT_APP.has(entry) || entry.startsWith('.') || entry.startsWith('dist')) return [];
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

// The messages of what the app meets: the engine's parse, range and type errors (V8, Hermes,
// JavaScriptCore), the HTTP client's, the data library's and the codes the schema library gives
// what failed.
const LIBRARY_MESSAGES = [
  // JSON.parse and friends
  'Unexpected token in JSON at position', 'Unexpected end of JSON input', 'is not valid JSON', 'Unexpected non-whitespace character after JSON',
  'Bad control character in string literal', 'Unterminated string in JSON', "Expected property name or '}'", "Expected ',' or '}' after property value",
  'Expected double-quoted property name', 'Bad escaped character', 'Unexpected character', 'Unexpected identifier', 'Invalid or unexpected token',
  'JSON Parse error: Unexpected EOF', 'JSON Parse error: Unrecognized token', 'Unexpected end of input', 'line column of the JSON data',
  // ranges, dates, URIs, types
  'Invalid time value', 'Invalid Date', 'Invalid array length', 'Maximum call stack size exceeded', 'Invalid string length', 'Invalid count value',
  'toFixed() digits argument must be between 0 and 100', 'Invalid code point', 'URI malformed', 'URIError', 'Invalid URL', 'Invalid regular expression',
  'Cannot read properties of undefined (reading)', 'Cannot read property of null', 'undefined is not an object (evaluating)', 'null is not an object',
  'is not a function', 'is not defined', 'is not a constructor', 'is not iterable', 'Cannot convert undefined or null to object',
  'Cannot set properties of undefined', 'Cannot access before initialization', 'Assignment to constant variable', 'Converting circular structure to JSON',
  'Do not know how to serialize a BigInt', 'Network request failed', 'Failed to fetch', 'Load failed', 'The operation was aborted', 'AbortError',
  'The user aborted a request', 'signal is aborted without reason', 'TimeoutError', 'QuotaExceededError', 'NotAllowedError', 'NotFoundError',
  'NotReadableError', 'OverconstrainedError', 'SecurityError', 'InvalidStateError', 'TypeError', 'RangeError', 'SyntaxError', 'ReferenceError',
  'EvalError', 'AggregateError', 'Error', 'Permission denied', 'Permission dismissed', 'Requested device not found', 'Could not start video source',
  'ChunkLoadError', 'Loading chunk failed',
  // the HTTP client
  'GET POST PUT PATCH DELETE HEAD OPTIONS', 'http https ws wss', 'Request failed with status code', 'Network Error', 'timeout of ms exceeded', 'timeout exceeded', 'Request aborted', 'canceled', 'CanceledError',
  'AxiosError', 'maxContentLength size of exceeded', 'maxBodyLength limit exceeded', 'Unsupported protocol', 'Invalid URL', 'Redirected request failed',
  'ERR_FR_TOO_MANY_REDIRECTS', 'ERR_BAD_OPTION_VALUE', 'ERR_BAD_OPTION', 'ERR_NETWORK', 'ERR_DEPRECATED', 'ERR_BAD_RESPONSE', 'ERR_BAD_REQUEST',
  'ERR_CANCELED', 'ERR_NOT_SUPPORT', 'ERR_INVALID_URL', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND',
  // the data library
  'Missing queryFn', 'Query data cannot be undefined', 'data is undefined', 'No QueryClient set, use QueryClientProvider to set one',
  // the schema library
  'ZodError', 'invalid_type', 'invalid_literal', 'invalid_union', 'invalid_union_discriminator', 'invalid_enum_value', 'invalid_value', 'invalid_format',
  'invalid_key', 'invalid_element', 'invalid_arguments', 'invalid_return_type', 'invalid_date', 'invalid_string', 'invalid_intersection_types',
  'unrecognized_keys', 'too_small', 'too_big', 'not_multiple_of', 'not_finite', 'custom', 'expected received', 'Required',
  // the socket client
  'websocket error', 'xhr poll error', 'xhr post error', 'transport close', 'transport error', 'ping timeout', 'io server disconnect',
  'io client disconnect', 'parse error', 'Invalid namespace', 'timeout', 'server error',
];

/** The static text of a string or template literal that opens at `from`, or null. */
function literalAt(text, from) {
  const quote = text[from];
  if (quote !== "'" && quote !== '"' && quote !== '`') return null;
  let out = '';
  let depth = 0;
  for (let i = from + 1; i < text.length && i < from + 2000; i += 1) {
    const c = text[i];
    if (depth > 0) {
      if (c === '{') depth += 1;
      else if (c === '}') depth -= 1;
      if (depth === 0) out += ' ';
      continue;
    }
    if (c === '\\') {
      i += 1;
      continue;
    }
    if (quote === '`' && c === '$' && text[i + 1] === '{') {
      depth = 1;
      i += 1;
      continue;
    }
    if (c === quote) return out;
    out += c;
  }
  return null;
}

/** The texts the product writes into its failures and reports. */
function productTexts(files = sources()) {
  const texts = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const at = (pattern) => {
      for (const match of text.matchAll(pattern)) {
        const literal = literalAt(text, match.index + match[0].length);
        if (literal !== null) texts.push({ file: relative(ROOT, file), text: literal });
      }
    };
    // Thrown and constructed errors, reports, schema names, context and screen names.
    at(/\bnew [A-Z]\w*Error\(\s*/g);
    at(/\bcaptureMessage\(\s*/g);
    at(/\.describe\(\s*/g);
    at(/\brecordOf\(\s*/g);
    at(/\bcaptureMessage\([^;]*?,\s*(?=['"])/g);
    at(/\b(?:context|screen|kind|category|message|via): /g);
    at(/\breportTo\(\s*/g);
    at(/\b[A-Z][A-Z0-9_]*(?:_KIND|_DENIAL|_UNREACHABLE|_CONTEXT) = /g);
    // The app's error classes, the codes it names (upper snake case), the API paths it calls.
    for (const match of text.matchAll(/\bclass (\w+)/g)) texts.push({ file: relative(ROOT, file), text: match[1] });
    for (const match of text.matchAll(/['"`]([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+|[A-Z]{4,})(?:_\$\{|['"`])/g)) texts.push({ file: relative(ROOT, file), text: match[1] });
    for (const match of text.matchAll(/(?:apiPath`|['"])(\/[a-z][\w/${}.-]*)[`'"]/g)) texts.push({ file: relative(ROOT, file), text: match[1].replace(/\$\{[^}]*\}/g, ' ') });
    // The choices a context's known members hold: the permissions, the documents, the ways.
    for (const match of text.matchAll(/(?:type \w*(?:PermissionName|Document|PermissionGroup) = |\bvia: )((?:'[\w-]+'\s*\|?\s*)+)/g)) {
      for (const choice of match[1].matchAll(/'([\w-]+)'/g)) texts.push({ file: relative(ROOT, file), text: choice[1] });
    }
    // The dashboards' query names: the members of the record handed over as `queries`.
    for (const match of text.matchAll(/useReportQueryErrors\(\{[^]*?queries: \{/g)) {
      let depth = 1;
      let member = '';
      for (let i = match.index + match[0].length; i < text.length && depth > 0; i += 1) {
        const c = text[i];
        if (c === '{' || c === '(' || c === '[') depth += 1;
        else if (c === '}' || c === ')' || c === ']') depth -= 1;
        if (depth === 1 && /\w/.test(c)) member += c;
        else {
          if (member && (depth === 1 || c === '}' || depth === 2) && /^[A-Za-z]/.test(member) && (c === ',' || c === ':' || c === '}' || c === ' ')) texts.push({ file: relative(ROOT, file), text: member });
          member = '';
        }
      }
    }
  }
  return texts;
}

const isLetter = (c) => /[\p{L}\p{M}]/u.test(c);
const isDigit = (c) => /\p{Nd}/u.test(c);

/** The words of a text as reports read them: runs of letters and digits holding a letter, in lower case. */
function wordsOf(text) {
  const words = [];
  let word = '';
  let letters = false;
  for (const c of `${text} `) {
    if (isLetter(c) || isDigit(c)) {
      word += c;
      letters ||= isLetter(c);
      continue;
    }
    if (word && letters) words.push(word.toLowerCase());
    word = '';
    letters = false;
  }
  return words;
}

// A word from a text that is no report's: an address, a path, a pattern or code.
const isNoProse = (text) => /^[@.]|^\/\/|^https?:|^[a-z]+:\/\/|\\[dswb]|\[\^|=>/.test(text);

function vocabulary(files) {
  const words = new Set();
  for (const text of [...LIBRARY_MESSAGES, ...productTexts(files).map((entry) => entry.text).filter((text) => !isNoProse(text))]) {
    // One letter is an initial as often as a word.
    for (const word of wordsOf(text)) if (word.length >= 2 && word.length <= 40 && /^[a-z0-9]+$/.test(word)) words.add(word);
  }
  return [...words].sort();
}

function moduleText(words) {
  const lines = [];
  let line = '';
  for (const word of words) {
    const item = `'${word}',`;
    if (line.length + item.length + 1 > 100) {
      lines.push(line);
      line = '';
    }
    line = line ? `${line} ${item}` : item;
  }
  if (line) lines.push(line);
  return [
    '// Generated by scripts/report-vocabulary.js from the texts the app writes into its failures and',
    '// reports and from the messages of the engine and libraries it meets; do not edit by hand.',
    '// A report prints these words as they stand and every other word as a marker.',
    'export const REPORT_WORDS: readonly string[] = [',
    ...lines.map((text) => `  ${text}`),
    '];',
    '',
  ].join('\n');
}

module.exports = { LIBRARY_MESSAGES, OUTPUT, moduleText, productTexts, sources, vocabulary, wordsOf };

if (require.main === module) {
  const words = vocabulary();
  writeFileSync(OUTPUT, moduleText(words));
  process.stdout.write(`${relative(ROOT, OUTPUT)}: ${words.length} words\n`);
}
