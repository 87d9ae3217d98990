/*
 * Checks that a query key in a report keeps the words and ids the app put there and loses what a
 * person typed. The first half searches the product's sources for modules that make keys, loads
 * them, calls their factories with sample ids and expects each key back unchanged. The second half
 * gives hand-written keys holding searches, names and places. The words that may be printed are
 * learned from the factories as they are declared, and that knowledge is shared by the whole test
 * file, so the last tests use a domain of their own, `reports-test`.
 */
import { readFileSync } from 'fs';
import { relative } from 'path';

import { consultationKeys } from '@/data/consultations/consultationKeys';
import { doctorKeys } from '@/data/doctors/doctorKeys';
import { doctorInboxKeys } from '@/data/inbox/doctorInboxKeys';
import { APP_ROOT, appSources } from '@/jest/appSources';

import { keyFactory } from '../../query/keys';
import { REDACTED } from '../redact';
import { reportedQueryKey } from '../report';

// Every module that makes keys, found by its source, so a new one is walked too.
const SOURCES = appSources().map((file) => ({ file, name: relative(APP_ROOT, file), text: readFileSync(file, 'utf8') }));
/**
 * Picks modules by a call to either factory function in their text, not by file name.
 * `core/query/keys.ts` is left out by name, since its text can match without it being a module of
 * keys.
 */
const FACTORY_MODULES = SOURCES.filter(({ name, text }) => name !== 'core/query/keys.ts' && /\b(?:keyFactory|domainKeys)\(/.test(text));

/**
 * Passed to factories by position, so a factory with two parameters gets the first two. The values
 * differ in shape (a prefixed id, a UUID, a date, a hexadecimal id), and each must survive in the
 * report.
 */
const SAMPLE_IDS = ['cons-001', '550e8400-e29b-41d4-a716-446655440000', '2026-08-02', '64b7f2c9e1a2b3c4d5e6f708'];

/**
 * Turns an export into named keys: a list is a key already, a function is called to make one, an
 * object is searched member by member with the name growing like `consultationKeys.detail`. Lists
 * must be tested first, because they are objects too and would be taken apart. `value.length`
 * counts only the parameters before the first default or rest one, so later ones are left out of
 * the call.
 */
function keysOf(value: unknown, name: string): [string, readonly unknown[]][] {
  if (Array.isArray(value)) return [[name, value]];
  if (typeof value === 'function') return [[name, (value as (...args: readonly unknown[]) => readonly unknown[])(...SAMPLE_IDS.slice(0, value.length))]];
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([member, inner]) => keysOf(inner, `${name}.${member}`));
  return [];
}

/**
 * Built while the module loads, because `it.each` needs its rows before any test runs. Loading the
 * modules is also what declares their words. The two rows at the end cover reads without an id,
 * which the walk cannot make since it passes a sample for each declared parameter.
 */
const FACTORY_KEYS: [string, readonly unknown[]][] = [
  ...FACTORY_MODULES.flatMap(({ file, name: module }) =>
    Object.entries(require(file) as Record<string, unknown>)
      .filter(([name]) => /Keys?$|_KEY$|Prefix$/.test(name))
      .flatMap(([name, value]) => keysOf(value, `${module} ${name}`)),
  ),
  ['a detail read without its id', consultationKeys.detail('')],
  ['a session read without its id', consultationKeys.session(null)],
];

describe('a server-state key in a report', () => {
  it('finds the key factories', () => {
    // Lower limits for the search itself: if the pattern or the export names stopped matching,
    // fewer rows would be made and the tests below would pass while checking little.
    expect(FACTORY_MODULES.length).toBeGreaterThanOrEqual(20);
    expect(FACTORY_KEYS.length).toBeGreaterThan(50);
  });

  it.each(FACTORY_KEYS)('%s keeps its words and ids', (_name, key) => {
    expect(reportedQueryKey(key)).toEqual(key);
  });

  // Each row has a title, a key and how it must be printed. Filters from a known set stay, while
  // free text goes or is reduced to its outline: `0555 20 14 37` leaves only the counts 4, 2, 2
  // and 2. A list inside a key is walked, but a record inside a record is replaced whole, as
  // `filters` shows.
  it.each<[string, readonly unknown[], readonly unknown[]]>([
    [
      'the doctor search: the words searched go, the filters stay',
      doctorKeys.search({ search: 'HIV test', specialization: 'infectiology', wilaya: 'Bordj Badji Mokhtar', gender: 'female', min_fee: 1500, available: true, page: 0 }),
      // A wilaya places the person: of its name only the count of words is left.
      ['doctors', 'search', { search: REDACTED, specialization: 'infectiology', wilaya: '‹word› ‹word› ‹word›', gender: 'female', min_fee: 1500, available: true, page: 0 }],
    ],
    ['the nearby doctors: the coordinates place the person', doctorKeys.nearby({ lng: 3.05, lat: 36.75 }), ['doctors', 'nearby', { lng: REDACTED, lat: REDACTED }]],
    ['a list with a member of no known kind', consultationKeys.list({ status: 'completed', patient_name: 'Amina Benali' }), ['consultations', 'list', { status: 'completed', patient_name: REDACTED }]],
    ['the inbox, a filter holding a phone number', doctorInboxKeys.list({ scope: 'today', status: '0555 20 14 37' }), ['doctor', 'inbox', 'list', { scope: 'today', status: '‹4 digits› ‹2 digits› ‹2 digits› ‹2 digits›' }]],
    ['a key of recent searches', ['recent-searches', 'chest pain', 'migraine', 'covid-19'], ['recent-searches', REDACTED, REDACTED, 'covid-19']],
    ['a typed word in Arabic', ['doctors', 'search', 'الاكتئاب'], ['doctors', 'search', REDACTED]],
    ['a free-text domain name', ['chest pain', 'list'], [REDACTED, 'list']],
    [
      'nested lists and records',
      ['doctors', ['search', { search: 'x', page: 1 }, 'chest pain'], { filters: { search: 'y' } }],
      ['doctors', ['search', { search: REDACTED, page: 1 }, REDACTED], { filters: REDACTED }],
    ],
  ])('%s', (_name, key, printed) => {
    expect(reportedQueryKey(key)).toEqual(printed);
  });
});

describe('the words a report prints are the words the key factories declare', () => {
  it('prints a word once a factory declares it, and never an argument passed to one', () => {
    // Must run before the factory below exists: at this point `overview` is an unknown word and is
    // hidden. The same word is printed two lines later, which shows that the declaration made the
    // difference.
    const key = ['reports-test', 'overview', 'pneumonia'] as const;
    expect(reportedQueryKey(key)).toEqual(['reports-test', REDACTED, REDACTED]);
    const factory = keyFactory({ overview: (what: string) => ['reports-test', 'overview', what] as const });
    expect(reportedQueryKey(factory.overview('pneumonia'))).toEqual(['reports-test', 'overview', REDACTED]);
    // Calls the factory with another word and throws the key away. If arguments were learned from
    // calls, `asthma` would now be printed in the check that follows.
    factory.overview('asthma');
    expect(reportedQueryKey(['reports-test', 'asthma'])).toEqual(['reports-test', REDACTED]);
  });

  it('learns the placeholder a factory puts for a missing id', () => {
    // `nothing` is not an argument but the factory's own word for a missing id, so it has to count
    // as declared; otherwise it would be hidden like any other unknown word.
    const factory = keyFactory({ detail: (id?: string | null) => ['reports-test', 'detail', id || 'nothing'] as const });
    expect(reportedQueryKey(factory.detail(null))).toEqual(['reports-test', 'detail', 'nothing']);
  });
});
