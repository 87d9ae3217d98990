import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { toast } from '@/core/feedback/toast';

import { DoctorOnboardingScreen } from '../doctorOnboarding/DoctorOnboardingScreen';
import { readExperienceYears, toggled as toggleLanguage } from '../doctorOnboarding/practiceFields';
import { doctorOnboardingSchema } from '../schemas';
import { deferred, failure, renderScreen, resetSession, sentTo, serve } from '../testing/authHarness';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
// The unsaved-changes guard needs a navigator; its own test holds it to the router (DoctorOnboardingGuard).
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn(), TabActions: { jumpTo: jest.fn() } }));

const SPECIALTIES = {
  status: 200,
  data: {
    data: [
      { id: 'sp-gp', name: { en: 'General medicine', fr: 'Médecine générale', ar: 'طب عام' }, slug: 'general' },
      { id: 'sp-cardio', name: { en: 'Cardiology' }, slug: 'cardiology' },
    ],
    meta: { pagination: { page: 1, totalPages: 1 } },
  },
};
const created = { status: 201, data: { data: { doctor: { id: 'doc-9', license_number: '12345/AL' } } } };
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit profile' }));

async function fillValid() {
  fireEvent.changeText(screen.getByLabelText('Medical license number'), '  12345/AL ');
  fireEvent.press(await screen.findByText('Cardiology'));
  fireEvent.changeText(screen.getByLabelText('Years of practice'), '8');
  fireEvent.changeText(screen.getByLabelText('Wilaya'), ' Oran ');
}

beforeEach(async () => {
  jest.clearAllMocks();
  await resetSession();
});
afterEach(() => jest.restoreAllMocks());

describe('the onboarding rules', () => {
  const valid = { license_number: '12345/AL', specialization_id: 'sp-gp', experience_years: 8, wilaya: 'Oran', languages: ['fr'] };
  const firstMessage = (patch: Record<string, unknown>) => {
    const result = doctorOnboardingSchema.safeParse({ ...valid, ...patch });
    return result.success ? null : result.error.issues[0]?.message;
  };

  it.each([
    [{ license_number: 'AB' }, 'auth:errors.licenseTooShort'],
    [{ license_number: '     ' }, 'auth:errors.licenseTooShort'],
    // The placeholder prefix would send the doctor back here for ever: refused with its own text.
    [{ license_number: 'PENDING-12345' }, 'auth:errors.licensePendingPrefix'],
    [{ specialization_id: ' ' }, 'auth:errors.specialtyRequired'],
    [{ experience_years: 71 }, 'auth:errors.experienceInvalid'],
    [{ experience_years: 70 }, null],
    [{ experience_years: 0 }, null],
    [{ wilaya: '   ' }, 'auth:errors.wilayaRequired'],
    [{ languages: [] }, 'auth:errors.languageRequired'],
    [{ languages: ['de'] }, 'auth:errors.languageRequired'],
  ])('%j reports %s', (patch, message) => {
    expect(firstMessage(patch)).toBe(message);
  });

  it.each([
    ['7a1', 71],
    ['', 0],
    ['abc', 0],
    ['9'.repeat(400), 0],
  ])('years typed as "%s" read %i', (typed, years) => {
    expect(readExperienceYears(typed)).toBe(years);
  });

  it('toggles languages in the order chosen', () => {
    expect(toggleLanguage(['fr'], 'ar')).toEqual(['fr', 'ar']);
    expect(toggleLanguage(['fr', 'ar'], 'fr')).toEqual(['ar']);
  });
});

describe('the onboarding screen', () => {
  it.each([
    ['en', ['English', 'French', 'Arabic'], 'English'],
    ['fr', ['Anglais', 'Français', 'Arabe'], 'Français'],
    ['ar', ['الإنجليزية', 'الفرنسية', 'العربية'], 'العربية'],
  ] as const)('in %s starts with its own language chosen', async (language, chips, chosen) => {
    serve({ 'GET /specializations': SPECIALTIES });
    renderScreen(<DoctorOnboardingScreen />, language);
    for (const label of chips) {
      const chip = await screen.findByRole('button', { name: label });
      expect(chip.props.accessibilityState).toMatchObject({ selected: label === chosen });
    }
  });

  it('sends the trimmed body with one specialty and lands on the verification tab', async () => {
    const requests = serve({ 'GET /specializations': SPECIALTIES, 'POST /doctors': created });
    renderScreen(<DoctorOnboardingScreen />);
    await fillValid();
    fireEvent.press(screen.getByText('Arabic'));
    submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(doctor)/kyc'));
    expect(sentTo(requests, 'POST /doctors')).toEqual([
      { license_number: '12345/AL', specializations: ['sp-cardio'], experience_years: 8, languages: ['en', 'ar'], wilaya: 'Oran' },
    ]);
  });

  it('shows every field error only after submitting, and keeps them until the next submit', async () => {
    const requests = serve({ 'GET /specializations': SPECIALTIES });
    renderScreen(<DoctorOnboardingScreen />);
    fireEvent.press(await screen.findByText('English'));
    expect(screen.queryByText('Pick at least one language you practise in.')).toBeNull();
    submit();
    for (const text of [
      'Enter a valid license number (3+ characters).',
      'Choose your medical specialty.',
      'Enter your wilaya (e.g. Algiers).',
      'Pick at least one language you practise in.',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByLabelText('Medical license number'), '12345/AL');
    expect(screen.getByText('Enter a valid license number (3+ characters).')).toBeTruthy();
    expect(sentTo(requests, 'POST /doctors')).toEqual([]);
  });

  it('the return key in the wilaya field submits: the errors on an empty form, then one profile however often it is pressed', async () => {
    const held = deferred<typeof created>();
    const requests = serve({ 'GET /specializations': SPECIALTIES, 'POST /doctors': () => held.promise });
    renderScreen(<DoctorOnboardingScreen />);
    const enter = () => act(async () => fireEvent(screen.getByLabelText('Wilaya'), 'submitEditing'));
    await enter();
    expect(await screen.findByText('Enter your wilaya (e.g. Algiers).')).toBeTruthy();
    expect(sentTo(requests, 'POST /doctors')).toEqual([]);
    await fillValid();
    await enter();
    await waitFor(() => expect(sentTo(requests, 'POST /doctors')).toHaveLength(1));
    await enter();
    await act(async () => held.resolve(created));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(doctor)/kyc'));
    expect(sentTo(requests, 'POST /doctors')).toHaveLength(1);
  });

  it('a failed create keeps every value and says so', async () => {
    serve({ 'GET /specializations': SPECIALTIES, 'POST /doctors': failure(500, 'X_UNKNOWN', '') });
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<DoctorOnboardingScreen />);
    await fillValid();
    submit();
    await waitFor(() =>
      expect(errorToast).toHaveBeenCalledWith('Account was created but the doctor profile failed. You can complete it now.'),
    );
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Medical license number').props.value).toBe('  12345/AL ');
    expect(screen.getByLabelText('Years of practice').props.value).toBe('8');
    expect(screen.getByLabelText('Wilaya').props.value).toBe(' Oran ');
  });

  it('years left at 0 show an empty field', async () => {
    serve({ 'GET /specializations': SPECIALTIES });
    renderScreen(<DoctorOnboardingScreen />);
    await screen.findByText('Cardiology');
    expect(screen.getByLabelText('Years of practice').props.value).toBe('');
  });
});
