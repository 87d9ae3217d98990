// The signed-in doctor's standing with the service: schedule pause and requests, verification
// documents and submission, earnings and penalties.
import { nowIso, stamp } from '../clock';
import { defineRoute, entryOf, fail, filledText, formFields, formFileInfo, noContent, ok, pageOf, param, text, type Route } from '../http';
import { currentUser, withCaller } from '../identity';
import { DOCTOR_ACCOUNT_ID } from '../seed';
import { kycStateFor, mockState, setKycStateFor } from '../state';
import type { KycState, MockAccount } from '../types';
import { ownProfileOf, withOwnProfile } from './doctors';

/**
 * Types an upload may carry. 'diploma' and 'work_history' are accepted but don't count towards
 * what a submission requires.
 */
const KYC_DOC_TYPES = new Set(['national_id', 'passport', 'medical_license', 'diploma', 'work_history']);
/**
 * The statuses in which documents may be added or removed and the file submitted. Submitting sets
 * 'step_1_in_review', which isn't in the set, so the same record is then locked for all three.
 */
const SUBMITTABLE = new Set(['pending', 'rejected']);

function hasRequiredKycDocuments(kyc: KycState): boolean {
  // A set makes this a question of which types are present: 'medical_license' with 'passport' is
  // enough, 'medical_license' with 'diploma' is not.
  const types = new Set(kyc.documents.map((d) => d.document_type));
  return types.has('medical_license') && (types.has('national_id') || types.has('passport'));
}

/** The caller's verification record, named after their own practice profile. */
function kycOf(caller: MockAccount): KycState {
  // The record is looked up by uid, and the routes below must write it back under the same uid.
  const kyc = kycStateFor(caller.uid);
  // The seeded doctor's record is used as it stands, with no fields laid over it.
  if (DOCTOR_ACCOUNT_ID === caller.id) return kyc;
  const profile = ownProfileOf(caller);
  // A copy with the caller's own identity on top; the kept record changes only when a route passes
  // the copy to setKycStateFor. An empty licence number on the profile falls back to the kept one.
  // The title is cut only when a space follows: 'Dr. Smith' becomes 'Smith', 'Drake' stays whole.
  return {
    ...kyc,
    doctor_id: profile?.id ?? kyc.doctor_id,
    user_id: caller.id,
    full_name: caller.full_name.replace(/^Dr\.?\s+/, ''),
    license_number: profile?.license_number || kyc.license_number,
  };
}

/** A KYC path must name the caller's own practice, when the caller has one. */
function namesOtherPractice(caller: MockAccount, id: string): boolean {
  const profile = ownProfileOf(caller);
  // A caller without a practice passes with any id. The id in the path never selects a record,
  // since kycOf goes by the caller.
  return !!profile && profile.id !== id;
}

const NOT_YOURS = () => fail(403, 'forbidden', 'This verification file belongs to another doctor');

/** Whether two instant ranges share any moment. */
const overlaps = (a: { starts_at: string; ends_at: string }, b: { starts_at: string; ends_at: string }) =>
  Date.parse(a.starts_at) <= Date.parse(b.ends_at) && Date.parse(b.starts_at) <= Date.parse(a.ends_at);

/**
 * The '/doctors/me' routes get their doctor from withOwnProfile. The '/doctors/:id' routes start
 * from the caller and have to test the path's id with namesOtherPractice before anything else.
 */
export const practiceRoutes: Route[] = [
  defineRoute('GET', '/doctors/me/availability/pause', (req) =>
    withOwnProfile(req, (_caller, profile) => ok(entryOf(mockState().pauses, profile.id) ?? { paused: false, paused_until: null, blackout_id: null })),
  ),

  defineRoute('POST', '/doctors/me/availability/pause', (req) =>
    withOwnProfile(req, (_caller, profile) => {
      const s = mockState();
      // This reads the flag alone and doesn't compare paused_until with the clock, so a pause
      // whose end has passed still answers 409 while the flag is set.
      if (entryOf(s.pauses, profile.id)?.paused) return fail(409, 'AVAILABILITY_ALREADY_PAUSED', 'Availability is already paused.');
      const until = text(req.body.paused_until);
      // A missing or unreadable end date isn't an error: it is stored as null, a pause without an
      // end.
      const pause = { paused: true, paused_until: until && !Number.isNaN(Date.parse(until)) ? until : null, blackout_id: `blk-out-${stamp()}` };
      s.pauses = { ...s.pauses, [profile.id]: pause };
      s.doctors = s.doctors.map((d) => (d.id === profile.id ? { ...d, is_available_now: false } : d));
      return ok(pause);
    }),
  ),

  defineRoute('DELETE', '/doctors/me/availability/pause', (req) =>
    withOwnProfile(req, (_caller, profile) => {
      const s = mockState();
      // The same shape the GET route answers when nothing is stored. It is written whether or not
      // a pause was on, so repeating the call changes nothing.
      const pause = { paused: false, paused_until: null, blackout_id: null };
      s.pauses = { ...s.pauses, [profile.id]: pause };
      return ok(pause);
    }),
  ),

  defineRoute('POST', '/doctors/me/request-availability', (req) =>
    withOwnProfile(req, (_caller, profile) => {
      const s = mockState();
      const message = filledText(req.body.message);
      if (!message) return fail(400, 'validation', 'Message is required');
      // One open request per doctor; requests with another status don't block a new one.
      if (s.availabilityRequests.some((r) => r.doctor_id === profile.id && r.status === 'open')) {
        return fail(409, 'AVAILABILITY_REQUEST_PENDING', 'A schedule request is already open.');
      }
      // Longer messages are cut, not refused: of 620 characters the first 500 are kept. The 'open'
      // status is what the check above finds next time.
      const request = { id: `avr-${stamp()}`, doctor_id: profile.id, status: 'open', message: message.slice(0, 500), review_note: null, created_at: nowIso() };
      s.availabilityRequests = [request, ...s.availabilityRequests];
      return ok(request, 201);
    }),
  ),

  defineRoute('GET', '/doctors/me/availability-requests', (req) =>
    withOwnProfile(req, (_caller, profile) => ok(mockState().availabilityRequests.filter((r) => r.doctor_id === profile.id))),
  ),

  defineRoute('POST', '/doctors/me/time-off-requests', (req) =>
    withOwnProfile(req, (_caller, profile) => {
      const s = mockState();
      const startsAt = text(req.body.starts_at) ?? '';
      const endsAt = text(req.body.ends_at) ?? '';
      const reason = filledText(req.body.reason);
      // A missing date has become '', which parses to NaN and fails here. Equal start and end
      // pass, so a range may be a single instant.
      if (Number.isNaN(Date.parse(startsAt)) || Number.isNaN(Date.parse(endsAt)) || Date.parse(startsAt) > Date.parse(endsAt)) {
        return fail(400, 'validation', 'A valid range of days is required');
      }
      if (!reason) return fail(400, 'validation', 'A reason is required');
      const wanted = { starts_at: startsAt, ends_at: endsAt };
      // Both ends count as part of a range, so a request starting at the very instant an open one
      // ends is refused too. Ranges that don't touch may be open side by side.
      if (s.timeOffRequests.some((r) => r.doctor_id === profile.id && r.status === 'open' && overlaps(r, wanted))) {
        return fail(409, 'TIME_OFF_REQUEST_PENDING', 'A time-off request for these dates is already pending.');
      }
      const request = { id: `tor-${stamp()}`, doctor_id: profile.id, status: 'open', ...wanted, reason, note: null, created_at: nowIso() };
      s.timeOffRequests = [request, ...s.timeOffRequests];
      return ok(request, 201);
    }),
  ),

  defineRoute('GET', '/doctors/me/time-off-requests', (req) =>
    withOwnProfile(req, (_caller, profile) => ok(mockState().timeOffRequests.filter((r) => r.doctor_id === profile.id))),
  ),

  defineRoute('GET', '/doctors/:id/kyc', (req) =>
    withCaller(req, (caller) => (namesOtherPractice(caller, param(req.params, 'id')) ? NOT_YOURS() : ok({ kyc: kycOf(caller) }))),
  ),

  defineRoute('POST', '/doctors/:id/documents', (req) =>
    withCaller(req, (caller) => {
      if (namesOtherPractice(caller, param(req.params, 'id'))) return NOT_YOURS();
      const kyc = kycOf(caller);
      // Once submitted, the documents must stay as they were handed in, so uploads are refused
      // until the status is 'pending' or 'rejected' again.
      if (!SUBMITTABLE.has(kyc.verification_status)) return fail(409, 'conflict', 'The verification file is under review');
      const type = formFields(req.config).document_type ?? '';
      if (!KYC_DOC_TYPES.has(type)) return fail(400, 'validation', 'Unknown document type');
      // Only the file's name, type and size go into the record, not its content. Without file
      // details the document is still recorded, with the placeholder values and a size of 0.
      const file = formFileInfo(req.config);
      const document = {
        id: `kyc-${stamp()}`,
        doctor_id: kyc.doctor_id,
        document_type: type,
        filename: file?.name ?? 'document',
        mime_type: file?.type ?? 'application/octet-stream',
        size_bytes: file?.size ?? 0,
        ocr_status: 'pending',
        created_at: nowIso(),
      };
      // A new file of a type replaces the earlier one, so Replace shows the new name.
      setKycStateFor(caller.uid, { ...kyc, documents: [...kyc.documents.filter((d) => d.document_type !== type), document] });
      return ok({ document }, 201);
    }),
  ),

  defineRoute('DELETE', '/doctors/:id/documents/:documentId', (req) =>
    withCaller(req, (caller) => {
      if (namesOtherPractice(caller, param(req.params, 'id'))) return NOT_YOURS();
      const kyc = kycOf(caller);
      const documentId = param(req.params, 'documentId');
      // Tested before the status, so an unknown id answers 404 even while the file is under
      // review.
      if (!kyc.documents.some((d) => d.id === documentId)) return fail(404, 'not_found', 'Document not found');
      if (!SUBMITTABLE.has(kyc.verification_status)) return fail(409, 'conflict', 'The verification file is under review');
      setKycStateFor(caller.uid, { ...kyc, documents: kyc.documents.filter((d) => d.id !== documentId) });
      return noContent();
    }),
  ),

  defineRoute('POST', '/doctors/:id/kyc/submit', (req) =>
    withCaller(req, (caller) => {
      if (namesOtherPractice(caller, param(req.params, 'id'))) return NOT_YOURS();
      const kyc = kycOf(caller);
      if (!SUBMITTABLE.has(kyc.verification_status)) return fail(409, 'conflict', 'The verification file was already submitted');
      // Comes after the status test, so a file already in review answers 409 whatever documents it
      // holds.
      if (!hasRequiredKycDocuments(kyc)) return fail(400, 'validation', 'A medical licence and an identity document are required');
      // The nested kyc part may be absent, hence the empty object. Clearing the rejection fields
      // keeps the reason for an earlier refusal from showing on the new submission.
      const submitted: KycState = {
        ...kyc,
        verification_status: 'step_1_in_review',
        kyc: { ...(kyc.kyc ?? {}), documents_submitted_at: nowIso(), rejection_reason: null, rejected_at_step: null },
      };
      setKycStateFor(caller.uid, submitted);
      const s = mockState();
      // The status is also held on the doctor's own entry, so both have to change together or the
      // two would disagree.
      s.doctors = s.doctors.map((d) => (d.user_id === caller.id ? { ...d, verification_status: 'step_1_in_review' } : d));
      return ok({ kyc: submitted });
    }),
  ),

  defineRoute('GET', '/payments/doctor/earnings', (req) => {
    const caller = currentUser(req.config);
    const { earningsSummary } = mockState();
    // The stored summary belongs to the seeded doctor. Any other caller, or none at all, gets the
    // same fields with the total and both counts set to zero.
    if (caller && DOCTOR_ACCOUNT_ID === caller.id) return ok(earningsSummary);
    return ok({ ...earningsSummary, total_earnings: 0, completed_count: 0, pending_count: 0 });
  }),

  defineRoute('GET', '/penalties/me', (req) => {
    const caller = currentUser(req.config);
    const profile = caller ? ownProfileOf(caller) : undefined;
    // Without a practice profile the list is empty but still goes through pageOf, so the answer
    // keeps its paged form.
    return pageOf(req, profile ? mockState().penalties.filter((p) => p.doctor_id === profile.id) : []);
  }),
];
