/*
 * Follows a login code request down its two roads. With Firebase the verification is started first
 * and its handle stored in the pending slot; with the server the request is sent and the slot is
 * left alone. Both roads end by opening the code screen with the same kind of parameters. A failed
 * Firebase start must change neither the slot nor the route.
 */
import { router } from 'expo-router';

import { authApi } from '@/core/auth/authApi';
import * as firebase from '@/core/firebase/firebaseAuth';

import { clearPendingPhone, getPendingPhone, setPendingPhone } from '../pendingPhone';
import { sendLoginCode } from '../phoneSignIn';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const handle = { confirm: jest.fn() };
/**
 * Differs from the login attempts in phone and purpose, so an overwritten record can't be mistaken
 * for a surviving one.
 */
const earlier = { phoneNational: '0661302548', phoneE164: '+213661302548', purpose: 'reset' as const };

beforeEach(() => {
  jest.clearAllMocks();
  clearPendingPhone();
});
afterEach(() => jest.restoreAllMocks());

describe('sendLoginCode by Firebase', () => {
  it('starts the verification with the E.164 form, then writes the record and opens the code screen', async () => {
    const start = jest.spyOn(firebase, 'startPhoneVerification').mockResolvedValue(handle);
    const send = jest.spyOn(authApi, 'sendOtp');
    // The second argument is the remember choice, the third selects Firebase.
    await sendLoginCode('0555123456', false, true);
    expect(start).toHaveBeenCalledWith('+213555123456');
    expect(send).not.toHaveBeenCalled();
    // The record keeps remember as a boolean, while the route below carries it as the string "0",
    // or "1" when it is true.
    expect(getPendingPhone()).toEqual({ confirmation: handle, phoneNational: '0555123456', phoneE164: '+213555123456', purpose: 'login', remember: false });
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { phone: '0555123456', purpose: 'login', remember: '0' } });
  });

  it('a failed start leaves the earlier record in place and opens nothing', async () => {
    jest.spyOn(firebase, 'startPhoneVerification').mockRejectedValue(new firebase.FirebaseAuthError('OTP_RATE_LIMIT'));
    setPendingPhone(earlier);
    await expect(sendLoginCode('0555123456', true, true)).rejects.toMatchObject({ code: 'OTP_RATE_LIMIT' });
    // This fixes the order inside sendLoginCode: the slot may be written only after the start has
    // succeeded, or a rate limit would destroy a verification still in use.
    expect(getPendingPhone()).toEqual(earlier);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('sendLoginCode by the server', () => {
  it('asks the server and writes no record, so an earlier one survives', async () => {
    const send = jest.spyOn(authApi, 'sendOtp').mockResolvedValue();
    setPendingPhone(earlier);
    await sendLoginCode('0555123456', true, false);
    expect(send).toHaveBeenCalledWith({ phone: '0555123456', purpose: 'login' });
    // With no handle to keep, this road has no reason to touch the slot, and a pending reset for
    // another phone stays valid.
    expect(getPendingPhone()).toEqual(earlier);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { phone: '0555123456', purpose: 'login', remember: '1' } });
  });
});
