// How long each text a person writes may be, in characters (UTF-16 units, as the server counts).
// The forms hold their fields to these limits and show them with what is left; the development
// backends refuse what goes past them as the server does. A limit lives here and nowhere else.

export const TEXT_LIMITS = {
  /** An account's or a household member's full name. */
  fullName: 100,
  /** The booking wizard's complaint. */
  complaint: 1000,
  /** A symptom typed in the booking wizard. */
  typedSymptom: 120,
  /** The reason of a visit as its management sheet edits it. */
  managedComplaint: 500,
  /** The symptoms of a visit as its management sheet edits them. */
  managedSymptoms: 300,
  /** A cancellation's, a rejection's, a refund request's or a reported review's reason. */
  reason: 500,
  /** A chat message. */
  chatMessage: 2000,
  /** The note of the identity checklist. */
  identityNote: 500,
  /** A support request's or a problem report's subject. */
  subject: 200,
  /** A support request's or a problem report's text, and each reply of their threads. */
  message: 5000,
  /** A review's comment, and the doctor's reply to it. */
  reviewComment: 1000,
  /** The doctor's request for a change of his schedule. */
  changeRequest: 500,
  /** The reason of a time-off request. */
  timeOffReason: 200,
  /** A medical report's title. */
  reportTitle: 200,
  /** A medical report's text. */
  reportBody: 20_000,
  /** A medical report's additional notes. */
  reportNotes: 2000,
  /** Each language of the practice profile's biography. */
  practiceBio: 2000,
  /** The licence number and the wilaya of the doctor onboarding and practice profile. */
  practiceText: 60,
  /** The medical profile's other conditions. */
  otherConditions: 300,
  /** One allergy of the medical profile. */
  allergy: 120,
  /** A two-step recovery code as typed. */
  recoveryCode: 32,
} as const;

export type TextLimitName = keyof typeof TEXT_LIMITS;

/**
 * The longest text of each field the server takes, by route, as the form that sends it allows
 * (the development backends refuse a longer one with 422).
 */
export const ROUTE_TEXT_LIMITS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'POST /messages': { content: TEXT_LIMITS.chatMessage },
  'POST /consultations': { chief_complaint: TEXT_LIMITS.complaint, symptoms: TEXT_LIMITS.managedSymptoms },
  'PATCH /consultations/:id': { chief_complaint: TEXT_LIMITS.complaint, symptoms: TEXT_LIMITS.managedSymptoms },
  'PATCH /consultations/:id/cancel': { reason: TEXT_LIMITS.reason },
  'PATCH /consultations/:id/reject': { reason: TEXT_LIMITS.reason },
  'POST /consultations/:id/request-refund': { reason: TEXT_LIMITS.reason },
  'POST /consultations/:id/identity-checklist': { note: TEXT_LIMITS.identityNote, key: 64, identity_outcome: 16 },
  'POST /support-tickets': { subject: TEXT_LIMITS.subject, message: TEXT_LIMITS.message },
  'POST /support-tickets/:id/messages': { message: TEXT_LIMITS.message },
  'POST /disputes': { subject: TEXT_LIMITS.subject, message: TEXT_LIMITS.message, reason: TEXT_LIMITS.message },
  'POST /disputes/:id/messages': { message: TEXT_LIMITS.message },
  'POST /reviews': { comment: TEXT_LIMITS.reviewComment },
  'PATCH /reviews/:id': { comment: TEXT_LIMITS.reviewComment },
  'PATCH /reviews/:id/reply': { reply: TEXT_LIMITS.reviewComment },
  'POST /reviews/:id/report': { reason: TEXT_LIMITS.reason },
  'POST /doctors/me/request-availability': { message: TEXT_LIMITS.changeRequest },
  'POST /doctors/me/time-off-requests': { reason: TEXT_LIMITS.timeOffReason },
  'POST /medical-reports': { title: TEXT_LIMITS.reportTitle, notes: TEXT_LIMITS.reportNotes },
  'PATCH /medical-reports/:id': { title: TEXT_LIMITS.reportTitle, notes: TEXT_LIMITS.reportNotes },
  'PATCH /auth/me': { full_name: TEXT_LIMITS.fullName },
  'POST /account/members': { full_name: TEXT_LIMITS.fullName },
  'PATCH /account/members/:id': { full_name: TEXT_LIMITS.fullName },
};
