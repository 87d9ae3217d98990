// Marks a screen visit, and a new one whenever the screen's name changes while it is open.
import { useEffect } from 'react';

import { track } from './analytics';

export function useScreenView(name: string): void {
  useEffect(() => {
    track('screen_view', { name });
  }, [name]);
}
