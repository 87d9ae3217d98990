import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { deferred, fail, restoreApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';

import { mountAccount, settle } from '../../testing/mountAccount';
import { ChangePasswordScreen, DoctorChangePasswordScreen } from '../ChangePasswordScreen';

const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'Update password' });

async function type(label: string, text: string, leave = true) {
  fireEvent.changeText(field(label), text);
  if (leave) fireEvent(field(label), 'blur');
  await settle();
}

async function fillValid(current = 'Qorvel-Demo-2026', next = 'new-secret') {
  await type('Current password', current);
  await type('New password', next);
  await type('Confirm new password', next);
}

function mountPatient(reply: ScriptedReply | (() => Promise<ScriptedReply>) = { status: 204, data: '' }) {
  return mountAccount({ 'profile/change-password': ChangePasswordScreen }, 'profile/change-password', {
    routes: { 'POST /auth/change-password': reply },
  });
}

beforeEach(() => {
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreApi();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('password change', () => {
  it.each([
    ['patient', ChangePasswordScreen],
    ['doctor', DoctorChangePasswordScreen],
  ] as const)('the %s sends both passwords as typed, toasts and is back on the profile tab, still signed in', async (role, Screen) => {
    const { view, requests } = mountAccount({ 'profile/change-password': Screen }, 'profile/change-password', {
      role,
      routes: { 'POST /auth/change-password': { status: 204, data: '' } },
    });
    await settle();
    expect(submitButton()).toBeDisabled();
    await fillValid(' old pass ', '  new-secret ');
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());
    await settle();
    const sent = requests.filter((r) => r.path === '/auth/change-password');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ current_password: ' old pass ', new_password: '  new-secret ' });
    expect(toast.success).toHaveBeenCalledWith('Password updated.');
    expect(view.getPathname()).toBe('/profile');
    expect(useAuthStore.getState().accessToken).toBe('token');
  });

  it('shows the mismatch on leaving the confirmation, and keeps it until that field is left again', async () => {
    mountPatient();
    await settle();
    await type('Current password', 'old');
    await type('New password', 'new-secret');
    await type('Confirm new password', 'new-secreT');
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    expect(submitButton()).toBeDisabled();

    await type('New password', 'new-secreT');
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    fireEvent(field('Confirm new password'), 'blur');
    await settle();
    expect(screen.queryByText("Passwords don't match")).toBeNull();
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['an empty current password', { current: '', next: 'abcdefgh', confirm: 'abcdefgh' }],
    ['a new password of seven', { current: 'old', next: 'abcdefg', confirm: 'abcdefg' }],
  ])('%s keeps the button disabled and shows the message on leaving the field', async (_case, values) => {
    mountPatient();
    await settle();
    await type('Current password', values.current);
    await type('New password', values.next);
    await type('Confirm new password', values.confirm);
    expect(submitButton()).toBeDisabled();
    expect(screen.getAllByText('Password must be at least 8 characters')).toHaveLength(1);
  });

  it('a submit attempt from the keyboard shows both the short and the mismatch message, and sends nothing', async () => {
    const { requests } = mountPatient();
    await settle();
    await type('Current password', 'old', false);
    await type('New password', 'abcde', false);
    await type('Confirm new password', 'other', false);
    fireEvent(field('Confirm new password'), 'submitEditing');
    await settle();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['a code of the table', fail(400, 'AUTH_INVALID_CREDENTIALS', 'The current password is incorrect.'), 'That phone or password is incorrect.'],
    // The wrong current password has a text of its own, never the sign-in's.
    ['the wrong current password', fail(400, 'AUTH_CURRENT_PASSWORD_WRONG', 'The current password is incorrect.'), 'Your current password is incorrect.'],
    ['a server message', fail(400, 'weird_code', 'Password reused'), 'Password reused'],
    ['neither', { status: 418, data: '' }, "Couldn't update your password. Try again."],
  ])('a refusal with %s toasts its text and keeps the values', async (_case, reply, text) => {
    const { view } = mountPatient(reply);
    await settle();
    await fillValid();
    fireEvent.press(submitButton());
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(toast.success).not.toHaveBeenCalled();
    expect(field('New password').props.value).toBe('new-secret');
    expect(view.getPathname()).toBe('/profile/change-password');
    expect(submitButton()).toBeEnabled();
  });

  it('shows the spinner while the request runs and takes no second press', async () => {
    const answer = deferred<ScriptedReply>();
    const { requests } = mountPatient(() => answer.promise);
    await settle();
    await fillValid();
    fireEvent.press(submitButton());
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(submitButton());
    await settle();
    expect(requests).toHaveLength(1);
    await act(async () => answer.resolve({ status: 204, data: '' }));
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('leaving discards what was typed', async () => {
    mountPatient();
    await settle();
    await type('Current password', 'old');
    act(() => router.back());
    await settle();
    act(() => router.push('/(patient)/profile/change-password'));
    await settle();
    expect(field('Current password').props.value).toBe('');
    expect(submitButton()).toBeDisabled();
  });
});
