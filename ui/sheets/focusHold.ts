// Holding the keyboard focus inside an open sheet. The phone's screen readers keep to a modal
// view by themselves (`accessibilityViewIsModal`); only the browser build needs help.
import type { RefCallback } from 'react';

/** A ref for the sheet's outermost view; the phone needs nothing more. */
export function useFocusHold(_active: boolean): RefCallback<unknown> {
  return noop;
}

const noop: RefCallback<unknown> = () => {};
