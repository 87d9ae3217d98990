/*
 * Drives the real screen against scripted API replies and checks both what is shown and which
 * requests go out, and in what order. Each test fills the session store, renders through a fresh
 * query client and then reads the shared list of recorded requests. App state changes are
 * simulated through captured listeners, so a removal can be committed without waiting for its
 * grace to end. The photo picker's native module is replaced, while the screen's own picking code
 * runs for real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { AppState, type AppStateStatus } from 'react-native';

import * as phiFiles from '@/core/files/phiFiles';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import type { FamilyMember } from '@/data/family';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { renderUi } from '@/ui/testing/renderUi';
import { isolate } from '@/ui/format/bidi';

import { FamilyScreen } from '../FamilyScreen';
import { ImagePickerPermissionError, pickSquareImage } from '../pickSquareImage';

// Replaced by a bare mock so a test can read the flag the screen passes in, without any navigation
// around it.
jest.mock('@/ui/guard/useUnsavedChangesGuard', () => ({ useUnsavedChangesGuard: jest.fn() }));
// The typed date entry of builds without a native date dialog (the browser's), where any shape gets through.
jest.mock('@/ui/components/datePicker', () => ({ datePickerModule: null }));
// Stands in for the native picker; each photo test sets the permission and library answers it
// needs.
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));

/**
 * The owner starts as the active profile, so her card has no Switch, Edit or Remove. That is why
 * several tests can find a single button by name.
 */
const OWNER: FamilyMember = { id: 'u1', full_name: 'Sara Benali', avatar_url: null, gender: 'female', date_of_birth: null, relationship: null, is_owner: true, is_active: true };
const AMINA: FamilyMember = { id: 'm1', full_name: 'Amina', avatar_url: null, gender: 'female', date_of_birth: '2018-05-01', relationship: 'child', is_owner: false, is_active: false };

/**
 * The app state handlers currently subscribed. Calling them with 'background' imitates the user
 * leaving the app.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  listeners.clear();
  // Keeps the handlers instead of registering them, and returns a working remove, so an unmounted
  // component no longer receives the simulated changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
});
afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

/**
 * Set again by each render to the list the scripted API records into, so the assertions see the
 * current test's traffic.
 */
let requests: RecordedRequest[];
/**
 * Renders an owner's session. The members go both into the store and into the scripted list reply,
 * so the cards are the same before and after the request answers. Routes given by a test are added
 * to the list route, or replace it.
 */
function renderScreen(routes: Record<string, ReturnType<typeof ok>> = {}, members = [OWNER, AMINA]) {
  useAuthStore.setState({ hydrated: true, account: { is_owner: true, owner_user_id: 'u1', members }, user: { id: 'u1', role: 'patient' } as never });
  requests = scriptApi({ 'GET /account/members': ok({ members }), ...routes });
  const Wrapper = wrapperFor(createTestQueryClient());
  return renderUi(
    <Wrapper>
      <ConfirmProvider>
        <FamilyScreen />
      </ConfirmProvider>
    </Wrapper>,
  );
}
/**
 * Paths of the removals sent so far, in order; empty as long as the grace holds them back.
 */
const deletes = () => requests.filter((r) => r.method.toUpperCase() === 'DELETE').map((r) => r.path);

describe('the member form', () => {
  it.each([
    ['a one-letter name', 'A', '', 'Enter a full name'],
    ['a name of blanks', '    ', '', 'Enter a full name'],
  ])('%s is refused with a toast and nothing is sent', async (_case, name, _dob, message) => {
    const error = jest.spyOn(toast, 'error');
    renderScreen();
    // The household's list arrives first, as it would before anyone could type.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    fireEvent.changeText(screen.getByLabelText('Full name'), name);
    // The form's save button carries the same label as the button that opened the form, so the
    // last match is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add member' }).at(-1)!);
    expect(error).toHaveBeenCalledWith(message);
    expect(requests.some((r) => r.method.toUpperCase() === 'POST')).toBe(false);
  });

  // Three ways to be wrong: a shape without leading zeros, a day February does not have, and a
  // date in the future.
  it.each(['2015-4-2', '2015-02-30', '2999-01-01'])('the birth date %s shows its error and sends nothing', async (dob) => {
    renderScreen();
    // The household's list arrives first, as it would before anyone could type.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Amina');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), dob);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add member' }).at(-1)!);
    expect(screen.getByText('Enter a valid date of birth.')).toBeTruthy();
    expect(requests.some((r) => r.method.toUpperCase() === 'POST')).toBe(false);
    // A corrected date clears the message at once, without another save.
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '2015-04-02');
    expect(screen.queryByText('Enter a valid date of birth.')).toBeNull();
  });

  it('adds a member with a trimmed name and only the chosen fields', async () => {
    const success = jest.spyOn(toast, 'success');
    renderScreen({ 'POST /account/members': ok({ member: { ...AMINA, id: 'm2', full_name: 'Yacine' } }, 201) });
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    const guard = useUnsavedChangesGuard as jest.Mock;
    // An open but untouched form must not count as unsaved work; the flag turns true only after
    // the edits below.
    expect(guard).toHaveBeenLastCalledWith(false);
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Yacine ');
    fireEvent.press(screen.getByRole('radio', { name: 'Sibling' }));
    expect(guard).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add member' }).at(-1)!);
    await waitFor(() => expect(success).toHaveBeenCalledWith('Member added'));
    // The exact body matters: the blanks around the name are gone, and the untouched gender and
    // birth date are absent rather than empty.
    expect(requests.filter((r) => r.path === '/account/members' && r.method.toUpperCase() === 'POST').map((r) => r.body)).toEqual([
      { full_name: 'Yacine', relationship: 'sibling' },
    ]);
  });
});

describe('removing a member', () => {
  // Removes the one removable member and checks what must happen at once: the card goes, the count
  // drops from 2 to 1 and the toast offers Undo for 5000 milliseconds. It returns the toast's
  // options, so a test can press Undo without the toast being drawn.
  async function removeAmina() {
    const action = jest.spyOn(toast, 'action');
    renderScreen({ 'DELETE /account/members/m1': ok({ removed: true }) });
    expect(await screen.findByText('2 of 5 profiles')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('Amina')).toBeNull();
    expect(screen.getByText('1 of 5 profiles')).toBeTruthy();
    expect(action).toHaveBeenCalledWith('Member removed', expect.objectContaining({ label: 'Undo', duration: 5000 }));
    return action.mock.calls[0][1] as { onPress: () => void };
  }

  it('undo within the grace brings the card back and sends nothing', async () => {
    const { onPress } = await removeAmina();
    act(() => onPress());
    expect(screen.getByText('Amina')).toBeTruthy();
    // Lets pending promises run, so a request sent by mistake would be recorded before the check.
    await act(async () => {});
    expect(deletes()).toEqual([]);
  });

  // Both ways of leaving must commit the removal early, since the grace timer may not get to
  // finish once the screen or the app is gone.
  it.each([
    ['unmounting', () => screen.unmount()],
    ['going to the background', () => act(() => listeners.forEach((listener) => listener('background')))],
  ])('%s sends the removal at once', async (_case, leave) => {
    await removeAmina();
    // Shows the request is caused by leaving and not by the removal itself.
    expect(deletes()).toEqual([]);
    leave();
    await waitFor(() => expect(deletes()).toEqual(['/account/members/m1']));
  });

  it('a refused removal brings the card back with the error', async () => {
    const error = jest.spyOn(toast, 'error');
    const action = jest.spyOn(toast, 'action');
    renderScreen({ 'DELETE /account/members/m1': fail(500, 'INTERNAL', 'Server down') });
    await screen.findByText('2 of 5 profiles');
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(action).toHaveBeenCalled();
    // Ends the grace at once, so the refused request happens without waiting for the timer.
    act(() => listeners.forEach((listener) => listener('background')));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Server down'));
    expect(screen.getByText('Amina')).toBeTruthy();
  });

  it('a confirmed switch sends the removals in their grace before the switch', async () => {
    // A third profile is needed: one to remove and another to switch to.
    const ZAK = { ...AMINA, id: 'm2', full_name: 'Zakaria' };
    // The switch is made to fail on purpose. The test needs only the order of the two requests,
    // and the failure keeps what follows a successful switch out of it.
    renderScreen(
      { 'DELETE /account/members/m1': ok({ removed: true }), 'POST /account/switch': fail(500, 'INTERNAL', 'stop here') },
      [OWNER, AMINA, ZAK],
    );
    await screen.findByText('3 of 5 profiles');
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    // With the removed card hidden and the owner active, one Switch button is left, Zakaria's.
    fireEvent.press(screen.getByRole('button', { name: 'Switch' }));
    expect(await screen.findByText(`Switch to ${isolate('Zakaria')}'s profile?`)).toBeTruthy();
    // The dialog's confirm button has the same label as the card's, and comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Switch' }).at(-1)!);
    await waitFor(() => expect(requests.some((r) => r.path === '/account/switch')).toBe(true));
    // Reads are left out because list fetches are not part of the order being checked.
    const order = requests.map((r) => `${r.method.toUpperCase()} ${r.path}`).filter((line) => !line.startsWith('GET'));
    expect(order).toEqual(['DELETE /account/members/m1', 'POST /account/switch']);
  });
});

describe('the member photo', () => {
  const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
  const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

  // Calls the picking function directly, with no screen. The second call checks the error's name
  // and message, and the library must not open after a refusal.
  it('a refused library access throws the permission error', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    const failure = pickSquareImage();
    await expect(failure).rejects.toBeInstanceOf(ImagePickerPermissionError);
    await expect(pickSquareImage()).rejects.toMatchObject({ message: 'MEDIA_LIBRARY_PERMISSION_DENIED', name: 'ImagePickerPermissionError' });
    expect(library).not.toHaveBeenCalled();
  });

  // Opens Amina's form and presses Change photo; the permission and library answers must be set
  // before it is called.
  async function changePhoto() {
    renderScreen({ 'POST /account/members/m1/avatar': ok({ member: { ...AMINA, avatar_url: 'file:///a.jpg' } }) });
    await screen.findByText('2 of 5 profiles');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
  }

  it('toasts the declined access and uploads nothing', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    const error = jest.spyOn(toast, 'error');
    await changePhoto();
    await waitFor(() => expect(error).toHaveBeenCalledWith('Photo library access was declined. Open Settings → QORVEL to grant access.'));
    expect(requests.some((r) => r.path.endsWith('/avatar'))).toBe(false);
  });

  // The refusal carries an empty message, so the toast has to fall back to the screen's own photo
  // text.
  it.each([
    ['a successful upload', ok({ member: { ...AMINA, avatar_url: 'file:///a.jpg' } }), 'success', 'Photo updated.'],
    ['a refused upload', fail(409, 'AVATAR_REFUSED', ''), 'error', "Couldn't update the photo. Try again."],
  ])('%s deletes the private copy', async (_case, reply, kind, message) => {
    permission.mockResolvedValue({ granted: true, status: 'granted' });
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/picked.jpg', fileName: 'me.jpg', mimeType: 'image/png' }] });
    // The copy's path differs from the picked one, so the last check proves that the private copy
    // is what gets deleted.
    const imported = jest.spyOn(phiFiles, 'importPhiFile').mockResolvedValue('file:///private/copy.jpg');
    const removed = jest.spyOn(phiFiles, 'deletePhiFile').mockResolvedValue();
    const spy = jest.spyOn(toast, kind as 'success' | 'error');
    renderScreen({ 'POST /account/members/m1/avatar': reply });
    await screen.findByText('2 of 5 profiles');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(spy).toHaveBeenCalledWith(message));
    expect(imported).toHaveBeenCalledWith('file:///cache/picked.jpg', 'me.jpg');
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }));
    // Waited for separately, because the deletion starts after the toast has been shown.
    await waitFor(() => expect(removed).toHaveBeenCalledWith('file:///private/copy.jpg'));
  });

  it('a cancelled pick shows nothing and sends nothing', async () => {
    permission.mockResolvedValue({ granted: true, status: 'granted' });
    library.mockResolvedValue({ canceled: true, assets: null });
    const error = jest.spyOn(toast, 'error');
    const success = jest.spyOn(toast, 'success');
    await changePhoto();
    // Gives the cancelled pick time to finish; without it the checks for silence could pass too
    // early.
    await act(async () => {});
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(requests.some((r) => r.path.endsWith('/avatar'))).toBe(false);
  });
});

describe('what a session sees', () => {
  it('a member session gets Switch on every other card, no edit or remove, and the note', async () => {
    const members = [{ ...OWNER, is_active: false }, { ...AMINA, is_active: true }];
    // Set up by hand because renderScreen makes an owner's session; here Amina is the acting and
    // active profile.
    useAuthStore.setState({ hydrated: true, account: { is_owner: false, owner_user_id: 'u1', members }, user: { id: 'm1', role: 'patient' } as never });
    requests = scriptApi({ 'GET /account/members': ok({ members }) });
    const Wrapper = wrapperFor(createTestQueryClient());
    renderUi(
      <Wrapper>
        <ConfirmProvider>
          <FamilyScreen />
        </ConfirmProvider>
      </Wrapper>,
    );
    expect(await screen.findByText('Only the main account can add or remove members.')).toBeTruthy();
    // Two cards but one button: the owner's card offers it, and the active member's does not.
    expect(screen.getAllByRole('button', { name: 'Switch' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add member' })).toBeNull();
  });
});
