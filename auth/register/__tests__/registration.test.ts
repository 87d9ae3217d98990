/*
 * Tests the helpers behind the sign-up form without rendering it: building the request, choosing
 * language and role, finding what blocks a form, the latest birth date, and starting the phone
 * proof. Most are called with plain values and judged by what they return. `startRegistration` is
 * judged by its effects instead: which service is asked, what the pending record then holds and
 * whether the router moves. That record is shared through its module, so it is cleared before each
 * test.
 */
import { router } from 'expo-router';

import { authApi } from '@/core/auth/authApi';
import * as firebase from '@/core/firebase/firebaseAuth';

import { clearPendingPhone, getPendingPhone, setPendingPhone } from '../../pendingPhone';
import {
  buildRegisterPayload,
  latestBirthDate,
  payloadLanguage,
  readSignupRole,
  registerBlock,
  startRegistration,
  type RegisterValues,
} from '../registration';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const push = router.push as jest.Mock;

/**
 * Has the shape the schema hands on, with the name trimmed and the phone in its canonical form, so
 * the helpers have nothing left to clean.
 */
const values: RegisterValues = {
  fullName: 'Yasmine B.',
  phone: '0661234578',
  email: 'yasmine@example.dz',
  password: 'pass word 1',
  dateOfBirth: '1991-04-12',
  gender: 'female',
  preferredDoctorGender: 'no_preference',
};

beforeEach(() => {
  push.mockReset();
  clearPendingPhone();
});
afterEach(() => jest.restoreAllMocks());

describe('the registration payload', () => {
  it("is a patient's request in the server's key order, with the consent version", () => {
    const payload = buildRegisterPayload(values, 'patient', 'en');
    // Checked apart from the contents because `toEqual` ignores the order of keys.
    expect(Object.keys(payload)).toEqual([
      'phone',
      'full_name',
      'role',
      'email',
      'password',
      'preferred_language',
      'date_of_birth',
      'legal_consent_version',
      'gender',
      'preferred_doctor_gender',
    ]);
    expect(payload).toEqual({
      phone: '0661234578',
      full_name: 'Yasmine B.',
      role: 'patient',
      email: 'yasmine@example.dz',
      password: 'pass word 1',
      preferred_language: 'en',
      date_of_birth: '1991-04-12',
      legal_consent_version: '2026-08-02',
      gender: 'female',
      preferred_doctor_gender: 'no_preference',
    });
  });

  it("carries no gender keys at all for a doctor, whatever the form held", () => {
    const payload = buildRegisterPayload(values, 'doctor', 'fr');
    expect(payload.role).toBe('doctor');
    // `in` also catches a key that is present but undefined, which `toEqual` would let pass.
    expect('gender' in payload).toBe(false);
    expect('preferred_doctor_gender' in payload).toBe(false);
    // The patient's ten keys less the two about gender.
    expect(Object.keys(payload)).toHaveLength(8);
  });

  it.each([
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['en', 'en'],
    [undefined, 'fr'],
    ['', 'fr'],
    ['cimode', 'fr'],
  ])('sends the interface language %p as %p', (language, sent) => {
    // Anything but the three supported languages falls back to `fr`, including i18next's `cimode`,
    // which shows keys in place of texts.
    expect(payloadLanguage(language)).toBe(sent);
    expect(buildRegisterPayload(values, 'patient', language).preferred_language).toBe(sent);
  });
});

describe('what stops a schema-valid form', () => {
  it.each([
    [{ email: 'a@b.dz', gender: undefined }, 'patient', 'gender'],
    [{ email: '', gender: undefined }, 'patient', 'gender'],
    [{ email: 'a@b.dz', gender: undefined }, 'doctor', null],
    [{ email: '   ', gender: 'male' }, 'patient', 'email'],
    [{ email: undefined, gender: undefined }, 'doctor', 'email'],
    [{ email: 'a@b.dz', gender: 'female' }, 'patient', null],
  ] as const)('%p as a %s: %p', (form, role, block) => {
    // The order of the checks shows in the second row: with both answers missing, `gender` is
    // reported and not `email`. A missing e-mail stops a doctor as well, while a missing gender
    // does not.
    expect(registerBlock(form, role)).toBe(block);
  });
});

it.each([
  ['doctor', 'doctor'],
  [['doctor', 'patient'], 'doctor'],
  ['patient', 'patient'],
  ['admin', 'patient'],
  [undefined, 'patient'],
])('the role parameter %p opens the form for a %s', (param, role) => {
  // A repeated parameter arrives as an array, whose first entry counts; an unknown or absent role
  // becomes `patient`.
  expect(readSignupRole(param)).toBe(role);
});

it.each([
  [new Date(2026, 5, 15), new Date(2008, 5, 15)],
  // The 29th of February of eighteen years back does not exist: the calendar rolls to 1 March.
  [new Date(2028, 1, 29), new Date(2010, 2, 1)],
])('on %p the latest birth date offered is %p', (today, latest) => {
  // In the first row 15 June 2026 gives 15 June 2008, so someone who turns eighteen today can
  // still pick their birth date.
  expect(latestBirthDate(today)).toEqual(latest);
});

describe('starting the phone proof', () => {
  const payload = buildRegisterPayload(values, 'patient', 'en');

  it("by the server's road: sends the code, then holds the request and opens the code screen", async () => {
    const sendOtp = jest.spyOn(authApi, 'sendOtp').mockResolvedValue(undefined);
    await startRegistration(payload, false);
    expect(sendOtp).toHaveBeenCalledWith({ phone: '0661234578', purpose: 'register' });
    // The international form is stored on this road too, although the server was given only the
    // national one.
    expect(getPendingPhone()).toEqual({ phoneNational: '0661234578', phoneE164: '+213661234578', purpose: 'register', registerPayload: payload });
    expect(push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { phone: '0661234578', purpose: 'register' } });
  });

  it('by Firebase: holds the confirmation with the request, and asks the server for nothing', async () => {
    // Only has to be carried into the record; starting the proof does not call `confirm`.
    const confirmation = { confirm: jest.fn() } as unknown as firebase.PhoneConfirmation;
    const start = jest.spyOn(firebase, 'startPhoneVerification').mockResolvedValue(confirmation);
    const sendOtp = jest.spyOn(authApi, 'sendOtp');
    await startRegistration(payload, true);
    expect(start).toHaveBeenCalledWith('+213661234578');
    expect(sendOtp).not.toHaveBeenCalled();
    expect(getPendingPhone()).toMatchObject({ confirmation, purpose: 'register', registerPayload: payload });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server', false],
    ['Firebase', true],
  ])('a start refused by %s keeps the earlier record and stays on the form', async (_road, firebasePhone) => {
    // Differs from the new request in both phone and purpose, so any overwriting would show.
    const earlier = { phoneNational: '0555201437', phoneE164: '+213555201437', purpose: 'login' as const };
    setPendingPhone(earlier);
    const refusal = Object.assign(new Error('rate'), { code: 'OTP_RATE_LIMIT' });
    // Both services refuse with the same error, so each row meets the refusal on whichever road
    // its flag selects.
    jest.spyOn(authApi, 'sendOtp').mockRejectedValue(refusal);
    jest.spyOn(firebase, 'startPhoneVerification').mockRejectedValue(refusal);
    // `toBe` asks for the very same error object: the form's toast picks its wording from the
    // error, so its code must arrive intact.
    await expect(startRegistration(payload, firebasePhone)).rejects.toBe(refusal);
    // Holds only while the record is written after the awaited start; writing it earlier would
    // lose the previous one on a refusal.
    expect(getPendingPhone()).toEqual(earlier);
    expect(push).not.toHaveBeenCalled();
  });
});
