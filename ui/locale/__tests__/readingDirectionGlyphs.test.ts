// Every icon and text glyph that points along the reading points the way the language reads: a
// check over every source file of the app and every text of the three catalogs, so a screen added
// later is held to it too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { forwardGlyph } from '../DirectionIcon';

const ROOT = path.resolve(__dirname, '../../..');
const PRODUCT = ['core', 'data', 'ui', 'i18n', 'shell', 'screens', 'auth', 'patient', 'consultation', 'doctor', 'records', 'account'];
// The one mechanism, and the back button, which turns its own drawing the same way.
const ALLOWED = new Set(['ui/locale/DirectionIcon.tsx', 'ui/navigation/NavBackButton.tsx']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' || name === 'testing' || name === 'locales' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The icons of one side a file imports from the icon set. */
function sidedIcons(text: string): string[] {
  const names = Array.from(text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'lucide-react-native'/g)).flatMap((m) => (m[1] ?? '').split(',').map((n) => n.trim().split(/\s+as\s+/)[0] ?? ''));
  return names.filter((name) => /^(Chevron|Arrow|Move|Corner|Step|Undo|Redo|SkipForward|Fast|Triangle)\w*(Left|Right)/.test(name));
}

describe('icons that point', () => {
  const files = PRODUCT.flatMap((folder) => sourceFiles(path.join(ROOT, folder))).map((file) => path.relative(ROOT, file));

  it('finds the source files to check', () => {
    expect(files.length).toBeGreaterThan(300);
    expect(files).toContain('doctor/reports/ReportRow.tsx');
  });

  it('are drawn through the direction icons in every file of the app', () => {
    const own = files.filter((file) => !ALLOWED.has(file)).map((file) => ({ file, icons: sidedIcons(readFileSync(path.join(ROOT, file), 'utf8')) }));
    expect(own.filter((f) => f.icons.length > 0)).toEqual([]);
  });
});

// Glyphs that point forward in a left-to-right text, and in a right-to-left one.
const POINTING = { ltr: ['›', '→', '⟶', '➔', '▸'], rtl: ['‹', '←', '⟵', '◂'] };

function texts(value: unknown, at: string, out: { key: string; text: string }[]): { key: string; text: string }[] {
  if (typeof value === 'string') out.push({ key: at, text: value });
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) texts(v, at ? `${at}.${k}` : k, out);
  return out;
}

describe('text glyphs that point', () => {
  const dir = path.join(ROOT, 'i18n/locales');
  const cases = readdirSync(dir).flatMap((language) =>
    readdirSync(path.join(dir, language))
      .filter((file) => file.endsWith('.json'))
      .map((file) => ({ language, file })),
  );

  it('finds the three catalogs', () => {
    expect([...new Set(cases.map((c) => c.language))].sort()).toEqual(['ar', 'en', 'fr']);
  });

  it.each(cases)('point the way $language reads in $file', ({ language, file }) => {
    const wrongWay = language === 'ar' ? POINTING.ltr : POINTING.rtl;
    const all = texts(JSON.parse(readFileSync(path.join(dir, language, file), 'utf8')), '', []);
    expect(all.filter(({ text }) => wrongWay.some((glyph) => text.includes(glyph)))).toEqual([]);
  });

  it('gives a text its forward glyph by the layout', () => {
    expect([forwardGlyph(false), forwardGlyph(true)]).toEqual(['›', '‹']);
  });
});
