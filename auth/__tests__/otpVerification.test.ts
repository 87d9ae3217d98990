/*
 * Tests the logic behind the code screen without rendering it: which service checks a code, what
 * the checked code then completes, and how a new code is requested. The held phone record steers
 * this together with the request, since a Firebase confirmation in it opens the Firebase road and
 * its purpose and registration data choose the step that follows. Outside calls are replaced by
 * recorders that note their names in order, so a test can assert the exact sequence. Success
 * clears the record, and failure leaves it for another attempt.
 */
import { router } from 'expo-router';

import { track } from '@/core/analytics/analytics';
import { authApi } from '@/core/auth/authApi';
import type { LoginResult, RegisterPayload } from '@/core/auth/types';
import { haptics } from '@/core/feedback/haptics';
import * as firebase from '@/core/firebase/firebaseAuth';

import { clearPendingPhone, getPendingPhone, setPendingPhone, type PendingPhone } from '../pendingPhone';
import { normalizeOtpPurpose, NOTHING_TO_COMPLETE, resendOtpCode, verifyOtpCode, type OtpRequest } from '../otpVerification';
import { heldTwoFactorChallenge } from '../twoFactorChallenge';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const PHONE = '0555123456';
/**
 * One handle serves all records. Its confirm method is not reached, because confirmPhoneCode
 * itself is replaced in these tests.
 */
const confirmation = { confirm: jest.fn() };
const payload = (role: 'patient' | 'doctor'): RegisterPayload => ({
  phone: PHONE,
  full_name: 'Amina Benali',
  role,
  password: 'a-secret-password',
  preferred_language: 'fr',
  legal_consent_version: '2026-08-02',
});
/**
 * Overrides are spread last, so they win over the sign-in defaults. A record made without
 * `confirmation` cannot take the Firebase road.
 */
const record = (over: Partial<PendingPhone>): PendingPhone => ({ phoneNational: PHONE, phoneE164: '+213555123456', purpose: 'login', ...over });
const SESSION: LoginResult = { status: 'authenticated', response: { data: { user: {} as never, tokens: { access_token: 'a' } } } };
const CHALLENGE: LoginResult = { status: 'two_factor', challenge_token: 'ch-1', expires_in: 300 };

let calls: string[];
/** What each stand-in answers (or throws, for an Error) on its next calls. */
let answers: Record<string, unknown>;
/**
 * Replaces the outside calls and starts with an empty call list and no special answers. Each test
 * has to call it again, because the mocks are restored after every test, and has to set its
 * answers afterwards, because this empties them.
 */
function spyAll() {
  calls = [];
  answers = {};
  const note = (name: string, answer: unknown) => jest.fn(async (..._args: unknown[]) => {
    calls.push(name);
    // Looked up when the call happens, so a test can change an answer between two verifications.
    // Using `in` lets an answer that is set to undefined still replace the default.
    const given = name in answers ? answers[name] : answer;
    // Thrown inside an async function, so the caller gets a rejected promise, as it would from a
    // failed request. The name is already in the list by then.
    if (given instanceof Error) throw given;
    return given;
  });
  jest.spyOn(firebase, 'confirmPhoneCode').mockImplementation(note('confirmPhoneCode', 'fb-id-token') as never);
  // The `fresh` mark tells a newly started verification from the handle the record held before.
  jest.spyOn(firebase, 'startPhoneVerification').mockImplementation(note('startPhoneVerification', { confirm: jest.fn(), fresh: true }) as never);
  return {
    verifyOtp: jest.spyOn(authApi, 'verifyOtp').mockImplementation(note('verifyOtp', SESSION) as never),
    register: jest.spyOn(authApi, 'register').mockImplementation(note('register', {}) as never),
    bind: jest.spyOn(authApi, 'bindPhoneWithFirebase').mockImplementation(note('bindPhoneWithFirebase', {}) as never),
    loginWithFirebase: jest.spyOn(authApi, 'loginWithFirebase').mockImplementation(note('loginWithFirebase', SESSION) as never),
    sendOtp: jest.spyOn(authApi, 'sendOtp').mockImplementation(note('sendOtp', undefined) as never),
  };
}
const request = (over: Partial<OtpRequest> = {}): OtpRequest => ({ code: '123456', phone: PHONE, purpose: 'login', remember: true, firebasePhone: true, ...over });
let success: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  clearPendingPhone();
  success = jest.spyOn(haptics, 'success');
});
afterEach(() => jest.restoreAllMocks());

// 'link' is a purpose of held records but not one this function passes on, so it reads as 'login'
// like any unknown value.
describe('normalizeOtpPurpose', () => {
  it.each([
    ['register', 'register'],
    ['reset', 'reset'],
    ['link', 'login'],
    [undefined, 'login'],
    ['anything', 'login'],
  ])('%s reads as %s', (given, purpose) => expect(normalizeOtpPurpose(given)).toBe(purpose));
});

describe('the Firebase road, taken when the build verifies by Firebase and the record holds a confirmation', () => {
  // Each row gives the held record, the calls in order, the route opened by replace and the
  // tracked event. The request is the same sign-in request throughout, so the differences come
  // from the record alone. Confirmation comes first because the next call needs the token it
  // returns.
  it.each([
    [
      'a patient registration registers with the Firebase token, leaving navigation to the guard',
      record({ purpose: 'register', confirmation, registerPayload: payload('patient') }),
      ['confirmPhoneCode', 'register'],
      null,
      { role: 'patient' },
    ],
    [
      'a doctor registration registers and opens the doctor onboarding in place of the code screen',
      record({ purpose: 'register', confirmation, registerPayload: payload('doctor') }),
      ['confirmPhoneCode', 'register'],
      '/(auth)/doctor-onboarding',
      { role: 'doctor' },
    ],
    ['a phone link binds the phone with the token', record({ purpose: 'link', confirmation }), ['confirmPhoneCode', 'bindPhoneWithFirebase'], null, null],
    ['a sign-in signs in with the token', record({ purpose: 'login', confirmation, remember: false }), ['confirmPhoneCode', 'loginWithFirebase'], null, null],
    ['a registration record without its request signs in', record({ purpose: 'register', confirmation }), ['confirmPhoneCode', 'loginWithFirebase'], null, null],
  ])('%s', async (_case, held, sequence, replaced, event) => {
    spyAll();
    setPendingPhone(held);
    await verifyOtpCode(request());
    expect(calls).toEqual(sequence);
    // A finished record has to go, or a later visit could pick up its confirmation and
    // registration data again.
    expect(getPendingPhone()).toBeUndefined();
    expect(success).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves the null rows: no replace happened at all.
    expect((router.replace as jest.Mock).mock.calls).toEqual(replaced ? [[replaced]] : []);
    expect((track as jest.Mock).mock.calls).toEqual(event ? [['register_completed', event]] : []);
  });

  it('sends the Firebase token with the registration request, and the remember choice with a sign-in', async () => {
    const spies = spyAll();
    setPendingPhone(record({ purpose: 'register', confirmation, registerPayload: payload('patient') }));
    await verifyOtpCode(request());
    expect(spies.register).toHaveBeenCalledWith({ ...payload('patient'), firebase_id_token: 'fb-id-token' });

    // A second record is needed because the first verification succeeded and cleared its own.
    setPendingPhone(record({ confirmation }));
    answers.loginWithFirebase = CHALLENGE;
    await verifyOtpCode(request({ remember: false }));
    // The choice comes from the request, and the same false must also end up in the held challenge
    // checked below.
    expect(spies.loginWithFirebase).toHaveBeenCalledWith('fb-id-token', { remember: false });
    expect(router.push).toHaveBeenCalledWith('/(auth)/two-factor');
    expect(heldTwoFactorChallenge()).toEqual({ challengeToken: 'ch-1', remember: false });
  });

  it('a refused code keeps the record for the next attempt', async () => {
    spyAll();
    const held = record({ purpose: 'register', confirmation, registerPayload: payload('patient') });
    setPendingPhone(held);
    // The failure comes from the first step, so the registration must not start and the record
    // stays complete for a retry.
    answers.confirmPhoneCode = new firebase.FirebaseAuthError('OTP_INVALID');
    await expect(verifyOtpCode(request())).rejects.toMatchObject({ code: 'OTP_INVALID' });
    expect(getPendingPhone()).toEqual(held);
    expect(authApi.register).not.toHaveBeenCalled();
  });
});

describe('the server road', () => {
  // The Firebase road needs both the build setting and a confirmation. Each row takes away one of
  // them and leaves the other in place.
  it.each([
    ['Firebase verification is off', true, false],
    ['the record holds no confirmation', false, true],
  ])('is taken when %s', async (_case, withConfirmation, firebasePhone) => {
    const spies = spyAll();
    setPendingPhone(record(withConfirmation ? { confirmation } : {}));
    await verifyOtpCode(request({ firebasePhone }));
    expect(spies.verifyOtp).toHaveBeenCalledWith({ phone: PHONE, otp: '123456', purpose: 'login' }, { remember: true });
    expect(firebase.confirmPhoneCode).not.toHaveBeenCalled();
  });

  // On the server road this ticket plays the part the Firebase token has on the other: it is the
  // proof of the phone that register or bind passes on.
  const ticket = { verified: true, phone_verification_ticket: 'tk-1' };
  // A sign-in is finished by the server's answer itself. With purpose 'register' the answer is
  // only a ticket, and the held record decides whether it is spent on a registration or on binding
  // a phone, so the link row also asks with 'register'.
  it.each([
    ['a sign-in answer goes to the route step', 'login', CHALLENGE, undefined, ['verifyOtp'], 'two-factor', false],
    ['a registration registers with the ticket', 'register', ticket, record({ purpose: 'register', registerPayload: payload('doctor') }), ['verifyOtp', 'register'], 'onboarding', true],
    ['a phone link binds with the ticket', 'register', ticket, record({ purpose: 'link' }), ['verifyOtp', 'bindPhoneWithFirebase'], null, true],
  ] as const)('%s', async (_case, purpose, answer, held, sequence, moved, cleared) => {
    const spies = spyAll();
    answers.verifyOtp = answer;
    if (held) setPendingPhone(held);
    await verifyOtpCode(request({ purpose, firebasePhone: false }));
    expect(calls).toEqual(sequence);
    expect(success).toHaveBeenCalledTimes(1);
    // The sign-in row holds no record, so there is nothing to clear and the second half of the
    // condition covers it.
    expect(getPendingPhone() === undefined).toBe(cleared || held === undefined);
    if (moved === 'two-factor') expect(router.push).toHaveBeenCalledWith('/(auth)/two-factor');
    if (moved === 'two-factor') expect(heldTwoFactorChallenge()).toEqual({ challengeToken: 'ch-1', remember: true });
    if (moved === 'onboarding') expect(router.replace).toHaveBeenCalledWith('/(auth)/doctor-onboarding');
    if (moved === null) expect([...(router.push as jest.Mock).mock.calls, ...(router.replace as jest.Mock).mock.calls]).toEqual([]);
    // The cast is needed because `as const` narrows each sequence to its own literal names, and
    // `includes` would reject 'register' where it is not among them.
    if (sequence.includes('register' as never)) expect(spies.register).toHaveBeenCalledWith({ ...payload('doctor'), phone_verification_ticket: 'tk-1' });
  });

  // A verified code that finishes nothing is a failure for the screen to show, never a success.
  it.each([
    ['a registration without a held request', ticket, undefined],
    ['a held sign-in record for a registration', ticket, record({ purpose: 'login' })],
    ['an answer without a ticket', { verified: true, phone_verification_ticket: '' }, record({ purpose: 'register', registerPayload: payload('patient') })],
  ] as const)('%s fails without a success haptic, keeping any record', async (_case, answer, held) => {
    spyAll();
    answers.verifyOtp = answer;
    if (held) setPendingPhone(held);
    await expect(verifyOtpCode(request({ purpose: 'register', firebasePhone: false }))).rejects.toMatchObject({ code: NOTHING_TO_COMPLETE });
    // The server did accept the code, but neither a registration nor a bind followed. The caller
    // learns this from the error code and not from a missing call.
    expect(calls).toEqual(['verifyOtp']);
    expect(success).not.toHaveBeenCalled();
    // In the first row nothing was held, so this compares undefined with undefined; in the others
    // the record must be unchanged.
    expect(getPendingPhone()).toEqual(held);
    expect([...(router.push as jest.Mock).mock.calls, ...(router.replace as jest.Mock).mock.calls]).toEqual([]);
  });

  it('a registration that fails after the verification keeps the record', async () => {
    spyAll();
    answers.verifyOtp = ticket;
    // The verification has already succeeded when this throws, so the record may be cleared only
    // after the last call has succeeded.
    answers.register = new Error('conflict');
    const held = record({ purpose: 'register', registerPayload: payload('patient') });
    setPendingPhone(held);
    await expect(verifyOtpCode(request({ purpose: 'register', firebasePhone: false }))).rejects.toThrow('conflict');
    expect(getPendingPhone()).toEqual(held);
  });
});

describe('a record written for another phone is refused', () => {
  it('and the code goes to the server for the route phone, completing nothing of the record', async () => {
    spyAll();
    answers.verifyOtp = { verified: true, phone_verification_ticket: 'tk-1' };
    // Apart from its phone, this record has all that the Firebase road and a registration need, so
    // the phone comparison is what keeps it from being used.
    const other = record({ phoneNational: '0661302548', phoneE164: '+213661302548', purpose: 'register', confirmation, registerPayload: payload('patient') });
    setPendingPhone(other);
    // The ticket in the answer belongs to the route phone. Using it with this record would
    // register one number with the data held for another, so the attempt ends as nothing to
    // complete.
    await expect(verifyOtpCode(request({ purpose: 'register' }))).rejects.toMatchObject({ code: NOTHING_TO_COMPLETE });
    expect(calls).toEqual(['verifyOtp']);
    expect(getPendingPhone()).toEqual(other);
  });
});

describe('resendOtpCode', () => {
  it('restarts a Firebase verification for the held number and keeps the new handle', async () => {
    spyAll();
    setPendingPhone(record({ purpose: 'link', confirmation }));
    await resendOtpCode({ phone: PHONE, purpose: 'register', firebasePhone: true });
    // The number comes from the record in its international form, not from the national form
    // passed as `phone`.
    expect(firebase.startPhoneVerification).toHaveBeenCalledWith('+213555123456');
    // The new handle has to be written back into the record, because that is where the next
    // verification looks for it.
    expect(getPendingPhone()?.confirmation).toMatchObject({ fresh: true });
    expect(authApi.sendOtp).not.toHaveBeenCalled();
  });

  // A Firebase resend needs the build setting, a held confirmation and a record for the same
  // phone. Each row breaks just one of these.
  it.each([
    ['without Firebase', record({ confirmation }), false],
    ['without a held confirmation', record({}), true],
    ['with a record for another phone', record({ phoneNational: '0661302548', phoneE164: '+213661302548', confirmation }), true],
  ])('asks the server %s, with the route phone and purpose', async (_case, held, firebasePhone) => {
    spyAll();
    setPendingPhone(held);
    await resendOtpCode({ phone: PHONE, purpose: 'register', firebasePhone });
    // The held records say 'login' while the request says 'register', so this shows that the
    // purpose is taken from the request.
    expect(authApi.sendOtp).toHaveBeenCalledWith({ phone: PHONE, purpose: 'register' });
    expect(firebase.startPhoneVerification).not.toHaveBeenCalled();
  });
});
