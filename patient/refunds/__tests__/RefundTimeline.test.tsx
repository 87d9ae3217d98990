/*
 * Renders the refund card from hand-built payments and checks its stage, dates, amount, colours
 * and folding, then renders the chip that loads a payment by id. The card tests need no data
 * layer: each one spreads a few overrides over a payment without a refund. The chip tests script
 * the API route and wrap the chip in a fresh query client, which is cleared along with the
 * scripted API after each case. Texts are matched in English, so a changed translation fails here
 * as well as changed logic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { paymentKey } from '@/data/payments';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi, wrapperFor, type Route } from '@/data/shared/testing/dataHarness';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { resolveFamily } from '@/ui/text/Text';
import { darkTheme, lightTheme, resolveStatusSurface } from '@/ui/theme/tokens';

import { RefundStatusChip, RefundTimeline, stageDate } from '../RefundTimeline';

/**
 * A completed payment with no trace of a refund, so whatever stage a case reaches comes from its
 * own overrides. The objects are cast to never where they are passed because their loose literal
 * types do not match RefundPayment.
 */
const BASE = { amount: 1500, refund_amount: null, status: 'completed', refund_requested_at: null, refund_approved_at: null, refunded_at: null, refund_settlement_status: null, refund_request_reason: null };

describe('the refund timeline', () => {
  // Each row gives overrides and the expected pill, where null means the card must not be drawn.
  // The last row shows that a refund date outranks the status: even 'failed' reads as "Refunded".
  it.each([
    ['no refund fields', {}, null],
    ['only requested', { refund_requested_at: '2026-03-10T09:00:00Z' }, 'Refund requested'],
    ['refunded status without dates', { status: 'refunded' }, 'Refund approved'],
    ['settled without a date', { refund_settlement_status: 'settled' }, 'Refunded'],
    ['a refund date with any status', { refunded_at: '2026-03-12T09:00:00Z', status: 'failed' }, 'Refunded'],
  ])('%s shows %s', (_case, over, pill) => {
    renderUi(<RefundTimeline payment={{ ...BASE, ...over } as never} />, { scheme: 'dark' });
    // The card is closed in these cases, so a matching text can only come from the pill, not from
    // a step row.
    if (pill === null) expect(screen.queryByTestId('refund-timeline')).toBeNull();
    else expect(screen.getByText(pill)).toBeTruthy();
  });

  it('open, lists the three steps with dates or "Pending" and the reason; a press folds it', () => {
    renderUi(
      <RefundTimeline payment={{ ...BASE, status: 'refunded', refund_requested_at: '2026-03-10T09:00:00Z', refund_request_reason: 'Doctor absent' } as never} defaultExpanded />,
    );
    expect(screen.getByText('Refund completed')).toBeTruthy();
    // The refunded status puts the stage at approved, but only the request has a date, so the
    // approved and settled rows both read "Pending".
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByText('Doctor absent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // "Refund completed" appears only as the settled row's text; the pill reads "Refund approved"
    // here. Its absence therefore proves that the list is folded.
    expect(screen.queryByText('Refund completed')).toBeNull();
  });

  it('shows the refund amount, else the payment amount, else "—"', () => {
    // 600 differs from the base amount of 1500, so a match shows which field was used. The
    // rerender then drops the refund amount and nulls the payment's, leaving nothing to format.
    const { rerender } = renderUi(<RefundTimeline payment={{ ...BASE, refund_requested_at: '2026-03-10T09:00:00Z', refund_amount: 600 } as never} />);
    expect(screen.getByText(/600/)).toBeTruthy();
    rerender(<RefundTimeline payment={{ ...BASE, refund_requested_at: '2026-03-10T09:00:00Z', amount: null } as never} />);
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('dates each step from its own field', () => {
    // The letters are markers rather than dates: stageDate hands strings through unparsed, so each
    // result reveals the field it came from. The empty string in the middle must come back as
    // null.
    const p = { ...BASE, refund_requested_at: 'a', refund_approved_at: '', refunded_at: 'c' } as never;
    expect([stageDate(p, 'requested'), stageDate(p, 'approved'), stageDate(p, 'settled')]).toEqual(['a', null, 'c']);
  });
});

describe('the refund steps, in both themes', () => {
  // Tones, texts and order are written out again because the component keeps its STEPS private. A
  // change there has to be repeated here on purpose, or these cases fail.
  const TONE = { requested: 'warning', approved: 'primary', settled: 'teal' } as const;
  const STEP_TEXT = { requested: 'Refund requested', approved: 'Refund approved', settled: 'Refund completed' } as const;
  const ORDER = ['requested', 'approved', 'settled'] as const;
  // A case name, the overrides and the expected look. `dates` is positional and follows ORDER:
  // requested, approved, settled.
  type Row = [string, object, { pill: string; stage: (typeof ORDER)[number]; dates: [string, string, string] }];
  // 23:30 UTC on the 10th is already the 11th in Algiers.
  const rows: Row[] = [
    ['only requested', { refund_requested_at: '2026-03-10T23:30:00Z' }, { pill: 'Refund requested', stage: 'requested', dates: ['Mar 11, 2026', 'Pending', 'Pending'] }],
    ['refunded status without any date', { status: 'refunded' }, { pill: 'Refund approved', stage: 'approved', dates: ['Pending', 'Pending', 'Pending'] }],
    [
      'approved with its dates',
      { status: 'refunded', refund_requested_at: '2026-03-10T09:00:00Z', refund_approved_at: '2026-03-11T09:00:00Z' },
      { pill: 'Refund approved', stage: 'approved', dates: ['Mar 10, 2026', 'Mar 11, 2026', 'Pending'] },
    ],
    ['a refund date with any status', { status: 'failed', refunded_at: '2026-03-12T09:00:00Z' }, { pill: 'Refunded', stage: 'settled', dates: ['Pending', 'Pending', 'Mar 12, 2026'] }],
    ['settled without a refund date', { refund_settlement_status: 'settled' }, { pill: 'Refunded', stage: 'settled', dates: ['Pending', 'Pending', 'Pending'] }],
  ];
  // Crosses the five rows with the two schemes, giving ten cases. The scheme comes first so that
  // it leads the test's title.
  const themed = (['light', 'dark'] as const).flatMap((scheme) => rows.map(([name, over, expected]) => [scheme, name, over, expected] as const));

  it.each(themed)('%s: %s', (scheme, _name, over, expected) => {
    const isDark = scheme === 'dark';
    const theme = isDark ? darkTheme : lightTheme;
    renderUi(<RefundTimeline payment={{ ...BASE, ...over } as never} defaultExpanded />, { scheme });
    const current = ORDER.indexOf(expected.stage);
    const head = resolveStatusSurface(TONE[expected.stage], isDark);
    const pill = screen.getByTestId('refund-pill');
    expect(flatStyle(pill)).toMatchObject({ backgroundColor: head.bg, borderColor: head.border, borderWidth: 1 });
    // The search is scoped to the pill because "Refund requested" and "Refund approved" also occur
    // as row texts in the open card, and an unscoped getByText throws on two matches.
    expect(flatStyle(within(pill).getByText(expected.pill))).toMatchObject({ color: head.fg });

    ORDER.forEach((step, index) => {
      // The component's rule computed independently from the expected stage: at approved, indexes
      // 0 and 1 are reached and 2 is not.
      const reached = index <= current;
      const surface = resolveStatusSurface(TONE[step], isDark);
      const row = screen.getByTestId(`refund-step-${step}`);
      expect(flatStyle(screen.getByTestId(`refund-marker-${step}`)).backgroundColor).toBe(reached ? surface.bg : theme.muted);
      // The weight shows up as a font family, so 700 for the current step and 600 for the others
      // are compared through resolveFamily.
      expect(flatStyle(within(row).getByText(STEP_TEXT[step]))).toMatchObject({ color: reached ? theme.foreground : theme.mutedForeground, fontFamily: resolveFamily(index === current ? '700' : '600', 'en') });
      expect(within(row).getByText(expected.dates[index])).toBeTruthy();
      // The last step has no connector, and getByTestId would throw for it. The bound is strict:
      // at approved only the requested step's line takes its tone.
      if (index < ORDER.length - 1) expect(flatStyle(screen.getByTestId(`refund-connector-${step}`)).backgroundColor).toBe(index < current ? surface.fg : theme.border);
    });
  });

  // Exact strings, unlike the looser match above, so the currency and the thousands separator are
  // checked too. The NaN row guards the fallback: a plain null check in the component would let
  // NaN through to the formatter.
  it.each([
    ['the refund amount', { refund_amount: 600, amount: 1500 }, 'DZD 600'],
    ['the payment amount without a refund amount', { refund_amount: null, amount: 1500 }, 'DZD 1,500'],
    ['the payment amount when the refund amount is no number', { refund_amount: Number.NaN, amount: 1500 }, 'DZD 1,500'],
    ['a dash when neither is a number', { refund_amount: null, amount: null }, '—'],
  ])('the header shows %s', (_name, amounts, text) => {
    renderUi(<RefundTimeline payment={{ ...BASE, refund_requested_at: '2026-03-10T09:00:00Z', ...amounts } as never} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('starts as asked, and the header press folds and unfolds it with the chevron and the expanded state', () => {
    const payment = { ...BASE, refund_requested_at: '2026-03-10T09:00:00Z' } as never;
    // A function rather than a value, so each check reads the chevron as it is after the latest
    // press.
    const rotation = () => flatStyle(screen.getByTestId('refund-chevron')).transform;
    const { rerender } = renderUi(<RefundTimeline payment={payment} />);
    expect(screen.queryByTestId('refund-step-requested')).toBeNull();
    // The new key forces a remount. Without it the card would keep its closed state, because
    // defaultExpanded is read only when the component mounts.
    rerender(<RefundTimeline key="open" payment={payment} defaultExpanded />);
    const header = screen.getByRole('button');
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    expect(rotation()).toEqual([{ rotate: '180deg' }]);
    fireEvent.press(header);
    expect(screen.queryByTestId('refund-step-requested')).toBeNull();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ expanded: false });
    expect(rotation()).toEqual([{ rotate: '0deg' }]);
    fireEvent.press(screen.getByRole('button'));
    // The settled row is there although the refund is only requested: an open card lists steps
    // that have not been reached as well.
    expect(screen.getByTestId('refund-step-settled')).toBeTruthy();
  });

  // The blank row is the one that needs the component's trim; an empty string would be hidden
  // without it.
  it.each([
    ['an empty reason', '', false],
    ['a blank reason', '   ', false],
    ['a reason', 'Doctor absent', true],
  ])('%s: reason box shown is %s', (_name, reason, shown) => {
    renderUi(<RefundTimeline payment={{ ...BASE, refund_requested_at: '2026-03-10T09:00:00Z', refund_request_reason: reason } as never} defaultExpanded />);
    expect(!!screen.queryByTestId('refund-reason')).toBe(shown);
    expect(!!screen.queryByText('Reason given')).toBe(shown);
  });
});

describe('the refund chip', () => {
  // Adds the remaining payment fields to the base, since the chip reads its payment from an API
  // answer instead of taking a prop. It still has no refund.
  const PAYMENT = { ...BASE, id: 'p1', ref_code: 'R1', consultation_id: 'c1', currency: 'DZD', method: 'cib', created_at: null, platform_fee: null, doctor_earnings: null };
  // Kept outside renderChip so that a test can invalidate queries on the same client the chip
  // uses, and afterEach can clear it.
  let client: ReturnType<typeof createTestQueryClient>;
  const renderChip = (paymentId: string | null) => {
    client = createTestQueryClient();
    const Wrapper = wrapperFor(client);
    return renderUi(
      <Wrapper>
        <RefundStatusChip paymentId={paymentId} />
      </Wrapper>,
    );
  };
  afterEach(() => {
    client.clear();
    restoreApi();
  });

  // A null route scripts nothing. The loading case answers with a promise that never settles,
  // which holds the query in its pending state for the whole test.
  it.each<[string, string | null, Route | null]>([
    ['no payment id', null, null],
    ['a payment still loading', 'p1', () => new Promise(() => {})],
    ['a failed read', 'p1', fail(500)],
    ['a malformed answer', 'p1', ok({ payment: 'p1' })],
    ['a payment without a refund', 'p1', ok({ payment: PAYMENT })],
  ])('draws nothing for %s', async (_name, paymentId, route) => {
    const requests = scriptApi(route ? { 'GET /payments/p1': route } : {});
    renderChip(paymentId);
    // An empty async act lets the scripted answer arrive and React re-render, so the check below
    // sees the settled state and not just the first render.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    // Without an id no request may go out. With one there is exactly one, also after the 500, so a
    // retry or a duplicate read would fail the case.
    expect(requests).toHaveLength(paymentId ? 1 : 0);
  });

  it('shows the collapsed timeline once a refund is under way, and follows the payment when it is read again', async () => {
    // The route closes over this variable and reads it on each request, so reassigning it changes
    // what the next read returns.
    let payment: object = PAYMENT;
    scriptApi({ 'GET /payments/p1': () => ok({ payment }) });
    renderChip('p1');
    await act(async () => {});
    expect(screen.queryByTestId('refund-timeline')).toBeNull();
    payment = { ...PAYMENT, refund_requested_at: '2026-03-10T09:00:00Z' };
    // Marks the cached payment stale, which makes the mounted chip's query read again. No prop
    // changes, so the new pill can only come from the refreshed data.
    await act(async () => client.invalidateQueries({ queryKey: paymentKey('p1') }));
    expect(await screen.findByText('Refund requested')).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull(); // collapsed
    // The request date stays, and the status alone moves the stage from requested to approved.
    payment = { ...PAYMENT, status: 'refunded', refund_requested_at: '2026-03-10T09:00:00Z' };
    await act(async () => client.invalidateQueries({ queryKey: paymentKey('p1') }));
    expect(await screen.findByText('Refund approved')).toBeTruthy();
  });
});
