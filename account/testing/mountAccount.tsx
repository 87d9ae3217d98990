// Mounts account screens inside the real tab group of their role, with a fresh cache, the
// scripted API, the confirmation host and a signed-in user.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, scriptApi, type RecordedRequest, type RouteTable } from '@/data/shared/testing/dataHarness';
import { DoctorLayout } from '@/doctor/layout/DoctorLayout';
import { PatientLayout } from '@/patient/layout/PatientLayout';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

export const settle = () => act(async () => {});

export const PATIENT_USER: User = {
  id: 'user-patient-amina',
  uid: 'u-patient-amina',
  phone: '0555201437',
  email: 'amina@example.dz',
  role: 'patient',
  full_name: 'Amina Benali',
  avatar_url: null,
  preferred_language: 'en',
};

export const DOCTOR_USER: User = { ...PATIENT_USER, id: 'user-doctor-karim', uid: 'u-doctor-karim', role: 'doctor', full_name: 'Karim Haddad' };

/** A stand-in screen that shows its name. */
export const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

export type MountOptions = {
  role?: 'patient' | 'doctor';
  user?: User | null;
  routes?: RouteTable;
  language?: 'en' | 'fr' | 'ar';
  client?: QueryClient;
};

/**
 * Mounts `screens` (route name under the role's group → component) with the profile tab as a
 * stub, and opens `initial` after the profile tab, so going back lands there.
 */
export function mountAccount(screens: Record<string, ComponentType>, initial: string, options: MountOptions = {}) {
  const { role = 'patient', user = role === 'patient' ? PATIENT_USER : DOCTOR_USER, routes = {}, language = 'en' } = options;
  const client = options.client ?? createTestQueryClient();
  const requests: RecordedRequest[] = scriptApi(routes);
  if (user) useAuthStore.getState().setAuth(user, 'token');
  const i18n = createTestI18n(language);
  const Root = () => (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <QueryClientProvider client={client}>
        <UiProviders i18n={i18n}>
          <ConfirmProvider>
            <Slot />
          </ConfirmProvider>
        </UiProviders>
      </QueryClientProvider>
    </SafeAreaInsetsContext.Provider>
  );
  const group = `(${role})`;
  const files: Record<string, ComponentType> = {
    _layout: Root,
    [`${group}/_layout`]: role === 'patient' ? PatientLayout : DoctorLayout,
    [`${group}/profile/index`]: stub('profile tab'),
    [`${group}/home`]: stub('home tab'),
  };
  for (const [name, component] of Object.entries(screens)) files[`${group}/${name}`] = component;
  const view = renderRouter(files, { initialUrl: '/profile' });
  act(() => router.push(`/${group}/${initial}` as never));
  return { view, client, requests, i18n };
}
