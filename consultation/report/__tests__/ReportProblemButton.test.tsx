import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';
import { makeDispute } from '@/data/shared/testing/fixtures';

import { canSubmitReport, ReportProblemButton } from '../ReportProblemButton';

let requests: RecordedRequest[];
function renderButton(againstUserId: string | null = 'user-doc-1', permissions = ['disputes.create']) {
  useAuthStore.setState({ hydrated: true, permissions, user: { id: 'u1', role: 'patient' } as never });
  const Wrapper = wrapperFor(createTestQueryClient());
  return renderUi(
    <Wrapper>
      <ReportProblemButton consultationId="c1" againstUserId={againstUserId} />
    </Wrapper>,
  );
}

function fill(subject: string, details: string) {
  fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  fireEvent.changeText(screen.getByLabelText('Details'), details);
}

const submitDisabled = () => screen.getByRole('button', { name: 'Submit report' }).props.accessibilityState?.disabled === true;
const posted = () => requests.filter((r) => r.path === '/disputes').map((r) => r.body);

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('the report rule', () => {
  it.each([
    ['  ab  ', 'ten chars!', false],
    ['abc', 'ten chars!', true],
    ['abc', '   ten chars!   ', true],
    ['abc', '   nine char  ', false],
    ['abc', '    short    ', false],
    ['abc', '', false],
  ])('subject %j, details %j → %s', (subject, details, expected) => {
    expect(canSubmitReport(subject, details)).toBe(expected);
  });
});

describe('ReportProblemButton', () => {
  it.each([
    ['without the permission', ['consultations.reschedule'], false],
    ['with the permission', ['disputes.create'], true],
    ['with every permission', ['*'], true],
  ])('%s', (_case, permissions, shown) => {
    requests = scriptApi({});
    renderButton('user-doc-1', permissions);
    expect(!!screen.queryByRole('button', { name: 'Report a problem' })).toBe(shown);
  });

  it('enables submit only once both trimmed texts are long enough, and sends them trimmed', async () => {
    requests = scriptApi({ 'POST /disputes': ok(makeDispute({ id: 'dsp-1' }), 201) });
    const success = jest.spyOn(toast, 'success');
    renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    fill('  ab  ', 'Long enough details');
    expect(submitDisabled()).toBe(true);
    fill('  abc ', '  short  ');
    expect(submitDisabled()).toBe(true);
    fill('  Rude doctor ', '  He left\n  after 2 minutes  ');
    expect(submitDisabled()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Report submitted — our team will review it.'));
    expect(posted()).toEqual([{ consultation_id: 'c1', against_user_id: 'user-doc-1', subject: 'Rude doctor', description: 'He left\n  after 2 minutes' }]);
    // The sheet closed; it opens again empty.
    expect(screen.queryByLabelText('Subject')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  it('leaves against_user_id out without a doctor user id', async () => {
    requests = scriptApi({ 'POST /disputes': ok(makeDispute({ id: 'dsp-1' }), 201) });
    renderButton(null);
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    fill('Billing', 'Charged twice for one visit');
    fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toEqual({ consultation_id: 'c1', subject: 'Billing', description: 'Charged twice for one visit' });
  });

  it('a refused report toasts and keeps the sheet open with the text', async () => {
    requests = scriptApi({ 'POST /disputes': fail(500, 'INTERNAL', 'Server down') });
    const error = jest.spyOn(toast, 'error');
    renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    fill('Billing', 'Charged twice for one visit');
    fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(screen.getByLabelText('Subject').props.value).toBe('Billing');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    expect(screen.getByLabelText('Details').props.value).toBe('Charged twice for one visit');
  });
});
