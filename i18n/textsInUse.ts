// The language in use, read when it is needed. A screen's own lookup, and the runtime object its
// lookup hands back, keep the language of the screen's last drawing: whatever is shown or sent
// after something awaited (a save that switched the language, the toast after it) must read the
// runtime itself at that moment, or it speaks and sends a language the app no longer speaks.
import { useCallback, useContext } from 'react';
import { getI18n, I18nContext } from 'react-i18next';

import { FALLBACK_LANGUAGE, isAppLanguage, type AppLanguage } from './language';

export type TextsInUse = (key: string, options?: Record<string, unknown>) => string;

export type LanguageInUse = {
  /** The language the interface speaks now. */
  language: () => AppLanguage;
  /** A text in that language, looked up when called (keys without a namespace in the first one given). */
  t: TextsInUse;
};

export function useLanguageInUse(namespaces: string | readonly string[]): LanguageInUse {
  const runtime = useContext(I18nContext)?.i18n ?? getI18n();
  const key = typeof namespaces === 'string' ? namespaces : namespaces.join(' ');
  const language = useCallback((): AppLanguage => (isAppLanguage(runtime.language) ? runtime.language : FALLBACK_LANGUAGE), [runtime]);
  const t = useCallback<TextsInUse>((text, options) => String(runtime.getFixedT(language(), key.split(' '))(text, options ?? {})), [runtime, key, language]);
  return { language, t };
}
