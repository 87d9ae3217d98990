/*
 * Feeds notification data of many shapes to `notificationTarget` and compares the route it
 * returns. The first group passes no role, so it sees the routes just as the rules build them; the
 * second holds ids to a plain alphabet and length; the last adds a role and checks how a route in
 * the other role's group is swapped or dropped. The function is pure, so the cases need no setup
 * and can run in any order.
 */
import { notificationTarget } from '../notificationTarget';

/**
 * Has to be a route the rules do not produce themselves, so that a row expecting it proves that no
 * rule matched.
 */
const FALLBACK = '/(patient)/notifications';

describe('notificationTarget rules', () => {
  // Support ticket and dispute ids are looked at before the type, which is why the ticket row
  // ignores "consultation.started". An empty id counts as absent, so the next rule gets its turn.
  // The room words are searched in lower case inside four text fields: "doctor_STARTED" contains
  // "started" and opens the room. The family is the text before the first dot and is matched with
  // its case.
  it.each<[string, unknown, string | null]>([
    ['null data', null, FALLBACK],
    ['not a record', 'consultation.started', FALLBACK],
    ['a support ticket, whatever the type', { type: 'consultation.started', support_ticket_id: 't1', consultation_id: 'c1' }, '/support/t1'],
    ['an empty ticket beside a dispute', { support_ticket_id: '', dispute_id: 'd9' }, '/dispute/d9'],
    ['a started consultation', { type: 'consultation.started', consultation_id: 'c1' }, '/consultation/c1/room'],
    ['a session word in the event, any case', { type: 'consultation.reminder', event: 'Session_Open', consultation_id: 'c1' }, '/consultation/c1/room'],
    ['the room word in a template key', { type: 'consultation.x', templateKey: 'doctor_STARTED', consultation_id: 'c1' }, '/consultation/c1/room'],
    ['a consultation without the room words', { type: 'consultation.accepted', event: 'accepted', template_key: 'booking', consultation_id: 'c1' }, '/consultation/c1'],
    ['a consultation without an id (never the fallback)', { type: 'consultation.accepted' }, '/(patient)/appointments'],
    ['a consultation id given as a number', { type: 'consultation.accepted', consultation_id: 42 }, '/(patient)/appointments'],
    ['a family without a dot', { type: 'consultation', consultation_id: 'c1' }, '/consultation/c1'],
    ['a message', { type: 'message.new', consultation_id: 'c1' }, '/consultation/c1/chat'],
    ['a message without a consultation', { type: 'message.new' }, FALLBACK],
    ['a prescription', { type: 'prescription.ready', prescription_id: 'p1' }, '/prescription/p1'],
    ['a prescription without an id', { type: 'prescription.ready' }, FALLBACK],
    ['a medical report', { type: 'medical_report.signed', medical_report_id: 'r1' }, '/medical-report/r1'],
    ['a review', { type: 'review.new', review_id: 'v1' }, '/(doctor)/reviews'],
    ['a review without an id', { type: 'review.new' }, FALLBACK],
    ['a system notice about a doctor', { type: 'system.doctor_available', doctor_id: 'doc-7' }, '/(patient)/book/doc-7'],
    ['a system notice without a doctor', { type: 'system.broadcast' }, FALLBACK],
    ['a family written with a capital', { type: 'Consultation.started', consultation_id: 'c1' }, FALLBACK],
    ['a local reminder', { kind: 'reminder', type: 'consultation', consultation_id: 'c1' }, '/consultation/c1'],
    ...['payment', 'dispute', 'security', 'task', 'broadcast'].map(
      (family): [string, unknown, string] => [`family "${family}" with a consultation id`, { type: `${family}.x`, consultation_id: 'c1' }, FALLBACK],
    ),
    ['no type at all', { consultation_id: 'c1' }, FALLBACK],
    ['a type that is not a text', { type: 7, consultation_id: 'c1' }, FALLBACK],
  ])('%s', (_case, data, expected) => {
    expect(notificationTarget(data, { fallback: FALLBACK })).toBe(expected);
  });

  // The fallback defaults to null, so a caller that passes none can tell "nowhere to go" from a
  // real route.
  it('gives null without a fallback, for a list row to stay put', () => {
    expect(notificationTarget(null)).toBeNull();
    expect(notificationTarget({ type: 'payment.succeeded' })).toBeNull();
  });
});

// Ids are put into the path as they stand. One character outside letters, digits, "_" and "-"
// rejects the whole id; it is not escaped or trimmed. The review row shows that the id is checked
// even where the route does not contain it.
describe('ids that could change the route', () => {
  it.each([
    ['a path separator', { support_ticket_id: '../admin' }],
    ['a query', { dispute_id: 'd1?x=1' }],
    ['a scheme', { type: 'consultation.started', consultation_id: 'https://evil.example' }],
    ['an encoded slash', { type: 'message.new', consultation_id: 'c1%2F..' }],
    ['white space', { type: 'prescription.ready', prescription_id: 'p 1' }],
    ['65 characters', { type: 'medical_report.signed', medical_report_id: 'a'.repeat(65) }],
    ['a non-ASCII letter', { type: 'system.x', doctor_id: 'dé' }],
    ['an unsafe review id', { type: 'review.new', review_id: '<script>' }],
  ])('%s gives the fallback', (_case, data) => {
    expect(notificationTarget(data, { fallback: FALLBACK })).toBe(FALLBACK);
  });

  // Absent and unsafe ids part ways here: a missing consultation id leads to the appointments
  // list, while "../x" is present but refused and gives the fallback.
  it('an unsafe consultation id does not fall through to the appointments list', () => {
    expect(notificationTarget({ type: 'consultation.accepted', consultation_id: '../x' }, { fallback: FALLBACK })).toBe(FALLBACK);
  });

  it('accepts 64 letters, digits, "_" and "-"', () => {
    // Five characters plus 59 make 64, the longest id accepted; the 65-character row above is the
    // first length refused.
    const id = `A_b-9${'x'.repeat(59)}`;
    expect(notificationTarget({ type: 'prescription.ready', prescription_id: id })).toBe(`/prescription/${id}`);
  });
});

// The fallback is translated for the role just as a route is. For a doctor,
// "/(patient)/appointments" becomes "/(doctor)/inbox", but "/(patient)/book/d1" has no
// counterpart, so the patient fallback is used and turns into "/(doctor)/notifications". A null
// fallback stays null.
describe('targets follow the signed-in role', () => {
  it.each<[string, string, unknown, string | null, string | null]>([
    ['a patient never reaches the doctor reviews', 'patient', { type: 'review.new', review_id: 'v1' }, FALLBACK, '/(patient)/notifications'],
    ['a doctor is not sent to the booking screen', 'doctor', { type: 'system.x', doctor_id: 'd1' }, FALLBACK, '/(doctor)/notifications'],
    ['a doctor gets the inbox for the appointments list', 'doctor', { type: 'consultation.accepted' }, FALLBACK, '/(doctor)/inbox'],
    ['a doctor falls back to the doctor notifications', 'doctor', { type: 'payment.x' }, FALLBACK, '/(doctor)/notifications'],
    ['a doctor keeps the doctor reviews', 'doctor', { type: 'review.new', review_id: 'v1' }, FALLBACK, '/(doctor)/reviews'],
    ['shared routes are left alone', 'doctor', { type: 'consultation.started', consultation_id: 'c1' }, FALLBACK, '/consultation/c1/room'],
    ['a list row of the wrong role gives null', 'patient', { type: 'review.new', review_id: 'v1' }, null, null],
  ])('%s', (_case, role, data, fallback, expected) => {
    expect(notificationTarget(data, { fallback, role })).toBe(expected);
  });
});
