// The service's legal pages on its web site, one per language, and the version of the texts that
// a new account accepts. Every screen that links to a legal page goes through here.
import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import { i18n } from '@/i18n/language';

import { openInAppBrowser } from './inAppBrowser';

const LEGAL_DOCUMENTS = {
  privacy: '/legal/privacy',
  terms: '/legal/terms',
  dataProtection: '/legal/data',
  support: '/support',
  accountDeletion: '/account-deletion',
} as const;

export type LegalDocument = keyof typeof LEGAL_DOCUMENTS;

/** Sent as `legal_consent_version` with every sign-up. */
export const LEGAL_CONSENT_VERSION = '2026-08-02';

const PAGE_LANGUAGES = new Set(['ar', 'fr', 'en']);

/** The page's address: web origin, then "/ar", "/fr" or "/en" when the language has pages, then the path. */
export function legalUrl(document: LegalDocument, language?: string | null): string {
  const origin = appConfig.webUrl.endsWith('/') ? appConfig.webUrl.slice(0, -1) : appConfig.webUrl;
  const segment = language && PAGE_LANGUAGES.has(language) ? `/${language}` : '';
  return `${origin}${segment}${LEGAL_DOCUMENTS[document]}`;
}

/** Opens the page in the interface language; a browser that fails is reported, never shown. */
export async function openLegal(document: LegalDocument): Promise<void> {
  try {
    await openInAppBrowser(legalUrl(document, i18n.language));
  } catch (error) {
    observability.captureException(error, { context: 'legal.open', document });
  }
}
