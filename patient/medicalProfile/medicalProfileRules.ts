// The medical profile's form: its values, rules and the pure steps of its controls, and the
// bodies a save sends.
import { z } from 'zod';

import type { BloodType } from '@/data/consultations/types';
import type { ChronicConditionsInput, PatientProfile, VitalsInput } from '@/data/patientProfile/types';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

export const BLOOD_TYPES: readonly BloodType[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown'];
const MAX_ALLERGIES = 50;

export type Gender = 'male' | 'female';

export type MedicalProfileFormValues = {
  gender: Gender | null;
  conditionCodes: string[];
  conditionsNone: boolean;
  conditionOther: string;
  allergies: string[];
  bloodType: BloodType | null;
};

export const medicalProfileSchema = z.object({
  gender: z.enum(['male', 'female']).nullable(),
  conditionCodes: z.array(z.string().trim().min(1)),
  conditionsNone: z.boolean(),
  conditionOther: z.string().trim().max(TEXT_LIMITS.otherConditions, 'patient:medicalProfile.errors.otherTooLong'),
  allergies: z
    .array(z.string().trim().min(1).max(TEXT_LIMITS.allergy, 'patient:medicalProfile.errors.allergyTooLong'))
    .max(MAX_ALLERGIES, 'patient:medicalProfile.errors.tooManyAllergies'),
  bloodType: z.enum(BLOOD_TYPES as [BloodType, ...BloodType[]]).nullable(),
});

/**
 * Whether the profile's lists could be read: an allergy list or declared conditions of another
 * shape are unknown, and a form started from them would save them back as none.
 */
export function profileListsReadable(profile: PatientProfile): boolean {
  const chronic = profile.chronic_conditions;
  return profile.allergies !== undefined && chronic !== undefined && (chronic === null || chronic.codes !== undefined);
}

/** The form's starting values, taken once from the loaded profile and the signed-in user. */
export function initialValues(profile: PatientProfile, userGender: string | null | undefined): MedicalProfileFormValues {
  const chronic = profile.chronic_conditions;
  return {
    gender: userGender === 'male' || userGender === 'female' ? userGender : null,
    conditionCodes: Array.isArray(chronic?.codes) ? [...chronic.codes] : [],
    conditionsNone: chronic?.none === true,
    conditionOther: typeof chronic?.other === 'string' ? chronic.other : '',
    allergies: Array.isArray(profile.allergies) ? [...profile.allergies] : [],
    bloodType: (profile.blood_type as BloodType | null) ?? null,
  };
}

export function toggleCode(values: MedicalProfileFormValues, code: string): MedicalProfileFormValues {
  const codes = values.conditionCodes.includes(code) ? values.conditionCodes.filter((c) => c !== code) : [...values.conditionCodes, code];
  return { ...values, conditionsNone: false, conditionCodes: codes };
}

export function toggleNone(values: MedicalProfileFormValues): MedicalProfileFormValues {
  return { ...values, conditionsNone: !values.conditionsNone, conditionCodes: [], conditionOther: '' };
}

/** The list after adding a typed allergy: trimmed, cut to 120, no duplicate in any capitals, no 51st. */
export function addAllergy(allergies: readonly string[], typed: string): string[] {
  const text = typed.trim().slice(0, TEXT_LIMITS.allergy);
  if (text === '') return [...allergies];
  const known = allergies.some((a) => a.toLocaleLowerCase() === text.toLocaleLowerCase());
  if (known || allergies.length >= MAX_ALLERGIES) return [...allergies];
  return [...allergies, text];
}

export function removeAllergy(allergies: readonly string[], allergy: string): string[] {
  return allergies.filter((a) => a !== allergy);
}

/** Whether the patient declares no chronic condition: "none" chosen, or nothing picked or typed. */
function declaresNone(values: MedicalProfileFormValues): boolean {
  return values.conditionsNone || (values.conditionCodes.length === 0 && values.conditionOther.trim() === '');
}

export type SaveBodies = { conditions: ChronicConditionsInput; vitals: VitalsInput; gender: Gender | null };

/** What one save sends; the gender only when none is recorded yet and one was chosen. */
export function saveBodies(values: MedicalProfileFormValues, recordedGender: string | null | undefined): SaveBodies {
  const none = declaresNone(values);
  const other = values.conditionOther.trim();
  const conditions: ChronicConditionsInput = none
    ? { codes: [], none: true }
    : { codes: [...values.conditionCodes], ...(other ? { other } : {}), none: false };
  const genderRecorded = recordedGender === 'male' || recordedGender === 'female';
  return {
    conditions,
    vitals: { allergies: [...values.allergies], blood_type: values.bloodType },
    gender: !genderRecorded && values.gender ? values.gender : null,
  };
}

/** The values the form holds after a save: "none" normalised the way it was sent. */
export function savedValues(values: MedicalProfileFormValues): MedicalProfileFormValues {
  const none = declaresNone(values);
  return none ? { ...values, conditionsNone: true, conditionCodes: [], conditionOther: '' } : { ...values, conditionOther: values.conditionOther.trim() };
}

export function sameValues(a: MedicalProfileFormValues, b: MedicalProfileFormValues): boolean {
  const sameList = (x: readonly string[], y: readonly string[]) => x.length === y.length && x.every((v, i) => v === y[i]);
  return (
    a.gender === b.gender &&
    a.conditionsNone === b.conditionsNone &&
    a.conditionOther === b.conditionOther &&
    a.bloodType === b.bloodType &&
    sameList(a.conditionCodes, b.conditionCodes) &&
    sameList(a.allergies, b.allergies)
  );
}
