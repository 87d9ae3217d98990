/*
 * Renders the sign-up screen with its actual schema, registration helpers and pending-phone
 * record, while the router, the analytics and the request for a code are mocked. The tests act as
 * a user would, finding fields by label, and read the outcome from `sendOtp`, `getPendingPhone`
 * and `push`. `openAs` has to run before any field helper, and `fillValid` leaves both the consent
 * and the gender to the test. The pending record and the mocks outlive a single test, so the hooks
 * put them back between tests.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { track } from '@/core/analytics/analytics';
import { authApi } from '@/core/auth/authApi';
import { toast } from '@/core/feedback/toast';
import { renderUi } from '@/ui/testing/renderUi';

import { clearPendingPhone, getPendingPhone } from '../../pendingPhone';
import { latestBirthDate } from '../registration';
import { RegisterScreen } from '../RegisterScreen';

// Jest lifts this call above the imports, so the factory has to `require` its helper: an imported
// name would not be ready yet.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
// `useScreenView` stays as it is but reports through `track`, so its `screen_view` event lands in
// the same mock as the screen's own events.
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const push = router.push as jest.Mock;
const params = useLocalSearchParams as jest.Mock;
const trackMock = track as jest.Mock;
const openDialog = DateTimePickerAndroid.open as jest.Mock;

/**
 * The English name of the checkbox; the Arabic test finds the box by its role alone.
 */
const CONSENT = 'Accept the Terms of Service and the Privacy Policy';

/**
 * The route parameters must be set before rendering, since the screen reads them as it renders.
 * Without a role the object is empty, as when the route carries no parameter at all.
 */
function openAs(role?: string, language: 'en' | 'fr' | 'ar' = 'en') {
  params.mockReturnValue(role === undefined ? {} : { role });
  return renderUi(<RegisterScreen />, { language });
}

type Translate = (key: string) => string;
/**
 * Holds just the labels that `fillValid` needs. An unlisted key comes back unchanged, so a failed
 * lookup names the key in its error.
 */
const english: Translate = (key) =>
  ({
    'auth:register.fullNameLabel': 'Full name',
    'auth:login.phoneLabel': 'Phone number',
    'auth:register.emailLabel': 'Email',
    'auth:register.passwordLabel': 'Password',
    'auth:register.dobLabel': 'Date of birth',
  })[key] ?? key;

/**
 * Presses the field, then answers the dialog by calling the `onChange` it was opened with. The
 * newest call is taken because a test may have opened the dialog before, and `act` is needed
 * because the answer changes state outside a fired event.
 */
function pickBirthDate(date: Date, t: Translate = english) {
  fireEvent.press(screen.getByRole('button', { name: t('auth:register.dobLabel') }));
  const options = openDialog.mock.calls.at(-1)![0];
  act(() => options.onChange({ type: 'set' }, date));
}

/** Every field a schema checks, valid; e-mail and gender left to each test. */
function fillValid({ email = 'yasmine@example.dz', t = english }: { email?: string; t?: Translate } = {}) {
  fireEvent.changeText(screen.getByLabelText(t('auth:register.fullNameLabel')), '  Yasmine B. ');
  // Typed in the international form, so a valid submission also proves the conversion: without
  // spaces and prefix `661234578` is left, which is sent as `0661234578`.
  fireEvent.changeText(screen.getByLabelText(t('auth:login.phoneLabel')), '+213 661 23 45 78');
  fireEvent.changeText(screen.getByLabelText(t('auth:register.emailLabel')), email);
  // The inner spaces belong to the password; the patient's request is expected to carry them
  // unchanged.
  fireEvent.changeText(screen.getByLabelText(t('auth:register.passwordLabel')), 'pass word 1');
  // Months count from 0, so this is 12 April 1991, sent as `1991-04-12`.
  pickBirthDate(new Date(1991, 3, 12), t);
}

const createAccount = (name = 'Create account') => screen.getByRole('button', { name });

/**
 * Validation and sending finish in promises after the press. The async `act` lets them settle, so
 * that assertions made right after it see the result.
 */
async function pressCreate(name?: string) {
  await act(async () => {
    fireEvent.press(createAccount(name));
  });
}

let sendOtp: jest.SpyInstance;

// The pending phone is held in a module, so without clearing it a record left by one test could
// satisfy the next.
beforeEach(() => {
  push.mockReset();
  trackMock.mockReset();
  openDialog.mockReset();
  clearPendingPhone();
  // Spied on again for each test because `restoreAllMocks` takes the spy away; by default the code
  // goes out.
  sendOtp = jest.spyOn(authApi, 'sendOtp').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('RegisterScreen', () => {
  it('records the visit with the role, for a patient by default', () => {
    openAs();
    // Compares the whole list of calls, so an extra event or another order fails as well.
    expect(trackMock.mock.calls).toEqual([
      ['screen_view', { name: 'register' }],
      ['register_started', { role: 'patient' }],
    ]);
    expect(screen.getByText("I'M A PATIENT")).toBeTruthy();
  });

  it('cannot be submitted until the consent box is ticked', async () => {
    openAs();
    fillValid();
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(createAccount().props.accessibilityState).toMatchObject({ disabled: true });
    await pressCreate();
    expect(sendOtp).not.toHaveBeenCalled();
    expect(screen.queryByText('Please enter your full name.')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    expect(createAccount().props.accessibilityState).toMatchObject({ disabled: false });
    await pressCreate();
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  it('the return key in the password field submits as the button does: held without consent, refused when invalid, then sent', async () => {
    openAs('doctor');
    // Looks the field up afresh each time, so it uses the handler of the latest render.
    const enter = () => act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    fireEvent.changeText(screen.getByLabelText('Password'), 'short');
    await enter();
    // Five characters are too few, yet no message shows: without consent `press` returns before
    // the schema runs.
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    await enter();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(sendOtp).not.toHaveBeenCalled();
    fillValid();
    // The old error does not hold the form back, since the schema judges the new values at this
    // submission.
    await enter();
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  it('shows the schema messages only after a press, and sends nothing', async () => {
    openAs();
    fireEvent.changeText(screen.getByLabelText('Password'), 'short');
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    await pressCreate();
    for (const message of ['Please enter your full name.', 'Enter a valid phone number', 'Password must be at least 8 characters', 'Use the format YYYY-MM-DD.']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // This message comes from the screen and not the schema, and has to appear although the schema
    // failed.
    expect(screen.getByText('Please select your gender.')).toBeTruthy();
    expect(sendOtp).not.toHaveBeenCalled();
    // Visiting the screen has already recorded other events, so only this one is checked for
    // absence.
    expect(trackMock).not.toHaveBeenCalledWith('register_submitted', expect.anything());
  });

  it('stops a patient without a gender and a blank e-mail, and drops each message as soon as it is answered', async () => {
    openAs();
    // Spaces alone pass the schema as an e-mail; it is `registerBlock` that stops them.
    fillValid({ email: '   ' });
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    await pressCreate();
    expect(screen.getByText('Please select your gender.')).toBeTruthy();
    // `registerBlock` names only the gender when both answers are missing, but the screen works
    // out each message separately, so both are visible.
    expect(screen.getByText('Please enter your email address.')).toBeTruthy();
    expect(sendOtp).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    // No press lies between the choice and this check: the message follows the watched value.
    expect(screen.queryByText('Please select your gender.')).toBeNull();
    await pressCreate();
    expect(screen.getByText('Please enter your email address.')).toBeTruthy();
    expect(sendOtp).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Email'), 'y@example.dz');
    expect(screen.queryByText('Please enter your email address.')).toBeNull();
    await pressCreate();
    expect(sendOtp).toHaveBeenCalledWith({ phone: '0661234578', purpose: 'register' });
  });

  it("holds a patient's trimmed, canonical request for the code screen and opens it", async () => {
    const { i18n } = openAs(undefined, 'ar');
    // The labels are on screen in Arabic, so the fields are found through the same translations
    // that the screen uses.
    fillValid({ t: (key) => i18n.t(key) });
    fireEvent.press(screen.getByRole('radio', { name: 'أنثى' }));
    fireEvent.press(screen.getByRole('checkbox'));
    await pressCreate(i18n.t('auth:register.cta'));
    expect(trackMock).toHaveBeenCalledWith('register_submitted', { role: 'patient' });
    expect(getPendingPhone()).toEqual({
      phoneNational: '0661234578',
      phoneE164: '+213661234578',
      purpose: 'register',
      registerPayload: {
        phone: '0661234578',
        full_name: 'Yasmine B.',
        role: 'patient',
        email: 'yasmine@example.dz',
        password: 'pass word 1',
        preferred_language: 'ar',
        date_of_birth: '1991-04-12',
        legal_consent_version: '2026-08-02',
        gender: 'female',
        preferred_doctor_gender: 'no_preference',
      },
    });
    expect(push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { phone: '0661234578', purpose: 'register' } });
  });

  it('lets a doctor go on without a gender choice, after the verification notice', async () => {
    openAs('doctor');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Verification required')).toBeTruthy();
    expect(screen.getByText("I'M A DOCTOR")).toBeTruthy();
    fillValid();
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    await pressCreate();
    const payload = getPendingPhone()?.registerPayload;
    expect(payload).toMatchObject({ role: 'doctor', preferred_language: 'en' });
    // Tests for the key itself, since `toMatchObject` above ignores extra keys. A missing payload
    // fails here too, because undefined is not `false`.
    expect(payload && 'gender' in payload).toBe(false);
    expect(trackMock).toHaveBeenCalledWith('register_started', { role: 'doctor' });
  });

  it('shows why the code could not be sent, keeps the form, and still counts the submission', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => {});
    // Two refusals in a row, one for each press: the first has a code with its own message, the
    // second has neither code nor text and so gets the fallback.
    sendOtp.mockRejectedValueOnce(Object.assign(new Error('slow down'), { code: 'OTP_RATE_LIMIT' })).mockRejectedValueOnce(new Error(''));
    openAs();
    fillValid();
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    await pressCreate();
    expect(error).toHaveBeenLastCalledWith('Too many code requests. Wait a few minutes before retrying.');
    await pressCreate();
    expect(error).toHaveBeenLastCalledWith("Couldn't create your account. Please try again.");
    // Both presses count, because the event is recorded before the code is requested.
    expect(trackMock.mock.calls.filter(([event]) => event === 'register_submitted')).toHaveLength(2);
    expect(getPendingPhone()).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    // The spaces are still there: the schema's trimmed output goes to the submit handler and not
    // back into the field.
    expect(screen.getByLabelText('Full name').props.value).toBe('  Yasmine B. ');
    await waitFor(() => expect(createAccount().props.accessibilityState).toMatchObject({ busy: false }));
  });

  it('offers birth dates up to eighteen years back, opening at 1 January 1990', () => {
    openAs();
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    const options = openDialog.mock.calls[0][0];
    expect(options.maximumDate).toEqual(latestBirthDate());
    expect(options.minimumDate).toBeUndefined();
    // With no date chosen yet, the picker opens at the form's fixed starting date; month 0 is
    // January.
    expect(options.value).toEqual(new Date(1990, 0, 1));
  });

  it('replaces itself with the login screen from the sign-in link', () => {
    openAs();
    fireEvent.press(screen.getByText('Sign in'));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});
