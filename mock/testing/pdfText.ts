// Reads back what a document's PDF draws, as a viewer's text copy does: every shown glyph string
// with its place on the page, each glyph taken back to its characters through the font's Unicode
// map. Tests only: it knows the few operators the documents' writer emits.
import { decodePDFRawStream, PDFDocument, PDFRawStream } from 'pdf-lib';

export type DrawnGlyph = { id: number; text: string };
/** `x`: where the line's leftmost glyph string starts. */
export type DrawnLine = { page: number; x: number; y: number; glyphs: DrawnGlyph[] };

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

function utf16(hex: string): string {
  let out = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return out;
}

/** Glyph id to its characters, from every Unicode map of the file. */
function unicodeMaps(streams: string[]): Map<number, string> {
  const map = new Map<number, string>();
  for (const text of streams.filter((s) => s.includes('begincmap'))) {
    for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
      for (const [, code, chars] of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
        map.set(parseInt(code ?? '', 16), utf16(chars ?? ''));
      }
    }
    for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
      for (const [, from, to, chars] of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
        const first = parseInt(from ?? '', 16);
        const base = parseInt(chars ?? '', 16);
        for (let code = first; code <= parseInt(to ?? '', 16); code += 1) map.set(code, String.fromCharCode(base + code - first));
      }
    }
  }
  return map;
}

/** The lines of every page, top to bottom, each with its glyphs left to right. */
export async function drawnLines(bytes: Uint8Array | ArrayBuffer): Promise<DrawnLine[]> {
  const doc = await PDFDocument.load(bytes);
  const decoded = new Map<string, string>();
  for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
    if (object instanceof PDFRawStream) decoded.set(ref.toString(), latin1(decodePDFRawStream(object).decode()));
  }
  const unicode = unicodeMaps([...decoded.values()]);
  const lines: DrawnLine[] = [];
  doc.getPages().forEach((page, pageIndex) => {
    const contents = page.node.Contents();
    const refs = contents ? contents.toString().match(/\d+ 0 R/g) ?? [] : [];
    const items: { x: number; y: number; glyphs: DrawnGlyph[] }[] = [];
    for (const ref of refs) {
      const text = decoded.get(ref) ?? '';
      let x = 0;
      let y = 0;
      for (const [, tx, ty, hex] of text.matchAll(/(?:1 0 0 1 (-?[\d.]+) (-?[\d.]+) Tm\s*)?<([0-9a-fA-F]*)> Tj/g)) {
        if (tx !== undefined) {
          x = Number(tx);
          y = Number(ty);
        }
        const glyphs: DrawnGlyph[] = [];
        for (let i = 0; i + 4 <= (hex ?? '').length; i += 4) {
          const id = parseInt((hex ?? '').slice(i, i + 4), 16);
          glyphs.push({ id, text: unicode.get(id) ?? '\uFFFD' });
        }
        items.push({ x, y, glyphs });
      }
    }
    const ys = [...new Set(items.map((i) => i.y))].sort((a, b) => b - a);
    for (const y of ys) {
      const row = items.filter((i) => i.y === y).sort((a, b) => a.x - b.x);
      lines.push({ page: pageIndex, x: row[0]?.x ?? 0, y, glyphs: row.flatMap((i) => i.glyphs) });
    }
  });
  return lines;
}

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/**
 * A line as a person reads it: left to right as drawn, or, for a line of Arabic, glyph by glyph
 * from the right (a joined pair of letters keeps its own order). Lines of both scripts are read
 * from the right too, so a Latin part in them reads reversed: a test spells what it expects.
 */
export function readingOf(line: DrawnLine): string {
  const rtl = line.glyphs.some((g) => ARABIC.test(g.text));
  const glyphs = rtl ? [...line.glyphs].reverse() : line.glyphs;
  return glyphs.map((g) => g.text).join('');
}

/** Every line's reading, top to bottom, joined by spaces with the spacing made single. */
export const documentReading = (lines: readonly DrawnLine[]): string =>
  lines.map(readingOf).join(' ').replace(/\s+/g, ' ').trim();
