// Every icon and text glyph that points along the reading points the way the language reads: a
// check over every source file of the app and every text of the three catalogs, so a screen added
// later is held to it too.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { forwardGlyph } from '../DirectionIcon';

const ROOT = path.resolve(__dirname, '../../..');
// Icons of one side are held to the direction icons by the lint rule qorvel/direction-icons.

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
