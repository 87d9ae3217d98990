/*
 * Exercises the session and settings stores as freshly loaded modules, so that the values they
 * take at creation can be tested. `restart` gives new store instances over the same stored data,
 * which lets one test write a setting and read it back after a simulated start. Storage is emptied
 * before each test, so data carries over between restarts but not between tests.
 */
import type { User } from '../../auth/types';

const user = (id: string): User => ({
  id,
  uid: `uid-${id}`,
  phone: '0550000000',
  email: null,
  role: 'patient',
  full_name: 'Amina Test',
  avatar_url: null,
  preferred_language: 'fr',
});

/** Loads the stores as a fresh start would (the plain store's data survives). */
function restart() {
  // The `!` is sound because `isolateModules` runs its callback synchronously, before `mods` is
  // returned.
  let mods!: { auth: typeof import('../authStore'); settings: typeof import('../settingsStore'); storage: typeof import('../../storage/storage') };
  jest.isolateModules(() => {
    mods = { auth: require('../authStore'), settings: require('../settingsStore'), storage: require('../../storage/storage') };
  });
  return mods;
}

beforeEach(() => require('react-native-mmkv').__resetAll());

describe('session store', () => {
  it('a new session starts without the previous permissions', () => {
    const { useAuthStore } = restart().auth;
    useAuthStore.getState().setAuth(user('1'), 'a1', ['*']);
    // No permissions are passed, so the default empty list must replace the `['*']` of user 1.
    useAuthStore.getState().setAuth(user('2'), 'a2');
    expect(useAuthStore.getState()).toMatchObject({ user: { id: '2' }, accessToken: 'a2', permissions: [] });
  });

  it('clear keeps hydration and the restore state', () => {
    const { useAuthStore } = restart().auth;
    const s = useAuthStore.getState();
    s.setAuth(user('1'), 'a1', ['x']);
    s.setAccount({ is_owner: true, owner_user_id: '1', members: [] });
    s.setHydrated(true);
    s.setSessionRestore('authenticated');
    s.clear();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      accessToken: null,
      permissions: [],
      account: null,
      hydrated: true,
      sessionRestore: 'authenticated',
    });
  });
});

describe('settings store', () => {
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'system'],
    ['DARK', 'system'],
  ])('stored theme %p reads as %p at start', (stored, expected) => {
    // Written through one restart and read through the next, because the settings store reads the
    // theme only once, when it is created.
    if (stored !== undefined) restart().storage.storage.set('qorvel.themePreference', stored);
    expect(restart().settings.useSettingsStore.getState().themePreference).toBe(expected);
  });

  it('writes through before setting and stores whatever it is given', () => {
    const { settings, storage } = restart();
    settings.useSettingsStore.getState().setThemePreference('sepia' as never);
    expect(storage.storage.getString('qorvel.themePreference')).toBe('sepia');
    expect(settings.useSettingsStore.getState().themePreference).toBe('sepia');
    // The setter kept `sepia` unchecked; the check happens on reading, so the next start falls
    // back to `system`.
    expect(restart().settings.useSettingsStore.getState().themePreference).toBe('system');
  });

  it('reminders default to on and a switch-off survives a restart', () => {
    const first = restart().settings.useSettingsStore;
    expect(first.getState().remindersEnabled).toBe(true);
    // A stored `false` must not be mistaken for a missing value, which would turn reminders on
    // again.
    first.getState().setRemindersEnabled(false);
    expect(restart().settings.useSettingsStore.getState().remindersEnabled).toBe(false);
  });
});
