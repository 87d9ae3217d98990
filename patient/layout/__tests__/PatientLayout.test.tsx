import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Account, FamilyMember } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { flatStyle } from '@/ui/testing/renderUi';
import { isolate } from '@/ui/format/bidi';

import { clearPatientCache, renderPatient, scriptApi, stubScreen } from '../../testing/patientRouter';

const mockSwitch = jest.fn<Promise<void>, [string]>();
jest.mock('@/data/family', () => ({
  useSwitchProfile: () => jest.requireActual('@tanstack/react-query').useMutation({ mutationFn: (id: string) => mockSwitch(id) }),
}));

const member = (overrides: Partial<FamilyMember>): FamilyMember => ({
  id: 'm1',
  full_name: 'Yanis Benali',
  avatar_url: null,
  gender: 'male',
  date_of_birth: '2016-05-01',
  relationship: 'child',
  is_owner: false,
  is_active: false,
  ...overrides,
});

const memberSession = (members: FamilyMember[]): Account => ({ is_owner: false, owner_user_id: 'owner-1', members });
const ownerSession: Account = { is_owner: true, owner_user_id: 'owner-1', members: [member({ id: 'owner-1', is_owner: true, is_active: true, full_name: 'Amina Benali' })] };

const Routes = {
  '(patient)/find': stubScreen('Find screen'),
  '(patient)/profile': stubScreen('Profile screen'),
  '(patient)/notifications': stubScreen('Notifications screen'),
  '(patient)/doctor/[id]': stubScreen('Doctor detail'),
};

let warn: jest.SpyInstance;

beforeEach(() => {
  // The home's lookups are not what this file is about: every one answers empty.
  scriptApi(() => ({ status: 200, data: { data: [], meta: {} } }));
  useAuthStore.setState({ user: { id: 'u1', full_name: 'Amina Benali', role: 'patient' } as never, account: null });
  mockSwitch.mockReset();
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  clearPatientCache();
  jest.restoreAllMocks();
});

/** The tab bar's buttons: the only ones that report a selected state. */
const tabButtons = () => screen.getAllByRole('button').filter((b) => typeof b.props.accessibilityState?.selected === 'boolean');

describe('PatientLayout', () => {
  it('declares only the tabs whose screens exist, in tab order, and gives hidden routes no button', async () => {
    renderPatient({ routes: Routes });
    await screen.findByText("Here's your health at a glance");
    expect(tabButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Home', 'Doctors', 'Profile']);
    expect(screen.queryByRole('button', { name: 'notifications' })).toBeNull();
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('[Layout children]'), expect.anything());
  });

  it('keeps the tab bar and the banner around a hidden route', async () => {
    useAuthStore.setState({ account: memberSession([member({ is_active: true })]) });
    renderPatient({ routes: Routes });
    await screen.findByText("Here's your health at a glance");
    act(() => router.push('/(patient)/doctor/doc-1'));
    expect(await screen.findByText('Doctor detail')).toBeTruthy();
    expect(screen.getByText(`Viewing ${isolate('Yanis Benali')}`)).toBeTruthy();
    expect(tabButtons()).toHaveLength(3);
  });

  it('labels the tabs in Arabic with the Arabic face, in the same order', async () => {
    renderPatient({ routes: Routes, language: 'ar' });
    await screen.findByText('صحتك في لمحة');
    expect(tabButtons().map((b) => b.props.accessibilityLabel)).toEqual(['الرئيسية', 'الأطباء', 'الملف الشخصي']);
    const label = within(tabButtons()[0]).getByText('الرئيسية');
    expect(flatStyle(label)).toMatchObject({ fontFamily: 'IBMPlexSansArabic_500Medium', fontSize: 11 });
  });
});

describe('ActiveProfileBanner', () => {
  const banner = () => screen.queryByTestId('active-profile-banner');

  it.each<[string, Account | null]>([
    ['without a household', null],
    ['for the owner, whatever the members', { ...ownerSession, members: [member({ is_active: true })] }],
  ])('shows nothing %s', async (_name, account) => {
    useAuthStore.setState({ account });
    renderPatient();
    await screen.findByText("Here's your health at a glance");
    expect(banner()).toBeNull();
  });

  it.each<[string, FamilyMember[], string | null, string, boolean]>([
    ['the active member with initials of two words', [member({}), member({ id: 'm2', full_name: 'lina sara benali', is_active: true })], 'lina sara benali', 'LS', false],
    ['a one-word name with one letter', [member({ full_name: 'Yanis', is_active: true })], 'Yanis', 'Y', false],
    ['the user when no member is active', [member({})], 'Amina Benali', 'AB', false],
    ['an empty name and the person icon', [member({})], null, '', true],
  ])('shows %s', async (_name, members, userName, initials, icon) => {
    useAuthStore.setState({ account: memberSession(members), user: { id: 'u1', full_name: userName ?? undefined, role: 'patient' } as never });
    renderPatient();
    await screen.findByText("Here's your health at a glance");
    const row = within(banner()!);
    const name = members.find((m) => m.is_active)?.full_name ?? userName ?? '';
    expect(screen.getByRole('summary', { name: `Viewing ${isolate(name)}` })).toBeTruthy();
    if (initials) expect(row.getByText(initials)).toBeTruthy();
    expect(row.queryByTestId('banner-person-icon', { includeHiddenElements: true }) !== null).toBe(icon);
  });

  it('switches back to the owner once, without leaving the screen, and the banner goes with the owner session', async () => {
    const success = jest.spyOn(toast, 'success').mockImplementation(() => {});
    let finish!: () => void;
    mockSwitch.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    useAuthStore.setState({ account: memberSession([member({ is_active: true })]) });
    const view = renderPatient({ routes: Routes, initialUrl: '/find' });
    expect(await screen.findByText('Find screen')).toBeTruthy();

    const pill = screen.getByRole('button', { name: 'Switch back' });
    fireEvent.press(pill);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Switch back' })).toBeDisabled());
    expect(flatStyle(screen.getByRole('button', { name: 'Switch back' }))).toMatchObject({ opacity: 0.5 });
    fireEvent.press(screen.getByRole('button', { name: 'Switch back' }));
    expect(mockSwitch).toHaveBeenCalledTimes(1);
    expect(mockSwitch).toHaveBeenCalledWith('owner-1');

    await act(async () => {
      useAuthStore.setState({ account: ownerSession });
      finish();
    });
    expect(success).toHaveBeenCalledWith('Switched back to your account');
    expect(banner()).toBeNull();
    expect(view.getPathname()).toBe('/find');
  });

  it('shows the translated server error when the switch fails and keeps the banner', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => {});
    mockSwitch.mockRejectedValue(Object.assign(new Error('boom'), { isAxiosError: true, response: { status: 403, data: { error: { code: 'FORBIDDEN', message: 'no' } } } }));
    useAuthStore.setState({ account: memberSession([member({ is_active: true })]) });
    renderPatient();
    await screen.findByText("Here's your health at a glance");
    fireEvent.press(screen.getByRole('button', { name: 'Switch back' }));
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith("You don't have permission to do that.");
    expect(banner()).not.toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Switch back' })).not.toBeDisabled());
  });
});
