/*
 * Mounts the practice profile screen over a scripted API and checks what Save sends, when messages
 * appear and when a refetch may overwrite the form. The tests share a `profile` variable that the
 * scripted GET reads on each request, so changing it before mounting or refetching changes the
 * server's answer. Recorded requests show what was sent, the spied toasts what was said, and the
 * mocked guard hook whether leaving would be held up.
 */
import { allowConsole } from '@/jest/console';
import { QueryClientProvider, onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import type { DoctorProfile } from '@/data/doctors/types';
import { createTestQueryClient, deferred, ok, restoreApi, scriptApi, type RecordedRequest, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorPracticeProfileScreen } from '../DoctorPracticeProfileScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));
// Navigation is the guard's own business (tested beside it); here only whether it is armed.
jest.mock('@/ui/guard/useUnsavedChangesGuard', () => ({ useUnsavedChangesGuard: jest.fn() }));

const SPECIALTIES = [
  { id: 'sp-gp', slug: 'general-medicine', name: { en: 'General medicine', fr: 'Médecine générale', ar: 'الطب العام' } },
  { id: 'sp-cardio', slug: 'cardiology', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } },
];

/**
 * The defaults carry the edge cases: `sp-gone` is not in the catalogue, `de` is not a language the
 * form keeps, and 0 years is shown as an empty field.
 */
const PROFILE = (overrides: Partial<DoctorProfile> = {}) =>
  makeDoctor({
    id: 'd1',
    specializations: ['sp-gp', 'sp-gone'],
    experience_years: 0,
    wilaya: 'Alger',
    languages: ['ar', 'de'],
    bio: { ar: '', fr: 'Bonjour', en: '' },
    ...overrides,
  } as Partial<DoctorProfile>);

let client: QueryClient;
let requests: RecordedRequest[];
let profile: DoctorProfile;

/**
 * Must run after `profile` is set. Unless a test passes its own `patch`, the PATCH answers with
 * the profile overlaid by the sent body, as a server accepting the change would.
 */
async function mount(patch?: () => Promise<ScriptedReply>) {
  requests = scriptApi({
    'GET /doctors/me': () => ok({ doctor: profile }),
    'GET /specializations': { status: 200, data: { success: true, data: SPECIALTIES } },
    'PATCH /doctors/d1': patch ?? ((request) => ok({ doctor: { ...profile, ...(request.body as object) } })),
  });
  renderUi(
    <QueryClientProvider client={client}>
      <DoctorPracticeProfileScreen />
    </QueryClientProvider>,
  );
  await act(async () => {});
}

const years = () => screen.getByLabelText('Years of practice');
/**
 * The async act waits for validation and for the scripted request, so a test can read the outcome
 * straight after.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const patches = () => requests.filter((r) => r.method === 'PATCH').map((r) => r.body);
/**
 * The hook is called on each render with the armed flag as its first argument, so the last call
 * holds the current state.
 */
const guardArmed = () => (useUnsavedChangesGuard as jest.Mock).mock.calls.at(-1)?.[0];

beforeEach(() => {
  client = createTestQueryClient();
  profile = PROFILE();
  // The mock is created once for the whole module; without clearing, `guardArmed` could read a
  // call left by an earlier test.
  (useUnsavedChangesGuard as jest.Mock).mockClear();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  // `onlineManager` is one global object, so the offline test would otherwise leave later tests
  // offline.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

describe('DoctorPracticeProfileScreen', () => {
  it('sends every member: unknown ids kept, foreign language codes dropped, bios trimmed', async () => {
    await mount();
    expect(years().props.value).toBe('');
    fireEvent.changeText(years(), '1a2');
    // The letter is removed while typing, before validation: "1a2" becomes "12".
    expect(years().props.value).toBe('12');
    fireEvent.changeText(screen.getByLabelText('Bio (English)'), '  Cardiology follow-up.  ');
    expect(guardArmed()).toBe(true);
    await save();
    // `toEqual` on the whole array also proves that exactly one PATCH went out. Untouched members
    // such as the wilaya and the French bio are sent along with the edited ones.
    expect(patches()).toEqual([
      { specializations: ['sp-gp', 'sp-gone'], experience_years: 12, wilaya: 'Alger', languages: ['ar'], bio: { ar: '', fr: 'Bonjour', en: 'Cardiology follow-up.' } },
    ]);
    expect(toast.success).toHaveBeenCalledWith('Practice profile saved.');
    // The save reset the form to the answered profile, so nothing is left unsaved.
    expect(guardArmed()).toBe(false);
  });

  it.each([
    ['specialties that are no list', { specializations: 'sp-gp' }],
    ['languages of no known code at all', { languages: [7, null] }],
  ])('a profile with %s is not offered for editing: a save would replace them', async (_name, sent) => {
    // Scripted here and not through `mount`, because the GET must answer with shapes the
    // `DoctorProfile` type does not allow.
    requests = scriptApi({
      'GET /doctors/me': () => ok({ doctor: { ...profile, ...sent } }),
      'GET /specializations': { status: 200, data: { success: true, data: SPECIALTIES } },
    });
    renderUi(
      <QueryClientProvider client={client}>
        <DoctorPracticeProfileScreen />
      </QueryClientProvider>,
    );
    await act(async () => {});
    // The footer drops its button for an unreadable profile, and the error state brings Retry in
    // place of the form.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('a profile whose specialties hold an entry of another type keeps the others in the form', async () => {
    // Dropping the entry 7 logs a warning, which is expected here and let through.
    allowConsole(/^log: \[observability:warning\] answer\.entries_dropped: /);
    profile = PROFILE({ specializations: ['sp-gp', 7, 'sp-cardio'] as never });
    await mount();
    // Nothing was edited, yet a PATCH goes out: saving does not depend on the form being dirty.
    await save();
    expect(patches()[0]).toMatchObject({ specializations: ['sp-gp', 'sp-cardio'] });
  });

  it('71 years shows the range message when the field is left', async () => {
    await mount();
    // 71 is one above the highest accepted value. The message must be absent while typing and
    // appear on blur, since the form validates in `onBlur` mode.
    fireEvent.changeText(years(), '71');
    expect(screen.queryByText('Enter years of experience (0–70).')).toBeNull();
    await act(async () => fireEvent(years(), 'blur'));
    expect(screen.getByText('Enter years of experience (0–70).')).toBeTruthy();
  });

  it('unselecting the last specialty says so at once, and Save sends nothing', async () => {
    profile = PROFILE({ specializations: ['sp-gp'] });
    await mount();
    // A chip press validates at once, so the message comes without a blur. The Save that follows
    // fails the same check before its handler runs.
    await act(async () => fireEvent.press(screen.getByText('General medicine')));
    expect(screen.getByText('Choose your medical specialty.')).toBeTruthy();
    await save();
    expect(patches()).toEqual([]);
  });

  it('offline, a save sends nothing and says so', async () => {
    await mount();
    fireEvent.changeText(screen.getByLabelText('Wilaya'), 'Oran');
    // Goes offline after mounting, so the profile is loaded and the save gets as far as the online
    // check.
    act(() => onlineManager.setOnline(false));
    await save();
    expect(patches()).toEqual([]);
    expect(toast.error).toHaveBeenCalledWith("You're offline. Reconnect and try again.");
  });

  it('a refetched profile resets a clean form but never one being edited', async () => {
    await mount();
    profile = PROFILE({ wilaya: 'Blida' });
    // Invalidating by the prefix `doctors` refetches the mounted profile query. The form is still
    // clean, so "Blida" replaces "Alger"; the same step after typing "Oran" must not bring in
    // "Setif".
    await act(async () => void client.invalidateQueries({ queryKey: ['doctors'] }));
    expect(screen.getByLabelText('Wilaya').props.value).toBe('Blida');
    fireEvent.changeText(screen.getByLabelText('Wilaya'), 'Oran');
    profile = PROFILE({ wilaya: 'Setif' });
    await act(async () => void client.invalidateQueries({ queryKey: ['doctors'] }));
    expect(screen.getByLabelText('Wilaya').props.value).toBe('Oran');
  });

  it("a typed field's submit key saves as the button does: not past the checks, and once while the save runs", async () => {
    // An answer held open keeps the save running, so a second submit can arrive in the middle of
    // it.
    const answer = deferred<ScriptedReply>();
    await mount(() => answer.promise);
    const submit = (label: string) => act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
    fireEvent.changeText(years(), '71');
    await submit('Years of practice');
    expect(patches()).toEqual([]);
    expect(screen.getByText('Enter years of experience (0–70).')).toBeTruthy();
    // The rejected submit must have released the shared hold, or the corrected value could not be
    // sent.
    fireEvent.changeText(years(), '12');
    fireEvent.changeText(screen.getByLabelText('Wilaya'), 'Oran');
    await submit('Wilaya');
    // Arrives while the PATCH is still unanswered and is dropped, so the count below stays at one.
    await submit('Wilaya');
    expect(patches()).toHaveLength(1);
    expect(patches()[0]).toMatchObject({ experience_years: 12, wilaya: 'Oran' });
    await act(async () => answer.resolve(ok({ doctor: { ...profile, experience_years: 12, wilaya: 'Oran' } })));
    expect(toast.success).toHaveBeenCalledWith('Practice profile saved.');
  });
});
