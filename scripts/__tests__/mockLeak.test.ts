// The production bundle check: it must see the development backend in whatever form it ships.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { findLeaks, seedNames } = require('../mock-leak.cjs') as {
  findLeaks: (dir: string) => [string, string][];
  seedNames: () => string[];
};

function exportWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leak-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the mock leak check', () => {
  it('reads the seed people from the seed files', () => {
    expect(seedNames()).toEqual(expect.arrayContaining(['Amina Benali', 'Karim Haddad']));
  });

  it('passes a bundle holding only the app', () => {
    expect(findLeaks(exportWith({ '_expo/static/js/web/entry.js': 'var a="Sign in";', 'index.html': '<html></html>' }))).toEqual([]);
  });

  it("passes the app's own loopback texts: the redaction's kept addresses, the STUN hosts of a real build", () => {
    const app = "const K=new Set(['127.0.0.1','0.0.0.0','::1']);const c={stunHosts:Object.freeze(['stun.l.google.com','127.0.0.1'])};";
    expect(findLeaks(exportWith({ '_expo/static/js/web/entry.js': app }))).toEqual([]);
  });

  it.each([
    ['a seed person', 'name:"Amina Benali"'],
    ['the account registry key', 'k="qorvel.mock.accounts"'],
    ['a mock token', 't="mock.access.abc"'],
    ['the test hooks', 'window.__qorvelDev={}'],
    ['the address override', '?qorvelBackend=http://127.0.0.1'],
    ['the demo call\'s sign-in', 'p.get("qorvelDemoAs")'],
    ["the seam's search for the address override", "'function'==typeof n?.readBackendOverride"],
    ["the demo accounts' buttons", "label:t('login.demoPatient')"],
    ['the loopback override, minified', "Object.freeze({...e,apiUrl:t,stunHosts:Object.freeze(['127.0.0.1']),mockMode:!1})"],
    ['the loopback override, as written', 'stunHosts: Object.freeze([ "127.0.0.1" ])'],
    ['the loopback override, without a freeze', 'stunHosts:[`127.0.0.1`]'],
  ])('finds %s', (_what, text) => {
    const leaks = findLeaks(exportWith({ 'assets/index.android.bundle': text }));
    expect(leaks).toHaveLength(1);
  });

  it('finds the development static folder', () => {
    const leaks = findLeaks(exportWith({ 'dev/checkout.html': '<html></html>' }));
    expect(leaks.map(([, what]) => what)).toContain('the development static folder');
  });
});
