import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ToastHost from 'react-native-toast-message';

import { haptics } from '@/core/feedback/haptics';
import { observability } from '@/core/observability/observability';
import { storage } from '@/core/storage/storage';
import { standInRouter } from '@/jest/routerStandIn';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { flatStyle } from '@/ui/testing/renderUi';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { resources as allCatalogs } from '../catalogs/all';
import { i18n, initI18n } from '../language';
import { LanguagePicker } from '../LanguagePicker';
import { CatalogLoadError, NAMESPACES, SUPPORTED_LANGUAGES, type AppLanguage } from '../resources';

// The module object the runtime calls through, so that a spy on its loader is the one it uses.
const catalogLoading: typeof import('../resources') = require('../resources');
// The jest stand-in of the toast host shows what it holds.
const Toast = ToastHost as unknown as { __current: () => { type: string; text1: string } | null; __reset: () => void };

/** Takes a language's catalogs out of the runtime, as on a phone that started in another one. */
function unload(language: AppLanguage) {
  for (const ns of NAMESPACES) i18n.removeResourceBundle(language, ns);
}

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
const mockRouter = standInRouter();

const reload = Updates.reloadAsync as jest.Mock;
const AR_NOTICE = 'سيُعاد تشغيل التطبيق لتطبيق اتجاه القراءة الجديد.';
const EN_NOTICE = 'The app will restart to apply the new layout direction.';

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const row = (name: string) => screen.getByRole('radio', { name });
const continueButton = () => screen.getByRole('button', { name: i18n.t('actions.continue') });
const dialogShown = () => screen.queryByText(AR_NOTICE) ?? screen.queryByText(EN_NOTICE);

async function showPicker(language: 'en' | 'fr' | 'ar', { rtl = false } = {}) {
  await i18n.changeLanguage(language);
  I18nManager.isRTL = rtl;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider>
        <ConfirmProvider>
          <LanguagePicker />
        </ConfirmProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

beforeAll(() => initI18n());

beforeEach(() => {
  require('react-native-mmkv').__resetAll();
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  reload.mockClear();
  mockRouter.replace.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  Toast.__reset();
  for (const language of SUPPORTED_LANGUAGES) for (const ns of NAMESPACES) i18n.addResourceBundle(language, ns, allCatalogs[language][ns], true, true);
});

describe('LanguagePicker', () => {
  it.each([
    ['fr', 'Français'],
    ['en', 'English'],
    ['ar', 'العربية'],
  ] as const)('in %s lists Arabic, French, English with %s selected', async (language, expected) => {
    await showPicker(language);
    const radios = screen.getAllByRole('radio');
    const names = ['العربية', 'Français', 'English'];
    names.forEach((name, i) => expect(radios[i]).toHaveAccessibleName(name));
    for (const name of names) {
      if (name === expected) expect(row(name)).toBeChecked();
      else expect(row(name)).not.toBeChecked();
    }
  });

  it('French device, tapping English: no dialog, stores "en", speaks English and moves on to the slides', async () => {
    const selection = jest.spyOn(haptics, 'selection');
    await showPicker('fr');
    expect(screen.getByText('Bienvenue sur QORVEL')).toBeTruthy();
    fireEvent.press(row('English'));
    await flush();
    expect(selection).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBeNull();
    expect(storage.getString('qorvel.language')).toBe('en');
    expect(screen.getByText('Welcome to QORVEL')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding');
    expect(reload).not.toHaveBeenCalled();
  });

  it('English device on a left-to-right layout: Continue stores "en" and moves on without a dialog', async () => {
    await showPicker('en');
    fireEvent.press(continueButton());
    await flush();
    expect(dialogShown()).toBeNull();
    expect(storage.getString('qorvel.language')).toBe('en');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding');
  });

  it('French to Arabic: asks in French with the Arabic notice; Annuler keeps French with Arabic selected; Continue asks again; Confirmer locks, stores and reloads', async () => {
    await showPicker('fr');
    fireEvent.press(row('العربية'));
    await flush();
    expect(screen.getAllByText('Bienvenue sur QORVEL')).toHaveLength(2);
    expect(screen.getByText(AR_NOTICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await flush();
    expect(dialogShown()).toBeNull();
    expect(i18n.language).toBe('fr');
    expect(storage.getString('qorvel.language')).toBeUndefined();
    expect(row('العربية')).toBeChecked();
    expect(row('Français')).not.toBeChecked();
    expect(row('Français')).toBeEnabled();

    fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText(AR_NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await flush();
    expect(storage.getString('qorvel.language')).toBe('ar');
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Locked until the restart: every row disabled, the others dimmed, Continue busy.
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(screen.getAllByRole('radio').map((r) => flatStyle(r).opacity)).toEqual([1, 0.5, 0.5]);
    expect(continueButton()).toBeDisabled();
    expect(continueButton()).toBeBusy();
    fireEvent.press(row('English'));
    await flush();
    expect(storage.getString('qorvel.language')).toBe('ar');
  });

  it('Arabic on a right-to-left layout, tapping English: the dialog carries the English notice, labelled in Arabic', async () => {
    await showPicker('ar', { rtl: true });
    fireEvent.press(row('English'));
    await flush();
    expect(screen.getByText(EN_NOTICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تأكيد' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeTruthy();
  });

  it('Arabic while the layout still runs left to right: Continue asks nothing, stores "ar" and reloads instead of moving on', async () => {
    await showPicker('ar');
    fireEvent.press(continueButton());
    await flush();
    expect(dialogShown()).toBeNull();
    expect(storage.getString('qorvel.language')).toBe('ar');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a second tap while the first choice applies starts nothing', async () => {
    await showPicker('fr');
    fireEvent.press(row('English'));
    fireEvent.press(row('Français'));
    await flush();
    expect(storage.getString('qorvel.language')).toBe('en');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('a language whose texts do not arrive: the error in the current language, nothing stored, and the choice can be made again', async () => {
    const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    unload('en');
    jest.spyOn(catalogLoading, 'loadLanguageCatalogs').mockRejectedValueOnce(new CatalogLoadError('en', new Error('offline')));
    await showPicker('fr');
    fireEvent.press(row('English'));
    await flush();
    expect(Toast.__current()).toMatchObject({ type: 'error', text1: 'Impossible de joindre QORVEL. Vérifiez votre connexion.' });
    expect(capture.mock.calls[0][1]).toMatchObject({ context: 'language.switch' });
    expect(i18n.language).toBe('fr');
    expect(screen.getByText('Bienvenue sur QORVEL')).toBeTruthy();
    expect(storage.getString('qorvel.language')).toBeUndefined();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(row('English')).toBeChecked();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeEnabled();
    expect(continueButton()).toBeEnabled();

    fireEvent.press(continueButton());
    await flush();
    expect(storage.getString('qorvel.language')).toBe('en');
    expect(screen.getByText('Welcome to QORVEL')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding');
  });

  it('stays locked without moving on when the choice cannot be stored', async () => {
    const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await showPicker('en');
    fireEvent.press(continueButton());
    await flush();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(continueButton()).toBeDisabled();
  });
});
