// The browser's stand-in for the hardware back key while a sheet is open: Escape closes the most
// recently opened sheet only (sheets over sheets close one at a time), as the back key does. The
// scrim is for the pointer alone in the browser build, so without this a keyboard could not close
// a sheet that has no close control of its own.
const listeners: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  const top = listeners.at(-1);
  if (!top || event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  top();
}

/** Calls `onEscape` on the Escape key while it is the newest listener, until the returned function is called. */
export function listenForEscape(onEscape: () => void): () => void {
  if (listeners.length === 0) document.addEventListener('keydown', onKeyDown, true);
  listeners.push(onEscape);
  return () => {
    const at = listeners.lastIndexOf(onEscape);
    if (at !== -1) listeners.splice(at, 1);
    if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
