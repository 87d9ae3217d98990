// The one back action: back in the stack when there is somewhere to go, else the fallback in
// place of the current screen, so a screen opened directly never leaves the user stuck.
import { router, type Href } from 'expo-router';

import { leaveIsHeld, mayLeave } from '../guard/leaveGuards';

function leave(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}

export function goBack(fallback: string = '/'): void {
  // A tab screen with unsaved edits asks first (a stack screen's removal hold asks by itself).
  if (!leaveIsHeld()) {
    leave(fallback);
    return;
  }
  void mayLeave().then((go) => {
    if (go) leave(fallback);
  });
}
