// The focus of a text field is drawn on the field's own frame: its border takes the ring colour
// while the field holds the focus. The browser's own focus rectangle inside the frame is turned
// off for every text field at once in global.css, so this ring is what shows where the keyboard is.
import { useState } from 'react';

import type { ThemeTokens } from '../theme/tokens';

type Handler<E> = ((event: E) => void) | undefined;

/** Whether the field holds the focus, and the focus handlers that keep track of it (then call the caller's). */
export function useFieldFocus<E>(onFocus?: Handler<E>, onBlur?: Handler<E>) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

/** The frame's border: a field in error keeps the error colour, a focused one takes the ring. */
export function fieldBorderColor(tokens: ThemeTokens, focused: boolean, error?: boolean): string {
  if (error) return tokens.destructive;
  return focused ? tokens.ring : tokens.border;
}
