// The language sheet over the catalogs as the app loads them: the start language's alone, the
// chosen one fetched by the switch (no language preloaded as the shared setup does).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { I18nManager } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { User } from '@/core/auth/types';
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { storage } from '@/core/storage/storage';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { i18n, initI18n } from '../language';
import { LanguageSheet } from '../LanguageSheet';
import { NAMESPACES, SUPPORTED_LANGUAGES, type AppLanguage } from '../resources';

jest.unmock('../resources');

// The module object the runtime calls through: the real loader, held until the test lets it go.
const catalogLoading: typeof import('../resources') = require('../resources');

const reload = Updates.reloadAsync as jest.Mock;
const USER: User = {
  id: 'u-1', uid: 'uid-1', phone: '0550000000', email: 'amina@example.dz', role: 'patient',
  full_name: 'Amina B.', avatar_url: null, preferred_language: 'en',
};
const CONFIRM: Record<AppLanguage, string> = { en: 'Confirm', fr: 'Confirmer', ar: 'تأكيد' };
const NAMES: Record<AppLanguage, string> = { en: 'English', fr: 'Français', ar: 'العربية' };
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

let requests: SentRequest[];
const patches = () => requests.filter((r) => r.method === 'PATCH' && r.url === '/auth/me').map((r) => r.body);

beforeAll(() => initI18n());

beforeEach(() => {
  require('react-native-mmkv').__resetAll();
  I18nManager.isRTL = false;
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  reload.mockClear();
  const scripted = createScriptedAdapter((request) => ({
    status: 200,
    data: { data: { user: { ...useAuthStore.getState().user, ...(request.body as object) } } },
  }));
  apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
});

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.getState().clear();
});

describe('the first switch to a language whose texts are not loaded yet', () => {
  it.each([
    ['en', 'fr', false],
    ['fr', 'en', false],
    ['en', 'ar', true],
  ] as const)('%s to %s: one PATCH with the chosen code, and the choice stored before the texts arrive', async (from, to, confirms) => {
    // The runtime holds the start language alone, as after a start in it.
    const real = catalogLoading.loadLanguageCatalogs;
    const fromCatalogs = await real(from);
    for (const ns of NAMESPACES) i18n.addResourceBundle(from, ns, fromCatalogs[ns], true, true);
    await act(() => i18n.changeLanguage(from).then(() => undefined));
    for (const language of SUPPORTED_LANGUAGES) {
      if (language !== from) for (const ns of NAMESPACES) i18n.removeResourceBundle(language, ns);
    }
    storage.set('qorvel.language', from);
    useAuthStore.getState().setAuth({ ...USER, preferred_language: from }, 'access-token');

    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    jest.spyOn(catalogLoading, 'loadLanguageCatalogs').mockImplementation(async (language) => {
      await held;
      return real(language);
    });

    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
        <ThemeProvider>
          <ConfirmProvider>
            <LanguageSheet visible title="Language" onClose={() => {}} />
          </ConfirmProvider>
        </ThemeProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: NAMES[to] }));
    await flush();
    if (confirms) {
      fireEvent.press(screen.getByRole('button', { name: CONFIRM[from] }));
      await flush();
    }
    expect(i18n.language).toBe(from);
    expect(storage.getString('qorvel.language')).toBe(to);

    arrive();
    await flush();
    await flush();
    expect(i18n.language).toBe(to);
    expect(patches()).toEqual([{ preferred_language: to }]);
    expect(useAuthStore.getState().user?.preferred_language).toBe(to);
    expect(reload).toHaveBeenCalledTimes(confirms ? 1 : 0);
  });
});
