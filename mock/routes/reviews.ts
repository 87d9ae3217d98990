// Reviews: a patient's own reviews of their visits, the doctor's reply, and reports to the team.
import { nowIso, stamp } from '../clock';
import { defineRoute, entryOf, fail, filledText, noContent, num, ok, pageOf, param, text, type Route } from '../http';
import { withCaller } from '../identity';
import { mockState, replaceWhere } from '../state';
import type { Review } from '../types';
import { findConsultation } from './consultations';
import { ownProfileOf } from './doctors';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * Lets patients review their completed consultations, the reviewed doctor reply once, and callers
 * report a review. Handlers run inside withCaller and share two parts of the mock state: the list
 * of reviews, and a map from a caller's id to the review ids they have reported. Both are replaced
 * with new values on a change, not altered in place. Editing, deleting or replying to a review
 * that is not the caller's to handle gets the same 404 as a missing one.
 */
const REVIEW_NOT_FOUND = () => fail(404, 'not_found', 'Review not found');
const REPORT_REASONS = new Set(['abusive', 'misleading', 'privacy', 'spam', 'impersonation', 'other']);

/**
 * Null stands for anything but a whole number from 1 to 5: 4 stays 4, while 0, 4.5 and 6 give
 * null, which the callers turn into a 400.
 */
const ratingOf = (value: unknown): number | null => {
  const n = num(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
};

export const reviewRoutes: Route[] = [
  defineRoute('GET', '/reviews', (req) =>
    withCaller(req, (caller) => pageOf(req, mockState().reviews.filter((r) => r.patient_id === caller.id))),
  ),

  defineRoute('POST', '/reviews', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const consultation = findConsultation(text(req.body.consultation_id) ?? '');
      if (!consultation || consultation.patient_id !== caller.id) return fail(404, 'not_found', 'Consultation not found');
      if (consultation.status !== 'completed') return fail(409, 'conflict', 'Only a completed consultation can be reviewed');
      // One review per patient and consultation. Deleting a review removes the entry tested here,
      // so the patient may then write a new one.
      if (s.reviews.some((r) => r.consultation_id === consultation.id && r.patient_id === caller.id)) {
        return fail(409, 'CONFLICT', 'This consultation is already reviewed');
      }
      const rating = ratingOf(req.body.rating);
      if (rating === null) return fail(400, 'validation', 'Rating must be a whole number from 1 to 5');
      // The doctor is taken from the consultation, not from the request, so a review cannot be
      // aimed at a doctor the patient did not see.
      const review: Review = {
        id: `rev-${stamp()}`,
        consultation_id: consultation.id,
        doctor_id: consultation.doctor_id,
        patient_id: caller.id,
        rating,
        comment: filledText(req.body.comment)?.slice(0, TEXT_LIMITS.reviewComment) ?? null,
        status: 'published',
        moderation_reason: null,
        doctor_reply: null,
        created_at: nowIso(),
      };
      // The doctor's rating is counted from the reviews whenever it is read.
      s.reviews = [review, ...s.reviews];
      return ok({ review }, 201);
    }),
  ),

  defineRoute('PATCH', '/reviews/:id/reply', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const review = s.reviews.find((r) => r.id === param(req.params, 'id'));
      const profile = ownProfileOf(caller);
      // review.doctor_id is a profile id, so it is compared with the caller's own profile and not
      // with the account id. A caller without a profile ends here too.
      if (!review || !profile || review.doctor_id !== profile.id) return REVIEW_NOT_FOUND();
      if (review.doctor_reply) return fail(409, 'conflict', 'This review already has a reply');
      const content = filledText(req.body.content);
      if (!content) return fail(400, 'validation', 'Reply is required');
      // The reply is cut to the same length limit as a review's comment.
      const changed: Review = { ...review, doctor_reply: { content: content.slice(0, TEXT_LIMITS.reviewComment), replied_at: nowIso() } };
      s.reviews = replaceWhere(s.reviews, (r) => r.id === review.id, () => changed);
      return ok({ review: changed });
    }),
  ),

  defineRoute('POST', '/reviews/:id/report', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const id = param(req.params, 'id');
      if (!s.reviews.some((r) => r.id === id)) return REVIEW_NOT_FOUND();
      if (!REPORT_REASONS.has(text(req.body.reason) ?? '')) return fail(400, 'validation', 'Unknown report reason');
      // Kept per caller, so several people can report one review, but each only once. With ['a']
      // stored, reporting 'b' gives ['a', 'b'], and reporting 'a' again gets the 409.
      const reported = entryOf(s.reviewReports, caller.id) ?? [];
      if (reported.includes(id)) return fail(409, 'CONFLICT', 'You already reported this review');
      s.reviewReports = { ...s.reviewReports, [caller.id]: [...reported, id] };
      return ok({ reported: true }, 201);
    }),
  ),

  defineRoute('PATCH', '/reviews/:id', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const review = s.reviews.find((r) => r.id === param(req.params, 'id') && r.patient_id === caller.id);
      if (!review) return REVIEW_NOT_FOUND();
      // A rating left out keeps the old one, while an invalid one becomes null and is refused
      // below, so a bad value is not mistaken for no change.
      const rating = req.body.rating === undefined ? review.rating : ratingOf(req.body.rating);
      if (rating === null) return fail(400, 'validation', 'Rating must be a whole number from 1 to 5');
      // Anything but a string, null included, keeps the stored comment. A string is trimmed and
      // cut, and || turns a blank result into null: "  Good " is stored as "Good", and "   "
      // clears the comment.
      const comment = typeof req.body.comment === 'string' ? req.body.comment.trim().slice(0, TEXT_LIMITS.reviewComment) || null : review.comment;
      // The spread carries the doctor's reply and the creation date over, so an edit does not
      // reopen the review for a second reply.
      const changed: Review = { ...review, rating, comment };
      s.reviews = replaceWhere(s.reviews, (r) => r.id === review.id, () => changed);
      return ok({ review: changed });
    }),
  ),

  defineRoute('DELETE', '/reviews/:id', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const review = s.reviews.find((r) => r.id === param(req.params, 'id') && r.patient_id === caller.id);
      if (!review) return REVIEW_NOT_FOUND();
      s.reviews = s.reviews.filter((r) => r.id !== review.id);
      return noContent();
    }),
  ),
];
