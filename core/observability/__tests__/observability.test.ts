import { renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { useReportQueryErrors } from '@/core/queryErrors/useReportQueryErrors';
import { apiPath } from '@/data/shared/paths';

import { consoleTransport, observability, setObservabilityTransport, type ObservabilityTransport } from '../observability';
import { REDACTED, redact, redactText } from '../redact';

const printed = (spy: jest.SpyInstance) => JSON.stringify(spy.mock.calls);

describe('observability', () => {
  let error: jest.SpyInstance, log: jest.SpyInstance, debug: jest.SpyInstance;
  beforeEach(() => {
    setObservabilityTransport(consoleTransport);
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('prints the default tags, levels and categories', () => {
    observability.captureMessage('auth.session_expired');
    observability.captureMessage('webrtc.room_join_denied: full', 'warning');
    observability.addBreadcrumb({ message: 'notification.received', data: { type: 'x' } });
    observability.addBreadcrumb({ category: 'push', message: 'notification.tapped' });
    const boom = new Error('boom');
    observability.captureException(boom);
    expect(log.mock.calls).toEqual([
      ['[observability:info]', 'auth.session_expired'],
      ['[observability:warning]', 'webrtc.room_join_denied: full'],
    ]);
    expect(debug.mock.calls).toEqual([
      ['[breadcrumb]', 'app', 'notification.received'],
      ['[breadcrumb]', 'push', 'notification.tapped'],
    ]);
    expect(error.mock.calls[0][0]).toBe('[observability]');
    expect(error.mock.calls[0][1]).toMatchObject({ message: 'boom' });
    expect(error.mock.calls[0][2]).toBe('');
  });

  it('sends everything to a replacement transport and nothing more to the console', () => {
    const calls: string[] = [];
    const transport: ObservabilityTransport = {
      captureException: (_e, c) => calls.push(`exception ${c?.context}`),
      captureMessage: (m, l) => calls.push(`message ${m} ${l}`),
      setUser: (u) => calls.push(`user ${u.id}`),
      clearUser: () => calls.push('clear'),
      addBreadcrumb: (b) => calls.push(`crumb ${b.message}`),
    };
    setObservabilityTransport(transport);
    observability.captureException(new Error('x'), { context: 'boot.initI18n' });
    observability.captureMessage('m');
    observability.setUser({ id: 'u1', role: 'patient', locale: 'fr' });
    observability.clearUser();
    observability.addBreadcrumb({ message: 'b' });
    expect(calls).toEqual(['exception boot.initI18n', 'message m undefined', 'user u1', 'clear', 'crumb b']);
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('never prints a token from a failed request', () => {
    // The shape of a failed refresh as the HTTP client reports it: request headers and body included.
    const failure = Object.assign(new Error('Request failed with status code 500 (Bearer acc.tok.123)'), {
      status: 500,
      request: {
        path: '/auth/refresh',
        headers: { Authorization: 'Bearer acc.tok.123', 'Content-Type': 'application/json' },
        data: '{"refresh_token":"ref-secret-456","device":"a"}',
      },
      body: { data: { tokens: { access_token: 'acc.tok.123', refresh_token: 'ref-secret-456' } }, password: 'hunter22' },
      push: { revocation_secret: 'rev-789', form: 'password=hunter22&x=1' },
    });
    (failure as unknown as { self: unknown }).self = failure;
    observability.captureException(failure, { context: 'auth.logout', note: 'Bearer acc.tok.123' });
    const out = printed(error);
    for (const secret of ['acc.tok.123', 'ref-secret-456', 'hunter22', 'rev-789']) expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
    expect(out).toContain('/auth/refresh');
    expect(out).toContain('auth.logout');
  });
});

describe('a failed HTTP request in a report', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    setObservabilityTransport(consoleTransport);
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const DIAGNOSIS = 'Suspected type 2 diabetes';
  const PATIENT = 'Amina Benali';

  function failedUpdate(): AxiosError {
    const config = {
      method: 'patch',
      baseURL: 'https://api.qorvel.dz/api/v1',
      url: apiPath`/consultations/${'cons-001'}`,
      params: { patient: PATIENT },
      data: JSON.stringify({ chief_complaint: DIAGNOSIS }),
      headers: new AxiosHeaders({ Authorization: 'Bearer acc.tok.123', 'X-Patient': PATIENT }),
    } as InternalAxiosRequestConfig;
    const response = {
      status: 422,
      statusText: 'Unprocessable',
      data: { error: { code: 'VALIDATION_ERROR', message: 'bad' }, data: { patient_name: PATIENT } },
      headers: { 'x-patient': PATIENT },
      config,
    } as AxiosResponse;
    return new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, { responseURL: `https://api.qorvel.dz/api/v1/consultations/cons-001?patient=${PATIENT}` }, response);
  }

  it('is reduced to its name, message, code, status, method and path template', () => {
    observability.captureException(failedUpdate(), { context: 'session.join' });
    expect(error.mock.calls[0][1]).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 422',
      code: 'ERR_BAD_REQUEST',
      status: 422,
      method: 'PATCH',
      path: '/consultations/:id',
    });
  });

  it('as the dashboards report it carries no request body, answer or record id', () => {
    const failure = failedUpdate();
    renderHook(() => useReportQueryErrors({ screen: 'patient.home', queries: { next: { isError: true, error: failure, errorUpdatedAt: 1 } } }));
    const out = printed(error);
    for (const secret of [DIAGNOSIS, PATIENT, 'cons-001', 'acc.tok.123']) expect(out).not.toContain(secret);
    expect(error.mock.calls[0][2]).toEqual({ screen: 'patient.home', query: 'next', code: 'VALIDATION_ERROR', status: 422 });
  });

  it.each([
    ['a path built from ids', apiPath`/doctors/${'doc-karim'}/reviews`, '/doctors/:id/reviews'],
    ['a path of words', '/auth/2fa/confirm', '/auth/2fa/confirm'],
    ['an address with a query', 'https://api.qorvel.dz/api/v1/notifications?unread=true', '/api/v1/notifications'],
    ['a path with a number in it', '/payments/8812345', '/payments/:id'],
  ])('names %s by its template', (_name, url, path) => {
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', { url, method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig);
    expect(redact(failure)).toEqual({ name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK', method: 'GET', path });
  });
});

describe('redaction', () => {
  it.each([
    'access_token', 'accessToken', 'refresh_token', 'refreshToken', 'revocation_secret', 'revocationSecret', 'idToken', 'id_token',
    'token', 'firebase_id_token', 'challenge_token', 'otp', 'phone_verification_ticket', 'password', 'new_password', 'current_password',
    'Authorization',
  ])('hides the member %s', (member) => {
    expect(redact({ request: { [member]: 'sec-ret-value', path: '/auth/x' } })).toEqual({ request: { [member]: REDACTED, path: '/auth/x' } });
  });

  it.each<[unknown, unknown]>([
    ['482913', REDACTED],
    [482913, REDACTED],
    ['UNAUTHORIZED', 'UNAUTHORIZED'],
    ['4829', '4829'],
    [401, 401],
  ])('a code member holding %p prints as %p', (code, printedAs) => {
    expect(redact({ error: { code } })).toEqual({ error: { code: printedAs } });
  });

  it.each([
    ['{"id_token":"fb.jwt.value","signup_role":"patient"}', '{"id_token":"[redacted]","signup_role":"patient"}'],
    ['{"challenge_token":"ch-123","recovery":false}', '{"challenge_token":"[redacted]","recovery":false}'],
    ['phone=%2B213550&otp=482913&purpose=login', 'phone=%2B213550&otp=[redacted]&purpose=login'],
    ['{"phone_verification_ticket":"tk-9","full_name":"A"}', '{"phone_verification_ticket":"[redacted]","full_name":"A"}'],
    ['{"firebase_id_token":"fb.jwt"}', '{"firebase_id_token":"[redacted]"}'],
    ['{"new_password":"N3w!pass","current_password":"0ld!pass"}', '{"new_password":"[redacted]","current_password":"[redacted]"}'],
  ])('hides secrets inside text: %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('what a report never carries', () => {
  let error: jest.SpyInstance, log: jest.SpyInstance;
  beforeEach(() => {
    setObservabilityTransport(consoleTransport);
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const TOTP = 'JBSWY3DPEHPK3PXP';
  const SETUP_LINK = `otpauth://totp/QORVEL%3Aamina%40mail.dz?secret=${TOTP}&issuer=QORVEL`;
  const SIGNED = 'https://files.qorvel.dz/reports/r-1.pdf?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=sg-666&X-Amz-Security-Token=st-777';
  const failure = (message: string, members: Record<string, unknown> = {}) => Object.assign(new Error(message), members);

  it.each<[string, () => void, string[], string[]]>([
    [
      'the two-step set-up answer',
      () => observability.captureException(failure('2fa setup failed'), { context: 'security.2fa', answer: { qr_code: `data:image/png;base64,QRPIXELS`, otpauth_url: SETUP_LINK } }),
      [TOTP, 'QRPIXELS'],
      ['2fa setup failed', 'security.2fa'],
    ],
    ['the two-step secret in a list', () => observability.captureException(failure('x', { steps: [{ secret: TOTP, step: 'scan' }] })), [TOTP], ['scan']],
    ['the set-up link inside a message', () => observability.captureMessage(`security.2fa: could not open ${SETUP_LINK}`), [TOTP], ['security.2fa: could not open otpauth://totp/', 'issuer=QORVEL']],
    [
      'recovery codes as the answer sent them',
      () => observability.captureException(failure('confirm failed', { data: { recovery_codes: ['A1B2-C3D4', 'E5F6-0718'] } })),
      ['A1B2-C3D4', 'E5F6-0718'],
      ['confirm failed'],
    ],
    ['recovery codes in camel case', () => observability.captureException(failure('copy failed'), { context: 'security.copy', recoveryCodes: ['A1B2-C3D4'] }), ['A1B2-C3D4'], ['security.copy']],
    ['recovery codes inside serialised text', () => observability.captureMessage('answer {"recovery_codes":["A1B2-C3D4","E5F6-0718"],"ok":true}'), ['A1B2-C3D4', 'E5F6-0718'], ['answer', 'ok']],
    [
      'a recovery code sent as the code',
      () => observability.captureException(failure('sign-in failed'), { body: { challenge_token: 'ch-111', code: 'A1B2-C3D4', recovery: true } }),
      ['A1B2-C3D4', 'ch-111'],
      ['sign-in failed', 'recovery'],
    ],
    [
      'tokens in snake and camel case, nested and in lists',
      () =>
        observability.captureException(failure('refresh failed', { attempts: [{ access_token: 'acc-111' }, { idToken: 'idt-333' }] }), {
          session: { accessToken: 'acc-111', refreshToken: 'ref-222', refresh_token: 'ref-222', id_token: 'idt-333', expiresIn: 900 },
        }),
      ['acc-111', 'ref-222', 'idt-333'],
      ['refresh failed', 'expiresIn', '900'],
    ],
    [
      'camel-case tokens inside an error message',
      () => observability.captureException(failure('refresh failed: {"refreshToken":"ref-222","accessToken":"acc-111","deviceId":"dev-9"}')),
      ['ref-222', 'acc-111'],
      ['refresh failed', 'dev-9'],
    ],
    [
      'tokens in JSON text inside JSON text',
      () => observability.captureMessage('body "{\\"accessToken\\":\\"acc-111\\",\\"id_token\\":\\"idt-333\\",\\"role\\":\\"patient\\"}"'),
      ['acc-111', 'idt-333'],
      ['body', 'patient'],
    ],
    [
      'push and device tokens',
      () =>
        observability.captureException(failure('push.register failed'), {
          push_token: 'ExponentPushToken[pt-444]',
          registration: { pushToken: 'pt-444', expoPushToken: 'ExponentPushToken[pt-444]', device_token: 'dvt-555', deviceToken: 'dvt-555', platform: 'android' },
        }),
      ['pt-444', 'dvt-555'],
      ['push.register failed', 'android'],
    ],
    ['a push token inside a message', () => observability.captureException(failure('could not register ExponentPushToken[pt-444] for android')), ['pt-444'], ['could not register ExponentPushToken', 'for android']],
    [
      'a signed address',
      () => observability.captureException(failure('pdf.preview failed'), { document: { signed_url: SIGNED, signedUrl: SIGNED, name: 'r-1.pdf' } }),
      ['sg-666', 'st-777', 'files.qorvel.dz/reports'],
      ['pdf.preview failed', 'r-1.pdf'],
    ],
    [
      'query members of an address inside text',
      () => observability.captureMessage(`pdf.preview: ${SIGNED}&token=tk-888&sig=sg-999&signature=sg-000#page=2`),
      ['sg-666', 'st-777', 'tk-888', 'sg-999', 'sg-000'],
      ['https://files.qorvel.dz/reports/r-1.pdf?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=', '#page=2'],
    ],
    [
      'query members of an address held by a field of another name',
      () => observability.captureException(failure('legal.open failed'), { download_url: 'https://files.qorvel.dz/a.pdf?token=tk-888&v=2' }),
      ['tk-888'],
      ['https://files.qorvel.dz/a.pdf?token=', 'v=2'],
    ],
  ])('%s', (_name, report, secrets, kept) => {
    report();
    const out = printed(error) + printed(log);
    for (const secret of secrets) expect(out).not.toContain(secret);
    for (const text of kept) expect(out).toContain(text);
  });
});
