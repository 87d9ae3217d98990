// The practice form: its schema, the values a profile fills it with, and the full body a save
// sends. Messages are the sign-up form's catalog keys.
import { z } from 'zod';

import { MAX_EXPERIENCE_YEARS, PRACTICE_LANGUAGES } from '@/auth/profileRules';
import type { DoctorProfile } from '@/data/doctors/types';
import { TEXT_LIMITS } from '@/data/shared/textLimits';


const bio = z.string().trim().max(TEXT_LIMITS.practiceBio);

export const doctorPracticeSchema = z.object({
  specializations: z.array(z.string().min(1, 'auth:errors.specialtyRequired')).min(1, 'auth:errors.specialtyRequired'),
  experience_years: z.coerce
    .number({ message: 'auth:errors.experienceInvalid' })
    .refine((n) => Number.isInteger(n) && n >= 0 && n <= MAX_EXPERIENCE_YEARS, 'auth:errors.experienceInvalid'),
  // The input takes at most 60 characters, so the upper bound never needs a message of its own.
  wilaya: z.string().trim().min(1, 'auth:errors.wilayaRequired').max(TEXT_LIMITS.practiceText),
  languages: z.array(z.enum(PRACTICE_LANGUAGES, { message: 'auth:errors.languageRequired' })).min(1, 'auth:errors.languageRequired'),
  bio_ar: bio,
  bio_fr: bio,
  bio_en: bio,
});

export type PracticeForm = z.input<typeof doctorPracticeSchema>;
export type PracticeValues = z.output<typeof doctorPracticeSchema>;

export const PRACTICE_DEFAULTS: PracticeForm = { specializations: [], experience_years: 0, wilaya: '', languages: ['ar'], bio_ar: '', bio_fr: '', bio_en: '' };

const KNOWN_LANGUAGES: ReadonlySet<string> = new Set(PRACTICE_LANGUAGES);
const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/**
 * Whether the profile's lists could be read: specialties or languages sent of another type are
 * unknown, and a form started from them would save them over with whatever it was given.
 */
export function practiceListsReadable(profile: Pick<DoctorProfile, 'specializations' | 'languages'>): boolean {
  return profile.specializations !== undefined && profile.languages !== undefined;
}

/** The form as a loaded profile fills it; codes outside ar/fr/en are dropped. */
export function practiceValuesFrom(profile: DoctorProfile): PracticeForm {
  const bioText = profile.bio && typeof profile.bio === 'object' ? profile.bio : null;
  return {
    specializations: Array.isArray(profile.specializations) ? profile.specializations.filter((id) => typeof id === 'string') : [],
    experience_years: typeof profile.experience_years === 'number' && Number.isFinite(profile.experience_years) ? profile.experience_years : 0,
    wilaya: textOr(profile.wilaya),
    languages: Array.isArray(profile.languages) ? (profile.languages.filter((code) => KNOWN_LANGUAGES.has(code)) as PracticeForm['languages']) : [],
    bio_ar: textOr(bioText?.ar),
    bio_fr: textOr(bioText?.fr),
    bio_en: textOr(bioText?.en),
  };
}

/** Every member, always: the server replaces what it is given. */
export function practicePatch(values: PracticeValues) {
  return {
    specializations: values.specializations,
    experience_years: values.experience_years,
    wilaya: values.wilaya,
    languages: values.languages,
    bio: { ar: values.bio_ar, fr: values.bio_fr, en: values.bio_en },
  };
}
