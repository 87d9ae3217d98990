import { onlineManager } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';
import { createInstance, type i18n as I18n } from 'i18next';

import { MalformedAnswerError } from '@/core/api/answers';
import { FirebaseAuthError } from '@/core/firebase/FirebaseAuthError';
import enCommon from '@/i18n/locales/en/common.json';
import frCommon from '@/i18n/locales/fr/common.json';
import arCommon from '@/i18n/locales/ar/common.json';

import {
  assertOnline,
  BackendDependencyError,
  ERROR_MESSAGE_KEYS,
  isNetworkError,
  isOnline,
  isSessionExpiredError,
  normalizeApiError,
  OfflineError,
  translateApiError,
} from '..';

let i18n: I18n;

beforeAll(async () => {
  i18n = createInstance();
  await i18n.init({
    lng: 'en',
    fallbackLng: false,
    ns: ['common'],
    defaultNS: 'common',
    resources: { en: { common: enCommon }, fr: { common: frCommon }, ar: { common: arCommon } },
    interpolation: { escapeValue: false },
  });
});

const t = (key: string) => i18n.t(key);
const tFr = (key: string) => i18n.getFixedT('fr')(key);

/** A failure as the HTTP client rejects it: the request as sent and, when one came, the answer. */
function httpFailure(opts: { status?: number; body?: unknown; bearer?: boolean; path?: string }): AxiosError {
  const headers = new AxiosHeaders({ 'Content-Type': 'application/json' });
  if (opts.bearer) headers.set('Authorization', 'Bearer access-1');
  const config = { url: opts.path ?? '/consultations', method: 'get', headers } as InternalAxiosRequestConfig;
  const response =
    opts.status === undefined
      ? undefined
      : ({ status: opts.status, statusText: '', data: opts.body, headers: {}, config } as AxiosResponse);
  return new AxiosError(response ? `Request failed with status code ${opts.status}` : 'Network Error', response ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config, {}, response);
}

const apiError = (code: string, message = 'server says') => ({ error: { code, message } });

const EN = {
  expired: 'Your session expired. Please sign in again.',
  credentials: 'That phone or password is incorrect.',
  network: "Couldn't reach QORVEL. Check your connection and try again.",
  fallback: 'Something went wrong',
};

describe('translateApiError with the English catalog', () => {
  it.each<[string, unknown, string]>([
    ['UNAUTHORIZED with a bearer', httpFailure({ status: 401, body: apiError('UNAUTHORIZED'), bearer: true }), EN.expired],
    ['UNAUTHORIZED without a bearer (sign-in)', httpFailure({ status: 401, body: apiError('UNAUTHORIZED'), path: '/auth/login' }), EN.credentials],
    ['mapped code with a bearer', httpFailure({ status: 409, body: apiError('CANCEL_WINDOW_CLOSED'), bearer: true }), "It's too late to cancel this consultation online. Please contact support."],
    ['mapped code over the server message', httpFailure({ status: 400, body: apiError('OTP_EXPIRED', 'code expired (server)') }), 'That code expired. Request a new one.'],
    ['401 without a code', httpFailure({ status: 401, body: {}, bearer: true }), 'Your session has expired. Please sign in again.'],
    ['404 without a body', httpFailure({ status: 404 }), "We couldn't find what you were looking for."],
    ['422', httpFailure({ status: 422, body: { message: 'bad' } }), "Some of the details you entered aren't valid."],
    ['429', httpFailure({ status: 429 }), 'Too many attempts — please wait a moment and try again.'],
    ['502 with an HTML body', httpFailure({ status: 502, body: '<html><body>Bad gateway</body></html>' }), "The server hit an error. We've been notified."],
    ['504', httpFailure({ status: 504 }), 'The server took too long to respond. Try again.'],
    ['no answer', httpFailure({}), EN.network],
    ['unmapped code with a message', httpFailure({ status: 500, body: apiError('DB_DOWN', 'Base de données indisponible') }), 'Base de données indisponible'],
    ['unmapped code with a blank message', httpFailure({ status: 500, body: apiError('DB_DOWN', '  \n') }), EN.fallback],
    ['unmapped code with an empty message', httpFailure({ status: 500, body: apiError('DB_DOWN', '') }), EN.fallback],
    ['418 without a body', httpFailure({ status: 418 }), EN.fallback],
    ['code named like an object member', httpFailure({ status: 400, body: apiError('constructor', '') }), EN.fallback],
    ['Firebase phone code', new FirebaseAuthError('OTP_EXPIRED', 'auth/code-expired'), 'That code expired. Request a new one.'],
    ['Firebase disabled', new FirebaseAuthError('FIREBASE_DISABLED', 'Firebase auth is not configured in this build'), enCommon.errors.firebaseConfig],
    ['Google developer error', new FirebaseAuthError('GOOGLE_DEVELOPER_ERROR'), enCommon.errors.googleDeveloperError],
    ['OfflineError', new OfflineError(), "You're offline. Reconnect and try again."],
    ['BackendDependencyError', new BackendDependencyError('AVATAR_UPLOAD_UNSUPPORTED'), "This feature isn't available yet — we're working on it."],
    ['AbortError', Object.assign(new Error('aborted'), { name: 'AbortError' }), 'The request was cancelled.'],
    ['bare text', 'Le serveur est en maintenance', 'Le serveur est en maintenance'],
    ['blank text', '   ', EN.fallback],
    ['null', null, EN.fallback],
    ['plain error', new Error('boom'), 'boom'],
    ['an answer of the wrong shape shows no English detail', new MalformedAnswerError('data is not a list'), EN.fallback],
  ])('%s', (_name, failure, expected) => {
    expect(translateApiError(failure, t)).toBe(expected);
  });

  it('uses the screen fallback key when nothing else applies', () => {
    expect(translateApiError(httpFailure({ status: 418 }), t, 'common:errors.server')).toBe("The server hit an error. We've been notified.");
  });

  it('shows the French text with the French catalog', () => {
    const failure = httpFailure({ status: 401, body: apiError('UNAUTHORIZED'), bearer: true });
    expect(translateApiError(failure, tFr)).toBe(frCommon.errors.authSessionExpired);
    expect(frCommon.errors.authSessionExpired).not.toBe(EN.expired);
  });
});

describe('ERROR_MESSAGE_KEYS', () => {
  it('has the 63 codes over 41 keys, every key with a text in each language', () => {
    const keys = new Set(Object.values(ERROR_MESSAGE_KEYS));
    expect(Object.keys(ERROR_MESSAGE_KEYS)).toHaveLength(63);
    expect(keys.size).toBe(41);
    for (const lng of ['en', 'fr', 'ar']) {
      for (const key of keys) {
        expect({ lng, key, found: i18n.exists(key, { lng }) }).toEqual({ lng, key, found: true });
      }
    }
  });
});

describe('normalizeApiError', () => {
  it.each<[string, unknown, { code: string; serverMessage: string | null; status: number }]>([
    ['no answer', httpFailure({}), { code: 'NETWORK', serverMessage: null, status: 0 }],
    ['server code and message', httpFailure({ status: 409, body: apiError('CONFLICT', 'exists') }), { code: 'CONFLICT', serverMessage: 'exists', status: 409 }],
    ['404 without error member', httpFailure({ status: 404, body: { data: null } }), { code: 'HTTP_404', serverMessage: null, status: 404 }],
    ['non-text code in the body', httpFailure({ status: 400, body: { error: { code: 42, message: 'x' } } }), { code: 'HTTP_400', serverMessage: 'x', status: 400 }],
    ['BackendDependencyError', new BackendDependencyError('REVIEW_EDIT_UNSUPPORTED'), { code: 'BACKEND_DEPENDENCY_REVIEW_EDIT_UNSUPPORTED', serverMessage: 'Backend dependency: REVIEW_EDIT_UNSUPPORTED', status: 0 }],
    ['OfflineError', new OfflineError(), { code: 'OFFLINE', serverMessage: 'No network connection', status: 0 }],
    ['error with a non-text code', Object.assign(new Error('m'), { code: 7 }), { code: 'UNKNOWN', serverMessage: 'm', status: 0 }],
    ['AbortError with a numeric code', Object.assign(new Error('stop'), { name: 'AbortError', code: 20 }), { code: 'ABORTED', serverMessage: 'stop', status: 0 }],
    ['plain object with a code', { code: 'OTP_EXPIRED', message: 'x' }, { code: 'UNKNOWN', serverMessage: null, status: 0 }],
    ['bare text', 'oops', { code: 'UNKNOWN', serverMessage: 'oops', status: 0 }],
    ['number', 404, { code: 'UNKNOWN', serverMessage: null, status: 0 }],
    ['undefined', undefined, { code: 'UNKNOWN', serverMessage: null, status: 0 }],
  ])('%s', (_name, failure, expected) => {
    expect(normalizeApiError(failure)).toEqual({ ...expected, raw: failure });
  });

  it('keeps a failure whose members throw when read', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('trap');
        },
      },
    );
    expect(normalizeApiError(hostile)).toMatchObject({ code: 'UNKNOWN', status: 0 });
    expect(translateApiError(hostile, t)).toBe(EN.fallback);
  });

  it('never throws, and always gives a code, a status and a text, whatever it is given', () => {
    const cyclic: Record<string, unknown> = { isAxiosError: true };
    cyclic.response = { status: 500, data: cyclic };
    cyclic.config = { headers: cyclic };
    const httpLike = fc.record(
      {
        isAxiosError: fc.constant(true),
        response: fc.option(fc.record({ status: fc.anything(), data: fc.anything() }, { requiredKeys: [] })),
        config: fc.option(fc.record({ headers: fc.anything() }, { requiredKeys: [] })),
      },
      { requiredKeys: ['isAxiosError'] },
    );
    const errorLike = fc
      .record({ message: fc.anything(), code: fc.anything(), name: fc.anything() }, { requiredKeys: [] })
      .map((fields) => Object.assign(new Error('base'), fields));
    fc.assert(
      fc.property(fc.oneof(fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true, withNullPrototype: true }), httpLike, errorLike, fc.constant(cyclic)), (failure) => {
        const normalized = normalizeApiError(failure);
        expect(typeof normalized.code).toBe('string');
        expect(normalized.code).not.toBe('');
        expect(Number.isInteger(normalized.status)).toBe(true);
        expect(normalized.serverMessage === null || typeof normalized.serverMessage === 'string').toBe(true);
        expect(typeof translateApiError(failure, t)).toBe('string');
        isNetworkError(failure);
        isSessionExpiredError(failure);
      }),
      { numRuns: 500 },
    );
  });
});

describe('isNetworkError and isSessionExpiredError', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['no answer', httpFailure({}), true, false],
    ['abort', Object.assign(new Error('x'), { name: 'AbortError' }), true, false],
    ['401 of any code', httpFailure({ status: 401, body: apiError('WHATEVER') }), false, true],
    ['refresh failed code', httpFailure({ status: 400, body: apiError('AUTH_REFRESH_FAILED') }), false, true],
    ['403', httpFailure({ status: 403 }), false, false],
  ])('%s', (_name, failure, network, expired) => {
    expect(isNetworkError(failure)).toBe(network);
    expect(isSessionExpiredError(failure)).toBe(expired);
  });
});

describe('error classes', () => {
  it.each([
    ['OfflineError', new OfflineError(), 'OFFLINE', 'No network connection'],
    ['BackendDependencyError', new BackendDependencyError('FILE_UNSHARE_UNSUPPORTED'), 'FILE_UNSHARE_UNSUPPORTED', 'Backend dependency: FILE_UNSHARE_UNSUPPORTED'],
  ])('%s carries its name, code and message', (name, error, code, message) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name, code, message });
  });
});

describe('online guard', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('follows the cache online state', () => {
    onlineManager.setOnline(false);
    expect(isOnline()).toBe(false);
    expect(() => assertOnline()).toThrow(OfflineError);
    let caught: unknown;
    try {
      assertOnline();
    } catch (error) {
      caught = error;
    }
    expect(translateApiError(caught, t)).toBe("You're offline. Reconnect and try again.");
    onlineManager.setOnline(true);
    expect(isOnline()).toBe(true);
    expect(() => assertOnline()).not.toThrow();
  });
});
