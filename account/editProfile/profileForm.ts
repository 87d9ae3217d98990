// The profile form's starting values, read from the stored user, and the update body built from
// the validated values. The doctor's phone is shown from the stored user and is not a form
// value: it is never sent, and a stored phone the rules refuse must not block every save.
import type { User } from '@/core/auth/types';

import type { AccountNamespace } from '../namespace';
import type { UpdateProfileForm, UpdateProfileValues } from '../schemas';

const LANGUAGES = ['ar', 'fr', 'en'] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function startingValues(user: User | null | undefined, role: AccountNamespace): UpdateProfileForm {
  const language = LANGUAGES.find((code) => code === user?.preferred_language) ?? 'en';
  const base: UpdateProfileForm = {
    fullName: text(user?.full_name),
    email: text(user?.email),
    dateOfBirth: text(user?.date_of_birth),
    preferredLanguage: language,
  };
  if (role === 'doctor') {
    const gender = user?.gender === 'male' || user?.gender === 'female' ? user.gender : undefined;
    return { ...base, gender };
  }
  const preferred = user?.preferred_doctor_gender;
  return { ...base, preferredDoctorGender: preferred === 'male' || preferred === 'female' ? preferred : 'no_preference' };
}

/** The PATCH body, members in the server's order; every save sends them all, changed or not. */
export function profileUpdateBody(values: UpdateProfileValues, role: AccountNamespace): Partial<User> {
  const body: Partial<User> = { full_name: values.fullName, email: values.email, preferred_language: values.preferredLanguage };
  if (values.dateOfBirth) body.date_of_birth = values.dateOfBirth;
  if (role === 'doctor') {
    if (values.gender) body.gender = values.gender;
  } else {
    body.preferred_doctor_gender = values.preferredDoctorGender ?? 'no_preference';
  }
  return body;
}
