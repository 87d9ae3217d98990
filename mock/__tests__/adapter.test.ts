/*
 * Sends requests through the mock HTTP adapter and checks how they settle, then queries its route
 * table directly. Most tests use `send`, which hands back one reply object whether the request
 * resolved or rejected, so failures are inspected instead of caught. The timing tests call the
 * adapter themselves, because they need the unsettled promise. Each test runs at a fixed time on
 * newly loaded modules with cleared storage, so changes one test makes do not reach the next.
 */
import { isAxiosError, isCancel } from 'axios';

import { loadMock, send, type MockModules } from '../testing/harness';

// Pinned before the mock's modules are loaded (each test loads them afresh).
process.env.TZ = 'Africa/Algiers';

/**
 * Algiers is one hour ahead of UTC, so this is 08:30 local time on a Monday.
 */
const NOW = Date.parse('2026-03-09T07:30:00.000Z');
const PATIENT = { uid: 'u-patient-amina' };

/**
 * Replaced before each test, so it must be read inside test bodies; it is still unset while the
 * describe blocks are being collected.
 */
let mock: MockModules;

beforeEach(() => {
  // The clock is faked first, so that modules reading the time while they load already see `NOW`.
  jest.useFakeTimers({ now: NOW });
  jest.resetModules();
  // Required after the registry reset, so this is the same storage instance that the modules
  // loaded next will get. Clearing it before `loadMock` keeps them from starting on an earlier
  // test's data.
  require('react-native-mmkv').__resetAll();
  mock = loadMock();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('paths, queries and the unknown path', () => {
  // The spellings differ in host, `/api/v1` prefix, query string, leading slash and trailing
  // slash, and all must reduce to `/auth/me` before matching.
  it.each(['/auth/me', '/api/v1/auth/me', 'https://api.qorvel.dz/api/v1/auth/me?lang=fr', 'auth/me/', 'http://10.0.2.2:3000/api/v1/auth/me/'])(
    '%s reaches the profile route',
    async (url) => {
      const reply = await send(mock, 'GET', url, { as: PATIENT });
      expect(reply.status).toBe(200);
      expect(reply.data.data.user.id).toBe('user-patient-amina');
    },
  );

  // These cover one segment too many, a known path under the wrong method (login exists as POST),
  // and two paths with no row at all, one of them prefixed.
  it.each([
    ['GET', '/auth/me/extra'],
    ['GET', '/auth/login'],
    ['DELETE', '/nowhere/at/all'],
    ['POST', '/api/v1/unknown'],
  ])('%s %s has no row: 404 "not_found" and one console error naming it', async (method, url) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The body is deliberately broken JSON. A matched route answers such a body with 400, so
    // getting 404 here shows that the missing row takes precedence over the body.
    const reply = await send(mock, method, url, { data: '{broken' });
    expect(reply).toMatchObject({ ok: false, status: 404 });
    expect(reply.data).toMatchObject({ error: { code: 'not_found' } });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain(`${method} `);
    errors.mockRestore();
  });

  it('takes params over the URL query and skips null params', async () => {
    // `page` is given twice and params win, so 3 replaces 2. The null `limit` counts as not given,
    // which leaves the URL's 1 in force. Six items at one per page make six pages, and page 3
    // holds just the third item.
    const reply = await send(mock, 'GET', '/specializations?page=2&limit=1', { params: { page: 3, limit: null } });
    expect(reply.data.meta.pagination).toEqual({ page: 3, limit: 1, total: 6, totalPages: 6 });
    expect(reply.data.data.map((s: { id: string }) => s.id)).toEqual(['spec-derma']);
  });

  it('pages: no limit gives every item on one page; past the end gives none with the same meta', async () => {
    const all = await send(mock, 'GET', '/specializations');
    expect(all.data.data).toHaveLength(6);
    expect(all.data.meta.pagination).toEqual({ page: 1, limit: 6, total: 6, totalPages: 1 });
    // Six items at four per page make two pages. Page 9 is echoed back as asked, not clamped to 2,
    // so a caller can tell that it ran past the end.
    const past = await send(mock, 'GET', '/specializations', { params: { page: 9, limit: 4 } });
    expect(past.data).toMatchObject({ data: [], meta: { pagination: { page: 9, limit: 4, total: 6, totalPages: 2 } } });
    // With no limit the page size normally equals the total, as with the 6 above. For an empty
    // list that would be 0, so both `limit` and `totalPages` bottom out at 1.
    const empty = await send(mock, 'GET', '/consultations/cons-inbox-2/messages');
    expect(empty.data.meta.pagination).toEqual({ page: 1, limit: 1, total: 0, totalPages: 1 });
  });
});

describe('settling like a server', () => {
  it('answers 204 without a body', async () => {
    const reply = await send(mock, 'POST', '/auth/logout', { data: {} });
    // `data: undefined` is part of the match, so a null or an empty string as the body would fail.
    expect(reply.response).toMatchObject({ status: 204, statusText: 'No Content', data: undefined });
  });

  it('rejects a 4xx with an axios error carrying the response, as the client interceptors expect', async () => {
    const reply = await send(mock, 'GET', '/doctors/doc-nobody');
    expect(reply.ok).toBe(false);
    expect(isAxiosError(reply.error)).toBe(true);
    // The error's message is the one from the response body, so code that shows only
    // `error.message` still gets the server's wording. The response and the request's config must
    // both be attached as well.
    expect(reply.error).toMatchObject({ code: 'ERR_BAD_REQUEST', message: 'Doctor not found' });
    expect(reply.error?.response).toMatchObject({ status: 404, statusText: 'Error', data: { error: { code: 'not_found', message: 'Doctor not found' } } });
    expect(reply.error?.config?.url).toBe('/doctors/doc-nobody');
  });

  it('resolves a failure status that the request itself accepts', async () => {
    // The same request as in the test above, but its own `validateStatus` accepts everything. `ok`
    // therefore means that the promise resolved, not that the status was a 2xx.
    const reply = await send(mock, 'GET', '/doctors/doc-nobody', { validateStatus: () => true });
    expect(reply).toMatchObject({ ok: true, status: 404 });
  });

  it('answers a route that throws with a 5xx instead of breaking the client', async () => {
    // Required here and not imported at the top: after the registry reset a top-level import would
    // be a different instance, and the spy would miss the adapter's call.
    const { observability } = require('@/core/observability/observability');
    const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => undefined);
    // Makes the route fail from within, since listing specializations reads the state. The spy
    // needs no restoring, as the next test loads new modules.
    jest.spyOn(mock.state, 'mockState').mockImplementation(() => {
      throw new Error('corrupt state');
    });
    const reply = await send(mock, 'GET', '/specializations');
    // A 5xx carries `ERR_BAD_RESPONSE`, where the 4xx above carried `ERR_BAD_REQUEST`. The
    // exception must also be reported under the `mock.route` context, so that it is not lost
    // behind the 500.
    expect(reply.error).toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 500, data: { error: { code: 'MOCK_ROUTE_FAILED' } } } });
    expect(capture).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ context: 'mock.route' }));
  });

  // Only the first body fails to parse. The other three are valid JSON whose top level is not an
  // object, so checking for parse errors alone would let them through.
  it.each([
    ['text that is not JSON', '{"identifier": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"+213555201437"'],
    ['a JSON number', '42'],
  ])('answers a body of %s with 400 and a code', async (_label, body) => {
    const reply = await send(mock, 'POST', '/auth/login', { data: body });
    expect(reply.status).toBe(400);
    expect(reply.data.error.code).toBe('VALIDATION_ERROR');
  });

  it('reads an empty or missing body as an empty object', async () => {
    for (const data of [undefined, '', '   ']) {
      const reply = await send(mock, 'POST', '/auth/send-otp', { data });
      // The lower-case `validation` code is the route's own complaint about a missing phone
      // number, unlike the `VALIDATION_ERROR` given for an unreadable body. It proves that the
      // request got as far as the route with an empty object.
      expect(reply.data.error).toEqual({ code: 'validation', message: 'Phone number is required' });
    }
  });
});

describe('timing', () => {
  it('answers every request, matched or not, after 120 ms', async () => {
    const settled: string[] = [];
    // Started without awaiting, so that the test moves the clock itself. Both requests begin at
    // the same fake instant and only record their names on settling.
    mock.adapter.mockHttpAdapter(require('../testing/harness').buildConfig('GET', '/specializations')).then(() => settled.push('known'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An unmatched path rejects, hence `catch` here where the known path uses `then`.
    mock.adapter.mockHttpAdapter(require('../testing/harness').buildConfig('GET', '/not/a/route')).catch(() => settled.push('unknown'));
    // Stopping at 119 ms and then adding 1 pins the delay from both sides: a shorter wait fails
    // the first check, a longer one the second.
    await jest.advanceTimersByTimeAsync(119);
    expect(settled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['known', 'unknown']);
    errors.mockRestore();
  });

  it('gives up the wait when the request is cancelled', async () => {
    const controller = new AbortController();
    const pending = mock.adapter.mockHttpAdapter(require('../testing/harness').buildConfig('GET', '/specializations', { signal: controller.signal }));
    controller.abort();
    // The fake clock is not advanced here, so a rejection that waited out the delay would never
    // come and the test would time out. If the request resolved instead, `isCancel` would be
    // false.
    const error = await pending.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
  });
});

describe('the route table', () => {
  // Every endpoint that a wrapper of the client calls, with a path as the wrapper builds it.
  const ENDPOINTS: [string, string][] = [
    ['POST', '/auth/login'], ['POST', '/auth/2fa/challenge'], ['POST', '/auth/send-otp'], ['POST', '/auth/register'],
    ['POST', '/auth/verify-otp'], ['POST', '/auth/forgot-password'], ['POST', '/auth/reset-password'], ['POST', '/auth/firebase'],
    ['POST', '/auth/logout'], ['POST', '/auth/refresh'], ['GET', '/auth/me'], ['PATCH', '/auth/me'], ['PATCH', '/auth/me/phone'],
    ['GET', '/auth/permissions'], ['POST', '/push/register'], ['DELETE', '/push/register'], ['DELETE', '/push/device'],
    ['POST', '/analytics/events'],
    ['POST', '/consultations'], ['GET', '/consultations'], ['GET', '/consultations/history'], ['GET', '/consultations/c1'],
    ['PATCH', '/consultations/c1'], ['PATCH', '/consultations/c1/cancel'], ['GET', '/consultations/c1/cancellation-quote'],
    ['POST', '/consultations/c1/reschedule'], ['POST', '/consultations/c1/request-refund'], ['POST', '/consultations/c1/mark-patient-absence'],
    ['POST', '/consultations/c1/extend'], ['GET', '/consultations/c1/identity-checklist'], ['POST', '/consultations/c1/identity-checklist'],
    ['GET', '/consultations/c1/patient-profile'], ['GET', '/consultations/c1/session'], ['POST', '/consultations/c1/session/join'],
    ['POST', '/consultations/c1/session/heartbeat'], ['POST', '/consultations/c1/session/leave'], ['GET', '/consultations/c1/rtc-config'],
    ['PATCH', '/consultations/c1/start'], ['PATCH', '/consultations/c1/end'],
    ['GET', '/consultations/c1/messages'], ['POST', '/messages'], ['POST', '/messages/upload'], ['PATCH', '/messages/m1/read'],
    ['GET', '/payments'], ['POST', '/payments/initiate'], ['GET', '/payments/p1'], ['POST', '/payments/verify'], ['GET', '/pricing'],
    ['GET', '/patients/me/profile'], ['PUT', '/patients/me/profile'], ['PUT', '/patients/me/vitals'], ['GET', '/patients/chronic-conditions'],
    ['POST', '/patients/me/id-document'],
    ['GET', '/specializations'], ['GET', '/doctors'], ['GET', '/doctors/search'], ['GET', '/doctors/nearby'], ['GET', '/doctors/d1'],
    ['GET', '/doctors/d1/reviews'], ['GET', '/doctors/d1/availability'], ['GET', '/doctors/me'], ['POST', '/doctors'], ['PATCH', '/doctors/d1'],
    ['GET', '/doctors/me/availability/pause'], ['POST', '/doctors/me/availability/pause'], ['DELETE', '/doctors/me/availability/pause'],
    ['POST', '/doctors/me/request-availability'], ['GET', '/doctors/me/availability-requests'], ['POST', '/doctors/me/time-off-requests'],
    ['GET', '/doctors/me/time-off-requests'],
    ['GET', '/doctors/d1/kyc'], ['POST', '/doctors/d1/documents'], ['DELETE', '/doctors/d1/documents/k1'], ['POST', '/doctors/d1/kyc/submit'],
    ['GET', '/disputes'], ['GET', '/disputes/x1'], ['POST', '/disputes'], ['GET', '/disputes/x1/messages'], ['POST', '/disputes/x1/messages'],
    ['GET', '/payments/doctor/earnings'], ['GET', '/penalties/me'],
    ['GET', '/medical-reports'], ['GET', '/medical-reports/r1'], ['POST', '/medical-reports'], ['PATCH', '/medical-reports/r1'],
    ['POST', '/medical-reports/r1/sign'], ['GET', '/medical-reports/r1/pdf'],
    ['GET', '/reviews'], ['POST', '/reviews'], ['PATCH', '/reviews/v1'], ['PATCH', '/reviews/v1/reply'], ['POST', '/reviews/v1/report'],
    ['DELETE', '/reviews/v1'],
    ['GET', '/doctors/d1/waitlist/me'], ['POST', '/doctors/d1/waitlist'], ['DELETE', '/doctors/d1/waitlist'],
    ['POST', '/auth/change-password'], ['POST', '/auth/2fa/setup'], ['POST', '/auth/2fa/confirm'], ['POST', '/auth/2fa/disable'],
    ['POST', '/auth/2fa/recovery'], ['GET', '/auth/devices'], ['DELETE', '/auth/devices/dv1'], ['POST', '/auth/devices/revoke-others'],
    ['POST', '/users/u1/avatar'], ['PATCH', '/users/u1/avatar'], ['DELETE', '/users/u1/avatar'], ['DELETE', '/account'],
    ['GET', '/account/members'], ['POST', '/account/members'], ['PATCH', '/account/members/m1'], ['DELETE', '/account/members/m1'],
    ['POST', '/account/members/m1/avatar'], ['DELETE', '/account/members/m1/avatar'], ['POST', '/account/switch'],
    ['GET', '/files'], ['GET', '/files/f1'], ['POST', '/files/upload'], ['PATCH', '/files/f1/archive'], ['DELETE', '/files/f1'],
    ['POST', '/files/f1/share'], ['DELETE', '/files/f1/share'],
    ['GET', '/notifications'], ['PATCH', '/notifications/n1/read'], ['PATCH', '/notifications/read-all'],
    ['GET', '/prescriptions'], ['POST', '/prescriptions'], ['GET', '/prescriptions/x1'], ['PATCH', '/prescriptions/x1'],
    ['DELETE', '/prescriptions/x1'], ['POST', '/prescriptions/x1/sign'], ['GET', '/prescriptions/x1/pdf'],
    ['GET', '/support-tickets'], ['POST', '/support-tickets'], ['GET', '/support-tickets/t1'], ['GET', '/support-tickets/t1/messages'],
    ['POST', '/support-tickets/t1/messages'],
    ['GET', '/mobile/capabilities'], ['GET', '/updates/binary-status'], ['GET', '/build-info'], ['GET', '/public/stats'],
  ];

  it('has a row for every endpoint the client calls', () => {
    // Nothing is sent, so made-up ids such as `c1` are enough. Collecting the pairs without a
    // match makes a failure list every absent endpoint at once.
    const missing = ENDPOINTS.filter(([method, path]) => !mock.http.match(mock.routes.ROUTES, method, path));
    expect(missing).toEqual([]);
  });

  // Some fixed paths also fit a row with a parameter: `/doctors/me` has the shape of
  // `/doctors/d1`, and would be read as a doctor whose id is `me`. The check above accepts either
  // row, so the chosen template is compared here.
  it.each([
    ['GET', '/doctors/me', '/doctors/me'],
    ['GET', '/doctors/search', '/doctors/search'],
    ['GET', '/consultations/history', '/consultations/history'],
    ['GET', '/payments/doctor/earnings', '/payments/doctor/earnings'],
    ['GET', '/doctors/me/time-off-requests', '/doctors/me/time-off-requests'],
    ['PATCH', '/notifications/read-all', '/notifications/read-all'],
  ])('answers %s %s by its fixed row, not a template', (method, path, template) => {
    expect(mock.http.match(mock.routes.ROUTES, method, path)?.route.template).toBe(template);
  });

  it('decodes path parameters', () => {
    // `%2D` is an encoded hyphen. Left encoded, the id would not equal the stored form
    // `doc-karim`.
    expect(mock.http.match(mock.routes.ROUTES, 'GET', '/doctors/doc%2Dkarim')?.params).toEqual({ id: 'doc-karim' });
  });
});
