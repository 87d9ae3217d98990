// Decides light or dark from the stored preference and the device scheme, hands the active
// tokens to every component, and keeps the utility classes on the same mode.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useSettingsStore } from '@/core/session/settingsStore';
import type { ThemePreference } from '@/core/session/types';

import { applyClassScheme } from './classScheme';
import { darkTheme, lightTheme, type ThemeTokens } from './tokens';

export type ThemeContextValue = { tokens: ThemeTokens; isDark: boolean };

/**
 * Null stands for "no provider above", which useTheme turns into an error rather than a silent
 * default theme.
 */
const ThemeContext = createContext<ThemeContextValue | null>(null);

/**
 * Under "system" only the exact value "dark" gives dark; null, undefined or an unknown scheme
 * count as light.
 */
export function resolveIsDark(preference: ThemePreference, deviceScheme: string | null | undefined): boolean {
  return preference === 'system' ? deviceScheme === 'dark' : preference === 'dark';
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const preference = useSettingsStore((s) => s.themePreference);
  const deviceScheme = useColorScheme();
  const isDark = resolveIsDark(preference, deviceScheme);

  // The preference is a dependency of its own: moving from "system" on a dark device to "dark"
  // leaves isDark alone but changes what the phone's class styling is told.
  useEffect(() => {
    applyClassScheme(preference, isDark);
  }, [preference, isDark]);

  // Keeps one value object per mode, so a render that leaves isDark alone does not re-render the
  // context's consumers.
  const value = useMemo<ThemeContextValue>(() => ({ tokens: isDark ? darkTheme : lightTheme, isDark }), [isDark]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
