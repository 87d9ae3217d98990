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
 *   side edges outside a horizontal scroller and outside any box that clips it; also a box that
 *   hides its overflow (not a text) holding content wider than itself, and any box but a
 *   horizontal scroller slid sideways: a focused field inside such a box shifts the screen.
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
      // A box that hides its overflow is still scrolled by the browser to bring a focused field
      // into view: with content past its side, everything in it can slide sideways.
      if (!ownText && style.overflowX === 'hidden' && element.scrollWidth > element.clientWidth + SLACK) {
        out.push({ kind: 'wide', text: label(element), detail: `a box that hides its overflow holds content ${element.scrollWidth} wide in ${element.clientWidth}` });
        continue;
      }
      const sideways = style.overflowX !== 'auto' && style.overflowX !== 'scroll' && Math.abs(element.scrollLeft) > SLACK;
      if (sideways) {
        out.push({ kind: 'wide', text: label(element), detail: `slid ${Math.round(element.scrollLeft)} px sideways inside a box that does not scroll sideways` });
        continue;
      }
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
    else if (Math.abs(root.scrollLeft) > SLACK) out.push({ kind: 'wide', text: 'the page', detail: `scrolled ${Math.round(root.scrollLeft)} px sideways` });
    return out;
  });
}

/** Every element a user presses or types into: buttons, links, switches, tabs and fields. */
const CONTROLS = ['button', 'a[href]', 'input', 'textarea', 'select', ...['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'textbox'].map((r) => `[role="${r}"]`)].join(',');

/** A control whose box a text outside it is drawn over (or that covers such a text). */
export type CoveredControl = { control: string; text: string; detail: string };

/**
 * Every visible control (button, link, switch, checkbox, radio, tab, field) whose box a text
 * outside the control overlaps: a name that wraps under a trailing button, a label pushed onto a
 * field. Texts are measured by their glyph runs as drawn (lines a clamp or a clipping box hides do
 * not count), and only a text and a control in the same scrolling content are compared: content
 * that scrolls beneath a fixed bar is meant to pass under it, and a sheet or dialog is a layer of its
 * own over the screen. A pill placed over the corner of its
 * own control (a count on a bell) is part of that control's face and is left out.
 */
export async function findTextOverControls(page: Page): Promise<CoveredControl[]> {
  return page.evaluate((selector) => {
    const OVERLAP = 2;
    const width = window.innerWidth;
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
    // A sheet or dialog is a layer over the screen: what lies beneath it is not drawn over its controls.
    const layerOf = (el: Element) => el.closest('[aria-modal="true"]');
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
        if (run.scroller !== control.scroller || layerOf(run.el) !== layerOf(control.el) || control.el.contains(run.node) || anchoredOn(run.el, control.el)) continue;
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
  }, CONTROLS);
}

/**
 * Names cut on purpose that are not too long for a phone: a text marked as cut at its end whose
 * letters are at most `ordinary` and that is cut all the same (its row leaves it too little room).
 */
export async function findOrdinaryNamesCut(page: Page, ordinary = 24): Promise<string[]> {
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
      // A screen kept beneath (a tab not shown) is drawn transparent: nobody reads it.
      if (!node.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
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

/** A text drawn with too little contrast against what lies behind it. */
export type LowContrast = { text: string; ratio: number; needed: number };

/**
 * Every visible text inside the boxes of `within` (the coloured header cards by default) whose
 * colour stands out from the pixels behind its glyphs by less than the readable ratio: 4.5:1, or
 * 3:1 for large type (24 px, or 18.5 px bold). The pixels are read from a screenshot taken with
 * every text of those boxes drawn transparent, so a gradient or a translucent pill behind a text
 * counts as drawn; the ratio is the one the text keeps over nine tenths of the pixels behind it.
 * A box beneath a sheet's scrim is left out.
 */
export async function findLowContrastTexts(page: Page, within = '[data-testid="hero-card"]'): Promise<LowContrast[]> {
  const PROBE = 'data-contrast-probe';
  const texts = await page.evaluate(
    ({ selector, probe }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const out: { text: string; color: string; large: boolean; rects: { left: number; top: number; right: number; bottom: number }[] }[] = [];
      // A header under a sheet's scrim is not what the user reads.
      const onTop = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(Math.min(width - 1, Math.max(0, r.left + r.width / 2)), Math.min(height - 1, Math.max(0, r.top + r.height / 2)));
        return !!top && el.contains(top);
      };
      const hosts = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && onTop(el));
      for (const host of hosts) {
        host.setAttribute(probe, '');
        const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const el = node.parentElement;
          if (!el || (node.textContent ?? '').trim() === '' || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const style = getComputedStyle(el);
          const size = Number.parseFloat(style.fontSize);
          // The app's faces carry their weight in their name.
          const bold = Number.parseInt(style.fontWeight, 10) >= 700 || /(^|[^i])Bold/.test(style.fontFamily);
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = Array.from(range.getClientRects())
            .map((r) => ({ left: Math.max(0, r.left), top: Math.max(0, r.top), right: Math.min(width, r.right), bottom: Math.min(height, r.bottom) }))
            .filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
          if (rects.length) out.push({ text: (node.textContent ?? '').trim().slice(0, 60), color: style.color, large: size >= 24 || (bold && size >= 18.5), rects });
        }
      }
      return out;
    },
    { selector: within, probe: PROBE },
  );
  if (texts.length === 0) return [];
  const hide = await page.addStyleTag({ content: `[${PROBE}], [${PROBE}] * { color: transparent !important; text-shadow: none !important; -webkit-text-fill-color: transparent !important; }` });
  await page.waitForTimeout(50);
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((el) => (el as HTMLElement).remove());
  return page.evaluate(
    async ({ png, found, probe }) => {
      document.querySelectorAll(`[${probe}]`).forEach((el) => el.removeAttribute(probe));
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const parse = (css: string) => {
        const m = css.match(/rgba?\(([^)]+)\)/);
        const [r, g, b, a] = (m ? m[1]! : '0,0,0').split(/[\s,/]+/).map(Number);
        return { r: r!, g: g!, b: b!, a: a === undefined || Number.isNaN(a) ? 1 : a };
      };
      const out: { text: string; ratio: number; needed: number }[] = [];
      for (const t of found) {
        const fg = parse(t.color);
        const ratios: number[] = [];
        for (const rect of t.rects) {
          const x = Math.floor(rect.left * scale);
          const y = Math.floor(rect.top * scale);
          const w = Math.max(1, Math.floor((rect.right - rect.left) * scale));
          const h = Math.max(1, Math.floor((rect.bottom - rect.top) * scale));
          const data = context.getImageData(x, y, w, h).data;
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
            // The text's own colour laid over this pixel, as a translucent colour is drawn.
            const lf = luminance(fg.r * fg.a + r * (1 - fg.a), fg.g * fg.a + g * (1 - fg.a), fg.b * fg.a + b * (1 - fg.a));
            const lb = luminance(r, g, b);
            ratios.push((Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05));
          }
        }
        ratios.sort((a, b) => a - b);
        const ratio = ratios[Math.floor(ratios.length / 10)] ?? 21;
        const needed = t.large ? 3 : 4.5;
        if (ratio < needed) out.push({ text: t.text, ratio: Math.round(ratio * 100) / 100, needed });
      }
      return out;
    },
    { png: shot, found: texts, probe: PROBE },
  );
}

/** A sheet's part drawn too near its sides, or a control of a sheet drawn past the screen. */
export type SheetProblem = { text: string; detail: string };

/**
 * What every open sheet keeps at its sides: its texts, icons and drawn controls (a field, a
 * filled or bordered button, a chip) stand at least `side` px in from the panel's left and right
 * edges, and every control lies wholly inside the panel and the screen. A row pressable from edge
 * to edge (an option row) draws nothing of its own until pressed, so only its content counts; so
 * does the content of a strip that scrolls sideways, whose own box is what must keep the room.
 */
export async function findSheetProblems(page: Page, side = 20): Promise<SheetProblem[]> {
  return page.evaluate(
    ({ room, controls }) => {
      const SLACK = 0.5;
      const width = window.innerWidth;
      const out: { text: string; detail: string }[] = [];
      const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const name = (el: Element) => ((el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).placeholder || el.tagName) ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const transparent = (c: string) => c === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(c);
      const draws = (el: Element) => {
        const s = getComputedStyle(el);
        const border = ['Top', 'Right', 'Bottom', 'Left'].some((e) => Number.parseFloat(s.getPropertyValue(`border-${e.toLowerCase()}-width`)) > 0 && !transparent(s.getPropertyValue(`border-${e.toLowerCase()}-color`)));
        return !transparent(s.backgroundColor) || s.backgroundImage !== 'none' || border;
      };
      /** Inside a strip that scrolls sideways within the panel. */
      const inStrip = (el: Element, panel: Element) => {
        for (let up = el.parentElement; up && up !== panel; up = up.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) return true;
        return false;
      };
      for (const panel of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="sheet-panel"]')).filter(visible)) {
        const p = panel.getBoundingClientRect();
        const near = (left: number, right: number) => Math.min(left - p.left, p.right - right);
        const report = (text: string, left: number, right: number, what: string) => {
          const gap = near(left, right);
          if (gap < room - SLACK) out.push({ text, detail: `${what} ${Math.round(gap)} px from the sheet's side` });
        };
        const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const el = node.parentElement;
          if (!el || (node.textContent ?? '').trim() === '' || !visible(el) || inStrip(el, panel)) continue;
          // Word by word: the space a wrapped line ends with may hang past the line's edge.
          const range = document.createRange();
          const rects: DOMRect[] = [];
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0));
          }
          if (rects.length) report((node.textContent ?? '').trim().slice(0, 60), Math.min(...rects.map((r) => r.left)), Math.max(...rects.map((r) => r.right)), 'text');
        }
        for (const icon of Array.from(panel.querySelectorAll('svg'))) {
          const r = icon.getBoundingClientRect();
          if (r.width === 0 || !visible(icon) || inStrip(icon, panel) || icon.closest('[data-testid="sheet-handle"]')) continue;
          report(name(icon.closest(controls) ?? icon), r.left, r.right, 'icon');
        }
        for (const control of Array.from(panel.querySelectorAll<HTMLElement>(controls))) {
          const r = control.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || !visible(control) || inStrip(control, panel)) continue;
          if (r.left < Math.max(0, p.left) - SLACK || r.right > Math.min(width, p.right) + SLACK) {
            out.push({ text: name(control), detail: `a control drawn from ${Math.round(r.left)} to ${Math.round(r.right)}, past the sheet or the ${width} px screen` });
            continue;
          }
          // A field draws its frame on the box around it.
          let frame: Element | null = control;
          if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)
            for (let up: Element | null = control, i = 0; up && up !== panel && i < 3; up = up.parentElement, i += 1) if (draws(up)) frame = up;
          const f = frame.getBoundingClientRect();
          if (draws(frame) || Array.from(control.children).some((c) => c.getBoundingClientRect().width >= r.width - 1 && draws(c))) report(name(control), f.left, f.right, 'a drawn control');
        }
      }
      return out;
    },
    { room: side, controls: CONTROLS },
  );
}

/** A text cut where its box's direction makes the cut fall on the wrong end of it. */
export type MisCut = { text: string; detail: string };

/**
 * Texts cut short (by an ellipsis or a line clamp) whose cut falls inside a run of the other
 * direction from their box's: a Latin name in an Arabic box (or the reverse) then loses its first
 * letters and shows the ellipsis before it. A run isolated in a box of its own direction is
 * measured as its own text. Each cut text is read in order up to its first letter not drawn
 * inside its box; that letter (or the nearest one after it) must read in the box's direction. A
 * text cut by a line clamp must also be aligned to its own start: the browser draws no ellipsis
 * on a clamped box aligned to its end.
 */
export async function findCutAgainstDirection(page: Page): Promise<MisCut[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const width = window.innerWidth;
    const rtlLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
    const letter = /\p{L}/u;
    const out: { text: string; detail: string }[] = [];
    const cuts = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');
    for (const box of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(box);
      if (!cuts(style)) continue;
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.right <= 1 || r.left >= width - 1 || !box.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      if (box.scrollWidth <= box.clientWidth + SLACK && box.scrollHeight - box.clientHeight <= lineHeight / 2) continue;
      // Its own text: runs inside a nested cut box are that box's.
      const chars: { node: Text; index: number; char: string }[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        let owner = node.parentElement;
        while (owner && owner !== box && !cuts(getComputedStyle(owner))) owner = owner.parentElement;
        if (owner !== box) continue;
        Array.from(node.textContent ?? '').reduce((at, char) => {
          chars.push({ node, index: at, char });
          return at + char.length;
        }, 0);
      }
      const range = document.createRange();
      const drawn = (c: (typeof chars)[number]) => {
        range.setStart(c.node, c.index);
        range.setEnd(c.node, c.index + c.char.length);
        const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0);
        return rects.length > 0 && rects.every((q) => q.left >= r.left - SLACK && q.right <= r.right + SLACK && q.top >= r.top - SLACK && q.bottom <= r.bottom + SLACK);
      };
      const first = chars.findIndex((c) => c.char.trim() !== '' && !drawn(c));
      if (first < 0) continue;
      // A line clamp draws its ellipsis only on a box aligned to its own start edge.
      const clamped = style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none';
      const end = style.direction === 'rtl' ? ['left'] : ['right'];
      if (clamped && end.includes(style.textAlign)) {
        out.push({ text: chars.map((c) => c.char).join('').trim().slice(0, 80), detail: `a ${style.direction} text cut by a line clamp but aligned to its end: no ellipsis shows` });
        continue;
      }
      const strong = chars.slice(first).find((c) => letter.test(c.char)) ?? chars.slice(0, first).reverse().find((c) => letter.test(c.char));
      if (!strong) continue;
      const runs = rtlLetter.test(strong.char) ? 'rtl' : 'ltr';
      if (runs !== style.direction) {
        const text = chars.map((c) => c.char).join('').trim();
        out.push({ text: text.slice(0, 80), detail: `cut inside a ${runs} run ("${text.slice(Math.max(0, chars.indexOf(strong) - 12), chars.indexOf(strong) + 12)}") of a ${style.direction} box` });
      }
    }
    return out;
  });
}

/** A text the layout keeps to a number of lines, and how many it may take. */
export type LineRule = { what: string; within: string; text: RegExp; most: number };

/**
 * The texts inside the boxes of each rule's `within` whose content matches its `text` and that
 * are drawn on more lines than the rule allows (a text block: inline runs inside it count with it).
 */
export async function findLinesOver(page: Page, rules: readonly LineRule[]): Promise<{ text: string; detail: string }[]> {
  return page.evaluate(
    (list) => {
      const width = window.innerWidth;
      const out: { text: string; detail: string }[] = [];
      for (const rule of list) {
        const pattern = new RegExp(rule.text.source, rule.text.flags);
        for (const host of Array.from(document.querySelectorAll<HTMLElement>(rule.within))) {
          const blocks = Array.from(host.querySelectorAll<HTMLElement>('*')).filter((el) => {
            if (getComputedStyle(el).display === 'inline' || !pattern.test((el.textContent ?? '').trim())) return false;
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.right > 1 && r.left < width - 1 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          });
          // The innermost block holding the whole text.
          for (const el of blocks.filter((b) => !blocks.some((other) => other !== b && b.contains(other)))) {
            const range = document.createRange();
            range.selectNodeContents(el);
            const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 16;
            const tops: number[] = [];
            for (const q of Array.from(range.getClientRects())) if (q.width > 0 && !tops.some((t) => Math.abs(t - q.top) < lineHeight / 2)) tops.push(q.top);
            if (tops.length > rule.most) out.push({ text: (el.textContent ?? '').trim().slice(0, 80), detail: `${rule.what} on ${tops.length} lines (at most ${rule.most})` });
          }
        }
      }
      return out;
    },
    rules.map((r) => ({ ...r, text: { source: r.text.source, flags: r.text.flags } })),
  );
}
