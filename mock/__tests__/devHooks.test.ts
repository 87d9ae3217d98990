// The development backend's test hooks: the request log keeps what was sent without the bearer,
// and the failure switch fails exactly the requests it names, then lets them through.
import { AxiosError } from 'axios';

import { buildConfig } from '../testing/harness';

type Hooks = typeof import('../devHooks');
type Adapter = typeof import('../mockHttpAdapter');

let hooks: Hooks;
let adapter: Adapter;

beforeEach(() => {
  jest.resetModules();
  hooks = require('../devHooks');
  adapter = require('../mockHttpAdapter');
  adapter.__setMockLatencyForTests(0);
});

async function status(method: string, url: string, extra: Record<string, unknown> = {}): Promise<number | string> {
  try {
    const reply = await adapter.mockHttpAdapter({ ...buildConfig(method, url), ...extra } as never);
    return reply.status;
  } catch (error) {
    return (error as AxiosError).response?.status ?? (error as AxiosError).code ?? 'error';
  }
}

describe('request log', () => {
  it('records method, path, query, body and headers, never the bearer', async () => {
    const config = buildConfig('POST', '/api/v1/auth/login?lang=fr');
    config.data = JSON.stringify({ identifier: '0555201437', password: 'x' });
    config.headers.set('Authorization', 'Bearer secret-token');
    config.headers.set('x-idempotency-key', 'c-1:pay');
    await adapter.mockHttpAdapter(config).catch(() => undefined);
    const [logged] = hooks.requests();
    expect(logged).toMatchObject({ method: 'POST', path: '/auth/login', query: { lang: 'fr' }, body: { identifier: '0555201437' } });
    expect(logged?.headers['x-idempotency-key']).toBe('c-1:pay');
    expect(JSON.stringify(logged)).not.toContain('secret-token');
    expect(logged?.body).toEqual({ identifier: '0555201437', password: '[redacted]' });
    hooks.clearRequests();
    expect(hooks.requests()).toEqual([]);
  });

  it('describes a multipart body by part names, files by name, type and size', async () => {
    const form = new FormData();
    form.append('document_type', 'license');
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'licence.pdf');
    const config = buildConfig('POST', '/doctors/d-1/documents');
    config.data = form;
    await adapter.mockHttpAdapter(config).catch(() => undefined);
    expect(hooks.requests()[0]?.body).toEqual({
      multipart: { document_type: 'license', file: { name: 'licence.pdf', type: 'application/pdf', size: 8 } },
    });
  });

  it('stamps when each request left and when its answer or failure came back; a hanging one stays open', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    adapter.__setMockLatencyForTests(120);
    hooks.failNext({ method: 'GET', path: '/auth/me', status: 500 });
    hooks.failNext({ method: 'GET', path: '/notifications', hang: true });
    const first = status('GET', '/specializations');
    const failing = status('GET', '/auth/me');
    const hanging = status('GET', '/notifications');
    await jest.advanceTimersByTimeAsync(50);
    expect(hooks.requests().map((r) => [r.path, r.at, r.answeredAt])).toEqual([
      ['/specializations', 1_000_000, null],
      ['/auth/me', 1_000_000, null],
      ['/notifications', 1_000_000, null],
    ]);
    const later = status('GET', '/specializations');
    await jest.advanceTimersByTimeAsync(200);
    expect([await first, await failing, await later]).toEqual([200, 500, 200]);
    expect(hooks.requests().map((r) => [r.path, r.at, r.answeredAt])).toEqual([
      ['/specializations', 1_000_000, 1_000_120],
      ['/auth/me', 1_000_000, 1_000_120],
      ['/notifications', 1_000_000, null],
      ['/specializations', 1_000_050, 1_000_170],
    ]);
    void hanging;
    jest.useRealTimers();
  });
  it('keeps the latest requests only, and each answer still stamps its own entry', () => {
    const answered: (() => void)[] = [];
    for (let i = 0; i < hooks.MAX_LOGGED_REQUESTS + 2; i += 1) {
      answered.push(hooks.logRequest(buildConfig('GET', `/doctors/d-${i}`), 'GET', `/doctors/d-${i}`, {}));
    }
    answered.at(-1)!();
    const log = hooks.requests();
    expect(log).toHaveLength(hooks.MAX_LOGGED_REQUESTS);
    expect([log[0]!.path, log.at(-1)!.path]).toEqual(['/doctors/d-2', `/doctors/d-${hooks.MAX_LOGGED_REQUESTS + 1}`]);
    expect(log.at(-1)!.answeredAt).toEqual(expect.any(Number));
  });
});

describe('the request log within bounds', () => {
  const MB = 1024 * 1024;
  const logged = (data: string) => {
    const config = buildConfig('POST', '/api/v1/auth/send-otp');
    config.data = data;
    hooks.logRequest(config, 'POST', '/auth/send-otp', {});
  };

  it.each([
    ['a text of 24 MB', JSON.stringify({ phone: '0555201437', note: 'x'.repeat(24 * MB) })],
    ['a body nested 100,000 deep', `{"phone":"0555201437","note":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
    ['a list of a million numbers', JSON.stringify({ phone: '0555201437', note: Array.from({ length: 1_000_000 }, (_, i) => i) })],
  ])('keeps %s cut short and marked, its other fields whole, and the log readable', (_, body) => {
    logged(body);
    const [entry] = hooks.requests();
    expect(entry).toMatchObject({ bodyCut: true, body: { phone: '0555201437' } });
    expect(JSON.stringify(entry).length).toBeLessThan(80 * 1024);
    expect(JSON.stringify(entry)).toContain('[cut]');
  });

  it('holds 16 MB at most: 20 bodies of 24 MB are all kept, each cut; past the size the oldest go first', () => {
    const big = JSON.stringify({ note: 'x'.repeat(24 * MB) });
    for (let i = 0; i < 20; i += 1) logged(big);
    expect(JSON.stringify(hooks.requests()).length).toBeLessThan(hooks.MAX_LOGGED_REQUEST_CHARS);
    expect(hooks.requests()).toHaveLength(20);
    // Small entries are never dropped for the size of others before the count is reached.
    for (let i = 0; i < 300; i += 1) logged(JSON.stringify({ note: 'y'.repeat(60 * 1024) }));
    expect(JSON.stringify(hooks.requests()).length).toBeLessThan(hooks.MAX_LOGGED_REQUEST_CHARS);
    expect(hooks.requests().length).toBeLessThan(320);
  });

  it('keeps an ordinary body whole, unmarked, with a part named like an object member', async () => {
    logged(JSON.stringify({ consultation_id: 'cons-001', content: 'ب'.repeat(20_000), constructor: 'x', __proto__: 'y' }));
    const form = new FormData();
    form.append('__proto__', 'a');
    form.append('constructor', 'b');
    const config = buildConfig('POST', '/doctors/d-1/documents');
    config.data = form;
    hooks.logRequest(config, 'POST', '/doctors/d-1/documents', {});
    const [text, multipart] = hooks.requests();
    expect(text).not.toHaveProperty('bodyCut');
    expect((text!.body as { content: string }).content).toHaveLength(20_000);
    expect(multipart!.body).toEqual({ multipart: JSON.parse('{"__proto__":"a","constructor":"b"}') });
  });
});

describe('failure switch', () => {
  it('fails the next n matching requests by method and template, then answers again', async () => {
    hooks.failNext({ method: 'GET', path: '/specializations', status: 503, code: 'DOWN', message: 'Resting', times: 2 });
    const noRow = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await status('POST', '/specializations')).toBe(404);
    noRow.mockRestore();
    expect(await status('GET', '/specializations')).toBe(503);
    expect(await status('GET', '/specializations')).toBe(503);
    expect(await status('GET', '/specializations')).toBe(200);
  });

  it('matches route templates and carries the given code and message', async () => {
    hooks.failNext({ path: '/doctors/:id', status: 404, code: 'not_found', message: 'Gone' });
    const error = await adapter.mockHttpAdapter(buildConfig('GET', '/doctors/doc-1')).catch((e: AxiosError) => e);
    expect((error as AxiosError).response?.data).toEqual({ error: { code: 'not_found', message: 'Gone' } });
  });

  it('a hanging request ends only by the client time-out', async () => {
    jest.useFakeTimers();
    hooks.failNext({ method: 'GET', path: '/auth/me', hang: true });
    const settled = status('GET', '/auth/me', { timeout: 20_000 });
    await jest.advanceTimersByTimeAsync(19_999);
    let done = false;
    void settled.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toBe(AxiosError.ECONNABORTED);
    jest.useRealTimers();
  });
});

describe('switches', () => {
  it('are off until set, and reset clears them', () => {
    expect(hooks.devSwitch('freeMode')).toBe(false);
    hooks.setSwitch('freeMode', true);
    expect(hooks.devSwitch('freeMode')).toBe(true);
    hooks.resetDevHooks();
    expect(hooks.devSwitch('freeMode')).toBe(false);
  });
});
