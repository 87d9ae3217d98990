// The leave checks of screens with unsaved edits that a tab navigator holds. Leaving such a screen
// (the back action, the back key, another tab) removes nothing, so the router's removal hold never
// sees it: the one back action asks the focused screen's check first.
type LeaveCheck = () => Promise<boolean>;

let focusedCheck: LeaveCheck | null = null;

/** Installs the focused screen's check; the returned function removes it again (if still its own). */
export function holdLeave(check: LeaveCheck): () => void {
  focusedCheck = check;
  return () => {
    if (focusedCheck === check) focusedCheck = null;
  };
}

/** Whether leaving may go ahead: true at once without a held check, else the person's answer. */
export function mayLeave(): Promise<boolean> {
  return focusedCheck ? focusedCheck() : Promise.resolve(true);
}

/** Whether a check holds the focused screen now. */
export function leaveIsHeld(): boolean {
  return focusedCheck !== null;
}
