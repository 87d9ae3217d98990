import { readdirSync } from 'fs';
import { join } from 'path';

import { PUBLIC_STATS_KEY } from '@/auth/onboarding/publicStats';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { doctorKeys } from '@/data/doctors/doctorKeys';
import { doctorInboxKeys } from '@/data/inbox/doctorInboxKeys';
import { SUPPORT_TICKETS_KEY } from '@/records/support/supportApi';

import { REDACTED } from '../redact';
import { reportedQueryKey } from '../report';

// Every key factory of the data layer, found by its file name, so a new one is walked too.
const DATA = join(__dirname, '../../../data');
const factoryModules = readdirSync(DATA, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((folder) => readdirSync(join(DATA, folder.name)).filter((file) => /Keys\.ts$/.test(file)).map((file) => `${folder.name}/${file}`));

const SAMPLE_IDS = ['cons-001', '550e8400-e29b-41d4-a716-446655440000', '2026-08-02', '64b7f2c9e1a2b3c4d5e6f708'];

function keysOf(value: unknown, name: string): [string, readonly unknown[]][] {
  if (Array.isArray(value)) return [[name, value]];
  if (typeof value === 'function') return [[name, (value as (...args: readonly unknown[]) => readonly unknown[])(...SAMPLE_IDS.slice(0, value.length))]];
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([member, inner]) => keysOf(inner, `${name}.${member}`));
  return [];
}

const FACTORY_KEYS: [string, readonly unknown[]][] = [
  ...factoryModules.flatMap((file) => Object.entries(require(join(DATA, file)) as Record<string, unknown>).flatMap(([name, value]) => keysOf(value, `${file} ${name}`))),
  ['support tickets', [...SUPPORT_TICKETS_KEY]],
  ['public stats', [...PUBLIC_STATS_KEY]],
  ['a detail read without its id', consultationKeys.detail('')],
  ['a session read without its id', consultationKeys.session('unknown')],
];

describe('a server-state key in a report', () => {
  it('finds the key factories', () => {
    expect(factoryModules.length).toBeGreaterThanOrEqual(15);
    expect(FACTORY_KEYS.length).toBeGreaterThan(40);
  });

  it.each(FACTORY_KEYS)('%s keeps its words and ids', (_name, key) => {
    expect(reportedQueryKey(key)).toEqual(key);
  });

  it.each<[string, readonly unknown[], readonly unknown[]]>([
    [
      'the doctor search: the words searched go, the filters stay',
      doctorKeys.search({ search: 'HIV test', specialization: 'infectiology', wilaya: 'Bordj Badji Mokhtar', gender: 'female', min_fee: 1500, available: true, page: 0 }),
      ['doctors', 'search', { search: REDACTED, specialization: 'infectiology', wilaya: 'Bordj Badji Mokhtar', gender: 'female', min_fee: 1500, available: true, page: 0 }],
    ],
    ['the nearby doctors: the coordinates place the person', doctorKeys.nearby({ lng: 3.05, lat: 36.75 }), ['doctors', 'nearby', { lng: REDACTED, lat: REDACTED }]],
    ['a list with a member of no known kind', consultationKeys.list({ status: 'completed', patient_name: 'Amina Benali' }), ['consultations', 'list', { status: 'completed', patient_name: REDACTED }]],
    ['the inbox, a filter holding a phone number', doctorInboxKeys.list({ scope: 'today', status: '0555 20 14 37' }), ['doctor', 'inbox', 'list', { scope: 'today', status: REDACTED }]],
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
