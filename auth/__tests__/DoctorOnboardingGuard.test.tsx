// The onboarding form under the real router: leaving with typed values asks first, and a created
// profile moves on to the documents without a question.
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createTestQueryClient } from '@/data/shared/testing/dataHarness';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { DoctorOnboardingScreen } from '../doctorOnboarding/DoctorOnboardingScreen';
import { resetSession, sentTo, serve } from '../testing/authHarness';

const settle = () => act(async () => {});
const SPECIALTIES = { status: 200, data: { data: [{ id: 'sp-cardio', name: { en: 'Cardiology' }, slug: 'cardiology' }], meta: { pagination: { page: 1, totalPages: 1 } } } };
const CREATED = { status: 201, data: { data: { doctor: { id: 'doc-9', license_number: '12345/AL' } } } };

async function mountOnboarding() {
  const i18n = createTestI18n('en');
  const Root = () => (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <QueryClientProvider client={createTestQueryClient()}>
        <UiProviders i18n={i18n}>
          <ConfirmProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </ConfirmProvider>
        </UiProviders>
      </QueryClientProvider>
    </SafeAreaInsetsContext.Provider>
  );
  const view = renderRouter(
    {
      _layout: Root,
      '(auth)/welcome': () => <Text>welcome screen</Text>,
      '(auth)/doctor-onboarding': DoctorOnboardingScreen,
      '(doctor)/kyc': () => <Text>verification documents</Text>,
    },
    { initialUrl: '/welcome' },
  );
  await settle();
  act(() => router.push('/(auth)/doctor-onboarding'));
  await settle();
  return view;
}

beforeEach(async () => {
  await resetSession();
});

describe('the onboarding form and its typed values', () => {
  it('asks before Back drops what was typed; keeping stays with every value, discarding leaves', async () => {
    serve({ 'GET /specializations': SPECIALTIES });
    const view = await mountOnboarding();
    fireEvent.changeText(screen.getByLabelText('Medical license number'), '12345/AL');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await settle();
    expect(view.getPathname()).toBe('/doctor-onboarding');
    expect(screen.getByLabelText('Medical license number').props.value).toBe('12345/AL');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(view.getPathname()).toBe('/welcome');
  });

  it('an untouched form leaves without a question', async () => {
    serve({ 'GET /specializations': SPECIALTIES });
    const view = await mountOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(view.getPathname()).toBe('/welcome');
  });

  it('a created profile moves on to the documents without a question', async () => {
    const requests = serve({ 'GET /specializations': SPECIALTIES, 'POST /doctors': CREATED });
    const view = await mountOnboarding();
    fireEvent.changeText(screen.getByLabelText('Medical license number'), '12345/AL');
    fireEvent.press(await screen.findByText('Cardiology'));
    fireEvent.changeText(screen.getByLabelText('Wilaya'), 'Oran');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Submit profile' }));
    await settle();
    await settle();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(view.getPathname()).toBe('/kyc');
    expect(sentTo(requests, 'POST /doctors')).toHaveLength(1);
  });
});
