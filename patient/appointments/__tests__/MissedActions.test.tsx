import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';
import { makePaymentRecord } from '@/data/shared/testing/fixtures';

import { MissedActions } from '../MissedActions';

const PAID = makePaymentRecord({ id: 'pay-1', amount: 1500, status: 'completed' });
const ALL = ['consultations.reschedule', 'consultations.request_refund'];

let requests: RecordedRequest[];
function renderBox(consultation: Record<string, unknown>, permissions = ALL) {
  useAuthStore.setState({ hydrated: true, permissions, user: { id: 'u1', role: 'patient' } as never });
  const Wrapper = wrapperFor(createTestQueryClient());
  return renderUi(
    <Wrapper>
      <MissedActions consultation={{ id: 'c1', doctor_id: 'doc-1', payment_id: null, is_overdue: false, status: 'no_show', ...consultation } as never} />
    </Wrapper>,
  );
}

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('the missed-visit box', () => {
  it.each([
    ['a patient no-show, not overdue, paid', { status: 'patient_no_show', payment_id: 'pay-1' }, 'You missed this consultation', false],
    ['a no-show without a payment', { status: 'no_show', payment_id: null }, 'This consultation was missed', false],
    ['an overdue patient no-show with a payment', { status: 'patient_no_show', is_overdue: true, payment_id: 'pay-1' }, 'You missed this consultation', true],
  ])('%s', async (_case, consultation, title, refund) => {
    requests = scriptApi({ 'GET /payments/pay-1': ok({ payment: PAID }) });
    renderBox(consultation);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reschedule' })).toBeTruthy();
    await waitFor(() => expect(!!screen.queryByRole('button', { name: 'Request refund' })).toBe(refund));
  });

  it('a refund request reloads the payment: the button goes and the chip shows the stage', async () => {
    let requested = false;
    requests = scriptApi({
      'GET /payments/pay-1': () => ok({ payment: requested ? { ...PAID, refund_requested_at: '2026-03-15T10:00:00Z' } : PAID }),
      'POST /consultations/c1/request-refund': () => {
        requested = true;
        return ok({ requested: true });
      },
    });
    const success = jest.spyOn(toast, 'success');
    renderBox({ status: 'no_show', payment_id: 'pay-1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Request refund' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Refund requested — our team will process it.'));
    expect(await screen.findByText('Refund requested')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request refund' })).toBeNull();
    expect(requests.filter((r) => r.path === '/consultations/c1/request-refund').map((r) => r.body)).toEqual([{}]);
  });

  it('hides each button without its permission', async () => {
    requests = scriptApi({ 'GET /payments/pay-1': ok({ payment: PAID }) });
    renderBox({ status: 'no_show', payment_id: 'pay-1' }, []);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Reschedule' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Request refund' })).toBeNull();
  });
});
