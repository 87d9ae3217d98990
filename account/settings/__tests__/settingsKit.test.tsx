import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import type { User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import { useSettingsStore } from '@/core/session/settingsStore';
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { installedBuild } from '@/shell/updates/installedBuild';
import { updateService } from '@/shell/updates/updateService';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { versionCaption } from '../appVersion';
import { AppVersionBadge } from '../AppVersionBadge';
import { LegalSection } from '../LegalSection';
import { ProfileSection, sectionTitle } from '../ProfileSection';
import { SettingsRow } from '../SettingsRow';
import { ThemePicker } from '../ThemePicker';

const USER: User = {
  id: 'u-1', uid: 'uid-1', phone: '0550000000', email: null, role: 'patient',
  full_name: 'Amina Benali', avatar_url: null, preferred_language: 'en',
};

afterEach(() => {
  useAuthStore.getState().clear();
  I18nManager.isRTL = false;
  jest.restoreAllMocks();
});

describe('section titles', () => {
  it.each([
    ['Preferences', 'PREFERENCES'],
    ['Legal & support', 'LEGAL & SUPPORT'],
    // Turkish-style casing would give "İ"; the title must not depend on the phone's locale.
    ['Politique de confidentialité', 'POLITIQUE DE CONFIDENTIALITÉ'],
    ['التفضيلات', 'التفضيلات'],
  ])('%s shows as %s', (label, shown) => {
    expect(sectionTitle(label)).toBe(shown);
  });

  it('draws the upper-cased title above its rows', () => {
    renderUi(
      <ProfileSection label="Account">
        <SettingsRow label="Edit profile" onPress={() => {}} />
      </ProfileSection>,
    );
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();
  });
});

describe('version caption', () => {
  it.each([
    [{ version: null, build: null, updateId: null }, 'v? (?)'],
    [{ version: '1.4.0', build: '42', updateId: null }, 'v1.4.0 (42)'],
    [{ version: '1.4.0', build: null, updateId: '0f3c9a7e-51d2-4c11-9e8b-2a6d7c1f0b34' }, 'v1.4.0 (?) · 0f3c9a7e'],
    [{ version: null, build: '7', updateId: 'abc12' }, 'v? (7) · abc12'],
  ])('%o reads %s', (facts, caption) => {
    expect(versionCaption(facts, 'en')).toBe(caption);
  });

  it('reads the installed build and the running update once, when first drawn', () => {
    const versionName = jest.spyOn(installedBuild, 'versionName').mockReturnValue('2.0.1');
    jest.spyOn(installedBuild, 'buildNumber').mockReturnValue('310');
    jest.spyOn(updateService, 'running').mockReturnValue({ updateId: 'deadbeefcafe', runtimeVersion: null, channel: null });
    const { rerender } = renderUi(<AppVersionBadge />);
    expect(screen.getByText('v2.0.1 (310) · deadbeef')).toBeTruthy();
    rerender(<AppVersionBadge />);
    expect(versionName).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsRow', () => {
  it('draws a destructive row in the danger tone and the destructive colour whatever its tone', () => {
    renderUi(
      <>
        <SettingsRow label="Delete account" tone="primary" destructive onPress={() => {}} />
        <SettingsRow label="Danger" tone="danger" onPress={() => {}} />
        <SettingsRow label="Primary" tone="primary" onPress={() => {}} />
      </>,
    );
    expect(flatStyle(screen.getByText('Delete account')).color).toBe(lightTheme.destructive);
    const [destructive, danger, primary] = screen.getAllByTestId('icon-chip').map((chip) => flatStyle(chip).backgroundColor);
    expect(destructive).toBe(danger);
    expect(destructive).not.toBe(primary);
  });

  it('shows the value before the trailing element, and the chevron only without one', () => {
    renderUi(
      <>
        <SettingsRow label="Language" value="English" trailing={null} onPress={() => {}} />
        <SettingsRow label="Custom" value="On" trailing={<></>} onPress={() => {}} />
      </>,
    );
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    // null falls back to the chevron; an element replaces it.
    expect(screen.getAllByTestId('settings-row-chevron')).toHaveLength(1);
  });

  it('points the chevron to the end edge in a right-to-left layout', () => {
    I18nManager.isRTL = true;
    renderUi(<SettingsRow label="اللغة" onPress={() => {}} />, { language: 'ar' });
    expect(flatStyle(screen.getByTestId('settings-row-chevron')).transform).toEqual([{ rotate: '180deg' }]);
  });
});

describe('ThemePicker', () => {
  it.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['system', 'System'],
  ] as const)('a stored "%s" selects %s', (preference, label) => {
    renderUi(<ThemePicker />);
    act(() => useSettingsStore.setState({ themePreference: preference }));
    expect(screen.getByRole('button', { name: label, selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: false })).toHaveLength(2);
  });

  it('stores the pressed segment in the plain store and selects it', () => {
    renderUi(<ThemePicker namespace="doctor" />, { scheme: 'light' });
    fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    expect(storage.getString(PLAIN_KEYS.themePreference)).toBe('dark');
    expect(useSettingsStore.getState().themePreference).toBe('dark');
    expect(screen.getByRole('button', { name: 'Dark', selected: true })).toBeTruthy();
  });
});

describe('LegalSection', () => {
  const lastDivider = () => screen.getAllByTestId('settings-row-divider').length;

  it('shows the accepted version and date, with a divider over the line', () => {
    useAuthStore.getState().setAuth({ ...USER, terms_accepted_version: '2026-08-02', terms_accepted_at: '2026-08-02T12:00:00.000Z' }, 'token');
    renderUi(<LegalSection namespace="patient" />);
    expect(screen.getByText('You accepted version 2026-08-02 of our Terms and Privacy Policy on Aug 2, 2026.')).toBeTruthy();
    expect(lastDivider()).toBe(4);
  });

  it('keeps the version whole and in its order inside the Arabic sentence', () => {
    useAuthStore.getState().setAuth({ ...USER, terms_accepted_version: '2025-02-15', terms_accepted_at: '2025-02-20T12:00:00.000Z' }, 'token');
    renderUi(<LegalSection namespace="patient" />, { language: 'ar' });
    expect(screen.getByText(/^لقد وافقت على الإصدار \u20662025-02-15\u2069 من الشروط/)).toBeTruthy();
  });

  it.each([
    ['no acceptance date', { terms_accepted_version: '2026-08-02', terms_accepted_at: null }],
    ['no version', { terms_accepted_version: undefined, terms_accepted_at: '2026-08-02T12:00:00.000Z' }],
    ['an empty version', { terms_accepted_version: '', terms_accepted_at: '2026-08-02T12:00:00.000Z' }],
    ['a date that does not read as one', { terms_accepted_version: '2026-08-02', terms_accepted_at: 'yesterday' }],
  ])('with %s there is no line and the last row has no divider', (_case, fields) => {
    useAuthStore.getState().setAuth({ ...USER, ...fields }, 'token');
    renderUi(<LegalSection namespace="doctor" />);
    expect(screen.queryByText(/You accepted version/)).toBeNull();
    expect(screen.getByText('Account deletion policy')).toBeTruthy();
    expect(lastDivider()).toBe(3);
  });
});
