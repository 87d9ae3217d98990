// Finds the texts a user cannot read whole: every visible text element whose content is wider
// than its box (cut or drawn past its edge, with or without an ellipsis), or that a line clamp
// cuts short. Screens' browser tests run it at phone widths in each language.
import type { Page } from '@playwright/test';

export type Overflow = { text: string; width: [number, number]; height: [number, number]; style: string };

/** The texts of the visible elements whose content overflows their box, in document order. */
export async function findOverflowingTexts(page: Page): Promise<string[]> {
  return (await findOverflows(page)).map((o) => o.text);
}

/** The same, with the content and box sizes of each (for a failure's message). */
export async function findOverflows(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    // Sub-pixel layout rounds scroll sizes up by a pixel at most.
    const SLACK = 1;
    const found: { text: string; width: [number, number]; height: [number, number]; style: string }[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      // An inline run has no box of its own; its block ancestor is measured instead.
      if (style.display === 'inline') continue;
      const wide = element.scrollWidth > element.clientWidth + SLACK;
      // A line clamp cuts whole lines; a glyph's ink a pixel or two past its line box is no cut.
      const clamped = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      const tall = clamped && element.scrollHeight - element.clientHeight > lineHeight / 2;
      if (wide || tall)
        found.push({
          text: (element.textContent ?? '').trim(),
          width: [element.scrollWidth, element.clientWidth],
          height: [element.scrollHeight, element.clientHeight],
          style: `${style.whiteSpace} overflow ${style.overflowX}, line clamp ${style.webkitLineClamp}`,
        });
    }
    return found;
  });
}

/** What a screen draws past its room: cut texts and boxes wider than the screen. */
export type LayoutProblem = { kind: 'cut' | 'clipped' | 'placeholder' | 'wide'; text: string; detail: string };

/**
 * The visible screen's layout problems at its current width:
 * - "cut": a text the overflow check above finds cut, except a name that the layout cuts on
 *   purpose at its end (a text inside an element marked `data-cut="end"`);
 * - "clipped": a text drawn past the edge of a box that hides its overflow (a label wrapped onto
 *   a second line that its fixed-height box clips, a label pushed out of its card);
 * - "placeholder": a field's placeholder wider than the field;
 * - "wide": the page wider than the screen, a vertical scroller whose content is wider than it
 *   (it slides sideways when a field in it takes the focus), or a box drawn past the screen's
 *   side edges outside a horizontal scroller and outside any box that clips it.
 * A screen of the stack slid wholly aside is not on the screen and is left out.
 */
export async function findLayoutProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const width = window.innerWidth;
    const out: { kind: 'cut' | 'clipped' | 'placeholder' | 'wide'; text: string; detail: string }[] = [];
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > SLACK && r.left < width - SLACK;
    const clips = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip' || s.overflowY === 'hidden' || s.overflowY === 'clip';
    const scrolls = (s: CSSStyleDeclaration) => ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
    const label = (el: HTMLElement) => (el.getAttribute('aria-label') || el.innerText || el.getAttribute('data-testid') || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 80);
    const cutOnPurpose = (el: Element) => !!el.closest('[data-cut="end"]');

    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const r = element.getBoundingClientRect();
      if (!onScreen(r) || !visible(element)) continue;
      const style = getComputedStyle(element);

      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.value !== '' || !element.placeholder) continue;
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const needed = context.measureText(element.placeholder).width;
        if (element instanceof HTMLInputElement && needed > room + SLACK) out.push({ kind: 'placeholder', text: element.placeholder, detail: `${Math.round(needed)} wide in ${Math.round(room)}` });
        continue;
      }

      const ownText = Array.from(element.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (ownText && style.display !== 'inline' && !cutOnPurpose(element)) {
        const wide = element.scrollWidth > element.clientWidth + SLACK;
        const clamped = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
        const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
        const tall = clamped && element.scrollHeight - element.clientHeight > lineHeight / 2;
        const text = (element.textContent ?? '').trim().slice(0, 80);
        if (wide || tall) {
          out.push({ kind: 'cut', text, detail: `content ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}, line clamp ${style.webkitLineClamp}` });
        } else {
          // The nearest box that hides its overflow (a scroller's content is meant to run past it).
          for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
            const s = getComputedStyle(up);
            if (scrolls(s)) break;
            if (!clips(s)) continue;
            const b = up.getBoundingClientRect();
            const past = Math.max(b.left - r.left, r.right - b.right, b.top - r.top, r.bottom - b.bottom);
            // A glyph's ink a few pixels past its line box is no cut.
            if (past > Math.max(3, lineHeight / 3)) out.push({ kind: 'clipped', text, detail: `drawn ${Math.round(past)} px past a box that hides it` });
            break;
          }
        }
      }

      const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (vertical && element.scrollWidth > element.clientWidth + SLACK) {
        out.push({ kind: 'wide', text: label(element), detail: `scroller content ${element.scrollWidth} wide in ${element.clientWidth}` });
        continue;
      }
      if (r.left >= -SLACK && r.right <= width + SLACK) continue;
      // Past a side edge: only when no box around it scrolls sideways or clips it within the screen,
      // and only the outermost such box, not each of its children.
      let excused = false;
      for (let up = element.parentElement; up && !excused; up = up.parentElement) {
        const s = getComputedStyle(up);
        const b = up.getBoundingClientRect();
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') excused = true;
        else if ((s.overflowX === 'hidden' || s.overflowX === 'clip') && b.left >= -SLACK && b.right <= width + SLACK) excused = true;
      }
      const parent = element.parentElement?.getBoundingClientRect();
      if (excused || (parent && (parent.left < -SLACK || parent.right > width + SLACK))) continue;
      out.push({ kind: 'wide', text: label(element), detail: `drawn from ${Math.round(r.left)} to ${Math.round(r.right)} on a ${width} screen` });
    }
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > width + SLACK) out.push({ kind: 'wide', text: 'the page', detail: `${root.scrollWidth} wide on a ${width} screen` });
    return out;
  });
}
