// The members a report keeps of a failure, as the app and the libraries name them: class, code,
// status, the request's method and route, the server's code, what it wraps, the numbers it names,
// the stack's places, and the app's version, build and time.
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { apiPath } from '@/data/shared/paths';

import { consoleTransport, observability, setObservabilityTransport } from '../observability';
import { contextReport, errorReport, stackFrames } from '../report';

/**
 * Assigned afresh before each test; the last test reads the arguments of its first recorded call.
 */
let error: jest.SpyInstance;
beforeEach(() => {
  // The transport is module state that outlives a test, so it is put back here, and the spy below
  // then records and silences what it prints.
  setObservabilityTransport(consoleTransport);
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves to the failure instead of throwing it, so a test can hand it straight to `errorReport`.
 * The server's message carries a person's name on purpose: a report that copied the message would
 * show it.
 */
async function failedRequest(status: number, headers: Record<string, string> = {}): Promise<unknown> {
  const { adapter } = createScriptedAdapter(() => ({ status, headers, data: { error: { code: 'VALIDATION_ERROR', message: 'Fichier de Amina Benali trop lourd' } } }));
  try {
    // Two ids go into the path, so the test on the route expects `/doctors/:id/documents/:id` and
    // searches the report for pieces of both.
    await apiClient.post(apiPath`/doctors/${'doc-karim'}/documents/${'f-8812345'}`, { note: 'x' }, { adapter });
  } catch (failure) {
    return failure;
  }
  // Without this throw a request that succeeded would give undefined, and the tests would go on to
  // examine the report of nothing.
  throw new Error('the request did not fail');
}

describe('what a report keeps of a failure', () => {
  it('keeps the numbers a failure names, as numbers', () => {
    const failure = Object.assign(new Error('Upload refused'), { code: 'VALIDATION_ERROR', size: 12_400_000, limit: 10_485_760, attempt: 2, expiresAt: 1_767_225_600_000, amount: 150_000 });
    expect(errorReport(failure)).toMatchObject({ name: 'Error', code: 'VALIDATION_ERROR', size: 12_400_000, limit: 10_485_760, attempt: 2, expiresAt: 1_767_225_600_000, amount: 150_000 });
    // `toEqual` allows no further member, so this also proves that `consultationId` is dropped;
    // `toMatchObject` above would let it pass.
    expect(contextReport({ context: 'boot.me', elapsedMs: 1_250, build: 4812, total: 120, consultationId: 'cons-001' })).toEqual({ context: 'boot.me', elapsedMs: 1_250, build: 4812, total: 120 });
  });

  it("keeps a failed request's method, route with its ids as :id, status, server code and wait", async () => {
    const failure = await failedRequest(429, { 'retry-after': '30' });
    // The header's text `'30'` has to come back as the number 30.
    expect(errorReport(failure)).toMatchObject({ name: 'AxiosError', code: 'ERR_BAD_RESPONSE', status: 429, method: 'POST', path: '/doctors/:id/documents/:id', serverCode: 'VALIDATION_ERROR', retryAfter: 30 });
    // `toMatchObject` ignores members it isn't told of, so the whole report is searched as text
    // for the name and the ids.
    expect(JSON.stringify(errorReport(failure))).not.toMatch(/Amina|Benali|karim|8812345/);
  });

  it("keeps the client's wait of a request that timed out", async () => {
    const { adapter } = createScriptedAdapter(() => ({ noAnswer: 'timeout' }));
    // The catch turns the rejection into a value. The 15 000 ms given here is what must reappear
    // as `timeoutMs`.
    const failure = await apiClient.get('/auth/me', { adapter, timeout: 15_000 }).catch((caught: unknown) => caught);
    expect(errorReport(failure)).toMatchObject({ name: 'AxiosError', code: 'ECONNABORTED', method: 'GET', path: '/auth/me', timeoutMs: 15_000 });
  });

  it('keeps the names, codes and statuses of what a failure wraps, and the inner failures of an aggregate', async () => {
    const inner = await failedRequest(422);
    const wrapped = new Error('send failed', { cause: Object.assign(new TypeError('bad'), { code: 'E_WRAP', cause: inner }) });
    // Exact equality two levels down: an inner failure keeps its name, code, status and server
    // code, but not its method or path. `E_WRAP` is masked part by part with its underscore kept,
    // while `ERR_BAD_RESPONSE` stands.
    expect(errorReport(wrapped).cause).toEqual({ name: 'TypeError', code: `‹word›_‹word›`, cause: { name: 'AxiosError', code: 'ERR_BAD_RESPONSE', status: 422, serverCode: 'VALIDATION_ERROR' } });
    const aggregate = new AggregateError([new RangeError('Invalid time value'), Object.assign(new Error('x'), { code: 'OFFLINE' }), 'text'], 'Several failed');
    // Arrays must match in length and order, so the bare string `'text'` has to yield an entry of
    // its own, named `Error`.
    expect(errorReport(aggregate)).toMatchObject({ name: 'AggregateError', errors: [{ name: 'RangeError' }, { name: 'Error', code: 'OFFLINE' }, { name: 'Error' }] });
  });

  it("keeps the stack's places: file, line and function, never the message that heads it", () => {
    function placeOfFailure() {
      // The message is shaped like a stack frame, so a reader that took the heading line for a
      // place would report `Amina` and the PDF's path.
      return new Error('at Amina (/data/user/0/HIV-results.pdf:12:3)');
    }
    // A missing stack becomes an empty list, which fails the expectation below instead of throwing
    // on the index.
    const frames = errorReport(placeOfFailure()).stack ?? [];
    expect(frames[0]).toEqual({ file: expect.stringMatching(/reportFields\.test\.ts$/), line: expect.any(Number), function: 'placeOfFailure' });
    expect(JSON.stringify(frames)).not.toMatch(/Amina|HIV/);
  });

  it.each([
    ['the JavaScript engine of the browser', '    at FindScreen (http://10.0.2.2:8081/index.bundle?platform=android&dev=true:154321:23)', { file: '/index.bundle', line: 154321, function: 'FindScreen' }],
    ["the phone's engine", '    at onPress (address at /data/app/index.android.bundle:1:884210)', { file: '/data/app/index.android.bundle', line: 1, function: 'onPress' }],
    ['an engine that writes name@place', 'loadPdf@https://qorvel.dz/_expo/static/js/web/entry-abc.js:2:1180', { file: '/_expo/static/js/web/entry-abc.js', line: 2, function: 'loadPdf' }],
    ['a frame without a function', '    at /work/app/core/x.ts:10:4', { file: '/work/app/core/x.ts', line: 10 }],
    ['a component stack', '    in RootErrorBoundary', { function: 'RootErrorBoundary' }],
    ['a component of one plain word', '    in Amina', {}],
    ['a function named with a sentence', '    at Amina Benali née 1990 (/x.js:1:2)', { file: '/x.js', line: 1 }],
  ])('reads a frame of %s', (_engine, line, frame) => {
    // The heading `Error: x` must yield no frame and the second line exactly one. From the
    // browser's line, the host, the query and the column 23 go, leaving `/index.bundle` and
    // 154321. A name that isn't kept leaves the frame in place without its `function`, down to an
    // empty object for the plain word.
    expect(stackFrames(`Error: x\n${line}`)).toEqual([frame]);
  });

  it("ends an exception's line with the app's version, build and the time", () => {
    observability.captureException(new Error('x'), { context: 'boot.me' });
    // The fourth argument of `console.error` holds these three members and no other; the time has
    // the form `toISOString` gives, in UTC with milliseconds.
    expect(error.mock.calls[0][3]).toEqual({ version: '1.4.0', build: '42', at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
  });
});
