// The browser build's measuring of a cut text, on the page's own element.
import { useState, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { DrawnCut } from './drawnCut';

/**
 * In the browser build, whether a text with a line limit is drawn cut short: its content runs past
 * its box. Measured at each layout of the text while `active` (a new text is a new element, so it
 * is laid out and measured afresh); a text cut drawn one way is cut drawn the other as well.
 */
export function useDrawnCut(node: RefObject<unknown>, active: boolean, text: string, onLayout: ((event: LayoutChangeEvent) => void) | undefined): DrawnCut {
  const [cutText, setCutText] = useState<string | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const el = node.current as HTMLElement | null;
    if (!el || typeof el.scrollHeight !== 'number') return;
    // A glyph's ink a little past its line box is no cut: a hidden line is. Drawn with its values
    // in boxes of their own, the text is cut where one of them is.
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 16;
    const runs = Array.from(el.querySelectorAll<HTMLElement>('[data-cut]'));
    const over = el.scrollHeight - el.clientHeight > lineHeight / 2 || el.scrollWidth > el.clientWidth + 1 || runs.some((run) => run.scrollWidth > run.clientWidth + 1);
    setCutText(over ? text : null);
  };
  return { cut: active && cutText === text, onLayout: active ? measure : onLayout, key: active ? text : undefined };
}
