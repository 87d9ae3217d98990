// Consultations as both parties see them: booking, lists and scopes, the lifecycle changes, the
// cancellation quote, refunds and rescheduling, presence, identity checks and the chat.
import { availabilityBlocks, BLOCK_MINUTES, blockStart, occupiedSpans, overlapsAny } from '../availability';
import { algiersDayKey, fourDigits, MINUTE_MS, nowIso, stamp } from '../clock';
import { findProfileById, householdOf } from '../household';
import {
  defineRoute,
  entryOf,
  fail,
  filledText,
  formFields,
  formFileInfo,
  formFileUri,
  keepFormFile,
  noContent,
  num,
  ok,
  pageOf,
  param,
  text,
  textList,
  type MockAnswer,
  type MockRequest,
  type Route,
} from '../http';
import { devSwitch } from '../devHooks';
import { currentUser, withCaller } from '../identity';
import { notifyBooked, notifyCancelled } from '../notify';
import { CONSULTATION_ALIASES } from '../seed';
import { mockState, replaceWhere } from '../state';
import { unguessableId } from '../uploads';
import type { ChatMessage, Consultation, IdentityChecklist, MockAccount, Payment } from '../types';
import { patientProfileFor } from './patients';

const CONSULTATION_NOT_FOUND = () => fail(404, 'not_found', 'Consultation not found');
/**
 * A whole percentage, divided by 100 where cancellationQuote works out the fee. It applies once a
 * visit has left "requested" and its payment took money.
 */
const LATE_CANCELLATION_FEE_PERCENT = 20;
/**
 * Both the step each extension adds and the length assumed for a visit with no booked duration:
 * such a visit reads 30 minutes after its first extension, a 45-minute one reads 60.
 */
const EXTENSION_MINUTES = 15;
/** How long a chat upload or send takes with the "slowChatSend" switch on. */
const SLOW_CHAT_SEND_MS = 1500;
const slowChat = () => new Promise((resolve) => setTimeout(resolve, SLOW_CHAT_SEND_MS));
/** With the "longChat" switch on, this visit's chat holds LONG_CHAT_SIZE earlier messages (the render benchmark). */
const LONG_CHAT_CONSULTATION = 'cons-001';
const LONG_CHAT_SIZE = 300;
/**
 * Builds the messages afresh on each call and stores none. The ids stay the same between calls
 * while the times move with the clock: the first message lies 360 minutes back, one follows per
 * minute, and the last lies 61 minutes back. Even indexes are the patient's, odd ones the
 * doctor's.
 */
function longChat(c: Consultation): ChatMessage[] {
  const start = Date.now() - (LONG_CHAT_SIZE + 60) * MINUTE_MS;
  return Array.from({ length: LONG_CHAT_SIZE }, (_, i) => {
    const fromPatient = i % 2 === 0;
    const at = new Date(start + i * MINUTE_MS).toISOString();
    return {
      id: `msg-long-${i + 1}`,
      client_id: null,
      consultation_id: c.id,
      sender_id: fromPatient ? c.patient_id : c.doctor_user_id,
      sender_role: fromPatient ? 'patient' : 'doctor',
      type: 'text',
      content: `Message ${i + 1} of the long chat`,
      attachment_url: null,
      status: 'read',
      read_at: at,
      delivered_at: at,
      created_at: at,
    };
  });
}

/**
 * HISTORY and ACTIVE share no status, so a visit's status puts it in at most one of them. The sets
 * accept undefined so that a status can be looked up without a check first.
 */
const HISTORY = new Set<string | undefined>(['completed', 'cancelled', 'rejected', 'no_show', 'patient_no_show']);
const ACTIVE = new Set<string | undefined>(['requested', 'accepted', 'in_progress']);

/**
 * An id without an alias stands for itself, so resolving an id that is already real does no harm.
 */
const resolveId = (id: string): string => entryOf(CONSULTATION_ALIASES, id) ?? id;

/**
 * Accepts an alias as well as a real id. Callers that go on to compare or store an id should use
 * the found visit's own id, because the one they passed may be the alias.
 */
export function findConsultation(id: string): Consultation | undefined {
  const wanted = resolveId(id);
  return mockState().consultations.find((c) => c.id === wanted);
}

/** Whether the caller is a party of the visit: its patient, or the doctor of its practice. */
export const isParty = (caller: MockAccount, c: Consultation): boolean =>
  caller.role === 'doctor' ? c.doctor_user_id === caller.id : c.patient_id === caller.id;

/** The caller's own visits: a doctor's inbox, or a patient's appointments. */
const visibleTo = (caller: MockAccount): Consultation[] => mockState().consultations.filter((c) => isParty(caller, c));

/**
 * A visit without a booked time is placed by when it was created, in the sort order as well as in
 * the "today" scope.
 */
const timeOf = (c: Consultation): number => Date.parse(c.scheduled_at ?? c.created_at);

/** A visit behind its party: ended, missed, or past its booked time unstarted; a running one never. */
function isBehind(c: Consultation, now: number): boolean {
  // This comes first so that a consultation still running past its booked end, or flagged overdue,
  // stays among the visits ahead.
  if (c.status === 'in_progress') return false;
  if (HISTORY.has(c.status) || c.is_overdue) return true;
  if (!c.scheduled_at) return false;
  // A booking leaves ends_at null, so the end usually follows from the start and the booked
  // length, with 30 minutes when none is stored. A 15-minute visit at 10:00 is ahead at 10:14 and
  // behind from 10:15 on.
  const end = c.ends_at ? Date.parse(c.ends_at) : Date.parse(c.scheduled_at) + (c.booked_duration_minutes ?? 30) * MINUTE_MS;
  return now >= end;
}

/** What lies ahead first, earliest first; then what is behind, newest first (ties keep list order). */
function visitOrder(now: number) {
  // The comparator works with one fixed "now" for the whole sort. Reading the clock per comparison
  // could move a visit from ahead to behind midway and make the order inconsistent.
  return (a: Consultation, b: Consultation): number => {
    const behindA = isBehind(a, now);
    const behindB = isBehind(b, now);
    if (behindA !== behindB) return behindA ? 1 : -1;
    // At noon, visits at 9:00, 11:00, 14:00 and 16:00 that each last 15 minutes come out as 14:00,
    // 16:00, 11:00, 9:00.
    return behindA ? timeOf(b) - timeOf(a) : timeOf(a) - timeOf(b);
  };
}

/** Status, type and scope filters, in visit order: upcoming and running visits, then past ones. */
function filterConsultations(items: readonly Consultation[], query: Record<string, string>, now = Date.now()): Consultation[] {
  // The copy matters because the sort at the end works in place and would otherwise reorder the
  // caller's array when no filter applies.
  let found = [...items];
  if (query.status) found = found.filter((c) => c.status === query.status);
  if (query.consultation_type) found = found.filter((c) => c.consultation_type === query.consultation_type);
  // The filters add up, so a scope narrows what status and type left. A missing or unknown scope
  // narrows nothing.
  switch (query.scope) {
    case 'active':
      // An overdue visit may still read "requested" or "accepted"; its flag takes it out of this
      // scope and into "history", so the two scopes never both show it.
      found = found.filter((c) => ACTIVE.has(c.status) && !c.is_overdue);
      break;
    case 'history':
      found = found.filter((c) => HISTORY.has(c.status) || c.is_overdue);
      break;
    case 'today': {
      // The day is the calendar day in Algiers, not that of the machine running the mock, so a
      // visit shortly after midnight there counts for the right date.
      const today = algiersDayKey(now);
      found = found.filter((c) => algiersDayKey(timeOf(c)) === today);
      break;
    }
  }
  return found.sort(visitOrder(now));
}

/** Replaces the visit with its changed copy and answers it, or 404. */
function mutateConsultation(id: string, change: (c: Consultation) => Consultation): MockAnswer {
  // The shared path of the lifecycle routes. The change gets the stored visit and must return a
  // new object rather than edit it, because callers such as cancel still read the old record
  // afterwards. It checks no status itself: a rule about which change is allowed belongs in the
  // route, before this call.
  const s = mockState();
  const current = findConsultation(id);
  if (!current) return CONSULTATION_NOT_FOUND();
  const changed = change(current);
  // Matches on the found visit's id, since the id passed in may be an alias that equals no stored
  // one.
  s.consultations = replaceWhere(s.consultations, (c) => c.id === current.id, () => changed);
  return ok({ consultation: changed });
}

/** The start a booking or rescheduling asks for: the block's, else the body's time, else now. */
function requestedStart(body: Record<string, unknown>): string {
  const blockId = text(body.block_id);
  if (blockId !== undefined && blockId.includes('-2')) return blockStart(blockId) ?? nowIso();
  return text(body.scheduled_at) ?? nowIso();
}

/** Whether another live visit of that doctor already holds any of the block that starts then. */
function startTaken(doctorId: string, startsAt: string, exceptId?: string): boolean {
  // Checks a full block from the start, whatever length the visit was booked for. Rescheduling
  // passes the visit's own id as exceptId, so the slot it already holds does not count against it.
  const at = Date.parse(startsAt);
  return overlapsAny(occupiedSpans(mockState(), doctorId, exceptId), at, at + BLOCK_MINUTES * MINUTE_MS);
}

/**
 * Shared by booking and rescheduling. Rescheduling also gives it for a block id that belongs to
 * another doctor, cannot be read or is no longer offered, so the client has one conflict to
 * handle: pick another slot.
 */
const SLOT_TAKEN = () => fail(409, 'CONSULTATION_NOT_BOOKABLE', 'This time slot is no longer available.');

/**
 * The order of checks matters: the doctor must exist, then a retry is recognised, and only then is
 * the slot tested. With the slot test earlier, a retry would collide with the visit its own first
 * try made and get a 409.
 */
function book(req: MockRequest, caller: MockAccount): MockAnswer {
  const s = mockState();
  const { body } = req;
  const doctor = s.doctors.find((d) => d.id === (text(body.doctor_id) ?? ''));
  if (!doctor) return fail(404, 'not_found', 'Doctor not found');
  const clientId = filledText(body.client_id);
  // A retried booking attempt gets the visit its first try made.
  const earlier = clientId ? s.consultations.find((c) => c.client_id === clientId && c.patient_id === caller.id) : undefined;
  // Answers 201 like the first try, so the client handles both alike, and skips the notification
  // that was already sent. The match includes the patient, so two accounts using the same
  // client_id do not get each other's visit.
  if (earlier) return ok({ consultation: earlier }, 201);
  const scheduledAt = requestedStart(body);
  // The slot is tested only when the body names a block; a booking by plain time, or for now, goes
  // through without it.
  if (text(body.block_id) !== undefined && startTaken(doctor.id, scheduledAt)) return SLOT_TAKEN();
  // The visit is booked for the household's active member when there is one. Only name and picture
  // come from the member: patient_id stays the account's, which is what isParty compares. A member
  // without a picture gets null, not the account holder's picture.
  const household = householdOf(caller.uid);
  const member = household.members.find((m) => m.id === household.activeMemberId);
  const now = nowIso();
  const consultation: Consultation = {
    id: `cons-${stamp()}`,
    ref_code: `QOR-${fourDigits()}`,
    patient_id: caller.id,
    patient_name: member?.full_name ?? caller.full_name,
    patient_avatar_url: (member ? member.avatar_url : caller.avatar_url) ?? null,
    doctor_id: doctor.id,
    doctor_user_id: doctor.user_id,
    doctor_name: doctor.full_name,
    doctor_avatar_url: doctor.avatar_url,
    consultation_type: text(body.consultation_type) ?? 'video',
    // Nothing to pay confirms at once; otherwise the verified payment does.
    status: s.pricing.free_mode || devSwitch('freeMode') ? 'accepted' : 'requested',
    is_overdue: false,
    scheduled_at: scheduledAt,
    started_at: null,
    ended_at: null,
    ends_at: null,
    duration_seconds: null,
    booked_duration_minutes: num(body.booked_duration_minutes) ?? 15,
    chief_complaint: text(body.chief_complaint) ?? null,
    symptoms: textList(body.symptoms) ?? [],
    doctor_notes: null,
    diagnosis: null,
    follow_up_date: null,
    payment_id: null,
    rejection_reason: null,
    cancellation_reason: null,
    session_state: 'waiting',
    last_activity_at: null,
    connection_state: { doctor_status: 'offline', patient_status: 'online', last_ping_at: now },
    client_id: clientId ?? null,
    created_at: now,
  };
  // New visits go to the front, and a new array is assigned instead of changing the old one.
  s.consultations = [consultation, ...s.consultations];
  notifyBooked(consultation);
  return ok({ consultation }, 201);
}

/** The visit's payment when it took the money and none of it has gone back yet. */
function paidPayment(c: Consultation): Payment | undefined {
  // A refund request leaves the payment "completed", so it still matches here. Once cancel has
  // turned it to "refunded" it no longer does, which keeps a second cancellation from refunding
  // again.
  return mockState().payments.find((p) => p.id === c.payment_id && p.status === 'completed');
}

/** The fee and the refund share what the visit's payment took; with nothing paid both are 0. */
function cancellationQuote(c: Consultation) {
  const paid = paidPayment(c)?.amount ?? 0;
  // Cancelling is free while the visit is still "requested", whatever was paid.
  const free = c.status === 'requested' || paid === 0;
  const feePercent = free ? 0 : LATE_CANCELLATION_FEE_PERCENT;
  // Only the fee is rounded and the refund is the remainder, so the two add up to the amount paid.
  // For an accepted visit paid 1999, the fee is 399.8 rounded to 400 and the refund 1599; while
  // "requested" the fee is 0 and the refund 1999.
  const feeAmount = Math.round((paid * feePercent) / 100);
  return { free_cancellation: free, fee_percent: feePercent, fee_amount: feeAmount, refund_amount: paid - feeAmount, currency: 'DZD' };
}

/** Cancels the visit and refunds what its quote promised: the payment then reads refunded. */
function cancel(id: string, reason: string | undefined, caller: MockAccount | null): MockAnswer {
  // Visit, payment and quote are read before the status changes. A quote taken afterwards would
  // see "cancelled" instead of "requested" and charge the late fee on a free cancellation.
  const current = findConsultation(id);
  const payment = current ? paidPayment(current) : undefined;
  const refund = current ? cancellationQuote(current).refund_amount : 0;
  const answer = mutateConsultation(id, (c) => ({ ...c, status: 'cancelled', cancellation_reason: reason ?? c.cancellation_reason }));
  // Skipped when nothing was paid. An unknown visit has no payment either, so the call falls
  // through to the 404 in answer.
  if (payment && refund > 0) {
    const s = mockState();
    const now = nowIso();
    s.payments = replaceWhere(s.payments, (p) => p.id === payment.id, (p) => ({
      ...p,
      status: 'refunded',
      refund_amount: refund,
      refund_requested_at: p.refund_requested_at ?? now,
      refund_approved_at: now,
      refund_settlement_status: 'pending',
      refund_request_reason: reason ?? p.refund_request_reason,
    }));
  }
  // This is still the record from before the change, so its status tells whether this call did the
  // cancelling. Cancelling again therefore notifies nobody a second time.
  if (current && current.status !== 'cancelled') notifyCancelled(current, caller);
  return answer;
}

const LABELS = {
  name: { en: 'Name matches', fr: 'Nom', ar: 'الاسم' },
  gender: { en: 'Gender matches', fr: 'Sexe', ar: 'الجنس' },
  photo: { en: 'Photo on ID matches', fr: 'Photo', ar: 'الصورة' },
};

/** The check a visit starts with: the name item holds the name the visit was booked under. */
function defaultChecklist(id: string): IdentityChecklist {
  // Reading the checklist does not store this default; it is worked out again until the first POST
  // saves one. From then on the saved name stays, even if the visit's changes. An empty or missing
  // name shows as a dash.
  const patientName = findConsultation(id)?.patient_name;
  return {
    consultation_id: id,
    template_version: 1,
    identity_outcome: 'pending',
    items: [
      { key: 'name', label: LABELS.name, prompt_source: 'name', prefill_value: patientName || '—', checked: false },
      { key: 'gender', label: LABELS.gender, prompt_source: 'gender', prefill_value: '—', checked: false },
      { key: 'photo', label: LABELS.photo, prompt_source: 'photo', checked: false },
    ],
  };
}

/**
 * Where an uploaded attachment is read back: like the server's storage address, it ends with
 * "attachments/<file id>/<file name>", the name a chat chip shows. The bytes themselves stay
 * where the page can load them (the browser's file kept by the mock, or the phone's local copy), so that part
 * rides after "#", which loading ignores.
 */
function attachmentAddress(config: MockRequest['config'], fileId: string): string {
  // The name is encoded so that a slash or "#" in it cannot split the path or start another
  // fragment.
  const tail = `attachments/${fileId}/${encodeURIComponent(formFileInfo(config)?.name ?? 'attachment')}`;
  const local = formFileUri(config) ?? keepFormFile(config, fileId);
  // Any fragment the local address already has is dropped, leaving one "#". A file at "blob:x"
  // with id "f1" and name "a b.pdf" reads "blob:x#/attachments/f1/a%20b.pdf".
  return local ? `${local.split('#')[0]}#/${tail}` : `mock://${tail}`;
}

/** Which side of the visit the caller stands on. */
const sideOf = (caller: MockAccount | null): 'doctor_status' | 'patient_status' => (caller?.role === 'doctor' ? 'doctor_status' : 'patient_status');

function presence(req: MockRequest, status: 'online' | 'offline' | null): MockAnswer {
  const caller = currentUser(req.config);
  // Only the caller's side is overwritten, and the spread keeps the other party's last known
  // state. A heartbeat sets "online" just as a join does, so it also brings back a party that had
  // left.
  const answer = mutateConsultation(param(req.params, 'id'), (c) => ({
    ...c,
    last_activity_at: nowIso(),
    connection_state: {
      ...c.connection_state,
      ...(status ? { [sideOf(caller)]: status } : {}),
      last_ping_at: nowIso(),
    },
  }));
  // The presence calls answer nothing: the state is read with GET ".../session".
  return answer.status === 200 ? ok({}) : answer;
}

function send(req: MockRequest, caller: MockAccount): MockAnswer {
  const s = mockState();
  const { body } = req;
  const consultation = findConsultation(text(body.consultation_id) ?? '');
  if (!consultation) return CONSULTATION_NOT_FOUND();
  // An attachment sent by id must have gone through "/messages/upload" first, which records its
  // address under that id. An unknown id is refused, so a message is not stored without the file
  // it was meant to carry.
  const fileId = filledText(body.file_id);
  const upload = fileId ? entryOf(s.uploads, fileId) : undefined;
  if (fileId && !upload) return fail(404, 'not_found', 'Attachment not found');
  const attachment = upload ?? filledText(body.attachment_url) ?? null;
  const clientId = filledText(body.client_id) ?? null;
  // A resend with the same client_id from the same sender gets the stored message back, so a retry
  // after a lost answer does not show up twice in the chat.
  const earlier = clientId ? s.messages.find((m) => m.client_id === clientId && m.sender_id === caller.id) : undefined;
  if (earlier) return ok({ message: earlier }, 201);
  const now = nowIso();
  const message: ChatMessage = {
    id: `msg-${stamp()}`,
    client_id: clientId,
    consultation_id: consultation.id,
    sender_id: caller.id,
    sender_role: caller.role === 'doctor' ? 'doctor' : 'patient',
    type: text(body.type) ?? (attachment ? 'file' : 'text'),
    content: text(body.content) ?? null,
    attachment_url: attachment,
    status: 'sent',
    read_at: null,
    delivered_at: now,
    created_at: now,
  };
  s.messages = [...s.messages, message];
  return ok({ message }, 201);
}

/**
 * "/consultations/history" stands before "/consultations/:id", whose pattern fits that path too.
 * Keep literal paths ahead of such patterns, as the order decides wherever the first match wins.
 */
export const consultationRoutes: Route[] = [
  defineRoute('PATCH', '/consultations/:id/accept', (req) => mutateConsultation(param(req.params, 'id'), (c) => ({ ...c, status: 'accepted' }))),

  defineRoute('POST', '/consultations/:id/extend', (req) =>
    mutateConsultation(param(req.params, 'id'), (c) => ({
      ...c,
      booked_duration_minutes: (c.booked_duration_minutes ?? EXTENSION_MINUTES) + EXTENSION_MINUTES,
      extension_count: (c.extension_count ?? 0) + 1,
    })),
  ),

  defineRoute('GET', '/consultations/:id/identity-checklist', (req) => {
    // The resolved id is the key, so a checklist saved through an alias is found under the real id
    // and the other way round.
    const id = resolveId(param(req.params, 'id'));
    return ok({ checklist: entryOf(mockState().checklists, id) ?? defaultChecklist(id) });
  }),

  defineRoute('POST', '/consultations/:id/identity-checklist', (req) => {
    const s = mockState();
    const id = resolveId(param(req.params, 'id'));
    const base = entryOf(s.checklists, id) ?? defaultChecklist(id);
    const given = Array.isArray(req.body.items) ? (req.body.items as Record<string, unknown>[]) : [];
    // The known items lead, not the submitted ones: unknown keys are ignored, and an item left out
    // keeps its earlier state. An item that is sent counts as checked only for a literal true, and
    // its old note stays unless a new one comes as text.
    const items = base.items.map((item) => {
      const entry = given.find((g) => g && typeof g === 'object' && g.key === item.key);
      if (!entry) return item;
      return { ...item, checked: entry.checked === true, ...(typeof entry.note === 'string' ? { note: entry.note } : {}) };
    });
    const checklist: IdentityChecklist = { ...base, items, identity_outcome: text(req.body.identity_outcome) ?? base.identity_outcome };
    s.checklists = { ...s.checklists, [id]: checklist };
    return ok({ checklist });
  }),

  defineRoute('PATCH', '/consultations/:id/reject', (req) =>
    mutateConsultation(param(req.params, 'id'), (c) => ({ ...c, status: 'rejected', rejection_reason: text(req.body.reason) ?? 'Doctor unavailable' })),
  ),

  defineRoute('PATCH', '/consultations/:id/start', (req) =>
    mutateConsultation(param(req.params, 'id'), (c) => ({ ...c, status: 'in_progress', started_at: nowIso(), session_state: 'active' })),
  ),

  defineRoute('PATCH', '/consultations/:id/end', (req) =>
    mutateConsultation(param(req.params, 'id'), (c) => {
      // Taken once, so the stored end and the duration agree. A start at 10:00:00 and an end at
      // 10:12:30 give 750 seconds; a start later than the end gives 0, and a visit that never
      // started keeps the duration it had.
      const endedAt = nowIso();
      return {
        ...c,
        status: 'completed',
        ended_at: endedAt,
        duration_seconds: c.started_at ? Math.max(0, Math.round((Date.parse(endedAt) - Date.parse(c.started_at)) / 1000)) : c.duration_seconds,
        doctor_notes: text(req.body.doctor_notes) ?? c.doctor_notes,
        diagnosis: text(req.body.diagnosis) ?? c.diagnosis,
        session_state: 'ended',
      };
    }),
  ),

  defineRoute('POST', '/consultations/:id/reschedule', (req) => {
    const current = findConsultation(param(req.params, 'id'));
    if (!current) return CONSULTATION_NOT_FOUND();
    const blockId = text(req.body.block_id);
    if (blockId === undefined) return fail(400, 'validation', 'A block is required');
    // Only one of the doctor's open blocks can take the visit.
    const start = blockId.startsWith(`blk-${current.doctor_id}-`) ? blockStart(blockId) : null;
    if (!start) return SLOT_TAKEN();
    const day = algiersDayKey(Date.parse(start));
    // The block is looked up again among those the doctor offers on that day, because a
    // well-formed id alone does not prove the block exists.
    const offered = availabilityBlocks(mockState(), current.doctor_id, Date.now(), { from: day, to: day }).find((b) => b.id === blockId);
    // Being listed is not enough, since the list can also hold blocks that are not open. The start
    // must lie in the future and be free of the doctor's other visits, leaving this one out.
    if (!offered || Date.parse(start) <= Date.now() || startTaken(current.doctor_id, start, current.id)) return SLOT_TAKEN();
    // A missed visit becomes "accepted" again and loses its overdue flag, which moves it from the
    // history back to the active scope. Any other status is kept. Clearing ends_at lets the end
    // follow from the new start.
    const missed = current.is_overdue || current.status === 'no_show' || current.status === 'patient_no_show';
    return mutateConsultation(current.id, (c) => ({
      ...c,
      scheduled_at: start,
      ends_at: null,
      is_overdue: false,
      status: missed ? 'accepted' : c.status,
    }));
  }),

  defineRoute('POST', '/consultations/:id/request-refund', (req) => {
    const s = mockState();
    const current = findConsultation(param(req.params, 'id'));
    if (!current) return CONSULTATION_NOT_FOUND();
    const payment = paidPayment(current);
    if (!payment) return fail(409, 'conflict', 'There is no payment to refund');
    // This records the request and leaves the payment's status and amount alone. Asking again
    // keeps the first request time, and replaces the reason only when a new one is given.
    s.payments = replaceWhere(s.payments, (p) => p.id === payment.id, (p) => ({
      ...p,
      refund_requested_at: p.refund_requested_at ?? nowIso(),
      refund_request_reason: text(req.body.reason) ?? p.refund_request_reason,
    }));
    return ok({ requested: true });
  }),

  defineRoute('POST', '/consultations/:id/mark-patient-absence', (req) =>
    mutateConsultation(param(req.params, 'id'), (c) => ({ ...c, status: 'patient_no_show', session_state: 'ended' })),
  ),

  defineRoute('GET', '/consultations/:id/patient-profile', (req) => {
    const c = findConsultation(param(req.params, 'id'));
    if (!c) return CONSULTATION_NOT_FOUND();
    // A household member's visit: the doctor reads the member's own age and gender.
    const account = findProfileById(c.patient_id);
    const profile = patientProfileFor(c.patient_id);
    const birth = account?.date_of_birth ? Date.parse(account.date_of_birth) : NaN;
    // Rounds down to completed years of 365.25 days: 7304 days give 19, 7305 give 20. A missing or
    // unreadable birth date gives null rather than NaN.
    const age = Number.isNaN(birth) ? null : Math.floor((Date.now() - birth) / (365.25 * 24 * 3600 * 1000));
    return ok({
      patient_profile: {
        id_verification_status: profile.id_verification_status,
        age,
        gender: account?.gender ?? null,
        blood_type: profile.blood_type,
        height_cm: profile.height_cm ?? null,
        weight_kg: profile.weight_kg ?? null,
        allergies: profile.allergies,
        chronic_conditions: profile.chronic_conditions,
      },
    });
  }),

  defineRoute('GET', '/consultations/:id/session', (req) => {
    const c = findConsultation(param(req.params, 'id'));
    return c ? ok({ connection_state: c.connection_state }) : CONSULTATION_NOT_FOUND();
  }),
  defineRoute('POST', '/consultations/:id/session/join', (req) => presence(req, 'online')),
  defineRoute('POST', '/consultations/:id/session/heartbeat', (req) => presence(req, 'online')),
  defineRoute('POST', '/consultations/:id/session/leave', (req) => presence(req, 'offline')),

  defineRoute('GET', '/consultations/:id/rtc-config', (req) =>
    findConsultation(param(req.params, 'id')) ? ok({ ice_servers: [] }) : CONSULTATION_NOT_FOUND(),
  ),

  defineRoute('GET', '/consultations/:id/messages', (req) => {
    const c = findConsultation(param(req.params, 'id'));
    // An unknown visit has an empty chat here rather than a 404, unlike the other reads of a
    // visit.
    if (!c) return pageOf(req, []);
    const stored = mockState().messages.filter((m) => m.consultation_id === c.id);
    return pageOf(req, c.id === LONG_CHAT_CONSULTATION && devSwitch('longChat') ? [...longChat(c), ...stored] : stored);
  }),

  defineRoute('POST', '/consultations', (req) => withCaller(req, (caller) => book(req, caller))),

  defineRoute('GET', '/consultations/history', (req) =>
    withCaller(req, (caller) => pageOf(req, filterConsultations(visibleTo(caller).filter((c) => HISTORY.has(c.status)), req.query))),
  ),

  defineRoute('GET', '/consultations/:id/cancellation-quote', (req) => {
    const c = findConsultation(param(req.params, 'id'));
    return c ? ok({ cancellation_quote: cancellationQuote(c) }) : CONSULTATION_NOT_FOUND();
  }),

  defineRoute('PATCH', '/consultations/:id', (req) =>
    mutateConsultation(param(req.params, 'id'), (c) => ({
      ...c,
      chief_complaint: text(req.body.chief_complaint) ?? c.chief_complaint,
      symptoms: textList(req.body.symptoms) ?? c.symptoms,
    })),
  ),

  defineRoute('PATCH', '/consultations/:id/cancel', (req) => cancel(param(req.params, 'id'), text(req.body.reason), currentUser(req.config))),

  defineRoute('GET', '/consultations/:id', (req) => {
    const c = findConsultation(param(req.params, 'id'));
    return c ? ok({ consultation: c }) : CONSULTATION_NOT_FOUND();
  }),

  defineRoute('GET', '/consultations', (req) => withCaller(req, (caller) => pageOf(req, filterConsultations(visibleTo(caller), req.query)))),

  defineRoute('POST', '/messages/upload', async (req) => {
    if (devSwitch('slowChatSend')) await slowChat();
    // The session and the state are read after the wait, so changes made meanwhile are seen.
    return withCaller(req, () => {
      const s = mockState();
      // The upload is a form, so the visit's id comes from the form fields and not from the parsed
      // body.
      const consultation = findConsultation(formFields(req.config).consultation_id ?? '');
      if (!consultation) return CONSULTATION_NOT_FOUND();
      const fileId = unguessableId('file');
      const url = attachmentAddress(req.config, fileId);
      s.uploads = { ...s.uploads, [fileId]: url };
      return ok({ file: { file_id: fileId, url } }, 201);
    });
  }),

  defineRoute('POST', '/messages', async (req) => {
    // A slow network, so a test can see a message while it is still being sent.
    if (devSwitch('slowChatSend')) await slowChat();
    return withCaller(req, (caller) => send(req, caller));
  }),

  defineRoute('PATCH', '/messages/:id/read', (req) => {
    const s = mockState();
    const id = param(req.params, 'id');
    // An id that matches no message changes none and still gets the empty answer. Reading a
    // message again moves its read_at forward.
    s.messages = replaceWhere(s.messages, (m) => m.id === id, (m) => ({ ...m, read_at: nowIso(), status: 'read' }));
    return noContent();
  }),
];
