import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as legal from '@/auth/legal/legalPages';
import { authApi } from '@/core/auth/authApi';
import { toast } from '@/core/feedback/toast';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { deferred, fail, ok, restoreApi, type RecordedRequest, type ScriptedReply } from '@/data/shared/testing/dataHarness';

import { mountAccount, settle } from '../../testing/mountAccount';
import { DeleteAccountScreen, DoctorDeleteAccountScreen } from '../DeleteAccountScreen';

const DELETED = ok({ scheduled: true, purge_after: '2027-01-25T10:00:00.000Z' });
type Reply = ScriptedReply | (() => Promise<ScriptedReply>);

function mount({ reply = DELETED as Reply, role = 'patient' as 'patient' | 'doctor', language = 'en' as 'en' | 'fr' | 'ar' } = {}) {
  const Screen = role === 'patient' ? DeleteAccountScreen : DoctorDeleteAccountScreen;
  return mountAccount({ 'profile/delete-account': Screen }, 'profile/delete-account', { role, language, routes: { 'DELETE /account': reply } });
}

const confirmField = () => screen.getByLabelText('Type DELETE to confirm');
const submitButton = (name = 'Delete my account') => screen.getByRole('button', { name });
const deletions = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'DELETE' && r.path === '/account');

async function typeWord(text: string, field = confirmField()) {
  fireEvent.changeText(field, text);
  await settle();
}

async function tapReason(label: string) {
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await settle();
}

let logout: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  logout = jest.spyOn(authApi, 'logout').mockImplementation(async () => useAuthStore.getState().clear());
});
afterEach(() => {
  restoreApi();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('account deletion', () => {
  it.each([
    ['patient', 4],
    ['doctor', 2],
  ] as const)('the %s screen starts disabled with the hint, %i warning lines and 30 days everywhere', async (role, lines) => {
    mount({ role });
    await settle();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('We use this to make sure nobody deletes your account by accident.')).toBeTruthy();
    expect(screen.queryByText('Type DELETE exactly to continue.')).toBeNull();
    expect(screen.getAllByTestId('deletion-warning-line')).toHaveLength(lines);
    expect(screen.getByText('You have 30 days to change your mind')).toBeTruthy();
    expect(screen.getByText(/permanently delete your personal data after 30 days\./)).toBeTruthy();
    expect(screen.getByText(/^After the 30 days, /)).toBeTruthy();
  });

  it('asks for the exact word: lower case shows the message, blanks around it pass', async () => {
    mount();
    await settle();
    await typeWord('delete');
    expect(screen.getByText('Type DELETE exactly to continue.')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    await typeWord('  DELETE ');
    expect(screen.queryByText('Type DELETE exactly to continue.')).toBeNull();
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['fr', 'SUPPRIMER'],
    ['ar', 'حذف'],
  ] as const)('in %s the word is %s and "DELETE" does not pass', async (language, word) => {
    const { i18n } = mount({ language });
    await settle();
    const t = i18n.getFixedT(language, 'patient');
    const field = screen.getByLabelText(t('deleteAccount.confirmLabel'));
    const submit = () => screen.getByRole('button', { name: t('deleteAccount.submit') });
    expect(field.props.placeholder).toBe(word);
    await typeWord('DELETE', field);
    expect(submit()).toBeDisabled();
    expect(screen.getByText(t('deleteAccount.errors.confirmRequired'))).toBeTruthy();
    await typeWord(word, field);
    expect(submit()).toBeEnabled();
  });

  it('a change of language judges the typed word against the new one', async () => {
    const { i18n } = mount();
    await settle();
    await typeWord('DELETE');
    expect(submitButton()).toBeEnabled();
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    const fr = i18n.getFixedT('fr', 'patient');
    expect(screen.getByRole('button', { name: fr('deleteAccount.submit') })).toBeDisabled();
    expect(screen.getByText(fr('deleteAccount.errors.confirmRequired'))).toBeTruthy();
  });

  it.each([
    ['no reason', [], undefined],
    ['a reason tapped twice', ['Privacy concerns', 'Privacy concerns'], undefined],
    ['"Privacy concerns"', ['Privacy concerns'], { reason: 'privacy_concerns' }],
    ['one reason, then another', ['Too expensive', 'Another reason'], { reason: 'other' }],
  ])('with %s sends DELETE /account with the matching body, signs out and toasts', async (_case, taps, body) => {
    const { requests } = mount();
    await settle();
    for (const label of taps) await tapReason(label);
    await typeWord('DELETE');
    fireEvent.press(submitButton());
    await settle();
    const sent = deletions(requests);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(body);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Account deleted.');
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("the keyboard's submit is held to the word: empty it shows the message and sends nothing, matching it deletes once", async () => {
    const { requests } = mount();
    await settle();
    fireEvent(confirmField(), 'submitEditing');
    await settle();
    expect(screen.getByText('Type DELETE exactly to continue.')).toBeTruthy();
    expect(deletions(requests)).toHaveLength(0);

    await typeWord('DELETE');
    fireEvent(confirmField(), 'submitEditing');
    await settle();
    expect(deletions(requests)).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Account deleted.');
  });

  it('shows the chosen chip as checked, and only that one', async () => {
    mount();
    await settle();
    await tapReason('Too expensive');
    const checked = screen
      .getAllByRole('radio')
      .filter((chip) => chip.props.accessibilityState?.checked)
      .map((chip) => chip.props.accessibilityLabel);
    expect(checked).toEqual(['Too expensive']);
  });

  it('a refused request never signs out and keeps the reason and the word', async () => {
    mount({ reply: fail(409, 'weird', 'Deletion already requested') });
    await settle();
    await tapReason('Privacy concerns');
    await typeWord('DELETE');
    fireEvent.press(submitButton());
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Deletion already requested');
    expect(toast.success).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(confirmField().props.value).toBe('DELETE');
    expect(screen.getByRole('radio', { name: 'Privacy concerns' }).props.accessibilityState.checked).toBe(true);
    expect(submitButton()).toBeEnabled();
  });

  it('a refused request without code or message shows the screen\'s fallback', async () => {
    mount({ reply: { status: 418, data: '' } });
    await settle();
    await typeWord('DELETE');
    fireEvent.press(submitButton());
    await settle();
    expect(toast.error).toHaveBeenCalledWith("Couldn't delete your account. Try again.");
  });

  it('an accepted deletion whose local sign-out step fails still ends in "Account deleted."', async () => {
    const report = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    logout.mockImplementation(async () => {
      useAuthStore.getState().clear();
      throw new Error('cache wipe failed');
    });
    mount();
    await settle();
    await typeWord('DELETE');
    fireEvent.press(submitButton());
    await settle();
    expect(toast.success).toHaveBeenCalledWith('Account deleted.');
    expect(toast.error).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ context: 'account.delete.signOut' }));
  });

  it('is busy, labelled "Deleting…", until the request and the sign-out end', async () => {
    const answer = deferred<ScriptedReply>();
    const signOut = deferred<void>();
    logout.mockImplementation(() => signOut.promise);
    const { requests } = mount({ reply: () => answer.promise });
    await settle();
    await typeWord('DELETE');
    fireEvent.press(submitButton());
    await settle();
    expect(submitButton('Deleting…')).toBeDisabled();
    fireEvent.press(submitButton('Deleting…'));
    await act(async () => answer.resolve(DELETED));
    expect(submitButton('Deleting…')).toBeDisabled();
    expect(toast.success).not.toHaveBeenCalled();
    await act(async () => signOut.resolve());
    expect(toast.success).toHaveBeenCalledWith('Account deleted.');
    expect(deletions(requests)).toHaveLength(1);
  });

  it('the policy link opens the account deletion page', async () => {
    const open = jest.spyOn(legal, 'openLegal').mockResolvedValue();
    mount();
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Read the full account deletion policy' }));
    expect(open).toHaveBeenCalledWith('accountDeletion');
  });
});
