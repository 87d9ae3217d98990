/*
 * Pins down both directions of the profile form: stored user to starting values, and validated
 * values to the body that is sent. Each direction runs for a patient and for a doctor, since the
 * role decides which gender field exists. The cases centre on absent data, where some fields are
 * dropped, some become an empty string and one gets a default.
 */
import type { User } from '@/core/auth/types';

import { PATIENT_USER } from '../../testing/mountAccount';
import { profileUpdateBody, startingValues } from '../profileForm';

const USER: User = { ...PATIENT_USER, date_of_birth: '1990-04-12', preferred_language: 'fr' };

describe('the profile update body', () => {
  // An empty birth date drops its key instead of sending ''. A patient's missing preference is
  // sent as 'no_preference', while a doctor's missing gender is left out, and a preference found
  // among a doctor's values is ignored.
  it.each([
    [
      'a patient with everything',
      'patient',
      { fullName: 'Amina', email: 'a@b.dz', preferredLanguage: 'fr', dateOfBirth: '1990-04-12', preferredDoctorGender: 'female' },
      { full_name: 'Amina', email: 'a@b.dz', preferred_language: 'fr', date_of_birth: '1990-04-12', preferred_doctor_gender: 'female' },
    ],
    [
      'a patient without a birth date or a preference',
      'patient',
      { fullName: 'Amina', email: 'a@b.dz', preferredLanguage: 'en', dateOfBirth: '' },
      { full_name: 'Amina', email: 'a@b.dz', preferred_language: 'en', preferred_doctor_gender: 'no_preference' },
    ],
    [
      'a doctor with a gender',
      'doctor',
      { fullName: 'Karim', email: 'k@b.dz', preferredLanguage: 'ar', dateOfBirth: '1980-01-01', gender: 'male', phone: '0661 30 25 48' },
      { full_name: 'Karim', email: 'k@b.dz', preferred_language: 'ar', date_of_birth: '1980-01-01', gender: 'male' },
    ],
    [
      'a doctor without a gender',
      'doctor',
      { fullName: 'Karim', email: 'k@b.dz', preferredLanguage: 'ar', dateOfBirth: '', preferredDoctorGender: 'male' },
      { full_name: 'Karim', email: 'k@b.dz', preferred_language: 'ar' },
    ],
  ] as const)('%s', (_case, role, values, body) => {
    // Entries are compared as arrays because toEqual on plain objects ignores key order.
    const sent = profileUpdateBody(values, role);
    // The member order is part of the contract, and the phone never goes.
    expect(Object.entries(sent)).toEqual(Object.entries(body));
  });
});

describe('the starting values', () => {
  it.each([
    ['a stored preference', { preferred_doctor_gender: 'male' as const }, 'male'],
    ['no preference stored', { preferred_doctor_gender: undefined }, 'no_preference'],
  ])('of a patient with %s', (_case, fields, expected) => {
    expect(startingValues({ ...USER, ...fields }, 'patient', 'fr')).toEqual({
      fullName: 'Amina Benali',
      email: 'amina@example.dz',
      dateOfBirth: '1990-04-12',
      preferredLanguage: 'fr',
      preferredDoctorGender: expected,
    });
  });

  it('of a doctor hold no phone, and no gender until one is stored', () => {
    // The stored 'de' loses to the 'ar' passed in, and the null email and birth date become ''. A
    // leaked phone would fail as an extra key, but toEqual treats an undefined gender and a
    // missing one alike.
    const values = startingValues({ ...USER, role: 'doctor', phone: '0661 30 25 48', email: null, date_of_birth: null, preferred_language: 'de' }, 'doctor', 'ar');
    expect(values).toEqual({ fullName: 'Amina Benali', email: '', dateOfBirth: '', preferredLanguage: 'ar', gender: undefined });
  });

  it.each(['en', 'fr', 'ar'] as const)('take the language in use (%s), whatever the account holds', (language) => {
    // Five stored values times two roles gives ten checks per language; the cast lets 'de' past
    // the type.
    for (const stored of ['en', 'fr', 'ar', 'de', undefined])
      for (const role of ['patient', 'doctor'] as const) expect(startingValues({ ...USER, preferred_language: stored as never }, role, language).preferredLanguage).toBe(language);
  });
});
