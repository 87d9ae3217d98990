import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { renderUi } from '@/ui/testing/renderUi';

import { MarkAbsenceCard } from '../MarkAbsenceCard';

const client = createTestQueryClient();
const draw = (onMarked?: () => void) =>
  renderUi(
    <QueryClientProvider client={client}>
      <MarkAbsenceCard consultationId="c1" onMarked={onMarked} />
    </QueryClientProvider>,
  );

beforeEach(() => {
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('MarkAbsenceCard', () => {
  it.each([
    ['before the session is restored', ['consultations.mark_patient_absence'], false, false],
    ['without the permission', ['consultations.reschedule'], true, false],
    ['with the permission', ['consultations.mark_patient_absence'], true, true],
    ['with every permission', ['*'], true, true],
  ])('%s: shown %s', (_name, permissions, hydrated, shown) => {
    useAuthStore.setState({ permissions, hydrated });
    draw();
    expect(screen.queryByText('Mark client absent')).toBe(shown ? screen.getByText('Mark client absent') : null);
  });

  it('marks at once, then confirms and reports the change', async () => {
    useAuthStore.setState({ permissions: ['*'], hydrated: true });
    const sent = scriptApi({ 'POST /consultations/c1/mark-patient-absence': ok({ consultation: makeConsultation({ status: 'patient_no_show' }) }) });
    const onMarked = jest.fn();
    draw(onMarked);
    fireEvent.press(screen.getByRole('button', { name: 'Mark client absent' }));
    await waitFor(() => expect(onMarked).toHaveBeenCalledTimes(1));
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/consultations/c1/mark-patient-absence', {}]]);
    expect(toast.success).toHaveBeenCalledWith("Marked as patient no-show — you won't be penalised");
  });

  it("toasts the server's refusal and stays for another try", async () => {
    useAuthStore.setState({ permissions: ['*'], hydrated: true });
    scriptApi({ 'POST /consultations/c1/mark-patient-absence': fail(422, 'TOO_EARLY', 'The patient still has time to join.') });
    const onMarked = jest.fn();
    draw(onMarked);
    fireEvent.press(screen.getByRole('button', { name: 'Mark client absent' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The patient still has time to join.'));
    expect(onMarked).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Mark client absent' })).toBeEnabled();
  });
});
