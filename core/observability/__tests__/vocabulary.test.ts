// The words a report prints as they stand: generated from the app's own failure and report texts
// and the messages of the libraries it meets, never from screen texts, catalogs or seed data.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { APP_ROOT } from '@/jest/appSources';

import { REPORT_WORDS } from '../vocabulary';

/**
 * The generator is loaded with `require`, so this type is written by hand and the compiler doesn't
 * compare it with the script. A changed signature there has to be repeated here.
 */
const generator = require('../../../scripts/report-vocabulary') as {
  vocabulary: (files?: string[]) => string[];
  sources: (dir?: string) => string[];
  moduleText: (words: string[]) => string;
  wordsOf: (text: string) => string[];
  productTexts: () => { file: string; text: string }[];
  LIBRARY_MESSAGES: string[];
};

const WORDS = new Set(REPORT_WORDS);

function catalogTexts(language: string): string[] {
  const texts: string[] = [];
  // Collects the text at every depth, arrays included, and leaves the keys out. The truth test is
  // needed because `typeof null` is also `'object'`.
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const dir = join(APP_ROOT, 'i18n/locales', language);
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) walk(JSON.parse(readFileSync(join(dir, file), 'utf8')));
  return texts;
}

/**
 * Splits with the generator's own `wordsOf`, so words from catalogs and seed data compare with the
 * vocabulary in the same form.
 */
const wordsOfAll = (texts: string[]) => new Set(texts.flatMap((text) => generator.wordsOf(text)));

// What the seed world says of its people: their names and their health records.
const PERSONAL_FIELDS = /\b(?:full_name|name|first_name|last_name|diagnosis|chief_complaint|medications?|allergies|chronic_conditions|symptoms|treatment|findings|notes?|bio|address|street)['"]?:\s*(['"`])((?:(?!\1).){2,400})\1/g;

function seedPersonalWords(): Set<string> {
  const dir = join(APP_ROOT, 'mock/seed');
  // The second group is the text between the quotes. Each entry of the directory is read as a
  // file, so a subdirectory in it would make this throw.
  const texts = readdirSync(dir).flatMap((file) => [...readFileSync(join(dir, file), 'utf8').matchAll(PERSONAL_FIELDS)].map((match) => match[2]));
  // If the seed's fields were renamed, the pattern would find nothing and the test on personal
  // words would have nothing to compare; this count makes that show.
  expect(texts.length).toBeGreaterThan(40);
  return new Set([...wordsOfAll(texts)].filter((word) => word.length >= 5));
}

describe('the report vocabulary', () => {
  it('is what the generator makes of the sources today (run node scripts/report-vocabulary.js)', () => {
    const committed = readFileSync(join(APP_ROOT, 'core/observability/vocabulary.ts'), 'utf8');
    // Compared character for character, so a new or reworded failure text in product code that
    // changes the vocabulary fails here until the script is run again.
    expect(committed).toBe(generator.moduleText(generator.vocabulary()));
  });

  it('is small and holds words only', () => {
    expect(REPORT_WORDS.length).toBeGreaterThan(200);
    expect(REPORT_WORDS.length).toBeLessThan(1200);
    // Lower-case ASCII letters and digits, with at least one letter: `utf8` would pass, `404`
    // would not. Filtering, instead of testing each word, makes a failure list the offending ones.
    expect(REPORT_WORDS.filter((word) => !/^[a-z0-9]{2,40}$/.test(word) || !/[a-z]/.test(word))).toEqual([]);
  });

  it('holds the words of every context name, report text and class the app gives its failures', () => {
    const texts = generator.productTexts();
    expect(texts.length).toBeGreaterThan(100);
    const files = new Set(texts.map(({ file }) => file));
    // No text may come from mocks, tests, test helpers or translations, whose words would then be
    // printed unmasked.
    expect([...files].filter((file) => /^(?:mock|e2e|i18n\/locales)\/|__tests__|\/testing\//.test(file))).toEqual([]);
    for (const place of ['boot.initI18n', 'webrtc.addIceCandidate (queued)', 'keyboard-controller.unlinked', 'auth.session_expired', 'doctor.home', 'patient.home', 'MalformedAnswerError']) {
      // Expects an empty list of missing words, so a failure shows which part of the name isn't
      // known.
      expect(generator.wordsOf(place).filter((word) => !WORDS.has(word))).toEqual([]);
    }
  });

  it("holds no name, condition, complaint or drug of the seed world's people", () => {
    // Of what the seed says of its people, the words no screen text or library message holds.
    const common = wordsOfAll([...generator.LIBRARY_MESSAGES, ...catalogTexts('en')]);
    // Words the English catalog or a library message also holds are set aside, since their
    // presence in the vocabulary would say nothing about a person.
    const personal = [...seedPersonalWords()].filter((word) => !common.has(word));
    expect(personal.length).toBeGreaterThan(30);
    expect(personal.filter((word) => WORDS.has(word))).toEqual([]);
  });

  it('takes the words of failure and report texts of product code, and of nothing else', () => {
    // Builds a small source tree in a temporary directory, so the outcome doesn't depend on the
    // app's real texts.
    const root = mkdtempSync(join(tmpdir(), 'vocabulary-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // Inside double quotes `${n}` is not filled in: the file receives a template literal as
    // source, and the words on both sides of its placeholder are expected.
    write('core/refresh.ts', "throw new RefreshError(`refresh failed after ${n} tries`);\nobservability.captureMessage('quota.spent', 'warning');\nobservability.captureException(e, { context: 'sync.pull' });");
    // A plain string, a translation key and JSX text, none of them a failure or report text, so
    // none of their words may be taken.
    write('screens/Home.tsx', "const label = 'Ordonnance Metformine';\nexport const Home = () => <Text>{t('home.title')} Zorblax</Text>;");
    write('mock/seed/people.ts', "throw new Error('Benali diabetes');");
    write('core/__tests__/refresh.test.ts', "throw new Error('Quintel asthma');");
    write('core/testing/harness.ts', "observability.captureMessage('Karim hypertension');");
    write('i18n/locales/fr/common.json', JSON.stringify({ errors: { x: 'ordonnance refusée' } }));
    try {
      const words = generator.vocabulary(generator.sources(root));
      // On an array `toContain` compares whole elements, so a longer word that merely contains one
      // of these doesn't count.
      for (const word of ['refresh', 'failed', 'after', 'tries', 'quota', 'spent', 'warning', 'sync', 'pull']) expect(words).toContain(word);
      for (const word of ['ordonnance', 'metformine', 'zorblax', 'benali', 'diabetes', 'quintel', 'asthma', 'karim', 'hypertension', 'refusée', 'home', 'title']) expect(words).not.toContain(word);
    } finally {
      // In `finally`, so the directory goes even when an expectation above throws.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
