import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { RefundTimeline, stageDate } from '../RefundTimeline';

const BASE = { amount: 1500, refund_amount: null, status: 'completed', refund_requested_at: null, refund_approved_at: null, refunded_at: null, refund_settlement_status: null, refund_request_reason: null };

describe('the refund timeline', () => {
  it.each([
    ['no refund fields', {}, null],
    ['only requested', { refund_requested_at: '2026-03-10T09:00:00Z' }, 'Refund requested'],
    ['refunded status without dates', { status: 'refunded' }, 'Refund approved'],
    ['settled without a date', { refund_settlement_status: 'settled' }, 'Refunded'],
    ['a refund date with any status', { refunded_at: '2026-03-12T09:00:00Z', status: 'failed' }, 'Refunded'],
  ])('%s shows %s', (_case, over, pill) => {
    renderUi(<RefundTimeline payment={{ ...BASE, ...over } as never} />, { scheme: 'dark' });
    if (pill === null) expect(screen.queryByTestId('refund-timeline')).toBeNull();
    else expect(screen.getByText(pill)).toBeTruthy();
  });

  it('open, lists the three steps with dates or "Pending" and the reason; a press folds it', () => {
    renderUi(
      <RefundTimeline payment={{ ...BASE, status: 'refunded', refund_requested_at: '2026-03-10T09:00:00Z', refund_request_reason: 'Doctor absent' } as never} defaultExpanded />,
    );
    expect(screen.getByText('Refund completed')).toBeTruthy();
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByText('Doctor absent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByText('Refund completed')).toBeNull();
  });

  it('shows the refund amount, else the payment amount, else "—"', () => {
    const { rerender } = renderUi(<RefundTimeline payment={{ ...BASE, refund_requested_at: '2026-03-10T09:00:00Z', refund_amount: 600 } as never} />);
    expect(screen.getByText(/600/)).toBeTruthy();
    rerender(<RefundTimeline payment={{ ...BASE, refund_requested_at: '2026-03-10T09:00:00Z', amount: null } as never} />);
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('dates each step from its own field', () => {
    const p = { ...BASE, refund_requested_at: 'a', refund_approved_at: '', refunded_at: 'c' } as never;
    expect([stageDate(p, 'requested'), stageDate(p, 'approved'), stageDate(p, 'settled')]).toEqual(['a', null, 'c']);
  });
});
