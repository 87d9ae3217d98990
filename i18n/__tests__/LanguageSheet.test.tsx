import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { I18nManager } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import ToastHost from 'react-native-toast-message';

import type { User } from '@/core/auth/types';
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { storage } from '@/core/storage/storage';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { resources as allCatalogs } from '../catalogs/all';
import { i18n, initI18n } from '../language';
import { LanguageSheet } from '../LanguageSheet';
import { CatalogLoadError, NAMESPACES, SUPPORTED_LANGUAGES, type AppLanguage, type LanguageCatalogs } from '../resources';

// The module object the runtime calls through, so that a spy on its loader is the one it uses.
const catalogLoading: typeof import('../resources') = require('../resources');
// The jest stand-in of the toast host shows what it holds.
const Toast = ToastHost as unknown as { __current: () => { type: string; text1: string } | null; __reset: () => void };

/** Takes a language's catalogs out of the runtime, as on a phone that started in another one. */
function unload(language: AppLanguage) {
  for (const ns of NAMESPACES) i18n.removeResourceBundle(language, ns);
}


const reload = Updates.reloadAsync as jest.Mock;
const USER: User = {
  id: 'u-1', uid: 'uid-1', phone: '0550000000', email: 'amina@example.dz', role: 'patient',
  full_name: 'Amina B.', avatar_url: null, preferred_language: 'en',
};

let reply: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
let requests: SentRequest[];
const patches = () => requests.filter((r) => r.method === 'PATCH' && r.url === '/auth/me').map((r) => r.body);
const RESTART_BODY_FR = 'Fermez et rouvrez QORVEL pour appliquer le nouveau paramètre.';
const dialogShown = () => screen.queryByText('Restart required') ?? screen.queryByText('Redémarrage nécessaire');
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

function renderSheet() {
  const onClose = jest.fn();
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <ThemeProvider>
        <ConfirmProvider>
          <LanguageSheet visible title="Language" onClose={onClose} />
        </ConfirmProvider>
      </ThemeProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  return { onClose };
}

beforeAll(() => initI18n());

beforeEach(async () => {
  require('react-native-mmkv').__resetAll();
  await i18n.changeLanguage('en');
  I18nManager.isRTL = false;
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  reload.mockClear();
  useAuthStore.getState().setAuth(USER, 'access-token');
  reply = (request) => ({ status: 200, data: { data: { user: { ...USER, ...(request.body as object) } } } });
  const scripted = createScriptedAdapter((request) => reply(request));
  apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
});

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.getState().clear();
  Toast.__reset();
  for (const language of SUPPORTED_LANGUAGES) for (const ns of NAMESPACES) i18n.addResourceBundle(language, ns, allCatalogs[language][ns], true, true);
});

describe('LanguageSheet', () => {
  it('lists the three languages in their own names, the current one checked, with a translated cancel', async () => {
    await i18n.changeLanguage('fr');
    renderSheet();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['English', 'Français', 'العربية', 'Annuler']);
    expect(screen.getByTestId('option-icon-fr')).toBeTruthy();
    expect(screen.queryByTestId('option-icon-en')).toBeNull();
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('English to French: closes, copies the choice to the account and switches the texts, with no dialog or reload', async () => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await flush();
    expect(patches()).toEqual([{ preferred_language: 'fr' }]);
    expect(useAuthStore.getState().user?.preferred_language).toBe('fr');
    expect(i18n.language).toBe('fr');
    expect(storage.getString('qorvel.language')).toBe('fr');
    expect(dialogShown()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('choosing the current language only closes the sheet', async () => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(0);
    expect(storage.getString('qorvel.language')).toBeUndefined();
    expect(dialogShown()).toBeNull();
  });

  it('French to Arabic asks first in French, and a cancel changes nothing', async () => {
    await i18n.changeLanguage('fr');
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'العربية' }));
    await flush();
    expect(screen.getByText('Redémarrage nécessaire')).toBeTruthy();
    expect(screen.getByText(RESTART_BODY_FR)).toBeTruthy();
    // The sheet's own cancel comes first; the dialog's is drawn after it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Annuler' }).at(-1)!);
    await flush();
    expect(dialogShown()).toBeNull();
    expect(requests).toHaveLength(0);
    expect(i18n.language).toBe('fr');
    expect(reload).not.toHaveBeenCalled();
  });

  it('French to Arabic, confirmed: the account is updated before the client reloads right to left', async () => {
    await i18n.changeLanguage('fr');
    let answer!: (r: ScriptedReply) => void;
    reply = () => new Promise<ScriptedReply>((resolve) => (answer = resolve));
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'العربية' }));
    await flush();
    expect(requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await flush();
    expect(patches()).toEqual([{ preferred_language: 'ar' }]);
    expect(reload).not.toHaveBeenCalled();
    expect(i18n.language).toBe('fr');

    answer({ status: 200, data: { data: { user: { ...USER, preferred_language: 'ar' } } } });
    await flush();
    expect(storage.getString('qorvel.language')).toBe('ar');
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Français', 'fr', 'en', "Couldn't reach QORVEL. Check your connection and try again."],
    ['العربية', 'ar', 'fr', 'Impossible de joindre QORVEL. Vérifiez votre connexion.'],
  ] as const)('choosing %s when its texts do not arrive shows the error and leaves the language and the account alone', async (name, code, current, message) => {
    jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    await i18n.changeLanguage(current);
    useAuthStore.getState().setAuth({ ...USER, preferred_language: current }, 'access-token');
    unload(code);
    jest.spyOn(catalogLoading, 'loadLanguageCatalogs').mockRejectedValueOnce(new CatalogLoadError(code, new Error('offline')));
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name }));
    await flush();
    if (dialogShown()) fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await flush();
    expect(Toast.__current()).toMatchObject({ type: 'error', text1: message });
    expect(i18n.language).toBe(current);
    expect(storage.getString('qorvel.language')).toBeUndefined();
    expect(requests).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('choosing English again while French still loads ends in English, with the account left in English', async () => {
    unload('fr');
    let arrive!: (catalogs: LanguageCatalogs) => void;
    jest.spyOn(catalogLoading, 'loadLanguageCatalogs').mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    await flush();
    expect(i18n.language).toBe('en');
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await flush();
    arrive(allCatalogs.fr);
    await flush();
    expect(i18n.language).toBe('en');
    expect(storage.getString('qorvel.language')).toBe('en');
    expect(patches()).toEqual([]);
  });

  it('a failed copy is reported and the switch still happens', async () => {
    const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    await i18n.changeLanguage('fr');
    reply = () => ({ noAnswer: 'network' });
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'العربية' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await flush();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toMatchObject({ context: 'language.sync' });
    expect(i18n.language).toBe('ar');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
