// Holding the keyboard focus inside an open sheet in the browser build: on opening the focus
// moves into the sheet's panel, Tab and Shift+Tab go round the sheet's own controls (a disabled
// last button no longer lets it slip out to the screen beneath), a focus that lands outside is
// brought back, and on closing the focus returns to the control that had it before (the one that
// opened the sheet). With sheets over sheets only the top one holds.
import { useCallback, useEffect, useRef, type RefCallback } from 'react';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

// Open sheets, the top one last.
const holders: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }),
  );
}

/** Where the focus goes in a sheet: its panel's first control, else its first control at all. */
function firstInside(root: HTMLElement): HTMLElement | undefined {
  const panel = root.querySelector<HTMLElement>('[data-testid="sheet-panel"]');
  return (panel ? focusables(panel)[0] : undefined) ?? focusables(root)[0];
}

function onKeyDown(event: KeyboardEvent) {
  const root = holders.at(-1);
  if (!root || event.key !== 'Tab') return;
  const order = focusables(root);
  if (order.length === 0) return;
  const at = order.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? order.at(-1) : order[at - 1]) : at === -1 || at === order.length - 1 ? order[0] : order[at + 1];
  event.preventDefault();
  next?.focus();
}

function onFocusIn(event: FocusEvent) {
  const root = holders.at(-1);
  if (!root || !(event.target instanceof Node) || root.contains(event.target)) return;
  firstInside(root)?.focus();
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/** A ref for the sheet's outermost view; while `active`, the focus stays inside it. */
export function useFocusHold(active: boolean): RefCallback<unknown> {
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback<RefCallback<unknown>>((value) => {
    node.current = value instanceof HTMLElement ? value : null;
  }, []);

  useEffect(() => {
    const root = node.current;
    if (!active || !root) return undefined;
    const opener = document.activeElement instanceof HTMLElement && !root.contains(document.activeElement) ? document.activeElement : null;
    holders.push(root);
    if (holders.length === 1) listen(true);
    // A rising panel stays hidden until its entrance starts, and a hidden control takes no
    // focus: try each frame for a moment until one inside has it.
    let frame = 0;
    // eslint-disable-next-line no-restricted-syntax -- how long the focus is held, not a time shown
    const started = Date.now();
    const moveIn = () => {
      if (holders.at(-1) !== root || root.contains(document.activeElement)) return;
      firstInside(root)?.focus();
      // eslint-disable-next-line no-restricted-syntax -- the same span
      if (!root.contains(document.activeElement) && Date.now() - started < 1000) frame = requestAnimationFrame(moveIn);
    };
    frame = requestAnimationFrame(moveIn);
    return () => {
      cancelAnimationFrame(frame);
      const index = holders.lastIndexOf(root);
      if (index >= 0) holders.splice(index, 1);
      if (holders.length === 0) listen(false);
      const under = holders.at(-1);
      if (opener?.isConnected && (!under || under.contains(opener))) opener.focus();
      else if (under) firstInside(under)?.focus();
    };
  }, [active]);

  return ref;
}
