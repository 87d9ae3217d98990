// npm run demo: the development build (mock backend in-process) served at http://127.0.0.1:8081,
// and beside it the shared test backend (mock/server) with the two addresses of a call between
// two tabs: the seed patient's and the seed doctor's side of one consultation whose window is
// open. PORT and BACKEND_PORT choose the ports (0: a free one; the backend's is free by default).
import { fork } from 'node:child_process';
import path from 'node:path';

import { serve } from './serve.mjs';
import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = Number(process.env.PORT ?? 8081);
const dir = buildWeb('development');
const server = await serve(dir, port);
const app = `http://127.0.0.1:${server.address().port}`;

/** The shared backend as a child process; it ends when this process does. */
function startBackend() {
  const child = fork(path.join(root, 'mock', 'server', 'main.ts'), [], {
    cwd: root,
    execArgv: ['-r', path.join(root, 'mock', 'server', 'nodeStandIns.cjs')],
    env: { ...process.env, QORVEL_DEMO_APP: app, QORVEL_TEST_BACKEND_PORT: process.env.BACKEND_PORT ?? '0' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the shared backend exited (${code}) before it was ready`)));
    child.on('message', (message) => message?.ready && resolve(message));
  });
}

const backend = await startBackend();
console.log(`
QORVEL demo (development build, mock backend) at ${app}

A video call between two tabs or two browsers (shared test backend at ${backend.url}):
  patient: ${backend.demo.patient}
  doctor:  ${backend.demo.doctor}
Each address signs its person in and opens the room; reopen it after a reload. Allow the camera
and microphone, then "Tap to join" on both sides.
`);
