// In-page timing for the browser benchmarks: the page's own clock (milliseconds since its
// navigation started) at the first animation frame where a ready condition holds, so the figure
// includes the main thread being free to draw, and the scripts it had fetched by then.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Waits for a visible element; resolves to the page's time at that frame. `ready` is a CSS
 * selector, or `{ css, text }`: an element of the selector whose whole text is `text` (or one of
 * several texts).
 */
export async function readyAt(page, ready, timeout = 30_000) {
  const { css, text = null } = typeof ready === 'string' ? { css: ready } : ready;
  const handle = await page.waitForFunction(
    ([selector, texts]) => {
      const visible = [...document.querySelectorAll(selector)].some((el) => {
        if (texts && !texts.includes(el.textContent.trim())) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      });
      return visible ? performance.now() : false;
    },
    [css, text === null ? null : [text].flat()],
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** Script resources the page has fetched: their paths and when each finished (page clock). */
export function scriptsFetched(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
  );
}

/** Raw and gzip bytes of the exported files behind a set of fetched script paths. */
export function scriptBytes(exportDir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(paths)) {
    const file = path.join(exportDir, decodeURIComponent(p));
    if (!fs.existsSync(file)) continue;
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}
