// The test backend as a child process of the browser tests and of `npm run demo`: started with
// `node -r ./mock/server/nodeStandIns.cjs mock/server/main.ts` over an IPC channel, it reports
// {ready, url} and then answers each {id, op, args} with {id, result} or {id, error}. With
// QORVEL_DEMO_APP (the demo app's origin) it also reports the demo call's two addresses as
// `demo` and keeps that call's window open while nobody has started it.
import { nowIso } from '../clock';
import { DEMO_CALL_CONSULTATION, demoCallAddresses } from '../demoCall';
import { findConsultation } from '../routes/consultations';
import { startTestBackend, type TestBackend } from './testBackend';

/** How often the demo call's start moves up to now, well inside its 30-minute window. */
const DEMO_CALL_REFRESH_MS = 10 * 60_000;

function keepDemoCallOpen(backend: TestBackend): void {
  const timer = setInterval(() => {
    if (findConsultation(DEMO_CALL_CONSULTATION)?.status === 'accepted') backend.updateConsultation(DEMO_CALL_CONSULTATION, { scheduled_at: nowIso() });
  }, DEMO_CALL_REFRESH_MS);
  timer.unref();
}

type Call = { id: number; op: string; args?: unknown[] };

const OPS = new Set(['events', 'clearEvents', 'emitToRoom', 'updateConsultation', 'dropTransport', 'refuseHandshakes', 'sockets', 'requests', 'clearRequests', 'failNext', 'clearFailures', 'setSwitch']);

async function main(): Promise<void> {
  const send = process.send ? (message: unknown) => process.send!(message) : null;
  if (!send) throw new Error('the test backend runs as a child process with an IPC channel');
  const latency = process.env.QORVEL_TEST_BACKEND_LATENCY_MS;
  const port = process.env.QORVEL_TEST_BACKEND_PORT;
  const backend: TestBackend = await startTestBackend({ latencyMs: latency === undefined ? undefined : Number(latency), port: port ? Number(port) : undefined });
  const demoApp = process.env.QORVEL_DEMO_APP;
  if (demoApp) keepDemoCallOpen(backend);
  process.on('message', (message: Call) => {
    if (message.op === 'close') {
      void backend.close().then(() => {
        send({ id: message.id, result: null });
        process.disconnect?.();
      });
      return;
    }
    if (!OPS.has(message.op)) {
      send({ id: message.id, error: `unknown operation ${message.op}` });
      return;
    }
    try {
      const op = backend[message.op as keyof TestBackend] as (...args: unknown[]) => unknown;
      send({ id: message.id, result: op(...(message.args ?? [])) ?? null });
    } catch (error) {
      send({ id: message.id, error: String(error) });
    }
  });
  // The parent gone, nothing is left to serve.
  process.on('disconnect', () => void backend.close().finally(() => process.exit(0)));
  send({ ready: true, url: backend.url, ...(demoApp ? { demo: demoCallAddresses(demoApp, backend.url) } : {}) });
}

main().catch((error: unknown) => {
  console.error('[test backend] could not start', error);
  process.exit(1);
});
