// CLDR plural rules for the interface languages. The phone's JavaScript engine may ship without
// Intl.PluralRules (or without its Arabic data); the translation runtime then falls back to a
// one/other rule and shows wrong Arabic and French forms, so the rules are installed first.
import type { PluralRules as BundledPluralRulesBase } from '@formatjs/intl-pluralrules';

const PLURAL_LOCALES = ['en', 'fr', 'ar'];

/** The engine's own rules, when they exist and know the three languages' categories. */
function builtInRulesSuffice(): boolean {
  const Rules = Intl.PluralRules;
  if (typeof Rules !== 'function') return false;
  try {
    if (Rules.supportedLocalesOf(PLURAL_LOCALES).length !== PLURAL_LOCALES.length) return false;
    const arabic = new Rules('ar');
    return arabic.select(3) === 'few' && arabic.select(11) === 'many' && new Rules('fr').select(0) === 'one';
  } catch {
    return false;
  }
}

/** Installs the bundled rules when the engine's fall short; true when it did. Safe to call again. */
export function installPluralRules(): boolean {
  if ((Intl.PluralRules as { polyfilled?: boolean } | undefined)?.polyfilled || builtInRulesSuffice()) return false;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { PluralRules } = require('@formatjs/intl-pluralrules') as { PluralRules: typeof BundledPluralRulesBase };
  // The default "best fit" matching needs Intl.Locale, which such an engine lacks as well;
  // "lookup" needs nothing and still takes "ar-DZ" to "ar".
  class BundledPluralRules extends PluralRules {
    constructor(locales?: string | string[], options?: Intl.PluralRulesOptions) {
      super(locales, { ...options, localeMatcher: 'lookup' });
    }
  }
  Object.defineProperty(Intl, 'PluralRules', { value: BundledPluralRules, writable: true, enumerable: false, configurable: true });
  // Each file registers its locale on the class installed above.
  require('@formatjs/intl-pluralrules/locale-data/en');
  require('@formatjs/intl-pluralrules/locale-data/fr');
  require('@formatjs/intl-pluralrules/locale-data/ar');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return true;
}

installPluralRules();
