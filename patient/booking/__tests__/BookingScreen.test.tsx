/** @jest-environment ./ui/testing/otherZoneEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as analytics from '@/core/analytics/analytics';
import { appConfig } from '@/core/config/appConfig';
import { haptics, type HapticKind } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import type { ScriptedReply, SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import { familyApi } from '@/data/family/familyApi';
import * as drafts from '@/patient/drafts/bookingDrafts';
import { makeConsultation, makePaymentRecord } from '@/data/shared/testing/fixtures';
import { isolate } from '@/ui/format/bidi';

import { clearPatientCache, renderPatient, scriptApi, stubScreen } from '../../testing/patientRouter';
import { BookingScreen } from '../BookingScreen';

// A writable copy of the build's settings, so a case can switch payments off.
jest.mock('@/core/config/appConfig', () => {
  // jest.mock is lifted above the imports, so the real module has to be fetched inside the
  // factory. Copying it leaves the real settings object unchanged when a case flips
  // paymentsEnabled.
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, paymentsEnabled: true } };
});

// The push prompt asks through the app's dialogs; here it only records that it was started.
const mockPushPrompt = jest.fn(() => Promise.resolve());
// The "mock" prefix is what allows the factory to use a variable from outside, and the extra arrow
// reads it only when the hook is called, after the constant has been set.
jest.mock('@/shell/push/usePushPermissionPrompt', () => ({ usePushPermissionPrompt: () => mockPushPrompt }));

// Only the clock is frozen; timers run for real so the cache and the router work as usual.
const REAL_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'hrtime', 'performance'] as const;
// Sunday 15 March 2026, 11:00 in Algiers.
const NOW = Date.parse('2026-03-15T10:00:00.000Z');

/**
 * Builds an open video block. The end equals the start because no case here depends on the length,
 * and "over" comes last so a case can replace any field.
 */
const block = (id: string, starts_at: string, over: object = {}) => ({ id, starts_at, ends_at: starts_at, is_open: true, kind: 'session', consultation_types: ['video'], ...over });
// Two days: the 18th (10:00 and 10:30 in Algiers) and the 20th.
const BLOCKS = [block('b-20', '2026-03-20T09:00:00.000Z'), block('b-18b', '2026-03-18T09:30:00.000Z'), block('b-18a', '2026-03-18T09:00:00.000Z')];

/**
 * A member is neither owner nor active unless the case says so, which keeps a household from
 * having two active members by accident.
 */
const member = (id: string, full_name: string, over: object = {}) => ({ id, full_name, avatar_url: null, gender: null, date_of_birth: null, relationship: null, is_owner: false, is_active: false, ...over });
/**
 * With a single member the wizard has no patient step, so most cases open directly on the slot
 * step.
 */
const SOLO = [member('m-1', 'Amina Benali', { is_owner: true, is_active: true })];

/**
 * What the scripted server answers. The fields are read per request, so a case changes them before
 * it opens the screen.
 */
type Server = { availability: unknown[]; pricing: object; canBook: boolean };
let server: Server;
let sentRequests: SentRequest[] = [];
const sentCreates = () => sentRequests.filter((r) => r.method === 'POST' && r.url === '/consultations').length;
const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { success: true, data } });
// Every haptic the phone plays, in order. A button's own light press feel is left out: the
// cases are about what each outcome plays.
let felt: HapticKind[] = [];

beforeEach(async () => {
  // The faked clock fixes "now" for draft ages and bookable blocks, while the real timers let
  // requests and navigation finish.
  jest.useFakeTimers({ now: NOW, doNotFake: [...REAL_TIMERS] });
  // The store is emptied and initialised anew before each case, so a draft written by one case
  // cannot be resumed by the next.
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
  useAuthStore.setState({ account: { members: SOLO } as never });
  // The settings copy is shared by the whole file, so a case that switched payments off has to be
  // undone here.
  (appConfig as { paymentsEnabled: boolean }).paymentsEnabled = true;
  felt = [];
  mockPushPrompt.mockClear();
  // The spies replace the real feedback and write its kind to the list, which shows both the order
  // and any duplicate.
  for (const kind of ['selection', 'success', 'warning', 'error'] as const) jest.spyOn(haptics, kind).mockImplementation(() => void felt.push(kind));
  server = { availability: BLOCKS, pricing: { free_mode: false, fee_by_type: { video: 1500 }, currency: 'DZD' }, canBook: true };
  sentRequests = scriptApi(answerBase);
});
// The reads every wizard makes.
function answerBase(request: SentRequest): ScriptedReply | undefined {
  if (request.url === '/doctors/doc-1') return ok({ doctor: { id: 'doc-1', full_name: 'Dr. Amel Test', avatar_url: null, is_available_now: false } });
  if (request.url === '/doctors/doc-1/availability') return ok(server.availability);
  if (request.url === '/pricing') return ok(server.pricing);
  if (request.url === '/patients/me/profile') return ok({ id: 'pp-1', can_book: server.canBook, chronic_conditions: { codes: [], none: true }, blood_type: null, id_document_uploaded: true });
  if (request.url === '/doctors/doc-1/waitlist/me') return ok({ waiting: false });
  // Undefined means that this script has no answer for the request; the paths above are the ones
  // the wizard reads while opening.
  return undefined;
}
afterEach(() => {
  clearPatientCache();
  // Puts the spied functions back, so call counts and replaced answers do not carry over to the
  // next case.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const open = () => renderPatient({ routes: { '(patient)/book/[doctorId]': BookingScreen }, initialUrl: '/book/doc-1' });
/**
 * Returns only the properties of the calls with that event name, so a case can check the count and
 * the content together.
 */
const events = (spy: jest.SpyInstance, name: string) => spy.mock.calls.filter(([event]) => event === name).map(([, props]) => props);
const chip = (id: string) => screen.getByTestId(`booking-chip-${id}`);
const primary = () => screen.getByTestId('booking-primary');
/**
 * Reads through the real draft module, so the checks see what a reopened wizard would get.
 */
const stored = () => drafts.readBookingDraft('doc-1');

describe('slot step', () => {
  // The blocks are listed out of order on purpose: b-18a comes last in the answer but starts
  // first, at 09:00 UTC on the 18th, so taking the first entry would fail here.
  it('preselects the earliest block once, shows its day, and saves a draft before any touch', async () => {
    const track = jest.spyOn(analytics, 'track');
    open();
    expect(await screen.findByText('Earliest')).toBeTruthy();
    expect(chip('b-18a').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('b-18b').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('booking-chip-b-20')).toBeNull(); // another day
    // Both blocks of the 18th count, b-18a and b-18b; the one on the 20th does not.
    expect(screen.getByText('2 slots left this day')).toBeTruthy();
    expect(events(track, 'booking_slot_defaulted')).toEqual([{ block_id: 'b-18a' }]);
    // No tap has happened yet: the preselection alone is enough to make the draft worth keeping.
    expect(stored()).toMatchObject({ step: 'slot', selectedBlockId: 'b-18a', complaint: '', symptoms: [], method: 'edahabia', doctorName: 'Dr. Amel Test' });

    fireEvent.press(chip('b-18a'));
    // Tapping the block that is already preselected is not a change from the default.
    expect(events(track, 'booking_slot_changed_from_default')).toEqual([]);
    fireEvent.press(chip('b-18b'));
    fireEvent.press(chip('b-18a'));
    // Three taps give one event: the first kept the default, the second left it for b-18b, and the
    // third came back after the default had been cleared.
    expect(events(track, 'booking_slot_changed_from_default')).toEqual([{ block_id: 'b-18b' }]);
    expect(events(track, 'booking_slot_defaulted')).toHaveLength(1);
    expect(stored()?.selectedBlockId).toBe('b-18a');
  });

  it('a day tap shows that day with one selection feel and keeps the selected block', async () => {
    open();
    await screen.findByText('Earliest');
    // Emptied after opening, so the list holds only what the day tap plays.
    felt = [];
    fireEvent.press(screen.getByTestId('day-2026-03-20'));
    expect(await screen.findByTestId('booking-chip-b-20')).toBeTruthy();
    expect(felt).toEqual(['selection']);
    // Looking at another day is not choosing a block: the calendar has moved to the 20th while the
    // draft still holds the block of the 18th.
    expect(stored()?.selectedBlockId).toBe('b-18a');
  });

  // The three effects share one list, so their order can be compared. It depends on the order in
  // which the wizard declares them, and moving one of those effects would show up here.
  it('runs the step event, the draft write and the preselection in that order', async () => {
    const order: string[] = [];
    jest.spyOn(analytics, 'track').mockImplementation((event) => void order.push(event));
    const write = jest.spyOn(drafts, 'writeBookingDraft');
    write.mockImplementation(() => void order.push('write'));
    open();
    await screen.findByText('Earliest');
    // The screen view comes from a separate hook and is left out. Only the first three entries are
    // compared, since later updates may write the draft again.
    expect(order.filter((e) => e !== 'screen_view').slice(0, 3)).toEqual(['booking_step', 'write', 'booking_slot_defaulted']);
  });

  // In the first row b-gone is missing from the answer, so it is replaced and the event is sent.
  // In the second b-closed is still listed, so it stays selected although it is closed and has no
  // chip.
  it.each([
    ['a vanished block gives way to the earliest', 'b-gone', 'b-18a', true],
    ['a restored block still in the answer stays, even when it is closed', 'b-closed', 'b-closed', false],
  ])('%s', async (_name, restoredId, expectedId, defaulted) => {
    server.availability = [...BLOCKS, block('b-closed', '2026-03-19T09:00:00.000Z', { is_open: false })];
    // Saved one second before the frozen clock, so the draft is still fresh and is resumed.
    drafts.writeBookingDraft('doc-1', { step: 'slot', selectedBlockId: restoredId, complaint: '', symptoms: [], method: 'cib', savedAt: NOW - 1000 });
    const track = jest.spyOn(analytics, 'track');
    open();
    // The replaced selection moves to the 18th with two blocks. The closed block keeps the
    // calendar on the 19th, where nothing can be booked, so the count is 0.
    await screen.findByText(defaulted ? '2 slots left this day' : '0 slots left this day');
    await act(async () => {});
    expect(stored()?.selectedBlockId).toBe(expectedId);
    // Resuming writes the draft again with a new stamp, so its age starts over.
    expect(stored()?.savedAt).toBeGreaterThanOrEqual(NOW);
    // The default method is edahabia, so cib can only have come from the restored draft.
    expect(stored()?.method).toBe('cib');
    expect(events(track, 'booking_slot_defaulted')).toHaveLength(defaulted ? 1 : 0);
  });

  // Neither block can be booked: one lies in late May, beyond the horizon counted from 15 March,
  // and the other is audio only. An answer with blocks in it must still lead to the empty state.
  it('shows the empty state with the waitlist when every bookable block lies past the horizon', async () => {
    server.availability = [block('b-far', '2026-05-20T09:00:00.000Z'), block('b-audio', '2026-03-18T09:00:00.000Z', { consultation_types: ['audio'] })];
    open();
    expect(await screen.findByText('No available slots')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Notify me when a slot opens' })).toBeTruthy();
    expect(primary().props.accessibilityState).toMatchObject({ disabled: true });
    // With no block selected and nothing typed on the first step, no draft is written.
    expect(stored()).toBeNull();
  });
});

/**
 * Relies on the preselected block: one press is enough to leave the slot step. The empty character
 * counter is the sign that the details step is on screen.
 */
async function toDetails() {
  open();
  await screen.findByText('Earliest');
  fireEvent.press(primary());
  await screen.findByText('0 / 1000');
}

describe('details step', () => {
  // Follows one symptom through all ways of adding it. The chip adds "Fever", the padded "  Fever
  // " is trimmed and recognised as a duplicate, "fever" differs in case and is kept, and the blank
  // entry adds nothing.
  it('adds typed symptoms without exact duplicates and keeps the draft equal to the screen', async () => {
    await toDetails();
    fireEvent.changeText(screen.getByTestId('booking-complaint'), 'Chest pain');
    fireEvent.press(screen.getByRole('button', { name: 'Fever' }));
    const typed = screen.getByTestId('booking-typed-symptom');
    fireEvent.changeText(typed, '  Fever ');
    fireEvent(typed, 'submitEditing');
    // The field is emptied even when the entry was a duplicate, so the patient does not have to
    // delete it.
    expect(typed.props.value).toBe('');
    fireEvent.changeText(typed, 'fever');
    fireEvent.press(screen.getByTestId('booking-add-symptom'));
    fireEvent.changeText(typed, '   ');
    fireEvent(typed, 'submitEditing');
    // "Chest pain" is 10 characters long, the space included.
    expect(screen.getByText('10 / 1000')).toBeTruthy();
    expect(stored()).toMatchObject({ step: 'details', complaint: 'Chest pain', symptoms: ['Fever', 'fever'] });

    fireEvent.press(primary());
    expect(await screen.findByText('Video consultation')).toBeTruthy();
    // The step is part of the draft, so leaving now would resume on the review.
    expect(stored()?.step).toBe('review');
  });

  // The gate does not stop the patient at the slot step: a slot can be picked and the details
  // reached, and only there is the main button disabled.
  it('is a dead end while the profile does not allow booking', async () => {
    server.canBook = false;
    await toDetails();
    expect(screen.getByText('Complete your profile to book')).toBeTruthy();
    // The wording for a patient who already has a slot shows because the details step is reached
    // with b-18a selected.
    expect(screen.getByText(/slot and details are saved/)).toBeTruthy();
    expect(primary().props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('review step and total', () => {
  const PAID = { free_mode: false, fee_by_type: { video: 1500 }, currency: 'DZD' };
  // The fee of 1500 stays in place, so this shows that free mode wins over a known fee.
  const FREE = { ...PAID, free_mode: true };
  // The rows separate three things that can block or change paying: payments being switched off,
  // free mode and an unknown price. Free mode still allows booking with payments off, while a fee
  // of 0 outside free mode disables the button.
  it.each([
    ['paid', PAID, true, { payment: true, unavailable: false, context: true, label: 'Pay & confirm', disabled: false }],
    ['paid, payments off', PAID, false, { payment: true, unavailable: true, context: true, label: 'Pay & confirm', disabled: true }],
    ['free, payments off', FREE, false, { payment: false, unavailable: false, context: false, label: 'Confirm booking', disabled: false }],
    ['price unknown', { free_mode: false, fee_by_type: { video: 0 } }, true, { payment: true, unavailable: false, context: false, label: 'Pay & confirm', disabled: true }],
  ])('%s', async (_name, pricing, paymentsEnabled, expected) => {
    // Both settings must be in place before the screen opens, since the pricing is read while it
    // loads.
    (appConfig as { paymentsEnabled: boolean }).paymentsEnabled = paymentsEnabled;
    server.pricing = pricing;
    await toDetails();
    // Three blanks are not a complaint, so the review must leave its section out, as checked
    // below.
    fireEvent.changeText(screen.getByTestId('booking-complaint'), '   ');
    fireEvent.press(primary());
    await screen.findByText('Video consultation');
    expect(screen.queryByText('For')).toBeNull(); // one member
    expect(screen.queryByText('What brings you in?')).toBeNull(); // blank complaint
    expect(!!screen.queryByTestId('booking-payment-section')).toBe(expected.payment);
    expect(!!screen.queryByText('Online payments are temporarily unavailable. Please try again later.')).toBe(expected.unavailable);
    expect(!!screen.queryByText('One fee — no travel, no waiting room.')).toBe(expected.context);
    expect(screen.getByText(expected.label)).toBeTruthy();
    expect(primary().props.accessibilityState).toMatchObject({ disabled: expected.disabled });
    // Only the free row has neither a payment section nor the line about one fee, so the check for
    // "Free" runs for that row alone.
    if (!expected.context && !expected.payment) expect(screen.getAllByText('Free').length).toBeGreaterThan(0);
    if (_name === 'price unknown') expect(screen.getByText('Price unavailable — try again')).toBeTruthy();
  });
});

describe('submission', () => {
  // A reply may also be a promise, so a case can hold an answer back.
  type Reply = ScriptedReply | Promise<ScriptedReply>;
  let createReply: () => Reply;
  let initiateReply: () => Reply;
  let sent: SentRequest[];
  // The recorded body can be a JSON string or still an object, so both are accepted.
  const bodyOf = (r: SentRequest) => (typeof r.config.data === 'string' ? JSON.parse(r.config.data) : r.config.data) as Record<string, unknown>;
  const creates = () => sent.filter((r) => r.method === 'POST' && r.url === '/consultations');
  const initiations = () => sent.filter((r) => r.method === 'POST' && r.url === '/payments/initiate');

  // Runs after the outer setup and replaces its script with one that also answers the create and
  // the payment start. By default the consultation comes back as "requested", which leads on to a
  // payment.
  beforeEach(() => {
    createReply = () => ({ status: 201, data: { success: true, data: { consultation: makeConsultation({ id: 'c-1', status: 'requested' }) } } });
    initiateReply = () => ok({ payment: makePaymentRecord({ id: 'pay-1', status: 'pending' }), checkout: { redirect_url: 'https://pay.example/c' } });
    // The replies are looked up when a request arrives, so a case can reassign them after the
    // screen has opened, for example between a first and a second try.
    sent = scriptApi((request) => {
      if (request.method === 'POST' && request.url === '/consultations') return createReply();
      if (request.method === 'POST' && request.url === '/payments/initiate') return initiateReply();
      if (request.url === '/doctors/doc-1') return ok({ doctor: { id: 'doc-1', full_name: 'Dr. Amel Test', avatar_url: null, is_available_now: false } });
      if (request.url === '/doctors/doc-1/availability') return ok(server.availability);
      if (request.url === '/pricing') return ok(server.pricing);
      if (request.url === '/patients/me/profile') return ok({ id: 'pp-1', can_book: server.canBook, chronic_conditions: { codes: [], none: true }, blood_type: null, id_document_uploaded: true });
      return undefined;
    });
  });

  // Walks from the slot step to the review with the preselected block and nothing typed. The label
  // is a parameter because free mode names the final button differently; the two stub screens make
  // the landing place visible.
  const openAtReview = async (label = 'Pay & confirm') => {
    const view = renderPatient({
      routes: { '(patient)/book/[doctorId]': BookingScreen, 'payment/[paymentId]': stubScreen('Payment screen'), 'consultation/[id]': stubScreen('Consultation screen') },
      initialUrl: '/book/doc-1',
    });
    await screen.findByText('Earliest');
    fireEvent.press(primary());
    await screen.findByText('0 / 1000');
    fireEvent.press(primary());
    await screen.findByText(label);
    return view;
  };

  // An accepted consultation needs no payment, so the wizard goes straight to its page.
  const accepted = (): ScriptedReply => ({ status: 201, data: { success: true, data: { consultation: makeConsultation({ id: 'c-1', status: 'accepted' }) } } });
  // The message is empty, so the expected toast texts can only come from the error code.
  const refusal = (status: number, code: string): ScriptedReply => ({ status, data: { success: false, error: { code, message: '' } } });
  const FREE_CONFIRMATION = ['success', 'Booking confirmed — free of charge'];
  // Each row gives the server's behaviour and everything the patient should notice: where the app
  // lands, its toasts and haptics, and whether the booking counts as paid or free. A started
  // payment has no toast and no haptic, because the payment screen takes over.
  it.each<[string, () => void, { label?: string; lands: string; path: string; toasts: string[][]; felt: HapticKind[]; paid: number; free: number }]>([
    ['a payment started', () => {}, { lands: 'Payment screen', path: '/payment/pay-1', toasts: [], felt: [], paid: 1, free: 0 }],
    ['an accepted create', () => (createReply = accepted), { lands: 'Consultation screen', path: '/consultation/c-1', toasts: [FREE_CONFIRMATION], felt: ['success'], paid: 0, free: 1 }],
    ['an initiation without a payment', () => (initiateReply = () => ok({ payment: null, checkout: {} })), { lands: 'Consultation screen', path: '/consultation/c-1', toasts: [FREE_CONFIRMATION], felt: ['success'], paid: 0, free: 1 }],
    [
      'free mode while payments are off',
      () => {
        // Payments being off must not matter here: in free mode the create is still sent and ends
        // as a free confirmation.
        (appConfig as { paymentsEnabled: boolean }).paymentsEnabled = false;
        server.pricing = { free_mode: true, fee_by_type: { video: 1500 }, currency: 'DZD' };
        createReply = accepted;
      },
      { label: 'Confirm booking', lands: 'Consultation screen', path: '/consultation/c-1', toasts: [FREE_CONFIRMATION], felt: ['success'], paid: 0, free: 1 },
    ],
    ['a create the server refuses', () => (createReply = () => refusal(409, 'CONSULTATION_NOT_BOOKABLE')), { lands: 'Earliest', path: '/book/doc-1', toasts: [['error', 'This time slot is no longer available.']], felt: ['error'], paid: 0, free: 0 }],
    ['a create without an answer', () => (createReply = () => ({ noAnswer: 'timeout' })), { lands: 'Video consultation', path: '/book/doc-1', toasts: [['error', "Couldn't reach QORVEL. Check your connection and try again."]], felt: ['error'], paid: 0, free: 0 }],
    ['a failed payment start', () => (initiateReply = () => refusal(503, 'CHARGILY_UNREACHABLE')), { lands: 'Consultation screen', path: '/consultation/c-1', toasts: [['error', "We couldn't reach the payment service. Please try again."]], felt: ['error'], paid: 0, free: 0 }],
  ])('%s: its one toast, one haptic of its kind, its events and its route', async (_name, arrange, expected) => {
    // Arranged before opening, because the free mode row changes the pricing that the wizard reads
    // at the start.
    arrange();
    const track = jest.spyOn(analytics, 'track');
    const success = jest.spyOn(toast, 'success');
    const error = jest.spyOn(toast, 'error');
    // Successes are listed before errors whatever their real order. That is enough here, since a
    // row expects at most one toast.
    const toasts = () => [...success.mock.calls.map(([text]) => ['success', text]), ...error.mock.calls.map(([text]) => ['error', text])];
    const view = await openAtReview(expected.label);
    // The haptics of the steps up to the review are dropped, so only the outcome's own remain.
    felt = [];
    fireEvent.press(primary());
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(await screen.findByText(expected.lands)).toBeTruthy();
    await waitFor(() => expect(toasts()).toEqual(expected.toasts));
    // Lets pending work finish, so a second haptic or event arriving late would still be caught by
    // the checks below.
    await act(async () => {});
    expect(view.getPathname()).toBe(expected.path);
    expect(felt).toEqual(expected.felt);
    // The submission is tracked once in each row, also when the server refuses it or no answer
    // comes; only the paid and free events tell the outcomes apart.
    expect(events(track, 'booking_submitted')).toHaveLength(1);
    expect(events(track, 'booking_paid')).toHaveLength(expected.paid);
    expect(events(track, 'booking_confirmed_free')).toHaveLength(expected.free);
  });

  // Follows one paid booking from the tap to the payment screen: the create's body, the payment
  // start that refers to the new consultation, the route with its parameters, the removed draft
  // and the push prompt.
  it('creates with a client id, starts the payment with the idempotency key and lands on the payment screen', async () => {
    const track = jest.spyOn(analytics, 'track');
    const view = await openAtReview();
    fireEvent.press(primary());
    expect(await screen.findByText('Payment screen')).toBeTruthy();
    const body = bodyOf(creates()[0]);
    expect(body).toMatchObject({ doctor_id: 'doc-1', consultation_type: 'video', symptoms: [], block_id: 'b-18a' });
    // An empty complaint is left out of the body rather than sent as an empty string.
    expect(body).not.toHaveProperty('chief_complaint');
    expect(typeof body.client_id).toBe('string');
    // The key is made from the consultation's id, c-1 followed by ":pay", so a repeated start for
    // the same consultation carries the same key.
    expect(initiations()[0].config.headers?.['x-idempotency-key']).toBe('c-1:pay');
    expect(bodyOf(initiations()[0])).toMatchObject({ consultation_id: 'c-1', method: 'edahabia' });
    expect(view.getPathname()).toBe('/payment/pay-1');
    expect(view.getSearchParams()).toMatchObject({ consultationId: 'c-1', redirectUrl: 'https://pay.example/c' });
    // Once the consultation exists the draft is removed, so reopening the wizard does not offer
    // the same booking again.
    expect(stored()).toBeNull();
    expect(mockPushPrompt).toHaveBeenCalledTimes(1);
    expect(events(track, 'booking_submitted')).toEqual([{ method: 'edahabia' }]);
    expect(events(track, 'booking_paid')).toEqual([{ method: 'edahabia' }]);
  });

  // Both ways end as a free confirmation but differ in the requests: an accepted create starts no
  // payment at all, while a requested one starts one and learns from the answer that there is
  // nothing to pay.
  it.each([
    ['an accepted create', () => ({ status: 201, data: { success: true, data: { consultation: makeConsultation({ id: 'c-1', status: 'accepted' }) } } }), 0],
    ['an initiation without a payment', null, 1],
  ])('%s ends on the consultation as a free confirmation', async (_name, create, initiationsSent) => {
    // The row with null keeps the default reply, a requested consultation, so the payment start is
    // reached.
    if (create) createReply = create as () => ScriptedReply;
    initiateReply = () => ok({ payment: null, checkout: {} });
    const track = jest.spyOn(analytics, 'track');
    const view = await openAtReview();
    fireEvent.press(primary());
    expect(await screen.findByText('Consultation screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/consultation/c-1');
    expect(initiations()).toHaveLength(initiationsSent);
    expect(events(track, 'booking_confirmed_free')).toHaveLength(1);
    expect(events(track, 'booking_paid')).toHaveLength(0);
  });

  // The create has already succeeded when the payment fails, so the patient is taken to the
  // existing consultation instead of staying in a wizard that could create a second one.
  it('a failed payment start leaves the unpaid visit on its page, with the draft already gone', async () => {
    initiateReply = () => ({ status: 503, data: { success: false, error: { code: 'CHARGILY_UNREACHABLE', message: '' } } });
    const error = jest.spyOn(toast, 'error');
    const view = await openAtReview();
    fireEvent.press(primary());
    expect(await screen.findByText('Consultation screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/consultation/c-1');
    expect(error).toHaveBeenCalledWith("We couldn't reach the payment service. Please try again.");
    expect(stored()).toBeNull();
  });

  // Checks that a refusal ends that attempt completely: the selection is empty, the earliest block
  // is offered but not chosen again, and the next attempt has an id of its own.
  it('a create the server refuses returns to the slot step with nothing selected and a new client id next time', async () => {
    createReply = () => ({ status: 409, data: { success: false, error: { code: 'CONSULTATION_NOT_BOOKABLE', message: '' } } });
    await openAtReview();
    fireEvent.press(primary());
    expect(await screen.findByText('Earliest')).toBeTruthy();
    expect(chip('b-18a').props.accessibilityState).toMatchObject({ selected: false });
    // Without a selected block the slot step cannot be left.
    expect(primary().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(chip('b-18b'));
    // Two presses lead from the slot step through the details to the review, since the details
    // need no input.
    fireEvent.press(primary());
    fireEvent.press(primary());
    await screen.findByText('Pay & confirm');
    fireEvent.press(primary());
    await act(async () => {});
    await screen.findByText('Earliest');
    expect(creates()).toHaveLength(2);
    // Picking another block cleared the id, so the server does not take the second create for a
    // repeat of the first.
    expect(bodyOf(creates()[1]).client_id).not.toBe(bodyOf(creates()[0]).client_id);
  });

  // Without an answer the booking may or may not exist on the server, so the second try must be
  // recognisable as the same request.
  it('a create without an answer stays on review and repeats with the same client id', async () => {
    createReply = () => ({ noAnswer: 'timeout' });
    await openAtReview();
    fireEvent.press(primary());
    await act(async () => {});
    await screen.findByText('Pay & confirm');
    expect(screen.getByText('Video consultation')).toBeTruthy();
    // The reply changes only after the first try has failed, so the second press is the one that
    // succeeds.
    createReply = () => ({ status: 201, data: { success: true, data: { consultation: makeConsultation({ id: 'c-1', status: 'accepted' }) } } });
    fireEvent.press(primary());
    expect(await screen.findByText('Consultation screen')).toBeTruthy();
    expect(creates()).toHaveLength(2);
    // Nothing was reselected between the tries, so the id stayed, and the block below is the same
    // too.
    expect(bodyOf(creates()[1]).client_id).toBe(bodyOf(creates()[0]).client_id);
    expect(bodyOf(creates()[1]).block_id).toBe('b-18a');
  });
});

describe('frame, guards and single-flight actions', () => {
  // The press helper belongs to the test version of BackHandler and is not in its types, hence the
  // cast.
  const backKey = BackHandler as unknown as { __pressBack: () => boolean };

  it('has four steps for a household, goes back a step on the hardware key and sends one switch for quick taps', async () => {
    useAuthStore.setState({ account: { members: [...SOLO, member('m-2', 'Yanis Benali', { relationship: 'child' })] } as never });
    let switches = 0;
    const sent = scriptApi((request) => {
      if (request.url === '/account/switch') {
        switches += 1;
        // This answer never arrives, which keeps the switch running to the end of the case and the
        // button disabled.
        return new Promise<ScriptedReply>(() => {}); // still running
      }
      if (request.url === '/doctors/doc-1') return ok({ doctor: { id: 'doc-1', full_name: 'Dr. Amel Test' } });
      if (request.url === '/doctors/doc-1/availability') return ok(server.availability);
      if (request.url === '/pricing') return ok(server.pricing);
      if (request.url === '/patients/me/profile') return ok({ id: 'pp-1', can_book: true, chronic_conditions: { codes: [], none: true }, blood_type: null, id_document_uploaded: true });
      return undefined;
    });
    open();
    expect(await screen.findByText('WHO IS THIS CONSULTATION FOR?')).toBeTruthy();
    expect(screen.getByText('Main account')).toBeTruthy();
    fireEvent.press(primary());
    expect(await screen.findByText('Earliest')).toBeTruthy();
    // The hardware key returns from the slot step to the patient step instead of leaving the
    // screen.
    act(() => void backKey.__pressBack());
    expect(await screen.findByText('WHO IS THIS CONSULTATION FOR?')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Amina Benali' })); // already active
    // The two taps come without any waiting between them, so the second arrives while the first is
    // barely under way.
    fireEvent.press(screen.getByRole('radio', { name: 'Yanis Benali' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Yanis Benali' }));
    await act(async () => {});
    expect(switches).toBe(1);
    expect(sent.filter((r) => r.url === '/account/switch').map((r) => r.config.data)).toHaveLength(1);
    // A booking cannot go on while it is undecided whom it is for.
    expect(primary().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Both conditions change only after the review has been drawn with an enabled button, so the
  // check made at the tap has to catch them.
  it.each([
    ['offline at the final tap', () => jest.spyOn(require('@/core/errors/online') as typeof import('@/core/errors/online'), 'isOnline').mockReturnValue(false), "You're offline. Reconnect and try again."],
    // The button was drawn enabled; the switch is read again at the tap itself.
    ['payments switched off after the button was enabled', () => void ((appConfig as { paymentsEnabled: boolean }).paymentsEnabled = false), 'Online payments are temporarily unavailable. Please try again later.'],
  ])('sends nothing when %s, warns once and stays on review', async (_name, arrange, message) => {
    const track = jest.spyOn(analytics, 'track');
    const error = jest.spyOn(toast, 'error');
    const success = jest.spyOn(toast, 'success');
    await toDetails();
    fireEvent.press(primary());
    await screen.findByText('Pay & confirm');
    expect(primary().props.accessibilityState).toMatchObject({ disabled: false });
    arrange();
    felt = [];
    fireEvent.press(primary());
    // Checked without waiting: the refusal comes within the tap itself, before any request could
    // start.
    expect(error.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(success).not.toHaveBeenCalled();
    expect(felt).toEqual(['warning']);
    await act(async () => {});
    // Counted after pending work has finished, so a create sent late would be seen as well.
    expect(sentCreates()).toBe(0);
    expect(screen.getByText('Video consultation')).toBeTruthy();
    expect(events(track, 'booking_submitted')).toHaveLength(0);
  });

  // The session swap itself is tested with the family data; here it either goes through or the
  // server refuses the switch request.
  it.each<[string, boolean, string[], HapticKind[]]>([
    ['a switch that goes through', true, ['success', `Switched to ${isolate('Yanis Benali')}`], ['selection']],
    ['a switch the server refuses', false, ['error', "The server hit an error. We've been notified."], ['error']],
  ])('%s: one toast with one haptic, and the active member does nothing', async (_name, goesThrough, expectedToast, expectedFelt) => {
    useAuthStore.setState({ account: { members: [...SOLO, member('m-2', 'Yanis Benali', { relationship: 'child' })] } as never });
    // The spy calls through unless a result is set, so the refused row sends a real request and
    // gets the scripted 500.
    const switched = jest.spyOn(familyApi, 'switchProfile');
    // Resolves without changing the session, so this row tests only the wizard's own reaction to a
    // successful switch.
    if (goesThrough) switched.mockResolvedValue(undefined);
    else sentRequests = scriptApi((request) => (request.url === '/account/switch' ? { status: 500, data: { success: false } } : answerBase(request)));
    const success = jest.spyOn(toast, 'success');
    const error = jest.spyOn(toast, 'error');
    const toasts = () => [...success.mock.calls.map(([text]) => ['success', text]), ...error.mock.calls.map(([text]) => ['error', text])];
    open();
    await screen.findByText('WHO IS THIS CONSULTATION FOR?');
    felt = [];
    // The active member is tapped first: no request may follow from it, and its lack of feedback
    // is covered by the haptics checked at the end.
    fireEvent.press(screen.getByRole('radio', { name: 'Amina Benali' }));
    expect(switched).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Yanis Benali' }));
    await waitFor(() => expect(toasts()).toEqual([expectedToast]));
    expect(switched).toHaveBeenCalledWith('m-2');
    // A successful switch plays the light selection feel instead of the usual success one, and
    // only once for tap and toast together.
    expect(felt).toEqual(expectedFelt);
  });

  // 1005 characters are cut to 1000, and the draft holds the cut text too, so resuming cannot
  // bring the extra five back.
  it('stops the complaint at 1000 characters', async () => {
    await toDetails();
    fireEvent.changeText(screen.getByTestId('booking-complaint'), 'x'.repeat(1005));
    expect(screen.getByText('1000 / 1000')).toBeTruthy();
    expect(stored()?.complaint).toHaveLength(1000);
  });
});

describe('whose booking it is', () => {
  const OWNER = member('m-1', 'Amina Benali', { is_owner: true });
  const CHILD = member('m-2', 'Yanis Benali', { relationship: 'child' });
  // Sets the user and the active member together, as the wizard compares the user id while the
  // patient step marks the active member.
  const actAs = (id: string) =>
    useAuthStore.setState({
      user: { id, role: 'patient', full_name: id === 'm-1' ? 'Amina Benali' : 'Yanis Benali' } as never,
      account: { is_owner: id === 'm-1', members: [OWNER, CHILD].map((m) => ({ ...m, is_active: m.id === id })) } as never,
    });
  // The session's side of a switch: the protected data wiped, then the new profile installed.
  const sessionSwitch = (id: string) => {
    // The wipe comes before the new profile is installed, so the fresh wizard finds no draft of
    // the previous one when it opens.
    require('@/core/storage/storage').getSecureStorage()?.clearAll();
    actAs(id);
  };

  // Run in both directions, because the rule must not depend on whether the owner or the child was
  // active first.
  it.each([
    ['the child to the owner', 'm-2', 'm-1'],
    ['the owner to the child', 'm-1', 'm-2'],
  ])('a switch made elsewhere, %s, opens a fresh wizard: nothing typed before is shown, resumed or saved as the new profile’s', async (_name, from, to) => {
    actAs(from);
    open();
    await screen.findByText('WHO IS THIS CONSULTATION FOR?');
    fireEvent.press(primary());
    await screen.findByText('Earliest');
    fireEvent.press(primary());
    await screen.findByText('0 / 1000');
    fireEvent.changeText(screen.getByTestId('booking-complaint'), "Fièvre et toux chez l'enfant");
    // Makes sure that the complaint had really been saved, so its absence later on is due to the
    // switch.
    expect(stored()?.complaint).toBe("Fièvre et toux chez l'enfant");

    // Changes the session from outside the wizard, without a tap on its patient step, so nothing
    // has announced this switch.
    act(() => sessionSwitch(to));
    expect(await screen.findByText('WHO IS THIS CONSULTATION FOR?')).toBeTruthy();
    expect(screen.queryByDisplayValue("Fièvre et toux chez l'enfant")).toBeNull();
    // The new profile's own draft holds nothing the previous one typed.
    await waitFor(() => expect(stored()).toMatchObject({ step: 'patient', complaint: '' }));
    fireEvent.press(primary());
    await screen.findByText('Earliest');
    fireEvent.press(primary());
    // The counter reads 0 on the new wizard's details step, so the text is gone from the state as
    // well and not just hidden by the change of step.
    expect(await screen.findByText('0 / 1000')).toBeTruthy();

    // Back as the first profile, its draft (wiped by the switch, or written late) is not the other's either.
    act(() => actAs(from));
    expect(await screen.findByText('WHO IS THIS CONSULTATION FOR?')).toBeTruthy();
    expect(screen.queryByDisplayValue("Fièvre et toux chez l'enfant")).toBeNull();
  });

  // The counterpart of the case above: the same session change, but started from the wizard's own
  // list, has to keep what was typed.
  it('a switch on the wizard’s own patient step goes on with the booking for the chosen profile', async () => {
    actAs('m-1');
    // The session changes while the switch request is still running, so the wizard must have been
    // told of the chosen member before it sent the request.
    jest.spyOn(familyApi, 'switchProfile').mockImplementation(async (id) => sessionSwitch(id));
    open();
    await screen.findByText('WHO IS THIS CONSULTATION FOR?');
    fireEvent.press(primary());
    await screen.findByText('Earliest');
    fireEvent.press(primary());
    await screen.findByText('0 / 1000');
    fireEvent.changeText(screen.getByTestId('booking-complaint'), 'Toux');
    const backKey = BackHandler as unknown as { __pressBack: () => boolean };
    // Two presses lead from the details back to the patient step. Each has its own act, so the
    // listener is renewed for the new step before the next press.
    act(() => void backKey.__pressBack());
    act(() => void backKey.__pressBack());
    fireEvent.press(await screen.findByRole('radio', { name: 'Yanis Benali' }));
    await waitFor(() => expect(useAuthStore.getState().user?.id).toBe('m-2'));
    // The user id changes before the request has settled; the button becomes usable again only
    // after that.
    await waitFor(() => expect(primary().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(primary());
    await screen.findByText('Earliest');
    fireEvent.press(primary());
    // The switch wiped the store, so the text can only have come from the wizard that stayed
    // mounted.
    expect(await screen.findByDisplayValue('Toux')).toBeTruthy();
    // Saved as the chosen profile's own draft.
    expect(stored()).toMatchObject({ complaint: 'Toux' });
  });
});

describe('waitlist button', () => {
  // Holds the join request open to test quick taps, then releases it and checks that the button
  // follows the new status.
  it('joins once for quick taps, then follows the answer and leaves', async () => {
    server.availability = [];
    // Replaced by the resolver of the pending join, so the case decides when the server answers.
    let release: (reply: ScriptedReply) => void = () => {};
    let waiting = false;
    const sent = scriptApi((request) => {
      if (request.url === '/doctors/doc-1/waitlist' && request.method === 'POST') return new Promise<ScriptedReply>((resolve) => (release = resolve));
      if (request.url === '/doctors/doc-1/waitlist' && request.method === 'DELETE') return ok({ waiting: false });
      // Reads the variable on each request, so a status read made after the join sees the new
      // value.
      if (request.url === '/doctors/doc-1/waitlist/me') return ok({ waiting });
      if (request.url === '/doctors/doc-1') return ok({ doctor: { id: 'doc-1', full_name: 'Dr. Amel Test' } });
      if (request.url === '/doctors/doc-1/availability') return ok([]);
      if (request.url === '/pricing') return ok(server.pricing);
      if (request.url === '/patients/me/profile') return ok({ id: 'pp-1', can_book: true, chronic_conditions: { codes: [], none: true }, blood_type: null, id_document_uploaded: true });
      return undefined;
    });
    const success = jest.spyOn(toast, 'success');
    open();
    const button = await screen.findByRole('button', { name: 'Notify me when a slot opens' });
    felt = [];
    fireEvent.press(button);
    // The second tap comes before the first has an answer and must send nothing.
    fireEvent.press(button);
    await act(async () => {});
    expect(sent.filter((r) => r.url === '/doctors/doc-1/waitlist')).toHaveLength(1);
    expect(felt).toEqual(['selection']); // the tap; the held-back one plays nothing
    // Set before the join is released, so a status read that follows the answer agrees with it.
    waiting = true;
    await act(async () => release(ok({ waiting: true })));
    expect(success).toHaveBeenCalledWith("We'll notify you when a slot opens");
    // The selection belongs to the tap and the success to the accepted answer: two haptics for two
    // separate moments.
    expect(felt).toEqual(['selection', 'success']); // then the answer, once
    fireEvent.press(await screen.findByRole('button', { name: "You're on the list — cancel" }));
    expect(await screen.findByRole('button', { name: 'Notify me when a slot opens' })).toBeTruthy();
    expect(success).toHaveBeenLastCalledWith("You've left the waitlist");
    // One join and one leave in that order; the tap that was held back left no request behind.
    expect(sent.filter((r) => r.url === '/doctors/doc-1/waitlist').map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });
});
