// The browser build installs no plural rules of its own: every engine that can run its scripts
// (they use private class fields, newer than Intl.PluralRules in every browser) ships the rules
// with the CLDR data of English, French and Arabic. The bundled rules, about 150 KB, stay out of
// its download; the phone's engine gets them (pluralRules.ts).

/** The web's twin of the phone's installer: nothing to install. */
export function installPluralRules(): boolean {
  return false;
}
