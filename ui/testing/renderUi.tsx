// Test harness for design-system components: a theme mode, an interface language from the real
// catalogs, and the providers a screen would give them.
import '@/global.css';

import { render, type RenderOptions } from '@testing-library/react-native';
import { createInstance, type i18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { AccessibilityInfo } from 'react-native';

import { useSettingsStore } from '@/core/session/settingsStore';
import { resources } from '@/i18n/catalogs/all';
import { NAMESPACES } from '@/i18n/resources';

import { ThemeProvider } from '../theme/ThemeProvider';

export type UiOptions = { language?: 'en' | 'fr' | 'ar'; scheme?: 'light' | 'dark' } & Omit<RenderOptions, 'wrapper'>;

export function createTestI18n(language: string): i18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: 'en',
    ns: [...NAMESPACES],
    defaultNS: 'common',
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

export function UiProviders({ children, i18n }: { children?: ReactNode; i18n: i18n }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>{children}</ThemeProvider>
    </I18nextProvider>
  );
}

export function renderUi(ui: ReactElement, { language = 'en', scheme = 'light', ...options }: UiOptions = {}) {
  useSettingsStore.setState({ themePreference: scheme });
  const i18n = createTestI18n(language);
  const wrapper = ({ children }: { children?: ReactNode }) => <UiProviders i18n={i18n}>{children}</UiProviders>;
  return { ...render(ui, { wrapper, ...options }), i18n };
}

/** Style props flattened from a host element, whatever arrays the component composed. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flatten = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flatten)) : s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
  return flatten(element.props.style);
}

/**
 * What the phone answers when asked about reduced motion, for components shown from now on.
 * (The platform's jest stand-in is a plain mock, which `restoreAllMocks` leaves as it was set.)
 */
export function setReducedMotion(reduced: boolean): void {
  (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(reduced);
}
