// What a person's name, a figure and an unread count read as on screen, for every reader and
// formatter that shows one: a name loses the characters that draw nothing (direction controls,
// zero-width characters) before it is shown or gives initials, and one of only those is no name;
// a figure that rounds to nothing is 0, never "-0"; an unread count the server sent of another
// type is unknown. The readers and formatters are found in the sources, so one added later without
// the shared cleaning fails here.
import fs from 'fs';
import path from 'path';

import { displayName as profileDisplayName } from '@/account/profile/profileFacts';
import { cleanName, nameInitials } from '@/core/text/names';
import { userSchema, familyMemberSchema } from '@/core/auth/types';
import { consultationSchema } from '@/data/consultations/types';
import { disputeMessageSchema } from '@/data/disputes/types';
import { doctorProfileSchema } from '@/data/doctors/types';
import { commissionPercent } from '@/data/earnings/hooks';
import { unreadCount } from '@/data/notifications/notificationsApi';
import { rosterConsultationSchema } from '@/data/roster/aggregatePatients';
import { initialsOf } from '@/patient/booking/bookingRules';
import { formatFee } from '@/patient/booking/BookingScreen';
import { displayName as doctorDisplayName } from '@/patient/doctor/doctorRules';
import { paymentAmountText } from '@/records/payments/PaymentStatusScreen';
import { prescriptionSchema } from '@/records/prescriptions/types';
import { formatRating } from '@/ui/components/RatingStars';
import { initialsFor } from '@/ui/components/Avatar';
import { formatCurrencyDZD, nameOrDash } from '@/ui/format/formatters';

const ROOT = path.resolve(__dirname, '../..');

function sources(): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (['node_modules', 'mock', 'e2e', '__tests__', 'testing', '.git', 'dist', 'android', 'ios', 'bench', 'scripts'].includes(entry.name) || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) found.push({ file: path.relative(ROOT, full), text: fs.readFileSync(full, 'utf8') });
    }
  };
  walk(ROOT);
  return found;
}

// Every character that draws nothing and may come with a name.
const INVISIBLE = ['\u200B', '\u200C', '\u200D', '\u200E', '\u200F', '\u061C', '\u2060', '\uFEFF', '\u00AD', '\u180E', '\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];
const hasInvisible = (text: string) => INVISIBLE.some((char) => text.includes(char));

/** A name as a server may send it: with one invisible character at its start, inside it, at its end, or made of them alone. */
function sentNames(): [string, string, string | null][] {
  const rows: [string, string, string | null][] = [];
  for (const char of INVISIBLE) {
    const code = `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
    rows.push([`${code} before`, `${char}Karim Haddad`, 'Karim Haddad']);
    rows.push([`${code} inside`, `Karim${char} Haddad`, 'Karim Haddad']);
    rows.push([`${code} after, Arabic`, `كريم حداد${char}`, 'كريم حداد']);
    rows.push([`${code} alone`, char, null]);
    rows.push([`${code} with blanks`, ` ${char} ${char} `, null]);
  }
  rows.push(['all of them', INVISIBLE.join(''), null]);
  rows.push(['a plain name', 'Amina Benali', 'Amina Benali']);
  rows.push(['a hyphenated name', 'Nour-El-Houda Ait-Abdelmalek', 'Nour-El-Houda Ait-Abdelmalek']);
  return rows;
}

// Each record whose fields hold a person's name, with a record around the name.
const NAME_FIELDS: [string, { parse: (value: unknown) => unknown }, string, Record<string, unknown>][] = [
  ['Consultation', consultationSchema, 'patient_name', { id: 'c1' }],
  ['Consultation', consultationSchema, 'doctor_name', { id: 'c1' }],
  ['DoctorProfile', doctorProfileSchema, 'full_name', { id: 'd1' }],
  ['User', userSchema, 'full_name', { id: 'u1', role: 'patient' }],
  ['FamilyMember', familyMemberSchema, 'full_name', { id: 'm1' }],
  ['DisputeMessage', disputeMessageSchema, 'author_name', { id: 'dm1' }],
  ['RosterConsultation', rosterConsultationSchema, 'patient_name', { id: 'c1' }],
  ['Prescription', prescriptionSchema, 'doctor_name', { id: 'rx1', medications: [{ name: 'Amoxicilline' }] }],
];

describe('a name as it is shown', () => {
  it('every record field that holds a name is read by the name reader', () => {
    // A record field named for a person's name (`…_name`) read by any other reader than the name reader.
    const plain = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/^\s*([a-z]+_name):\s*((?:nullable|optional|orUnknown|nullWhenAbsent|nullWhenEmpty)\(.+?),?$/gm)].filter((match) => !(match[2] as string).includes('personName')).map((match) => `${file}: ${match[1]}: ${match[2]}`),
    );
    expect(plain).toEqual([]);
    const named = new Set(sources().flatMap(({ text }) => [...text.matchAll(/^\s*([a-z]+_name):\s*\w+\(personName\)/gm)].map((match) => match[1] as string)));
    expect([...named].filter((field) => !NAME_FIELDS.some(([, , covered]) => covered === field))).toEqual([]);
  });

  it.each(NAME_FIELDS.map(([record, schema, field, around]) => [`${record}.${field}`, schema, field, around] as const))('%s: every invisible character, at every place', (_name, schema, field, around) => {
    const wrong: string[] = [];
    for (const [how, sent, shown] of sentNames()) {
      const read = (schema.parse({ ...around, [field]: sent }) as Record<string, unknown>)[field];
      if ((read ?? null) !== shown) wrong.push(`${how}: read ${JSON.stringify(read)}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each<[string, (name: unknown) => string, string]>([
    ['a name or "—"', nameOrDash, '—'],
    ["a doctor's name on the detail screen", doctorDisplayName as (name: unknown) => string, '—'],
    ["the signed-in person's name on the profile", (name) => profileDisplayName({ full_name: name as string }), '—'],
  ])('%s: the shown text carries nothing invisible, and a name of only invisible characters is none', (_name, show, none) => {
    for (const [how, sent, shown] of sentNames()) {
      const text = show(sent);
      expect([how, hasInvisible(text), text]).toEqual([how, false, shown ?? none]);
    }
  });

  it.each<[string, (name: unknown) => string]>([
    ['the avatar', (name) => initialsFor(name, '?')],
    ['the booking for a family member', (name) => initialsOf(name as string)],
    ['the shared initials', nameInitials],
  ])('%s: initials come from letters only (two Arabic ones kept apart by a non-joiner)', (_name, initials) => {
    for (const [how, sent, shown] of sentNames()) {
      const expected = shown === null ? '' : shown === 'كريم حداد' ? 'ك\u200cح' : shown === 'Amina Benali' ? 'AB' : shown.startsWith('Nour') ? 'NA' : 'KH';
      expect([how, initials(sent)]).toEqual([how, expected]);
    }
  });

  it('a name is one line', () => {
    expect(cleanName('  Amina\n\tBenali ')).toBe('Amina Benali');
  });
});

describe('a figure that rounds to nothing reads 0', () => {
  const LOCALES = ['en', 'fr', 'ar'];
  const NOTHING = [-0, -0.4, -0.49, -1e-9, 1e-9, 0.4];
  const FORMATTERS: [string, (value: number, locale: string) => string][] = [
    ['formatCurrencyDZD', formatCurrencyDZD],
    ['paymentAmountText in DZD', (value, locale) => paymentAmountText(value, 'DZD', locale)],
    ['paymentAmountText in EUR', (value, locale) => paymentAmountText(value, 'EUR', locale)],
    ['paymentAmountText in no currency', (value, locale) => paymentAmountText(value, 'DZ', locale)],
    ['formatFee', (value, locale) => formatFee(value, 'DZD', locale)],
    ['formatFee without a currency', (value, locale) => formatFee(value, undefined, locale)],
    ['formatRating', (value) => formatRating(value / 100)],
    ['commissionPercent', (value) => String(commissionPercent(value / 100))],
  ];

  it.each(FORMATTERS)('%s: every value that rounds to nothing, in every language', (_name, format) => {
    for (const locale of LOCALES)
      for (const value of NOTHING) {
        const text = format(value, locale);
        expect([locale, value, text]).toEqual([locale, value, format(0, locale)]);
        expect(text).not.toMatch(/[-\u2212]/);
      }
  });

  it('a debt still reads as one', () => {
    expect(formatCurrencyDZD(-1500, 'en')).toMatch(/[-\u2212]/);
  });

  it('every number formatter of the sources is in the table above', () => {
    const formatting = sources()
      .filter(({ text }) => /new Intl\.NumberFormat\([^)]*\)\.format\(/.test(text) || /new Intl\.NumberFormat\(/.test(text))
      .map(({ file }) => file)
      .sort();
    expect(formatting).toEqual(['patient/booking/BookingScreen.tsx', 'patient/find/FilterSheet.tsx', 'records/payments/PaymentStatusScreen.tsx', 'ui/format/formatters.ts']);
  });
});

describe('the unread count', () => {
  const page = (meta: Record<string, unknown> | undefined, items = 1) => ({ data: Array.from({ length: items }, (_, at) => ({ id: `n${at}` })), ...(meta ? { meta } : {}) }) as never;

  it.each<[string, Record<string, unknown> | undefined, number, number | null]>([
    ['counted by the server', { unread: 12 }, 1, 12],
    ['counted as none', { unread: 0 }, 0, 0],
    ['left out, one on the page', {}, 1, 1],
    ['left out, none on the page', {}, 0, 0],
    ['no meta at all', undefined, 1, 1],
    ['sent as a text', { unread: '5' }, 1, null],
    ['sent below 0', { unread: -1 }, 1, null],
    ['sent as a fraction', { unread: 2.5 }, 1, null],
    ['sent as null', { unread: null }, 1, null],
    ['sent as a flag', { unread: true }, 1, null],
    ['sent as an object', { unread: { count: 3 } }, 1, null],
    ['sent as a list', { unread: [3] }, 0, null],
  ])('%s', (_name, meta, items, expected) => {
    expect(unreadCount(page(meta, items))).toBe(expected);
  });
});
