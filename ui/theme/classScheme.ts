// Tells the class-name styling which mode to paint. On the phone "system" hands the choice back
// to the device scheme, which the styling follows by itself.
import { colorScheme } from 'nativewind';

import type { ThemePreference } from '@/core/session/types';

export function applyClassScheme(preference: ThemePreference, isDark: boolean): void {
  colorScheme.set(preference === 'system' ? 'system' : isDark ? 'dark' : 'light');
}
