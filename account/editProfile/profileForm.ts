// The profile form's starting values, read from the stored user (the language from the interface:
// the account's copy of it may lag behind or have failed to arrive), and the update body built
// from the validated values. The doctor's phone is shown from the stored user and is not a form
// value: it is never sent, and a stored phone the rules refuse must not block every save.
import type { User } from '@/core/auth/types';
import type { AppLanguage } from '@/i18n/language';

import type { AccountNamespace } from '../namespace';
import type { UpdateProfileForm, UpdateProfileValues } from '../schemas';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function startingValues(user: User | null | undefined, role: AccountNamespace, language: AppLanguage): UpdateProfileForm {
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
