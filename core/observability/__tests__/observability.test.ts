/*
 * Drives the `observability` facade into a silenced console and checks what comes out: the shape
 * of each line, what is left out or marked, that odd input does not make the caller fail, and that
 * the cost grows in step with the text. Before each test the console transport goes back in and
 * the three console methods become spies; a test then reports something and reads the spies'
 * recorded calls. Some tests skip the transport and ask `errorReport`, `contextReport` or
 * `redactText` directly, where the returned value says more than a printed line. Secret checks
 * search the serialised calls for substrings, and are paired with checks on the words that must
 * remain, so printing nothing would not pass them.
 */
import { renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { useReportQueryErrors } from '@/core/queryErrors/useReportQueryErrors';
import { apiPath } from '@/data/shared/paths';

import { consoleTransport, observability, setObservabilityTransport, type ObservabilityContext, type ObservabilityTransport } from '../observability';
import { digitsMark, REDACTED, redactText, WORD_MARK } from '../redact';
import { contextReport, errorReport } from '../report';
import { costRatio, GROWTH, LINEAR_BOUND } from '../testing/costlyTexts';
import { asPrinted } from '../testing/printedText';

/**
 * Serialises all arguments of all calls, so one substring search finds a secret at whatever depth
 * it was printed. Quotes and backslashes come out escaped here, so a searched text that holds one
 * has to be escaped the same way. It throws on a cycle or a big integer, which makes it a check of
 * the report's plainness too.
 */
const printed = (spy: jest.SpyInstance) => JSON.stringify(spy.mock.calls);
/** A context with fields no caller may give, as a caller written without the types could. */
const loose = (context: Record<string, unknown>) => context as ObservabilityContext;

// Every test writes through the default transport into caught console lines.
let error: jest.SpyInstance, log: jest.SpyInstance, debug: jest.SpyInstance;
// The transport is set again for each test because one test below installs its own and does not
// put the old one back; without this line the tests after it would find empty spies.
beforeEach(() => {
  setObservabilityTransport(consoleTransport);
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real console methods back, so the next `beforeEach` spies on the originals and starts
// with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('observability', () => {

  it('prints the default tags, levels and categories', () => {
    // No level is given here, and the line is expected under `info`; the next call names `warning`
    // and is printed under it.
    observability.captureMessage('auth.session_expired');
    observability.captureMessage('webrtc.room_join_denied: full', 'warning');
    // The missing category is expected as `app`. The `data` of a breadcrumb appears in none of the
    // expected lines.
    observability.addBreadcrumb({ message: 'notification.received', data: { type: 'x' } });
    observability.addBreadcrumb({ category: 'push', message: 'notification.tapped' });
    const boom = new Error('boom');
    observability.captureException(boom);
    // Comparing the whole list of calls fixes the number and order of the lines as well as their
    // text. In the second message the dotted name stands, while the word after the colon, `full`,
    // is replaced by the word mark.
    expect(log.mock.calls).toEqual([
      ['[observability:info]', 'auth.session_expired'],
      ['[observability:warning]', `webrtc.room_join_denied: ${WORD_MARK}`],
    ]);
    expect(debug.mock.calls).toEqual([
      ['[breadcrumb]', 'app', 'notification.received'],
      ['[breadcrumb]', 'push', 'notification.tapped'],
    ]);
    expect(error.mock.calls[0][0]).toBe('[observability]');
    expect(error.mock.calls[0][1]).toMatchObject({ message: WORD_MARK });
    expect(error.mock.calls[0][2]).toBe('');
  });

  it('sends everything to a replacement transport and nothing more to the console', () => {
    const calls: string[] = [];
    // Each method adds one text to the same list, so the final comparison shows which method was
    // called, with what, and in which order.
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
    // `message m undefined` shows that the facade hands a missing level on as it is: the `info`
    // seen in the test above is filled in by the console transport, so a replacement has to choose
    // its own default.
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
    // Makes the failure point at itself. If the error object were handed to the console as it is,
    // serialising the calls in `printed` would throw on the cycle, so the report has to be a new,
    // plain object.
    (failure as unknown as { self: unknown }).self = failure;
    observability.captureException(failure, loose({ context: 'auth.logout', note: 'Bearer acc.tok.123' }));
    const out = printed(error);
    // Each secret sits in more than one kind of place or a different one: the message, the
    // headers, JSON text, a nested body and form text. A rule that covers only one of these would
    // leave a match here.
    for (const secret of ['acc.tok.123', 'ref-secret-456', 'hunter22', 'rev-789']) expect(out).not.toContain(secret);
    // The tag is skipped and the three remaining arguments are compared whole: the reduced error,
    // the context and the stamp. `request`, `body`, `push` and `self` are gone, and so is the
    // context's undeclared `note`. In the message `Bearer acc.tok.123` keeps only its outline: a
    // marked word, then two marked words and a mark for three digits, with the dots between them.
    expect(error.mock.calls[0].slice(1)).toEqual([
      { name: 'Error', message: `Request failed with status code 500 (${WORD_MARK} ${WORD_MARK}.${WORD_MARK}.${digitsMark(3)})`, status: 500, stack: expect.any(Array) },
      { context: 'auth.logout' },
      // The installed app as the platform names it (jest/setup/80-phoneServices.js).
      { at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), version: '1.4.0', build: '42' },
    ]);
  });
});

describe('a failed HTTP request in a report', () => {

  // The two texts that must not leave the device in a report. `failedUpdate` plants them in
  // different parts of one failure, so the tests can search for them by value.
  const DIAGNOSIS = 'Suspected type 2 diabetes';
  const PATIENT = 'Amina Benali';

  // Builds an HTTP failure with patient data wherever an axios error can hold it: query
  // parameters, request body, request headers, response body, response headers and the final
  // address. It is a function so that each test gets its own error and config objects.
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
    // The arguments are message, code, config, request and response, in axios's order. The
    // response has to be the last one: the server's own code, `VALIDATION_ERROR`, is found nowhere
    // else in this error.
    return new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, { responseURL: `https://api.qorvel.dz/api/v1/consultations/cons-001?patient=${PATIENT}` }, response);
  }

  it('is reduced to its name, message, code, status, method and path template', () => {
    observability.captureException(failedUpdate(), { context: 'session.join' });
    // An equality check, so a further member with a value, such as headers or data, would fail it.
    // The values are derived: `patch` becomes `PATCH`, the id `cons-001` becomes `:id`, and
    // `serverCode` is taken from `error.code` in the answer, while the server's message `bad` is
    // not reported.
    expect(error.mock.calls[0][1]).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 422',
      code: 'ERR_BAD_REQUEST',
      status: 422,
      method: 'PATCH',
      path: '/consultations/:id',
      serverCode: 'VALIDATION_ERROR',
      stack: expect.any(Array),
    });
  });

  it('as the dashboards report it carries no request body, answer or record id', () => {
    const failure = failedUpdate();
    // Takes the path a screen takes: the hook is given a failed query and must report it by
    // itself. The spies are read straight after rendering, so the report has to be sent by then,
    // not on a later timer.
    renderHook(() => useReportQueryErrors({ screen: 'patient.home', queries: { next: { isError: true, error: failure, errorUpdatedAt: 1 } } }));
    const out = printed(error);
    for (const secret of [DIAGNOSIS, PATIENT, 'cons-001', 'acc.tok.123']) expect(out).not.toContain(secret);
    // The context is composed by the hook: the screen and the query's name come from its
    // arguments, the code and the status from the failure. For the code it gives the server's
    // `VALIDATION_ERROR`, not axios's `ERR_BAD_REQUEST`.
    expect(error.mock.calls[0][2]).toEqual({ screen: 'patient.home', query: 'next', code: 'VALIDATION_ERROR', status: 422 });
  });

  // The rows keep the template rule from being too simple. `doc-karim` has no digit and still
  // becomes `:id`, while `2fa` has one and stays, so looking for digits alone would fail both. A
  // full address loses its scheme, host and query but keeps the `/api/v1` prefix.
  it.each([
    ['a path built from ids', apiPath`/doctors/${'doc-karim'}/reviews`, '/doctors/:id/reviews'],
    ['a path of words', '/auth/2fa/confirm', '/auth/2fa/confirm'],
    ['an address with a query', 'https://api.qorvel.dz/api/v1/notifications?unread=true', '/api/v1/notifications'],
    ['a path with a number in it', '/payments/8812345', '/payments/:id'],
  ])('names %s by its template', (_name, url, path) => {
    // Without a response there is no status and no server code, and the expected report has
    // neither; the path comes from the request's config alone.
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', { url, method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig);
    expect(errorReport(failure)).toEqual({ name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK', method: 'GET', path, stack: expect.any(Array) });
  });
});

describe('redaction', () => {
  it.each([
    'access_token', 'accessToken', 'refresh_token', 'refreshToken', 'revocation_secret', 'revocationSecret', 'idToken', 'id_token',
    'token', 'firebase_id_token', 'challenge_token', 'otp', 'phone_verification_ticket', 'password', 'new_password', 'current_password',
    'Authorization',
  ])('hides the member %s', (member) => {
    // Wraps the member one level down in JSON text, as a serialised request would hold it. The
    // value is hyphenated so that its pieces can be looked for one by one: a rule that hides only
    // up to the first hyphen would leave `ret-` behind.
    const printed = redactText(JSON.stringify({ request: { [member]: 'sec-ret-value', path: '/auth/x' } }));
    expect(printed).not.toContain('sec');
    expect(printed).not.toContain('ret-');
    // In a context the member is dropped altogether, name included, where text only has its value
    // marked.
    expect(contextReport({ context: 'auth.logout', [member]: 'sec-ret-value' })).toEqual({ context: 'auth.logout' });
  });

  // A member called `code` may hold an error code or a one-time code, so the value decides. Six
  // digits are marked, as text and as a number alike; `4829`, `401` and `UNAUTHORIZED` pass
  // unchanged, and the number stays a number.
  it.each<[unknown, unknown]>([
    ['482913', digitsMark(6)],
    [482913, digitsMark(6)],
    ['UNAUTHORIZED', 'UNAUTHORIZED'],
    ['4829', '4829'],
    [401, 401],
  ])('a code member holding %p prints as %p', (code, printedAs) => {
    // Both report builders must agree on this, since the same code can arrive on the error or in
    // the context.
    expect(errorReport(Object.assign(new Error('x'), { code })).code).toBe(printedAs);
    expect(contextReport({ code })).toEqual({ code: printedAs });
  });

  // Each row gives a text, the pieces that must vanish and the pieces that must stay. The second
  // list shows that the structure survives: the form text loses `213550` and `482913` but still
  // reads `phone=`, `&otp=` and `=login`. The piece `pass"` is written with its closing quote so
  // that it matches the end of a value and not the member names, which contain `password`.
  it.each([
    ['{"id_token":"fb.jwt.value","signup_role":"patient"}', ['fb.jwt', 'fb', 'jwt'], ['"patient"']],
    ['{"challenge_token":"ch-123","recovery":false}', ['ch-123', '123'], ['"challenge_token"']],
    ['phone=%2B213550&otp=482913&purpose=login', ['213550', '482913'], ['phone=', '&otp=', '=login']],
    ['{"phone_verification_ticket":"tk-9","full_name":"A"}', ['tk-9', '"A"'], []],
    ['{"firebase_id_token":"fb.jwt"}', ['fb.jwt', 'jwt'], ['"firebase_id_token"']],
    ['{"new_password":"N3w!pass","current_password":"0ld!pass"}', ['N3w', 'pass"', '0ld'], ['"new_password"', '"current_password"']],
  ])('hides secrets inside text: %s', (text, secrets, kept) => {
    const printed = redactText(text);
    for (const secret of secrets) expect(printed).not.toContain(secret);
    for (const part of kept) expect(printed).toContain(part);
  });
});

describe('what a report never carries', () => {

  const TOTP = 'JBSWY3DPEHPK3PXP';
  // Holds the secret as one query member between readable parts, so the rows can ask that the
  // secret goes while the start of the link and the issuer stay.
  const SETUP_LINK = `otpauth://totp/QORVEL%3Aamina%40mail.dz?secret=${TOTP}&issuer=QORVEL`;
  const SIGNED = 'https://files.qorvel.dz/reports/r-1.pdf?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=sg-666&X-Amz-Security-Token=st-777';
  // Adds members to a real `Error`, as libraries and callers do, so a row can place a secret
  // beside the message rather than in it.
  const failure = (message: string, members: Record<string, unknown> = {}) => Object.assign(new Error(message), members);

  // Each row has a title, a function that reports, the secrets that must be absent and the words
  // that must remain. The reports are functions because the table is built while the tests are
  // being collected, before `beforeEach` has set the spies; a direct call would print to the real
  // console. The same address is treated by place: held by a context field, even its host must go;
  // inside a message, the host stays and only the values of the secret query members are hidden.
  it.each<[string, () => void, string[], string[]]>([
    [
      'the two-step set-up answer',
      () => observability.captureException(failure('2fa setup failed'), loose({ context: 'security.2fa', answer: { qr_code: `data:image/png;base64,QRPIXELS`, otpauth_url: SETUP_LINK } })),
      [TOTP, 'QRPIXELS'],
      ['2fa setup failed', 'security.2fa'],
    ],
    ['the two-step secret in a list', () => observability.captureException(failure('scan failed', { steps: [{ secret: TOTP, step: 'scan' }] })), [TOTP], ['scan failed']],
    ['the set-up link inside a message', () => observability.captureMessage(`security.2fa: could not open ${SETUP_LINK}`), [TOTP], ['security.2fa: could not open otpauth://totp/', 'issuer=QORVEL']],
    [
      'recovery codes as the answer sent them',
      () => observability.captureException(failure('confirm failed', { data: { recovery_codes: ['A1B2-C3D4', 'E5F6-0718'] } })),
      ['A1B2-C3D4', 'E5F6-0718'],
      ['confirm failed'],
    ],
    ['recovery codes in camel case', () => observability.captureException(failure('copy failed'), loose({ context: 'security.copy', recoveryCodes: ['A1B2-C3D4'] })), ['A1B2-C3D4'], ['security.copy']],
    ['recovery codes inside serialised text', () => observability.captureMessage('answer {"recovery_codes":["A1B2-C3D4","E5F6-0718"],"ok":true}'), ['A1B2-C3D4', 'E5F6-0718'], ['answer', 'ok']],
    [
      'a recovery code sent as the code',
      () => observability.captureException(failure('sign-in failed'), loose({ body: { challenge_token: 'ch-111', code: 'A1B2-C3D4', recovery: true } })),
      ['A1B2-C3D4', 'ch-111'],
      ['sign-in failed'],
    ],
    [
      'tokens in snake and camel case, nested and in lists',
      () =>
        observability.captureException(
          failure('refresh failed', { attempts: [{ access_token: 'acc-111' }, { idToken: 'idt-333' }] }),
          loose({ session: { accessToken: 'acc-111', refreshToken: 'ref-222', refresh_token: 'ref-222', id_token: 'idt-333', expiresIn: 900 } }),
        ),
      ['acc-111', 'ref-222', 'idt-333'],
      ['refresh failed'],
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
        observability.captureException(
          failure('push.register failed'),
          loose({
            push_token: 'ExponentPushToken[pt-444]',
            registration: { pushToken: 'pt-444', expoPushToken: 'ExponentPushToken[pt-444]', device_token: 'dvt-555', deviceToken: 'dvt-555', platform: 'android' },
          }),
        ),
      ['pt-444', 'dvt-555'],
      ['push.register failed'],
    ],
    ['a push token inside a message', () => observability.captureException(failure('could not register ExponentPushToken[pt-444] for android')), ['pt-444'], ['could not register ExponentPushToken', 'for android']],
    [
      'a signed address',
      () => observability.captureException(failure('pdf.preview failed'), loose({ document: { signed_url: SIGNED, signedUrl: SIGNED, name: 'r-1.pdf' } })),
      ['sg-666', 'st-777', 'files.qorvel.dz/reports'],
      ['pdf.preview failed'],
    ],
    [
      'query members of an address inside text',
      () => observability.captureMessage(`pdf.preview: ${SIGNED}&token=tk-888&sig=sg-999&signature=sg-000#page=2`),
      ['sg-666', 'st-777', 'tk-888', 'sg-999', 'sg-000'],
      ['https://files.qorvel.dz/reports/', '.pdf?X-Amz-Algorithm=', '#page=2'],
    ],
    [
      'query members of an address held by a field of another name',
      () => observability.captureException(failure('legal.open failed'), loose({ download_url: 'https://files.qorvel.dz/a.pdf?token=tk-888&v=2' })),
      ['tk-888', 'files.qorvel.dz'],
      ['legal.open failed'],
    ],
  ])('%s', (_name, report, secrets, kept) => {
    report();
    // Rows report either an exception or a message, which land on different console methods, so
    // both are searched together.
    const out = printed(error) + printed(log);
    for (const secret of secrets) expect(out).not.toContain(secret);
    // What names the failure reads as it does on its own line: the app's words stand.
    for (const text of kept) expect(out).toContain(asPrinted(text));
  });
});

describe('a report never fails its caller', () => {

  // Serves as a getter, a proxy trap and a conversion method below, so that merely looking at a
  // value fails.
  const thrower = () => {
    throw new Error('read refused');
  };
  // Once revoked, a proxy throws on nearly every operation, including `instanceof` and
  // `Array.isArray`; `typeof` still works. Even asking what kind of value it is therefore needs a
  // guard.
  const revoked = () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  };
  // Differs from the revoked proxy in that its target is alive: `Array.isArray` answers false, and
  // the throw comes only later, when a member, the key list or the prototype is read.
  const hostileProxy = () => new Proxy({}, { get: thrower, has: thrower, ownKeys: thrower, getPrototypeOf: thrower, getOwnPropertyDescriptor: thrower });
  // Defines the getters on the error itself, so they hide its own `message` and the inherited
  // `name`. It is still a true `Error`, so a check by `instanceof` passes and the failure comes on
  // reading.
  const withGetters = (names: string[]) => {
    const failure = new Error('x');
    for (const name of names) Object.defineProperty(failure, name, { get: thrower });
    return failure;
  };
  // Wraps from the inside out in a loop, since building it by recursion could itself run out of
  // stack. `deep(2)` is `{ next: { next: { leaf } } }`, with the token at the very bottom, so a
  // walk that gets there must still hide it.
  const deep = (levels: number) => {
    let value: Record<string, unknown> = { leaf: 'Bearer deep.tok.1' };
    for (let i = 0; i < levels; i += 1) value = { next: value };
    return value;
  };
  // The same for lists, shaped like query keys: `deepList(1)` is `['doctors', ['doctors',
  // 'search', { search: 'deep' }]]`.
  const deepList = (levels: number) => {
    let value: unknown[] = ['doctors', 'search', { search: 'deep' }];
    for (let i = 0; i < levels; i += 1) value = ['doctors', value];
    return value;
  };
  // Gives two cycles: an error that holds itself, and a key that holds itself both as an element
  // and inside a record. A walk without a limit on depth or a memory of what it has seen would not
  // end.
  const cyclic = () => {
    const failure = new Error('cycle') as Error & { self?: unknown; context?: unknown };
    failure.self = failure;
    const key: unknown[] = ['doctors', 'search'];
    key.push(key, { search: key });
    return { failure, key };
  };
  // Template strings and `String()` ask `Symbol.toPrimitive` first, and a direct call reaches
  // `toString`; both throw, so no way of making text from it works.
  const unprintable = { toString: thrower, [Symbol.toPrimitive]: thrower };

  // Each row has a title, the thrown value and the context, which are often hostile in the same
  // way so that both halves of the report are tried. Big integers are here because
  // `JSON.stringify` refuses them, symbols because a template string does. The last rows pass
  // things that are not errors or contexts at all, which JavaScript allows to be thrown or given.
  it.each<[string, unknown, unknown]>([
    ['getters that throw', withGetters(['message', 'name', 'code', 'status']), { get context(): string { throw new Error('no'); }, via: 'store' }],
    ['a revoked proxy', revoked(), revoked()],
    ['a proxy whose every trap throws', hostileProxy(), hostileProxy()],
    ['an HTTP failure whose marks throw', Object.defineProperty({}, 'isAxiosError', { get: thrower }), { query: revoked() }],
    ['an HTTP failure whose settings throw', Object.defineProperties({ isAxiosError: true }, { config: { get: thrower }, response: { get: thrower }, message: { get: thrower } }), undefined],
    ['cycles', cyclic().failure, { context: 'x', query: cyclic().key }],
    ['big integers', Object.assign(new Error('big'), { code: 482913n, status: 5n }), { status: 404n, code: 10n, query: ['doctors', 7n] }],
    ['symbols', Symbol('thrown'), { context: Symbol('place'), query: [Symbol('k')], document: Symbol.iterator }],
    ['very deep values', Object.assign(new Error('deep'), { detail: deep(20_000) }), { context: 'x', document: deep(20_000), query: deepList(20_000) }],
    ['values that cannot be made text', Object.assign(Object.create(null) as object, { message: unprintable, name: unprintable }), { context: unprintable, query: [unprintable] }],
    ['nothing at all', undefined, null],
    ['a thrown text and a context of other kinds', 'boom', 'boot.me'],
    ['a thrown function', () => 'x', [1, 2, 3]],
  ])('%s', (_name, failure, context) => {
    expect(() => observability.captureException(failure, context as never)).not.toThrow();
    // Not throwing is not enough: a line must have been printed, with a name and a message that
    // are strings, even when the value offered neither. Swallowing the failure without a report
    // would leave no first call to read.
    const [tag, report] = error.mock.calls[0] as [string, { name: unknown; message: unknown }];
    expect(tag).toBe('[observability]');
    expect(typeof report.name).toBe('string');
    expect(typeof report.message).toBe('string');
    // Serialising is a check in itself: it would throw if a cycle or a big integer had been passed
    // on to the console. The search then makes sure that the token at the bottom of the deep value
    // was not printed.
    expect(JSON.stringify(error.mock.calls)).not.toContain('deep.tok.1');
  });

  it('prints messages and breadcrumbs of any shape', () => {
    expect(() => observability.captureMessage(unprintable as never, unprintable as never)).not.toThrow();
    expect(() => observability.captureMessage(Symbol('m') as never)).not.toThrow();
    expect(() => observability.addBreadcrumb(revoked() as never)).not.toThrow();
    expect(() => observability.addBreadcrumb(Object.defineProperties({}, { message: { get: thrower }, category: { get: thrower } }) as never)).not.toThrow();
    // A message or level that cannot be made text becomes the redaction mark, and the line is
    // still printed. The symbol does have a text, `Symbol(m)`, so its two words are marked and the
    // brackets stand; with no level given it is printed under `info`.
    expect(log.mock.calls).toEqual([
      [`[observability:${REDACTED}]`, REDACTED],
      ['[observability:info]', `${WORD_MARK}(${WORD_MARK})`],
    ]);
    // Both unreadable breadcrumbs leave a line under the default category `app`, so neither is
    // lost without a trace.
    expect(debug.mock.calls).toEqual([
      ['[breadcrumb]', 'app', ''],
      ['[breadcrumb]', 'app', ''],
    ]);
  });
});

describe('redaction cost', () => {
  const KB100 = 100_000;
  // Repeats the unit past the wanted length and cuts the rest, so each text is exactly `KB100`
  // characters long. For `ExponentPushToken[`, 18 characters, that is 5,556 repeats or 100,008
  // characters, cut by 8; the last unit may therefore be incomplete.
  const fill = (unit: string) => unit.repeat(Math.ceil(KB100 / unit.length)).slice(0, KB100);
  // A realistic counterpart to the artificial shapes: names, phone numbers, mail addresses, signed
  // links, accented and Arabic text and a token, mixed as in a list answer. The slice is only an
  // upper limit on its length.
  const answer = JSON.stringify(
    Array.from({ length: 160 }, (_v, i) => ({
      id: `doc-${i}`,
      full_name: 'Dr. Mohamed-Abdelkader Benabderrahmane',
      phone: '+213 555 20 14 37',
      email: `doctor${i}@qorvel-demo.example`,
      avatar_url: `https://files.qorvel.dz/avatars/doc-${i}/portrait.jpg?X-Amz-Signature=${'ab'.repeat(32)}`,
      bio: 'Cardiologue à Oran, 15 ans d’expérience. رمز ٤٨٢٩١٣',
      access_token: 'acc-111',
    })),
  ).slice(0, KB100);

  // Shapes that make a backtracking pattern try every start against the rest of the text.
  it.each([
    ['a long answer body', answer],
    ['names and separators', fill('a:')],
    ['unclosed push tokens', fill('ExponentPushToken[')],
    ['unclosed quotes after names', fill('token:"')],
    ['escaped quotes', fill('x:\\"a')],
    ['at signs', fill('a@b.')],
    ['addresses', fill("'a://b?c=d ")],
    ['paths', fill(' /a/b')],
    ['digit groups', fill('1 2-')],
    ['arrays of words', fill('["a",')],
    ['percent escapes', fill('%2525')],
    ['one long word', fill('a')],
    ['base32 groups', fill('ABCD ')],
  ])('%s: eight times the text costs about eight times as much', (_name, text) => {
    // The small sample is the start of the same text, so both have the same shape and differ only
    // in length.
    const eighth = text.slice(0, Math.floor(text.length / GROWTH));
    // Compares two costs with each other rather than with a time limit, so the speed of the
    // machine matters little. For eight times the text, linear work costs about 8 times as much
    // and quadratic work about 64 times, which is the gap the bound has to tell apart. Measuring
    // through `captureMessage` covers the whole way to the console spy, not one pattern alone.
    expect(costRatio((sample) => observability.captureMessage(sample), eighth, text)).toBeLessThan(LINEAR_BOUND);
  });
});
