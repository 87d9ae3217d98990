// The root layout end to end under the router: boot, restore, recovery screen and guard, with
// the server answered by a script.
import { allowConsole } from '@/jest/console';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply } from '@/core/http/testing/scriptedAdapter';
import { setObservabilityTransport } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { storage } from '@/core/storage/storage';
import { secureStore } from '@/core/storage/secureStore';

import { RootLayout } from '../RootLayout';

jest.mock('../../splash/AnimatedSplash', () => ({ AnimatedSplash: () => null }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => {}), hideAsync: jest.fn(async () => {}) }));

const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: 'a@qorvel.dz', role: 'patient', full_name: 'Amina', avatar_url: null, preferred_language: 'en' };

let online = false;
const routes = (): Record<string, ScriptedReply> => ({
  'POST /auth/refresh': online ? { status: 200, data: { data: { tokens: { access_token: 'acc', refresh_token: 'r2' } } } } : { noAnswer: 'network' },
  'GET /auth/me': { status: 200, data: { data: { user: USER, permissions: ['*'], account: null } } },
});

const Home = () => <Text>Patient home</Text>;
const Plain = () => <Text>stack screen</Text>;

beforeEach(async () => {
  jest.mocked(jest.requireMock('expo-splash-screen').hideAsync).mockClear();
  online = false;
  useAuthStore.setState({ user: null, accessToken: null, hydrated: false, sessionRestore: 'idle' });
  storage.set('qorvel.language', 'en');
  await secureStore.setRefreshToken('stored-refresh', { remember: true });
  apiClient.defaults.adapter = createScriptedAdapter((req) => routes()[`${req.method} ${req.url}`] ?? { status: 404 }).adapter;
  setObservabilityTransport({ captureException: () => {}, captureMessage: () => {}, setUser: () => {}, clearUser: () => {}, addBreadcrumb: () => {} });
});

it('an unreachable server keeps the session and shows the recovery screen until a retry restores it', async () => {
  const logs = allowConsole(/^warn: \[Layout children\]: No route named "\S+" exists in nested children/);
  const view = renderRouter({ _layout: RootLayout, index: Plain, '(patient)/home': Home }, { initialUrl: '/' });

  await waitFor(() => expect(useAuthStore.getState().sessionRestore).toBe('offline'));
  expect(await screen.findByText("We couldn't reconnect yet")).toBeTruthy();
  expect(screen.queryByText('stack screen')).toBeNull();
  expect(view.getPathname()).toBe('/');
  expect(await secureStore.getRefreshToken()).toBe('stored-refresh');
  expect(useAuthStore.getState().hydrated).toBe(true);

  online = true;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(await screen.findByText('Patient home')).toBeTruthy();
  expect(view.getPathname()).toBe('/home');
  expect(useAuthStore.getState()).toMatchObject({ sessionRestore: 'authenticated', user: { id: 'u1' } });
  expect(logs.lines.length).toBeGreaterThan(0);
});

it('releases the native splash before the restore has ended', async () => {
  const SplashScreen = jest.requireMock('expo-splash-screen') as { hideAsync: jest.Mock };
  let answer!: (reply: ScriptedReply) => void;
  apiClient.defaults.adapter = createScriptedAdapter((req) =>
    req.url === '/auth/refresh' ? new Promise<ScriptedReply>((resolve) => (answer = resolve)) : { status: 404 },
  ).adapter;
  renderRouter({ _layout: RootLayout, index: Plain }, { initialUrl: '/' });
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  expect(useAuthStore.getState().sessionRestore).toBe('checking');
  expect(await screen.findByText("We couldn't reconnect yet")).toBeTruthy();
  await act(async () => answer({ noAnswer: 'network' }));
  await waitFor(() => expect(useAuthStore.getState().sessionRestore).toBe('offline'));
});
