// What counts as the development backend in an exported build (see check-mock-leak.mjs).
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * Texts that only the development backend holds: its own, the seam's search for it
 * ('readBackendOverride'), and the demo accounts' buttons ('login.demoPatient').
 */
const MARKERS = ['qorvel.mock', 'mock.access.', '__qorvelDev', 'No mock row', 'qorvelBackend', 'qorvelDemoAs', 'Contact eczema', 'readBackendOverride', 'login.demoPatient'];
/** Shapes only the development backend's code takes, however a minifier spells them: the loopback override's STUN host. */
const PATTERNS = [[/stunHosts\s*:\s*(?:Object\.freeze\()?\s*\[\s*['"`]127\.0\.0\.1['"`]\s*\]/, 'the loopback override (a STUN host on 127.0.0.1)']];

/** The seed's people, read from the seed files themselves, so a new seed person is covered too. */
function seedNames(seedDir = path.join(root, 'mock', 'seed')) {
  const names = new Set();
  for (const file of fs.readdirSync(seedDir).filter((f) => f.endsWith('.ts'))) {
    const text = fs.readFileSync(path.join(seedDir, file), 'utf8');
    const found = [
      ...text.matchAll(/full_name: '([^']+)'/g),
      ...text.matchAll(/_NAME = '([^']+)'/g),
      ...text.matchAll(/\bname: '([A-Z][a-z]+ [A-Z][a-z]+)'/g),
    ];
    for (const [, name] of found) names.add(name.replace(/^Dr\. /, ''));
  }
  return [...names].filter((n) => n.split(' ').length >= 2 && n !== 'New Doctor');
}

function* filesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(p);
    else yield p;
  }
}

/** Every leak in an exported folder: [file, what] pairs (none means clean). */
function findLeaks(dir, { names = seedNames(), markers = MARKERS, patterns = PATTERNS } = {}) {
  const leaks = [];
  if (fs.existsSync(path.join(dir, 'dev'))) leaks.push([path.join(dir, 'dev'), 'the development static folder']);
  const needles = [...markers, ...names];
  for (const file of filesOf(dir)) {
    if (fs.statSync(file).size > 64 * 1024 * 1024) continue;
    const text = fs.readFileSync(file).toString('latin1');
    const utf8 = fs.readFileSync(file, 'utf8');
    for (const needle of needles) if (text.includes(needle) || utf8.includes(needle)) leaks.push([file, needle]);
    for (const [pattern, what] of patterns) if (pattern.test(utf8)) leaks.push([file, what]);
  }
  return leaks;
}

module.exports = { MARKERS, PATTERNS, seedNames, findLeaks };
