// Shared by the sign-in screen tests: the server as a table of answers, the keystore, and a render
// with the app's providers.
import { QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { setObservabilityTransport } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { KEYSTORE_KEYS } from '@/core/storage/storageKeys';
import { createTestQueryClient } from '@/data/shared/testing/dataHarness';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { renderUi } from '@/ui/testing/renderUi';

export const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };

export const USER = { id: 'u1', uid: 'uid-1', phone: '0555123456', email: 'a@b.dz', role: 'patient', full_name: 'Amina B', avatar_url: null, preferred_language: 'en' };

export const sessionReply = (refresh = 'refresh-1'): ScriptedReply => ({
  status: 200,
  data: { success: true, data: { user: USER, tokens: { access_token: 'access-1', refresh_token: refresh } } },
});
export const challengeReply: ScriptedReply = { status: 200, data: { data: { requires_2fa: true, challenge_token: 'ch-1', expires_in: 300 } } };
export const failure = (status: number, code: string, message = ''): ScriptedReply => ({ status, data: { error: { code, message } } });

export type Routes = Record<string, ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)>;

/** Answers by "METHOD path"; permissions answer an empty list unless scripted. Gives the sent requests. */
export function serve(routes: Routes): SentRequest[] {
  const scripted = createScriptedAdapter(async (req) => {
    const reply = routes[`${req.method} ${req.url}`];
    if (typeof reply === 'function') return reply();
    if (reply) return reply;
    if (req.url === '/auth/permissions') return { status: 200, data: { data: { permissions: [] } } };
    return { status: 404 };
  });
  apiClient.defaults.adapter = scripted.adapter;
  return scripted.requests;
}

export const sentTo = (requests: SentRequest[], key: string) => requests.filter((r) => `${r.method} ${r.url}` === key).map((r) => r.body);

export const storedRefreshToken = () => keystore.__items.get(KEYSTORE_KEYS.refresh);

export async function resetSession(): Promise<void> {
  keystore.__reset();
  await secureStore.clearRefreshToken();
  useAuthStore.getState().clear();
  setObservabilityTransport({ captureException: () => {}, captureMessage: () => {}, setUser: () => {}, clearUser: () => {}, addBreadcrumb: () => {} });
}

/** Renders with the app's providers and a fresh server-state cache (the forms' writes use it). */
export const renderScreen = (ui: ReactElement, language: 'en' | 'fr' | 'ar' = 'en') =>
  renderUi(
    <QueryClientProvider client={createTestQueryClient()}>
      <ConfirmProvider>{ui}</ConfirmProvider>
    </QueryClientProvider>,
    { language },
  );

/** A promise with its settle handles, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
