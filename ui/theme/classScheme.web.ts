// Tells the class-name styling which mode to paint. In the browser the dark classes hang on the
// document's "dark" class alone, so "system" would leave them light on a dark device: the
// resolved mode is set instead.
import { colorScheme } from 'nativewind';

import type { ThemePreference } from '@/core/session/types';

export function applyClassScheme(_preference: ThemePreference, isDark: boolean): void {
  colorScheme.set(isDark ? 'dark' : 'light');
}
