/*
 * Pairs every stem with every ending and checks that fileNameParts loses no character and leaves a
 * recognised extension plus a limited share of the stem in the tail.
 */
import { fileNameParts } from '../FileName';

const STEMS = ['a', 'ab', 'Bilan-sanguin-mars', "Compte-rendu d'échographie abdominale", 'تحليل الدم - bilan sanguin décembre', 'scan 1', '.env-like', 'x'.repeat(120)];
const EXTENSIONS = ['.pdf', '.jpeg', '.tar.gz', '', '.not-an-extension-at-all'];

describe('where a file name is cut', () => {
  const cases = STEMS.flatMap((stem) => EXTENSIONS.map((ext) => `${stem}${ext}`));

  it.each(cases)('%j: head and tail give the name back, the tail holds its end and extension', (name) => {
    const { head, tail } = fileNameParts(name);
    expect(head + tail).toBe(name);
    const dot = name.lastIndexOf('.');
    // A dot at index 0 starts no extension, and an ending over 8 units long, dot included, counts
    // as stem.
    const extension = dot > 0 && name.length - dot <= 8 ? name.slice(dot) : '';
    expect(tail.endsWith(extension)).toBe(true);
    const stemLength = Array.from(name).length - Array.from(extension).length;
    // The tail keeps some letters of the stem (so "…mars.pdf" and "…avril.pdf" differ), never most of it.
    const kept = Array.from(tail).length - Array.from(extension).length;
    // "scan 1.pdf" has a stem of 6 and keeps 3, "a.pdf" keeps 0, and the 120-letter stem stops at
    // 6.
    expect(kept).toBe(Math.min(6, Math.floor(stemLength / 2)));
  });

  it('tells two names of one long prefix apart by their tails', () => {
    const prefix = "Compte-rendu d'échographie abdominale et pelvienne - ";
    expect(fileNameParts(`${prefix}mars 2026.pdf`).tail).not.toBe(fileNameParts(`${prefix}avril 2026.pdf`).tail);
  });
});
