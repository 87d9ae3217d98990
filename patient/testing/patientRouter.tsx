// Test harness for the patient group: the real layout and home under the file router, a fresh
// server-state cache, the real catalogs, and the server answered by a script.
import '@/global.css';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useSettingsStore } from '@/core/session/settingsStore';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { PatientHome } from '../home/PatientHome';
import { PatientLayout } from '../layout/PatientLayout';

export type ApiScript = (request: SentRequest) => ScriptedReply | Promise<ScriptedReply> | undefined;

let client: QueryClient | null = null;

/** Answers the client's requests from the script; an unscripted request gets a 404. */
export function scriptApi(script: ApiScript): SentRequest[] {
  const scripted = createScriptedAdapter(async (request) => (await script(request)) ?? { status: 404 });
  apiClient.defaults.adapter = scripted.adapter;
  return scripted.requests;
}

/** A stand-in screen that names its route. */
export const stubScreen = (label: string): ComponentType => {
  const Stub = () => <Text>{label}</Text>;
  Stub.displayName = `Stub(${label})`;
  return Stub;
};

export type PatientRenderOptions = {
  routes?: Record<string, ComponentType>;
  initialUrl?: string;
  language?: 'en' | 'fr' | 'ar';
  scheme?: 'light' | 'dark';
};

export function renderPatient({ routes = {}, initialUrl = '/home', language = 'en', scheme = 'light' }: PatientRenderOptions = {}) {
  useSettingsStore.setState({ themePreference: scheme });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const queryClient = client;
  const i18n = createTestI18n(language);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <UiProviders i18n={i18n}>{children}</UiProviders>
    </QueryClientProvider>
  );
  const result = renderRouter({ '(patient)/_layout': PatientLayout, '(patient)/home': PatientHome, ...routes }, { initialUrl, wrapper });
  return { ...result, i18n, queryClient };
}

/** Call after each test: an uncleared cache keeps jest from exiting. */
export function clearPatientCache(): void {
  client?.clear();
  client = null;
}
