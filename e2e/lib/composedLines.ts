// Lines of several parts as the browser draws them: every drawn text that holds a separator
// (" · ", " – ", " — ") is read. A line whose parts are isolated must draw them in the
// interface's order (right to left in Arabic), each whole on its line; a line whose parts are not
// isolated, in Arabic, must hold nothing that reads left to right (a Latin reference, a number).
import type { Page } from '@playwright/test';

export type ComposedLine = { text: string; parts: string[]; fault: string | null };

export async function composedLines(page: Page): Promise<ComposedLine[]> {
  return page.evaluate(() => {
    const OPENER = /[\u2066-\u2068]/g;
    const PDI = '\u2069';
    const SEPARATOR = / [·–—] /;
    const rtl = document.documentElement.dir === 'rtl' || getComputedStyle(document.body).direction === 'rtl';
    const out: { text: string; parts: string[]; fault: string | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (!SEPARATOR.test(text)) continue;
      const host = node.parentElement;
      if (!host || host.getClientRects().length === 0 || getComputedStyle(host).visibility === 'hidden') continue;
      const parts: { value: string; whole: boolean; box: DOMRect | null }[] = [];
      for (const opener of text.matchAll(OPENER)) {
        const start = opener.index ?? 0;
        const end = text.indexOf(PDI, start);
        if (end < 0 || text.slice(start + 1, end).search(OPENER) >= 0) continue;
        const range = document.createRange();
        range.setStart(node, start + 1);
        range.setEnd(node, end);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        // A part's runs on one line touch each other; a gap between them holds a neighbour's
        // letters, which pulled the part apart.
        const whole = rects.every((rect) => {
          const row = rects.filter((r) => Math.abs(r.top - rect.top) < 2).sort((a, b) => a.left - b.left);
          return row.every((r, i) => i === 0 || r.left <= row[i - 1]!.right + 1.5);
        });
        // Only a part on one line has one place to compare with its neighbour's.
        const oneLine = rects.every((r) => Math.abs(r.top - rects[0]!.top) < 2);
        parts.push({ value: text.slice(start + 1, end), whole: rects.length > 0 && whole, box: rects.length > 0 && oneLine ? range.getBoundingClientRect() : null });
      }
      let fault: string | null = null;
      if (parts.length === 0) {
        if (rtl && /[A-Za-z]/.test(text)) fault = 'parts not isolated';
      } else {
        if (rtl && /[A-Za-z]/.test(text.replace(/[\u2066-\u2068][^\u2066-\u2069]*\u2069/g, ''))) fault = 'a part not isolated';
        parts.forEach((part, index) => {
          if (fault) return;
          if (!part.whole) {
            fault = `part "${part.value}" drawn in pieces`;
            return;
          }
          const before = parts[index - 1]?.box;
          if (!before || !part.box || Math.abs(before.top - part.box.top) > 2) return;
          const inOrder = rtl ? part.box.right <= before.left + 1 : part.box.left >= before.right - 1;
          if (!inOrder) fault = `part "${part.value}" drawn out of order`;
        });
      }
      out.push({ text, parts: parts.map((p) => p.value), fault });
    }
    return out;
  });
}
