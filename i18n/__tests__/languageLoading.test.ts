// The catalogs as the app loads them: the start language's alone, the others on a switch.
jest.unmock('../resources');

// Each language's module records when it is asked for and can fail, as a script that does not
// arrive does in the browser build (the module is asked for again at the next attempt).
const mockRequested: string[] = [];
const mockFailing = new Set<string>();
function mockCatalogModule(language: string) {
  mockRequested.push(language);
  if (mockFailing.has(language)) throw new Error(`Loading module ${language} failed.`);
  return jest.requireActual(`../catalogs/${language}`);
}
jest.mock('../catalogs/en', () => mockCatalogModule('en'));
jest.mock('../catalogs/fr', () => mockCatalogModule('fr'));
jest.mock('../catalogs/ar', () => mockCatalogModule('ar'));

type LanguageModule = typeof import('../language');
type Started = LanguageModule & {
  storage: typeof import('@/core/storage/storage').storage;
  forceRTL: jest.SpyInstance;
  reload: jest.Mock;
  CatalogLoadError: typeof import('../resources').CatalogLoadError;
};

const KEY = 'qorvel.language';
const CANCEL = { en: 'Cancel', fr: 'Annuler', ar: 'إلغاء' } as const;

/** A fresh process on a left-to-right phone with the given device locales. */
function launch(locales: readonly string[]): Started {
  jest.resetModules();
  mockRequested.length = 0;
  require('expo-localization').__setLocales(locales);
  const { I18nManager } = require('react-native');
  I18nManager.isRTL = false;
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  return {
    ...(require('../language') as LanguageModule),
    storage: require('@/core/storage/storage').storage,
    forceRTL: jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {}),
    reload: require('expo-updates').reloadAsync,
    CatalogLoadError: require('../resources').CatalogLoadError,
  };
}

async function start(locales: readonly string[]): Promise<Started> {
  const app = launch(locales);
  await app.initI18n();
  return app;
}

const loadedLanguages = (app: Started) => (['en', 'fr', 'ar'] as const).filter((l) => app.i18n.hasResourceBundle(l, 'common'));

beforeEach(() => {
  require('react-native-mmkv').__resetAll();
  mockFailing.clear();
  (require('expo-updates').reloadAsync as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('at start', () => {
  it.each([
    ['a French device', 'fr', ['fr-FR'], null],
    ['an Arabic device', 'ar', ['ar-DZ'], null],
    ['a Spanish device', 'en', ['es-ES'], null],
    ['a stored Arabic choice on a French device', 'ar', ['fr-FR'], 'ar'],
  ] as const)('%s loads only the %s catalogs and speaks them', async (_, expected, locales, stored) => {
    if (stored) launch(locales).storage.set(KEY, stored);
    const app = await start(locales);
    expect(mockRequested).toEqual([expected]);
    expect(loadedLanguages(app)).toEqual([expected]);
    expect(app.i18n.t('actions.cancel')).toBe(CANCEL[expected]);
    expect(app.i18n.t('auth:welcome.title')).not.toBe('welcome.title');
  });

  it('whose catalogs do not arrive still starts the runtime, rejects, and a later switch brings the texts', async () => {
    mockFailing.add('fr');
    const app = launch(['fr-FR']);
    await expect(app.initI18n()).rejects.toBeInstanceOf(app.CatalogLoadError);
    expect(app.i18n.isInitialized).toBe(true);
    expect(app.i18n.language).toBe('fr');
    expect(app.i18n.t('actions.cancel')).toBe('actions.cancel');

    mockFailing.clear();
    await app.setAppLanguage('fr');
    expect(app.i18n.t('actions.cancel')).toBe('Annuler');
    expect(mockRequested).toEqual(['fr', 'fr']);
  });
});

describe('a switch', () => {
  it('to Arabic loads its catalogs before the runtime changes, then turns the layout and reloads', async () => {
    const app = await start(['fr-FR']);
    const changeLanguage = app.i18n.changeLanguage.bind(app.i18n);
    let inAtChange: string[] = [];
    jest.spyOn(app.i18n, 'changeLanguage').mockImplementation((...args) => {
      inAtChange = loadedLanguages(app);
      return changeLanguage(...args);
    });
    await app.setAppLanguage('ar');
    expect(mockRequested).toEqual(['fr', 'ar']);
    expect(inAtChange).toEqual(['fr', 'ar']);
    expect(app.i18n.language).toBe('ar');
    expect(app.i18n.t('actions.cancel')).toBe('إلغاء');
    expect(app.storage.getString(KEY)).toBe('ar');
    expect(app.forceRTL).toHaveBeenCalledWith(true);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('whose catalogs do not arrive rejects with a connection error and changes nothing; the next try loads them', async () => {
    const app = await start(['en-US']);
    mockFailing.add('ar');
    const failure = await app.setAppLanguage('ar').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(app.CatalogLoadError);
    expect(failure).toMatchObject({ code: 'NETWORK', language: 'ar' });
    expect(app.i18n.language).toBe('en');
    expect(app.i18n.t('actions.cancel')).toBe('Cancel');
    expect(app.storage.getString(KEY)).toBeUndefined();
    expect(app.forceRTL).not.toHaveBeenCalled();
    expect(app.reload).not.toHaveBeenCalled();
    expect(app.isLanguageSwitchPending()).toBe(false);

    mockFailing.clear();
    await app.setAppLanguage('ar');
    expect(app.i18n.t('actions.cancel')).toBe('إلغاء');
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fr', 'ar', true],
    ['ar', 'fr', false],
    ['fr', 'en', false],
    ['ar', 'en', false],
  ] as const)('to %s quickly followed by %s ends on the second, whichever load finishes first', async (first, second, reloads) => {
    const app = await start(['en-US']);
    const pending = app.setAppLanguage(first);
    expect(app.isLanguageSwitchPending()).toBe(true);
    await Promise.all([pending, app.setAppLanguage(second)]);
    expect(app.i18n.language).toBe(second);
    expect(app.i18n.t('actions.cancel')).toBe(CANCEL[second]);
    expect(app.storage.getString(KEY)).toBe(second);
    // An overtaken Arabic choice never turns the layout around.
    expect(app.forceRTL.mock.calls).toEqual(reloads ? [[true]] : []);
    expect(app.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(app.isLanguageSwitchPending()).toBe(false);
  });
});
