// What a screen holds for the profile the session acts as (a household member after a switch, or
// the owner): read for that profile, and read anew, before anything is drawn, once the session acts
// as another. Screens stay mounted over a switch, so a value held without its profile would go on
// showing what the previous profile left.
import { useCallback, useState } from 'react';

import { useAuthStore } from './authStore';

/** The id of the profile the session acts as, or null without a user. */
export function useActiveProfileId(): string | null {
  return useAuthStore((s) => {
    const id = s.user?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  });
}

/**
 * A state of the acting profile's: `read` gives its value for the profile now acting, at the first
 * render and at the first render after each switch; a value set is the acting profile's.
 */
export function useProfileScopedState<T>(read: () => T): [T, (next: T) => void] {
  const profileId = useActiveProfileId();
  const [held, setHeld] = useState(() => ({ profileId, value: read() }));
  let current = held;
  if (held.profileId !== profileId) {
    current = { profileId, value: read() };
    setHeld(current);
  }
  const set = useCallback((value: T) => setHeld({ profileId, value }), [profileId]);
  return [current.value, set];
}
