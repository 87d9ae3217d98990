// Whether the device counts as online, as the server-state cache sees it; for code that must
// not even try a request while offline.
import { onlineManager } from '@tanstack/react-query';

import { OfflineError } from './errorClasses';

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

export function assertOnline(): void {
  if (!isOnline()) throw new OfflineError();
}
