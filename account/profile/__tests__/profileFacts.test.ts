import type { Specialization } from '@/data/doctors/types';

import { formatPhone } from '@/ui/format/phone';

import { contactLine, languageName, showsHousehold, specializationsLine, verificationTitleKey } from '../profileFacts';

const member = (id: string) => ({ id, full_name: id, avatar_url: null, gender: null, date_of_birth: null, relationship: null, is_owner: false, is_active: false });

describe('contact line', () => {
  it.each([
    [{ phone: '0555201437', email: 'amina@example.dz' }, '+213 555 20 14 37  ·  amina@example.dz'],
    [{ phone: '+213555201437', email: null }, '+213 555 20 14 37'],
    [{ phone: '', email: 'amina@example.dz' }, 'amina@example.dz'],
    [{ phone: null, email: null }, ''],
    [null, ''],
  ])('%o gives %j', (user, line) => {
    expect(contactLine(user, 'en').replace(/\u00a0/g, ' ')).toBe(line);
  });
});

describe('a phone as people read it', () => {
  it.each([
    ['0555201437', '+213 555 20 14 37'],
    ['+213555201437', '+213 555 20 14 37'],
    ['00213 661 30 25 48', '+213 661 30 25 48'],
    ['٠٥٥٥٢٠١٤٣٧', '+213 555 20 14 37'],
    ['+213-555-20-14-37', '+213 555 20 14 37'],
    ['021234567', '+213 21 23 45 67'],
    // Anything else is shown as stored.
    ['+33612345678', '+33612345678'],
    ['12345', '12345'],
    ['', ''],
  ])('%s reads %s, never broken across lines', (stored, shown) => {
    const out = formatPhone(stored);
    expect(out.replace(/\u00a0/g, ' ')).toBe(shown);
    expect(out).not.toContain(' ');
  });
});

describe('household row', () => {
  it.each([
    ['no account', null, false],
    ['not the owner, one member', { is_owner: false, members: [member('a')] }, false],
    ['the owner of a one-person household', { is_owner: true, members: [member('a')] }, true],
    ['not the owner, two members', { is_owner: false, members: [member('a'), member('b')] }, true],
  ])('%s: shown %s', (_case, account, shown) => {
    expect(showsHousehold(account)).toBe(shown);
  });
});

it.each([
  ['en', 'English'],
  ['fr', 'Français'],
  ['ar', 'العربية'],
  ['de', '—'],
  [undefined, '—'],
])('the language row names %s as %s', (code, name) => {
  expect(languageName(code)).toBe(name);
});

describe('specialities line', () => {
  const catalogue: Specialization[] = [
    { id: 'sp-gp', slug: 'general', name: { en: 'General medicine', fr: 'Médecine générale', ar: 'الطب العام' } },
    { id: 'sp-cardio', slug: 'cardio', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } },
  ];

  it.each([
    ['en', ['sp-cardio', 'sp-gp'], 'Cardiology · General medicine'],
    ['fr', ['sp-gp', 'sp-cardio'], 'Médecine générale · Cardiologie'],
    ['ar', ['sp-gp', 'sp-cardio'], '\u200F\u2068الطب العام\u2069 · \u2068أمراض القلب\u2069'],
    ['en', ['sp-gone', 'sp-gp', 'sp-also-gone'], 'General medicine'],
    ['en', ['sp-gone'], ''],
  ])('in %s, %j reads %j', (language, ids, line) => {
    expect(specializationsLine(ids, catalogue, language)).toBe(line);
  });

  it('is empty while the catalogue has not loaded', () => {
    expect(specializationsLine(['sp-gp'], undefined, 'en')).toBe('');
  });
});

it.each([
  ['verified', 'kyc.status.verified.title'],
  ['step_1_in_review', 'kyc.status.step_1_in_review.title'],
  ['suspended', null],
  [undefined, null],
])('verification "%s" is titled by %s', (status, key) => {
  expect(verificationTitleKey(status)).toBe(key);
});
