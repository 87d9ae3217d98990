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

/** A control whose box a text outside it is drawn over (or that covers such a text). */
export type CoveredControl = { control: string; text: string; detail: string };

/**
 * Every visible control (button, link, switch, checkbox, radio, tab, field) whose box a text
 * outside the control overlaps: a name that wraps under a trailing button, a label pushed onto a
 * field. Texts are measured by their glyph runs as drawn (lines a clamp or a clipping box hides do
 * not count), and only a text and a control in the same scrolling content are compared: content
 * that scrolls beneath a fixed bar is meant to pass under it. A pill placed over the corner of its
 * own control (a count on a bell) is part of that control's face and is left out.
 */
export async function findTextOverControls(page: Page): Promise<CoveredControl[]> {
  return page.evaluate(() => {
    const OVERLAP = 2;
    const width = window.innerWidth;
    const selector = ['button', 'a[href]', 'input', 'textarea', 'select', ...['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'textbox'].map((r) => `[role="${r}"]`)].join(',');
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
    const name = (el: Element) => ((el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).placeholder || el.tagName) ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const scrolls = (s: CSSStyleDeclaration) => ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
    type Box = { left: number; top: number; right: number; bottom: number };
    /** The nearest scrolling box around an element, and the part of the page its clipping boxes let it draw on. */
    const contextOf = (el: Node): { scroller: Element | null; clip: Box } => {
      let scroller: Element | null = null;
      const clip: Box = { left: 0, top: 0, right: width, bottom: window.innerHeight };
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = up.getBoundingClientRect();
        clip.left = Math.max(clip.left, b.left);
        clip.top = Math.max(clip.top, b.top);
        clip.right = Math.min(clip.right, b.right);
        clip.bottom = Math.min(clip.bottom, b.bottom);
        if (!scroller && scrolls(s)) scroller = up;
      }
      return { scroller, clip };
    };
    const cut = (r: Box, clip: Box): Box => ({ left: Math.max(r.left, clip.left), top: Math.max(r.top, clip.top), right: Math.min(r.right, clip.right), bottom: Math.min(r.bottom, clip.bottom) });
    /**
     * A pill drawn over its own control's corner on purpose (a count on a bell): placed absolutely,
     * beside the control in the control's own wrapper.
     */
    const anchoredOn = (text: HTMLElement, control: HTMLElement): boolean => {
      const wrapper = control.parentElement;
      if (!wrapper || !wrapper.contains(text)) return false;
      for (let up: HTMLElement | null = text; up && up !== wrapper; up = up.parentElement) if (getComputedStyle(up).position === 'absolute') return true;
      return false;
    };
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 1 && r.left < width - 1 && visible(el);
      })
      .map((el) => {
        const context = contextOf(el);
        return { el, scroller: context.scroller, box: cut(el.getBoundingClientRect(), context.clip) };
      });
    const runs: { node: Text; el: HTMLElement; scroller: Element | null; rects: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if ((node.textContent ?? '').trim() === '' || !node.parentElement || !visible(node.parentElement)) continue;
      const { scroller, clip } = contextOf(node);
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .map((r) => cut(r, clip))
        .filter((r) => r.right - r.left > 0 && r.bottom - r.top > 0);
      if (rects.length) runs.push({ node, el: node.parentElement, scroller, rects });
    }
    const out: { control: string; text: string; detail: string }[] = [];
    for (const control of controls) {
      const c = control.box;
      for (const run of runs) {
        if (run.scroller !== control.scroller || control.el.contains(run.node) || anchoredOn(run.el, control.el)) continue;
        for (const r of run.rects) {
          const x = Math.min(c.right, r.right) - Math.max(c.left, r.left);
          const y = Math.min(c.bottom, r.bottom) - Math.max(c.top, r.top);
          if (x <= OVERLAP || y <= OVERLAP) continue;
          // Where neither is the topmost thing drawn (a screen of the stack beneath another), nobody sees it.
          const top = document.elementFromPoint(Math.max(c.left, r.left) + x / 2, Math.max(c.top, r.top) + y / 2);
          if (!top || !(control.el.contains(top) || run.el.contains(top) || top.contains(run.el))) continue;
          out.push({ control: name(control.el), text: (run.node.textContent ?? '').trim().slice(0, 60), detail: `${Math.round(x)}×${Math.round(y)} px of the text inside the control's box` });
          break;
        }
      }
    }
    return out;
  });
}

/**
 * Names cut on purpose that are not too long for a phone: a text marked as cut at its end whose
 * letters are at most `ordinary` and that is cut all the same (its row leaves it too little room).
 */
export async function findOrdinaryNamesCut(page: Page, ordinary = 20): Promise<string[]> {
  return page.evaluate((most) => {
    const width = window.innerWidth;
    return Array.from(document.querySelectorAll<HTMLElement>('[data-cut="end"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.right <= 1 || r.left >= width - 1 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const text = (el.textContent ?? '').trim();
        return text.length > 0 && text.length <= most && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2);
      })
      .map((el) => (el.textContent ?? '').trim());
  }, ordinary);
}

/** Texts that hold a run meant to read as one token (a reference such as "QOR-0001") broken across lines. */
export async function findSplitTokens(page: Page, token: RegExp): Promise<string[]> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source, 'g');
    const width = window.innerWidth;
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(pattern)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.right > 1 && r.left < width - 1).map((r) => Math.round(r.top)));
        if (tops.size > 1) out.push(match[0]);
      }
    }
    return out;
  }, token.source);
}
