// Keyboard order on a form: Tab from a starting control and record what takes the focus, with
// where it is drawn, so a test can hold the order to the screen's reading order (top to bottom,
// and along a row from the start edge: left to right, right to left in Arabic).
import { expect, type Locator, type Page } from '@playwright/test';

export type FocusStop = { name: string; tag: string; x: number; y: number; width: number; height: number };

/** The focused element: its accessible name as the page states it, its tag and its box. */
export async function focusedStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', tag: 'body', x: 0, y: 0, width: 0, height: 0 };
    const labelledBy = el.getAttribute('aria-labelledby');
    const byId = labelledBy ? labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.innerText ?? '').join(' ').trim() : '';
    const name = el.getAttribute('aria-label') ?? (byId || (el as HTMLInputElement).placeholder || el.innerText?.trim() || '');
    const box = el.getBoundingClientRect();
    // Focus scrolls the form: the box is taken in the scrolled content's own frame (the window's
    // box plus every scrolling ancestor's offset), so stops met at different scroll positions compare.
    let [x, y] = [box.x + window.scrollX, box.y + window.scrollY];
    for (let up = el.parentElement; up; up = up.parentElement) {
      x += up.scrollLeft;
      y += up.scrollTop;
    }
    return { name, tag: el.tagName.toLowerCase(), x, y, width: box.width, height: box.height };
  });
}

/** Focuses `start`, then presses Tab `count` times; the stops, `start` first. */
export async function tabStops(page: Page, start: Locator, count: number): Promise<FocusStop[]> {
  await start.focus();
  const stops = [await focusedStop(page)];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedStop(page));
  }
  return stops;
}

/**
 * Each stop comes after the one before it in reading order: lower on the screen, or on the same
 * row (their boxes overlap by more than half the shorter one's height) further from the start edge.
 * Links in wrapped text sit on lines whose boxes overlap by a pixel or two: those are rows apart.
 */
export function expectReadingOrder(stops: readonly FocusStop[], direction: 'ltr' | 'rtl'): void {
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    const overlap = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
    const sameRow = overlap > Math.min(a.height, b.height) / 2;
    const after = sameRow ? (direction === 'rtl' ? b.x + b.width <= a.x + a.width : b.x >= a.x) : b.y + b.height / 2 > a.y + a.height / 2;
    expect(after, `focus went from "${a.name}" (${a.tag} at ${Math.round(a.x)},${Math.round(a.y)}) to "${b.name}" (${b.tag} at ${Math.round(b.x)},${Math.round(b.y)}) against the reading order (${direction})`).toBe(true);
  }
}
