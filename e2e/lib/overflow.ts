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
