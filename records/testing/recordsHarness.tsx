// Test harness for the record screens: the real screens under the file router with a fresh
// cache, the real catalogs, the confirmation host, and the server answered by a route table.
import '@/global.css';

import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { User } from '@/core/auth/types';
import type { MedicalFile } from '@/data/files';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, restoreApi, scriptApi, type RouteTable } from '@/data/shared/testing/dataHarness';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

export const settle = () => act(async () => {});

export const RECORDS_USER: User = {
  id: 'user-patient-amina', uid: 'u-patient-amina', phone: '0555201437', email: 'amina@example.dz', role: 'patient',
  full_name: 'Amina Benali', avatar_url: null, preferred_language: 'en',
};

/** A private picture of the records user, on the API origin, unless told otherwise. */
export const medicalFile = (overrides: Partial<MedicalFile> = {}): MedicalFile => ({
  id: 'f-1',
  owner_id: 'user-patient-amina',
  file_type: 'imaging',
  filename: 'Radio-thorax.jpg',
  mime_type: 'image/jpeg',
  size_bytes: 1_240_000,
  download_url: 'https://api.qorvel.dz/api/v1/files/f-1/content',
  signed_url: null,
  url_expires_at: '2026-03-01T11:00:00.000Z',
  uploaded_by: 'user-patient-amina',
  uploaded_by_role: 'patient',
  is_archived: false,
  description: null,
  shared_with: [],
  created_at: '2026-03-01T10:00:00.000Z',
  updated_at: '2026-03-01T10:00:00.000Z',
  ...overrides,
});

/** A stand-in screen that names itself. */
export const stubScreen = (label: string): ComponentType =>
  function Stub() {
    return <Text>{label}</Text>;
  };

let client: QueryClient | null = null;

export type RecordsRender = {
  files: Record<string, ComponentType>;
  initialUrl: string;
  routes?: RouteTable;
  user?: User | null;
  language?: 'en' | 'fr' | 'ar';
  /** A cache of the test's own (seeded, or with other defaults); a fresh one otherwise. */
  queryClient?: QueryClient;
};

export function renderRecords({ files, initialUrl, routes = {}, user = RECORDS_USER, language = 'en', queryClient: given }: RecordsRender) {
  client = given ?? createTestQueryClient();
  const queryClient = client;
  if (user) useAuthStore.getState().setAuth(user, 'token');
  const requests = scriptApi(routes);
  const i18n = createTestI18n(language);
  const Root = () => (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <QueryClientProvider client={queryClient}>
        <UiProviders i18n={i18n}>
          <ConfirmProvider>
            <Slot />
          </ConfirmProvider>
        </UiProviders>
      </QueryClientProvider>
    </SafeAreaInsetsContext.Provider>
  );
  const view = renderRouter({ _layout: Root, ...files }, { initialUrl });
  return { view, requests, queryClient };
}

/** Call after each test: an uncleared cache keeps jest from exiting. */
export function cleanupRecords(): void {
  client?.clear();
  client = null;
  restoreApi();
  useAuthStore.getState().clear();
}
