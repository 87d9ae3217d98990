import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';

import { runBootSequence } from '../bootSequence';

const log: string[] = [];
/** A step that records its start and end, so overlapping steps show up in the log. */
const step = (name: string, fail?: Error) =>
  jest.fn(async () => {
    log.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 5));
    log.push(`${name}:end`);
    if (fail) throw fail;
  });

jest.mock('@/i18n/language', () => ({ initI18n: jest.fn() }));
jest.mock('@/core/files/phiFiles', () => ({ clearPhiFiles: jest.fn() }));
jest.mock('@/core/storage/storage', () => ({ ...jest.requireActual('@/core/storage/storage'), initSecureStorage: jest.fn() }));
jest.mock('@/core/auth/restoreSession', () => ({ restoreStoredSession: jest.fn() }));

const mocks = {
  initI18n: jest.requireMock('@/i18n/language').initI18n as jest.Mock,
  clearPhiFiles: jest.requireMock('@/core/files/phiFiles').clearPhiFiles as jest.Mock,
  initSecureStorage: jest.requireMock('@/core/storage/storage').initSecureStorage as jest.Mock,
  restoreStoredSession: jest.requireMock('@/core/auth/restoreSession').restoreStoredSession as jest.Mock,
};

beforeEach(() => {
  log.length = 0;
  useAuthStore.setState({ hydrated: false });
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
});

it('runs the steps strictly in order, each awaited, and hydrates last', async () => {
  mocks.initI18n.mockImplementation(step('i18n'));
  mocks.clearPhiFiles.mockImplementation(step('files'));
  mocks.initSecureStorage.mockImplementation(step('storage'));
  mocks.restoreStoredSession.mockImplementation(async () => {
    await step('restore')();
    log.push(`hydrated during restore: ${useAuthStore.getState().hydrated}`);
  });
  await runBootSequence({ onTranslationsReady: () => log.push('translations ready'), onStorageReady: () => log.push('storage ready') });
  expect(log).toEqual([
    'i18n:start', 'i18n:end', 'translations ready',
    'files:start', 'files:end',
    'storage:start', 'storage:end', 'storage ready',
    'restore:start', 'restore:end', 'hydrated during restore: false',
  ]);
  expect(useAuthStore.getState().hydrated).toBe(true);
});

it.each([
  ['initI18n', 'boot.initI18n'],
  ['initSecureStorage', 'boot.initSecureStorage'],
] as const)('a failing %s is reported as %s and the boot still hydrates', async (name, context) => {
  mocks.initI18n.mockResolvedValue('en');
  mocks.clearPhiFiles.mockResolvedValue(undefined);
  mocks.initSecureStorage.mockResolvedValue(undefined);
  mocks.restoreStoredSession.mockResolvedValue('unauthenticated');
  const failure = new Error(`${name} broke`);
  mocks[name].mockRejectedValue(failure);
  const ready: string[] = [];
  await runBootSequence({ onTranslationsReady: () => ready.push('t'), onStorageReady: () => ready.push('s') });
  expect(observability.captureException).toHaveBeenCalledWith(failure, { context });
  expect(ready).toEqual(['t', 's']);
  expect(mocks.restoreStoredSession).toHaveBeenCalled();
  expect(useAuthStore.getState().hydrated).toBe(true);
});
