import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { renderUi } from '@/ui/testing/renderUi';
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { ConsultationManageActions, isPreStart } from '../ConsultationManageActions';

const VISIT = makeConsultation({ id: 'c1', status: 'accepted', started_at: null, doctor_id: 'doc-1', chief_complaint: 'Headache', symptoms: ['fever'] });

let requests: RecordedRequest[];
function renderRow(consultation: Record<string, unknown> = {}, onChanged = jest.fn()) {
  const Wrapper = wrapperFor(createTestQueryClient());
  const view = (c: Record<string, unknown>) => (
    <Wrapper>
      <ConfirmProvider>
        <ConsultationManageActions consultation={{ ...VISIT, ...c } as never} onChanged={onChanged} />
      </ConfirmProvider>
    </Wrapper>
  );
  const utils = renderUi(view(consultation));
  return { ...utils, onChanged, rerenderWith: (c: Record<string, unknown>) => utils.rerender(view(c)) };
}

const patches = () => requests.filter((r) => r.method.toUpperCase() === 'PATCH' && r.path === '/consultations/c1').map((r) => r.body);

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('isPreStart', () => {
  it.each([
    ['requested', null, true],
    ['accepted', null, true],
    ['accepted', '2026-03-15T10:00:00Z', false],
    ['requested', '2026-03-15T10:00:00Z', false],
    ['in_progress', null, false],
    ['completed', null, false],
    ['cancelled', null, false],
    ['no_show', null, false],
  ])('%s with started_at %s → %s', (status, startedAt, expected) => {
    expect(isPreStart({ status: status as never, started_at: startedAt })).toBe(expected);
  });

  it('draws nothing for a visit that started', () => {
    renderRow({ started_at: '2026-03-15T10:00:00Z' });
    expect(screen.queryByRole('button', { name: 'Reschedule' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('editing the visit', () => {
  async function saveWith(complaint: string, symptoms: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
    fireEvent.changeText(screen.getByLabelText('Reason for visit'), complaint);
    fireEvent.changeText(screen.getByLabelText('Symptoms'), symptoms);
    // The form checks its values before it sends: let that finish inside the press.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    });
  }

  it.each([
    ['empty pieces of the symptoms are dropped', '  Chest pain ', 'fever, , cough ,', { chief_complaint: 'Chest pain', symptoms: ['fever', 'cough'] }],
    ['a cleared reason is left out', '   ', 'fever', { symptoms: ['fever'] }],
    ['cleared symptoms are sent as an empty list', 'Headache', '', { chief_complaint: 'Headache', symptoms: [] }],
    ['order and duplicates are kept', 'x', 'cough,fever , cough', { chief_complaint: 'x', symptoms: ['cough', 'fever', 'cough'] }],
  ])('%s', async (_case, complaint, symptoms, body) => {
    requests = scriptApi({ 'PATCH /consultations/c1': ok({ consultation: VISIT }) });
    const success = jest.spyOn(toast, 'success');
    const { onChanged } = renderRow();
    await saveWith(complaint, symptoms);
    await waitFor(() => expect(success).toHaveBeenCalledWith('Details updated.'));
    expect(patches()).toEqual([body]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Edit your visit')).toBeNull();
  });

  it('keeps typed text across closing the sheet and a reload of the visit', () => {
    requests = scriptApi({});
    const { rerenderWith } = renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
    expect(screen.getByLabelText('Reason for visit').props.value).toBe('Headache');
    expect(screen.getByLabelText('Symptoms').props.value).toBe('fever');
    fireEvent.changeText(screen.getByLabelText('Reason for visit'), 'Typed, not saved');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Edit your visit')).toBeNull();
    rerenderWith({ chief_complaint: 'From the server', symptoms: ['rash'] });
    fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
    expect(screen.getByLabelText('Reason for visit').props.value).toBe('Typed, not saved');
    expect(screen.getByLabelText('Symptoms').props.value).toBe('fever');
  });

  it('a refused save toasts the error and keeps the sheet open with the text', async () => {
    requests = scriptApi({ 'PATCH /consultations/c1': fail(403, 'FORBIDDEN') });
    const error = jest.spyOn(toast, 'error');
    const { onChanged } = renderRow();
    await saveWith('New reason', 'cough');
    await waitFor(() => expect(error).toHaveBeenCalledWith("You don't have permission to do that."));
    expect(screen.getByText('Edit your visit')).toBeTruthy();
    expect(screen.getByLabelText('Reason for visit').props.value).toBe('New reason');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('cancelling the visit', () => {
  it('shows the quoted fee and refund in dinars, then cancels', async () => {
    requests = scriptApi({
      'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: { free_cancellation: false, fee_percent: 20, fee_amount: 400, refund_amount: 1600 } }),
      'PATCH /consultations/c1/cancel': ok({ consultation: { ...VISIT, status: 'cancelled' } }),
    });
    const success = jest.spyOn(toast, 'success');
    const { onChanged } = renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Cancel this visit?')).toBeTruthy();
    const fee = formatCurrencyDZD(400, 'en');
    const refund = formatCurrencyDZD(1600, 'en');
    expect(refund).toContain('1,600');
    expect(screen.getByText(`A 20% cancellation fee (${fee}) applies. You'll be refunded ${refund}. The doctor will be notified.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel & refund' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Visit cancelled'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(requests.filter((r) => r.path === '/consultations/c1/cancel').map((r) => r.body)).toEqual([{}]);
  });
});
