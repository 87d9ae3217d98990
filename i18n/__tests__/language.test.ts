type LanguageModule = typeof import('../language');

const KEY = 'qorvel.language';

/**
 * The phone across restarts: the layout direction it was started with and the direction last
 * forced, which (as on Android) takes effect only at the next start.
 */
const device = { rtl: false, forced: null as boolean | null };

type Started = LanguageModule & {
  storage: typeof import('@/core/storage/storage').storage;
  allowRTL: jest.SpyInstance;
  forceRTL: jest.SpyInstance;
  reload: jest.Mock;
};

/** A fresh process: modules loaded anew over the same plain store and device state. */
function launch(locales: string[] = ['en-US']): Started {
  jest.resetModules();
  require('expo-localization').__setLocales(locales);
  if (device.forced !== null) device.rtl = device.forced;
  const { I18nManager } = require('react-native');
  I18nManager.isRTL = device.rtl;
  const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation((v: unknown) => {
    device.forced = v as boolean;
  });
  return {
    ...(require('../language') as LanguageModule),
    storage: require('@/core/storage/storage').storage,
    allowRTL,
    forceRTL,
    reload: require('expo-updates').reloadAsync,
  };
}

async function start(locales?: string[]): Promise<Started> {
  const app = launch(locales);
  await app.initI18n();
  return app;
}

beforeEach(() => {
  require('react-native-mmkv').__resetAll();
  device.rtl = false;
  device.forced = null;
});

describe('start language', () => {
  it.each([
    [['ar-DZ'], 'ar'],
    [['ar-SA', 'en-US'], 'ar'],
    [['fr-FR'], 'fr'],
    [['fr-CA'], 'fr'],
    [['fr-DZ'], 'fr'],
    [['es-ES'], 'en'],
    [['de-DE'], 'en'],
    [[], 'en'],
    [['es-ES', 'fr-FR'], 'en'],
  ])('device locales %j start in %s, and nothing is stored', async (locales, expected) => {
    const app = launch(locales);
    await expect(app.initI18n()).resolves.toBe(expected);
    expect(app.i18n.language).toBe(expected);
    expect(app.getStoredLanguage()).toBeNull();
    expect(app.storage.getString(KEY)).toBeUndefined();
  });

  it.each([
    ['fr', ['ar-DZ'], 'fr', 'fr'],
    ['en', ['fr-FR'], 'en', 'en'],
    ['de', ['ar-DZ'], 'ar', null],
    ['AR', ['fr-FR'], 'fr', null],
    ['', ['es-ES'], 'en', null],
  ])('a stored %j on a %j device starts in %s (stored choice %s)', async (stored, locales, expected, valid) => {
    launch().storage.set(KEY, stored);
    const app = launch(locales);
    await expect(app.initI18n()).resolves.toBe(expected);
    expect(app.getStoredLanguage()).toBe(valid);
  });

  it('leaves the layout direction alone, even on an Arabic device that runs left to right', async () => {
    const app = await start(['ar-DZ']);
    expect(app.i18n.t('actions.cancel')).toBe('إلغاء');
    expect(app.allowRTL).not.toHaveBeenCalled();
    expect(app.forceRTL).not.toHaveBeenCalled();
  });
});

describe('setAppLanguage', () => {
  it('switches between English and French at once, with no reload, and stores each choice', async () => {
    const app = await start(['en-US']);
    await app.setAppLanguage('fr');
    expect(app.i18n.t('actions.cancel')).toBe('Annuler');
    expect(app.storage.getString(KEY)).toBe('fr');
    await app.setAppLanguage('en');
    expect(app.i18n.t('actions.cancel')).toBe('Cancel');
    expect(app.storage.getString(KEY)).toBe('en');
    expect(app.reload).not.toHaveBeenCalled();
    expect(app.forceRTL).not.toHaveBeenCalled();
  });

  it('redraws a shown screen in the new language', async () => {
    const app = await start(['en-US']);
    // The modules of this start, so that the screen and the runtime share one React.
    const { createElement } = require('react');
    const { Text } = require('react-native');
    const { act, cleanup, render } = require('@testing-library/react-native/pure');
    const { useTranslation } = require('react-i18next');
    function Title() {
      const { t } = useTranslation('auth');
      return createElement(Text, null, t('welcome.title'));
    }
    const screen = render(createElement(Title));
    expect(screen.getByText('Welcome to QORVEL')).toBeTruthy();
    await act(() => app.setAppLanguage('fr'));
    expect(screen.getByText('Bienvenue sur QORVEL')).toBeTruthy();
    cleanup();
  });

  it('French to Arabic on a left-to-right layout forces right to left and reloads; the next start runs right to left', async () => {
    const app = await start(['fr-FR']);
    await app.setAppLanguage('ar');
    expect(app.storage.getString(KEY)).toBe('ar');
    expect(app.i18n.t('actions.cancel')).toBe('إلغاء');
    expect(app.allowRTL).toHaveBeenCalledWith(true);
    expect(app.forceRTL).toHaveBeenCalledWith(true);
    expect(app.reload).toHaveBeenCalledTimes(1);
    // The choice is stored before the reload is asked for.
    expect(app.forceRTL.mock.invocationCallOrder[0]).toBeLessThan(app.reload.mock.invocationCallOrder[0]);

    const next = await start(['fr-FR']);
    expect(next.i18n.language).toBe('ar');
    expect(require('react-native').I18nManager.isRTL).toBe(true);
    await next.setAppLanguage('ar');
    expect(next.reload).not.toHaveBeenCalled();
  });

  it('decides by the actual layout: Arabic on a left-to-right layout reloads even when Arabic was already the language', async () => {
    launch().storage.set(KEY, 'ar');
    const app = await start();
    await app.setAppLanguage('ar');
    expect(app.forceRTL).toHaveBeenCalledWith(true);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('English on a right-to-left layout turns it back, whatever the previous language', async () => {
    device.rtl = true;
    const app = await start(['en-US']);
    await app.setAppLanguage('fr');
    expect(app.allowRTL).toHaveBeenCalledWith(false);
    expect(app.forceRTL).toHaveBeenCalledWith(false);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('Arabic to English with a failing reload completes in English; the next start lays out left to right', async () => {
    device.rtl = true;
    launch().storage.set(KEY, 'ar');
    const app = await start();
    app.reload.mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
    await expect(app.setAppLanguage('en')).resolves.toBeUndefined();
    expect(app.i18n.t('actions.cancel')).toBe('Cancel');
    expect(app.storage.getString(KEY)).toBe('en');
    expect(require('react-native').I18nManager.isRTL).toBe(true);

    const next = await start();
    expect(next.i18n.language).toBe('en');
    expect(require('react-native').I18nManager.isRTL).toBe(false);
  });

  it('rejects when the choice cannot be stored, without switching the texts', async () => {
    const app = await start(['en-US']);
    jest.spyOn(app.storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(app.setAppLanguage('fr')).rejects.toThrow('disk full');
    expect(app.i18n.language).toBe('en');
  });

  it('rejects when the runtime cannot switch, with the choice already stored', async () => {
    const app = await start(['en-US']);
    jest.spyOn(app.i18n, 'changeLanguage').mockRejectedValueOnce(new Error('switch failed'));
    await expect(app.setAppLanguage('ar')).rejects.toThrow('switch failed');
    expect(app.storage.getString(KEY)).toBe('ar');
    expect(app.reload).not.toHaveBeenCalled();
  });
});

describe('lookups', () => {
  // A catalog that lacks keys the others hold, to show each step of the fallback.
  const fixture = {
    en: {
      common: { actions: { cancel: 'Cancel', save: 'Save' }, greet: 'Hello {{name}}, {{when}}' },
      auth: { welcome: { title: 'Welcome' } },
      patient: { deleteAccount: { warningBullets: ['one', 'two'] } },
      doctor: {},
    },
    fr: { common: { actions: { cancel: 'Annuler' } }, auth: {}, patient: {}, doctor: {} },
    ar: { common: { actions: { cancel: 'إلغاء' } }, auth: {}, patient: {}, doctor: {} },
  };

  async function startWithFixture(locales: string[]) {
    jest.doMock('../resources', () => ({
      ...jest.requireActual('../resources'),
      languagesLoadedAtStart: () => ['en', 'fr', 'ar'],
      loadLanguageCatalogs: async (language: keyof typeof fixture) => fixture[language],
    }));
    const app = launch(locales);
    await app.initI18n();
    return app;
  }

  // Back to the shared setup's stand-in, which loads every language at start.
  afterEach(() =>
    jest.doMock('../resources', () => ({ ...jest.requireActual('../resources'), languagesLoadedAtStart: () => ['en', 'fr', 'ar'] })),
  );

  it.each(['fr-FR', 'ar-DZ'])('a key missing on a %s device shows English; an unknown key its default, else its path', async (locale) => {
    const { i18n } = await startWithFixture([locale]);
    expect(i18n.t('actions.save')).toBe('Save');
    expect(i18n.t('common:actions.save')).toBe('Save');
    expect(i18n.t('common:loading', { defaultValue: 'Loading…' })).toBe('Loading…');
    expect(i18n.t('common:crash.title')).toBe('crash.title');
    expect(i18n.t('auth:welcome.title')).toBe('Welcome');
  });

  it('inserts values unescaped and shows nothing for a value the caller left out', async () => {
    const { i18n } = await startWithFixture(['en-US']);
    expect(i18n.t('greet', { name: '<b>Amine & Co</b>', when: "l'après-midi" })).toBe("Hello <b>Amine & Co</b>, l'après-midi");
    expect(i18n.t('greet', { name: 'Amine' })).toBe('Hello Amine, ');
  });

  it('gives a stored list whole, and the default empty list where none is stored', async () => {
    const { i18n } = await startWithFixture(['fr-FR']);
    expect(i18n.t('patient:deleteAccount.warningBullets', { returnObjects: true, defaultValue: [] })).toEqual(['one', 'two']);
    expect(i18n.t('doctor:deleteAccount.warningBullets', { returnObjects: true, defaultValue: [] })).toEqual([]);
  });
});

describe('plural forms', () => {
  const arabic: [number, string][] = [
    [0, 'لا يوجد أطباء'],
    [1, 'طبيب واحد'],
    [2, 'طبيبان'],
    [3, '3 أطباء'],
    [10, '10 أطباء'],
    [11, '11 طبيبًا'],
    [99, '99 طبيبًا'],
    [100, '100 طبيب'],
    [102, '102 طبيب'],
    [103, '103 أطباء'],
  ];
  const french: [number, string][] = [
    [0, '0 médecin trouvé'],
    [1, '1 médecin trouvé'],
    [2, '2 médecins trouvés'],
    [1000000, '1000000 médecins trouvés'],
  ];
  const english: [number, string][] = [
    [0, '0 doctors found'],
    [1, '1 doctor found'],
    [2, '2 doctors found'],
  ];

  function expectForms(app: Started) {
    const forms = (language: string, cases: [number, string][]) =>
      cases.map(([count]) => [count, app.i18n.t('patient:find.resultCount', { lng: language, count })]);
    expect(forms('ar', arabic)).toEqual(arabic);
    expect(forms('fr', french)).toEqual(french);
    expect(forms('en', english)).toEqual(english);
  }

  it('follows the CLDR rules with the engine’s own plural rules', async () => {
    const builtIn = Intl.PluralRules;
    const app = await start(['ar-DZ']);
    expect(Intl.PluralRules).toBe(builtIn);
    expectForms(app);
  });

  describe('on an engine without Intl.PluralRules or Intl.Locale', () => {
    const builtIn = { PluralRules: Intl.PluralRules, Locale: Intl.Locale };
    const restore = (name: keyof typeof builtIn) =>
      Object.defineProperty(Intl, name, { value: builtIn[name], writable: true, configurable: true, enumerable: false });
    beforeEach(() => {
      delete (Intl as { PluralRules?: unknown }).PluralRules;
      delete (Intl as { Locale?: unknown }).Locale;
    });
    afterEach(() => {
      restore('PluralRules');
      restore('Locale');
    });

    it('installs the bundled rules before the runtime starts and picks the same forms', async () => {
      const app = await start(['ar-DZ']);
      expect(Intl.PluralRules).not.toBe(builtIn.PluralRules);
      expect((Intl.PluralRules as unknown as { polyfilled?: boolean }).polyfilled).toBe(true);
      expect(app.i18n.t('patient:find.resultCount', { count: 11 })).toBe('11 طبيبًا');
      expectForms(app);
      expect(new Intl.PluralRules('ar-DZ').select(3)).toBe('few');
      expect(require('../pluralRules').installPluralRules()).toBe(false);
    });
  });
});
