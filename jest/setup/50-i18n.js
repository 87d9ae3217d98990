// Device locales and the update service's reload, for the localisation runtime.

// Device locales: an ordered list (English, US by default). `__setLocales(['fr-DZ', 'es'])` or
// `__setLocales([])` changes what the next `getLocales()` gives; the list outlives resetModules.
jest.mock('expo-localization', () => {
  const state = (globalThis.__deviceLocales ??= { tags: ['en-US'] });
  const toLocale = (tag) => {
    const [languageCode, regionCode] = tag.split('-');
    return {
      languageTag: tag,
      languageCode,
      regionCode: regionCode ?? null,
      textDirection: ['ar', 'he', 'fa', 'ur'].includes(languageCode) ? 'rtl' : 'ltr',
      digitGroupingSeparator: ',',
      decimalSeparator: '.',
      measurementSystem: 'metric',
      currencyCode: null,
      currencySymbol: null,
      languageCurrencyCode: null,
      languageCurrencySymbol: null,
      languageRegionCode: regionCode ?? null,
      temperatureUnit: 'celsius',
    };
  };
  const getLocales = jest.fn(() => state.tags.map(toLocale));
  return {
    getLocales,
    useLocales: () => getLocales(),
    getCalendars: jest.fn(() => [{ calendar: 'gregory', timeZone: 'Africa/Algiers', uses24hourClock: true, firstWeekday: 7 }]),
    __setLocales: (tags) => {
      state.tags = [...tags];
    },
  };
});

// Over-the-air updates: disabled, nothing to fetch, and a reload that resolves (make it reject
// with `reloadAsync.mockRejectedValueOnce(...)`).
jest.mock('expo-updates', () => ({
  isEnabled: false,
  isEmbeddedLaunch: true,
  updateId: null,
  channel: null,
  runtimeVersion: null,
  createdAt: null,
  reloadAsync: jest.fn(async () => {}),
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  useUpdates: jest.fn(() => ({ isUpdateAvailable: false, isUpdatePending: false, isChecking: false, isDownloading: false })),
}));

// The app's start loads the interface language's catalogs alone; many tests switch the shared
// runtime with `i18n.changeLanguage` and expect all three, so under jest the start loads every
// language. Tests of the loading itself undo this with `jest.unmock('@/i18n/resources')`.
jest.mock('@/i18n/resources', () => {
  const actual = jest.requireActual('@/i18n/resources');
  return { ...actual, languagesLoadedAtStart: () => [...actual.SUPPORTED_LANGUAGES] };
});
