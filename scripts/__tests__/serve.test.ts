// The static server of the exported builds, run as its own process the way the demo and the
// browser tests start it, over a folder that is exported anew while it is served.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '..', 'serve.mjs');

let dir: string;
let child: ChildProcess;
let base: string;

function get(address: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(base + address, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  child = spawn(process.execPath, [SCRIPT, dir, '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(() => {
  child.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a folder exported anew while it is served', () => {
  it.each([
    ['a page while index.html is missing', '/home', null],
    ['a script that is missing', '/_expo/static/js/web/entry.js', null],
    ['a folder without its index', '/assets', 'assets'],
  ])('%s answers 404, and the server goes on', async (_name, address, folder) => {
    if (folder) fs.mkdirSync(path.join(dir, folder), { recursive: true });
    expect((await get(address)).status).toBe(404);
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
    expect(await get('/home')).toEqual({ status: 200, body: '<p>app</p>' });
    fs.rmSync(path.join(dir, 'index.html'));
    expect(child.exitCode).toBeNull();
  });
});
