/*
 * Runs the household's pure rules through tables of cases: age from a birth date, validity of a
 * typed date, and unsaved changes in the member form. The date cases share one fixed clock, so
 * their results don't depend on the day the tests run.
 */
import type { FamilyMember } from '@/data/family';

import { ageOf, EMPTY_FORM, formDirty, isValidBirthDate } from '../familyRules';

/**
 * isValidBirthDate compares with the device's local day. At 09:00 UTC that day is 15 March from
 * UTC-9 to UTC+14, so the rows for today and tomorrow hold in those zones.
 */
const NOW = new Date('2026-03-15T09:00:00Z');

describe('ageOf', () => {
  it.each([
    ['on the birthday', '2016-03-15', 10],
    ['the day before the birthday', '2016-03-16', 9],
    ['a later month', '2016-11-01', 9],
    ['an earlier month', '2016-01-31', 10],
    ['a date in the future', '2027-01-01', 0],
  ])('%s', (_case, birth, age) => {
    expect(ageOf(birth, NOW)).toBe(age);
  });
});

describe('isValidBirthDate', () => {
  it.each([
    ['2015-04-02', true],
    ['2026-03-15', true],
    ['2015-4-2', false],
    ['2015-13-45', false],
    ['2015-02-30', false],
    ['2016-02-29', true],
    ['2026-03-16', false],
    ['15/04/2015', false],
  ])('%s → %s', (value, valid) => {
    expect(isValidBirthDate(value, NOW)).toBe(valid);
  });
});

describe('formDirty', () => {
  const member: FamilyMember = { id: 'm1', full_name: 'Amina', avatar_url: null, gender: 'female', date_of_birth: null, relationship: 'child', is_owner: false, is_active: false };
  const asMember = { fullName: 'Amina', gender: 'female', relationship: 'child', dateOfBirth: '' };
  // Blanks alone don't dirty a new form, whose name is trimmed, but an edit compares the name
  // exactly, so "Amina " differs from "Amina".
  it.each([
    ['a closed form', EMPTY_FORM, false, null, false],
    ['an empty new form', EMPTY_FORM, true, null, false],
    ['a new form with only blanks typed', { ...EMPTY_FORM, fullName: '   ' }, true, null, false],
    ['a new form with a gender', { ...EMPTY_FORM, gender: 'male' }, true, null, true],
    ['an edit matching the member (null as "")', asMember, true, member, false],
    ['an edit with blanks added to the name', { ...asMember, fullName: 'Amina ' }, true, member, true],
    ['an edit with a date set', { ...asMember, dateOfBirth: '2015-04-02' }, true, member, true],
  ])('%s', (_case, form, open, edited, dirty) => {
    expect(formDirty(form, open, edited)).toBe(dirty);
  });
});
