import { allowConsole } from '@/jest/console';
import { onlineManager } from '@tanstack/react-query';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { User } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { formParts, withPhoneFormData } from '@/data/files/testing/nativeForm';
import { deferred, fail, ok, restoreApi, type RecordedRequest, type RouteTable } from '@/data/shared/testing/dataHarness';
import * as language from '@/i18n/language';
import { syncPreferredLanguage } from '@/i18n/preferredLanguage';

import { DOCTOR_USER, mountAccount, PATIENT_USER, settle } from '../../testing/mountAccount';
import { DoctorEditProfileScreen, EditProfileScreen } from '../EditProfileScreen';

jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));

withPhoneFormData();

const fs = FileSystem as unknown as { __files: Map<string, string>; __reset: () => void; __failNext: (op: string) => void };
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

const PICKED = 'file:///cache/ImagePicker/picked.jpg';
const privateCopies = () => [...fs.__files.keys()].filter((uri) => uri.startsWith('file:///cache/qorvel-phi/'));

const saved = (user: User) => (request: RecordedRequest) => ok({ user: { ...user, ...(request.body as object) } });

function mount(user: User = PATIENT_USER, routes: RouteTable = {}, options: { language?: 'en' | 'fr' | 'ar' } = {}) {
  const role = user.role === 'doctor' ? 'doctor' : 'patient';
  const Screen = role === 'doctor' ? DoctorEditProfileScreen : EditProfileScreen;
  return mountAccount({ 'profile/edit': Screen }, 'profile/edit', {
    role,
    user,
    language: options.language,
    routes: { 'PATCH /auth/me': saved(user), ...routes },
  });
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const patches = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'PATCH' && r.path === '/auth/me');

async function rename(text: string) {
  fireEvent.changeText(screen.getByLabelText('Full name'), text);
  await settle();
}

let setAppLanguage: jest.SpyInstance;
beforeEach(() => {
  fs.__reset();
  permission.mockReset();
  library.mockReset();
  onlineManager.setOnline(true);
  permission.mockResolvedValue({ granted: true, status: 'granted' });
  library.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, fileName: 'me.png', mimeType: 'image/png' }] });
  fs.__files.set(PICKED, 'jpeg-bytes');
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  setAppLanguage = jest.spyOn(language, 'setAppLanguage').mockResolvedValue();
});
afterEach(() => {
  restoreApi();
  onlineManager.setOnline(true);
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('the profile form', () => {
  it('enables Save only while a value differs from its start', async () => {
    mount();
    await settle();
    expect(saveButton()).toBeDisabled();
    await rename('Amina Benali!');
    expect(saveButton()).toBeEnabled();
    await rename('Amina Benali');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Female doctor' }));
    await settle();
    expect(saveButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('radio', { name: 'No preference' }));
    await settle();
    expect(saveButton()).toBeDisabled();
  });

  it('saves, toasts and returns; a field that fails shows its message and sends nothing', async () => {
    const { requests, view } = mount();
    await settle();
    await rename(' A ');
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByText('Please enter your full name.')).toBeTruthy();
    expect(patches(requests)).toHaveLength(0);

    await rename('  Amina B. ');
    fireEvent.press(saveButton());
    await settle();
    expect(patches(requests)[0].body).toEqual({ full_name: 'Amina B.', email: 'amina@example.dz', preferred_language: 'en', preferred_doctor_gender: 'no_preference' });
    expect(useAuthStore.getState().user?.full_name).toBe('Amina B.');
    expect(toast.success).toHaveBeenCalledWith('Profile saved.');
    expect(setAppLanguage).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/profile');
  });

  it("the keyboard's submit saves as Save does: nothing while unchanged, the message on a failing field, then one save", async () => {
    const { requests } = mount();
    await settle();
    fireEvent(screen.getByLabelText('Full name'), 'submitEditing');
    await settle();
    expect(patches(requests)).toHaveLength(0);

    await rename(' A ');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await settle();
    expect(screen.getByText('Please enter your full name.')).toBeTruthy();
    expect(patches(requests)).toHaveLength(0);

    await rename('Amina B.');
    fireEvent(screen.getByLabelText('Full name'), 'submitEditing');
    await settle();
    expect(patches(requests)).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Profile saved.');
  });

  it('a doctor whose stored phone has spaces still saves, and the phone is never sent', async () => {
    const doctor: User = { ...DOCTOR_USER, phone: '0661 30 25 48', gender: undefined };
    const { requests } = mount(doctor);
    await settle();
    expect(screen.getByDisplayValue('0661 30 25 48').props.editable).toBe(false);
    await rename('Karim H.');
    fireEvent.press(saveButton());
    await settle();
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
    expect(patches(requests)[0].body).toEqual({ full_name: 'Karim H.', email: 'amina@example.dz', preferred_language: 'en' });
    expect(toast.success).toHaveBeenCalledWith('Profile saved.');
  });

  it.each([
    ['offline', () => onlineManager.setOnline(false), "You're offline. Reconnect and try again."],
    ['a refusal', () => undefined, "Couldn't save your profile. Try again."],
  ])('%s keeps the values and the user, with an error toast', async (_case, arrange, text) => {
    const { requests, view } = mount(PATIENT_USER, { 'PATCH /auth/me': { status: 418, data: '' } });
    await settle();
    await rename('Amina X');
    arrange();
    fireEvent.press(saveButton());
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(screen.getByLabelText('Full name').props.value).toBe('Amina X');
    expect(useAuthStore.getState().user?.full_name).toBe('Amina Benali');
    expect(view.getPathname()).toBe('/profile/edit');
    if (_case === 'offline') expect(patches(requests)).toHaveLength(0);
  });

  it('leaving with a change asks to discard; keeping stays', async () => {
    const { view } = mount();
    await settle();
    await rename('Amina Z');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await settle();
    expect(view.getPathname()).toBe('/profile/edit');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(view.getPathname()).toBe('/profile');
  });
});

describe('the language after a save', () => {
  it.each([
    ['a change keeping the direction', 'en', 'Français', 'fr', false],
    ['a change to Arabic', 'en', 'العربية', 'ar', true],
    ['a change from Arabic', 'ar', 'English', 'en', true],
  ] as const)('%s', async (_case, ui, choice, code, asks) => {
    const { i18n } = mount({ ...PATIENT_USER, preferred_language: ui }, {}, { language: ui });
    const common = i18n.getFixedT(ui, 'common');
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: common('actions.save') }));
    await settle();
    if (asks) {
      expect(screen.getByText(common('restart.title'))).toBeTruthy();
      expect(setAppLanguage).not.toHaveBeenCalled();
      expect(toast.success).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: common('actions.confirm') }));
      await settle();
    }
    expect(setAppLanguage).toHaveBeenCalledWith(code);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  // The profile tab's language sheet switches the app and copies the choice to the account; the
  // editor, visited before the switch, must start its next visit from the language in force.
  it.each([
    ['patient', PATIENT_USER, 'Amina B.'],
    ['doctor', DOCTOR_USER, 'Karim H.'],
  ] as const)('a %s who switched the language from the profile tab saves it, not the old one', async (_role, user, renamed) => {
    const { requests, view, i18n } = mount(user);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(view.getPathname()).toBe('/profile');

    await act(async () => {
      await syncPreferredLanguage('fr');
      await i18n.changeLanguage('fr');
    });
    expect(useAuthStore.getState().user?.preferred_language).toBe('fr');
    act(() => router.push(`/(${user.role})/profile/edit` as never));
    await settle();
    expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();

    fireEvent.changeText(screen.getByLabelText(i18n.getFixedT('fr', 'auth')('register.fullNameLabel')), renamed);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: i18n.getFixedT('fr', 'common')('actions.save') }));
    await settle();
    expect(patches(requests).map((r) => r.body)).toEqual([{ preferred_language: 'fr' }, expect.objectContaining({ full_name: renamed, preferred_language: 'fr' })]);
    expect(setAppLanguage).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user?.preferred_language).toBe('fr');
  });

  it('a declined restart still saves, toasts and returns, the app and the account in its language', async () => {
    const { requests, view } = mount();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    await settle();
    expect(screen.getByText('Close and reopen QORVEL so the new setting takes effect.')).toBeTruthy();
    fireEvent.press(saveButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(patches(requests)[0].body).toMatchObject({ preferred_language: 'en' });
    expect(setAppLanguage).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Profile saved.');
    expect(view.getPathname()).toBe('/profile');
  });
});

// Every way the language changes before or inside an editor, for both roles and every pair of
// languages: the editor starts from the language the app speaks, sends the language the app
// speaks after the save, and every text after the save is in that language.
describe('the language in use is the one source', () => {
  type Lang = 'en' | 'fr' | 'ar';
  const LANGS: Lang[] = ['en', 'fr', 'ar'];
  const NAMES: Record<Lang, string> = { en: 'English', fr: 'Français', ar: 'العربية' };
  type Way = 'first-run choice, account not yet told' | 'profile sheet' | 'profile sheet, copy failed' | 'profile sheet after a visit' | 'inside the editor';
  const WAYS: Way[] = ['first-run choice, account not yet told', 'profile sheet', 'profile sheet, copy failed', 'profile sheet after a visit', 'inside the editor'];
  const CASES = (['patient', 'doctor'] as const).flatMap((role) =>
    WAYS.flatMap((way) => LANGS.flatMap((from) => LANGS.filter((to) => to !== from).map((to) => [role, way, from, to] as const))),
  );

  it.each(CASES)('%s, %s, %s → %s', async (role, way, from, to) => {
    const user = { ...(role === 'patient' ? PATIENT_USER : DOCTOR_USER), preferred_language: from };
    const startsIn = way === 'first-run choice, account not yet told' ? to : from;
    // The failed copy of the language is reported; that is the only line such a row may print.
    if (way === 'profile sheet, copy failed') allowConsole(/^error: \[observability\] .*\{ context: 'language\.sync' \} \{ at: '[^']+', version: '1\.4\.0', build: '42' \}$/s);
    const routes: RouteTable = way === 'profile sheet, copy failed' ? { 'PATCH /auth/me': (r) => ('full_name' in (r.body as object) ? saved(user)(r) : fail(503, 'unavailable', 'down')) } : {};
    const { requests, view, i18n } = mount(user, routes, { language: startsIn });
    setAppLanguage.mockImplementation(async (code: Lang) => {
      await i18n.changeLanguage(code);
    });
    await settle();
    const texts = (lang: Lang, ns: string) => i18n.getFixedT(lang, ns);
    const toEditor = async () => {
      act(() => router.push(`/(${role})/profile/edit` as never));
      await settle();
    };
    if (way.startsWith('profile sheet')) {
      if (way === 'profile sheet after a visit') {
        fireEvent.press(screen.getByRole('button', { name: texts(startsIn, 'common')('actions.back') }));
        await settle();
      } else {
        act(() => router.back());
        await settle();
      }
      expect(view.getPathname()).toBe('/profile');
      // What the sheet does: the account's copy first (it may fail), then the switch.
      await act(async () => {
        await syncPreferredLanguage(to);
        await i18n.changeLanguage(to);
      });
      await toEditor();
    }
    const shown: Lang = way === 'inside the editor' ? from : to;
    expect(screen.getByRole('radio', { name: NAMES[shown] })).toBeChecked();
    for (const other of LANGS.filter((l) => l !== shown)) expect(screen.getByRole('radio', { name: NAMES[other] })).not.toBeChecked();

    if (way === 'inside the editor') fireEvent.press(screen.getByRole('radio', { name: NAMES[to] }));
    else fireEvent.changeText(screen.getByLabelText(texts(shown, 'auth')('register.fullNameLabel')), 'Amina-Nour Benali');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: texts(shown, 'common')('actions.save') }));
    await settle();
    const restart = screen.queryByText(texts(shown, 'common')('restart.title'));
    if (restart) {
      fireEvent.press(screen.getByRole('button', { name: texts(shown, 'common')('actions.confirm') }));
      await settle();
    }
    const profileSaves = patches(requests).filter((r) => 'full_name' in (r.body as object));
    expect(profileSaves.map((r) => (r.body as { preferred_language: string }).preferred_language)).toEqual([to]);
    expect(i18n.language).toBe(to);
    expect((toast.success as jest.Mock).mock.calls).toEqual([[texts(to, role)('editProfile.saved')]]);
    expect(toast.error).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user?.preferred_language).toBe(to);
    expect(view.getPathname()).toBe('/profile');
  });
});

describe('the photo', () => {
  const avatarPath = `/users/${PATIENT_USER.id}/avatar`;

  it('uploads the private copy under the picked name and type, then leaves no copy', async () => {
    const { requests } = mount(PATIENT_USER, { [`POST ${avatarPath}`]: ok({ user: { ...PATIENT_USER, avatar_url: 'https://cdn.example/a.png' } }) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await settle();
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: false });
    const upload = requests.find((r) => r.path === avatarPath);
    expect(formParts(upload?.body)).toEqual([['file', { uri: expect.stringMatching(/^file:\/\/\/cache\/qorvel-phi\/.+\.png$/), name: 'me.png', type: 'image/png' }]]);
    expect(toast.success).toHaveBeenCalledWith('Photo updated.');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    expect(privateCopies()).toEqual([]);
  });

  it('names a picked image without name or type "avatar-{ms}.jpg" as image/jpeg', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    library.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED }] });
    const { requests } = mount(PATIENT_USER, { [`POST ${avatarPath}`]: ok({ user: PATIENT_USER }) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await settle();
    const upload = requests.find((r) => r.path === avatarPath);
    expect(formParts(upload?.body)).toEqual([['file', expect.objectContaining({ name: 'avatar-1767000000000.jpg', type: 'image/jpeg' })]]);
  });

  it.each([
    ['offline', () => onlineManager.setOnline(false), "You're offline. Reconnect and try again.", false],
    ['permission refused', () => permission.mockResolvedValue({ granted: false, status: 'denied' }), 'Photo library access was declined. Open Settings → QORVEL to grant access.', false],
    ['the picker cancelled', () => library.mockResolvedValue({ canceled: true, assets: null }), null, true],
    ['the upload failing', () => undefined, "Couldn't update your photo. Try again.", true],
    ['the copy failing', () => fs.__failNext('copyAsync'), "file system copyAsync failed", true],
  ])('%s leaves no private copy and the photo as it was', async (_case, arrange, text, asked) => {
    const { requests } = mount(PATIENT_USER, { [`POST ${avatarPath}`]: fail(418, 'x', '') });
    await settle();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await settle();
    if (text) expect(toast.error).toHaveBeenCalledWith(text);
    else expect(toast.error).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
    expect(permission).toHaveBeenCalledTimes(_case === 'offline' ? 0 : 1);
    expect(library.mock.calls.length > 0).toBe(asked);
    expect(privateCopies()).toEqual([]);
    expect(useAuthStore.getState().user?.avatar_url).toBeNull();
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    if (_case !== 'the upload failing') expect(requests.some((r) => r.path === avatarPath)).toBe(false);
  });

  it('shows the spinner alone while the picker is open, then the percentage', async () => {
    const picked = deferred<unknown>();
    library.mockReturnValue(picked.promise);
    mount(PATIENT_USER, { [`POST ${avatarPath}`]: () => new Promise(() => {}) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await settle();
    expect(screen.getByTestId('avatar-busy')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    await act(async () => picked.resolve({ canceled: false, assets: [{ uri: PICKED, fileName: 'me.png', mimeType: 'image/png' }] }));
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('removes after a yes, and not after a no', async () => {
    const withPhoto = { ...PATIENT_USER, avatar_url: 'https://cdn.example/a.png' };
    const { requests } = mount(withPhoto, { [`DELETE ${avatarPath}`]: ok({ user: { ...withPhoto, avatar_url: null } }) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    expect(screen.getByText('Remove your photo?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(toast.success).toHaveBeenCalledWith('Photo removed.');
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.getByText('AB')).toBeTruthy();
  });
});
