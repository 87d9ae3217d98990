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
