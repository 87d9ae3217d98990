// The patient's own medical profile and the chronic-condition catalogue.
import { flag, listOr, localizedText, nullable, nullWhenAbsent, openText, optional, orUnknown, recordOf, text, texts, z } from '@/core/api/fields';

export const bloodTypeSchema = z.enum(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown']);

export type BloodType = z.infer<typeof bloodTypeSchema>;

export const idVerificationStatusSchema = z.enum(['verified', 'pending', 'rejected']);

export type IdVerificationStatus = z.infer<typeof idVerificationStatusSchema>;

/** Absent codes read as none listed; only `none` true declares no condition. */
export const chronicConditionsSchema = recordOf('ChronicConditions', {
  codes: listOr(texts),
  other: optional(text),
  none: optional(flag),
});

export type ChronicConditions = z.infer<typeof chronicConditionsSchema>;

export type LocalizedLabel = z.infer<typeof localizedText>;

export const patientProfileSchema = recordOf('PatientProfile', {
  /** Absent counts as false: the booking then shows the profile gate. */
  can_book: optional(flag),
  /** Null or absent, no condition is declared yet; of another shape, unknown (left out): the form is not offered. */
  chronic_conditions: orUnknown(nullWhenAbsent(chronicConditionsSchema)),
  /** Absent is read as empty; of another type, unknown (left out): the form then does not send it back. */
  allergies: listOr(texts),
  /** Any text: a stored value outside the nine stops the form's save instead of being lost. */
  blood_type: nullable(openText<BloodType>()),
  /** Absent or of another type, no document counts as uploaded. */
  id_document_uploaded: optional(flag).transform((uploaded) => uploaded === true),
  id_verification_status: optional(idVerificationStatusSchema),
});

export type PatientProfile = z.infer<typeof patientProfileSchema>;

/** `code` is what the profile stores and sends; an entry without one is dropped. Absent, the label is "". */
export const chronicConditionSchema = recordOf('ChronicCondition', { code: text, label: nullable(localizedText) });

export type ChronicCondition = z.infer<typeof chronicConditionSchema>;

export type ChronicConditionsInput = { codes: string[]; other?: string; none: boolean };

export type VitalsInput = { allergies: string[]; blood_type: BloodType | null };

/** The identity document to upload; this input names the media type `type`. */
export type IdDocumentFile = { uri: string; name: string; type: string };
