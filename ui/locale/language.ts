// The interface language as the design system reads it: the translation runtime's current
// language, re-read whenever it changes.
import { useTranslation } from 'react-i18next';

export function useUiLanguage(): string {
  const { i18n } = useTranslation();
  return i18n?.language ?? 'en';
}
