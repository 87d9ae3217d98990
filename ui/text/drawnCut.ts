// Whether a text with a line limit is drawn cut short. The phone draws a cut as the text asks
// (its line limit and ellipsis), so there is nothing to measure: only the browser build does
// (drawnCut.web.ts).
import type { RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type DrawnCut = { cut: boolean; onLayout: ((event: LayoutChangeEvent) => void) | undefined; key: string | undefined };

export function useDrawnCut(_node: RefObject<unknown>, _active: boolean, _text: string, onLayout: ((event: LayoutChangeEvent) => void) | undefined): DrawnCut {
  return { cut: false, onLayout, key: undefined };
}
