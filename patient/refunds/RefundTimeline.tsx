// A payment's refund as it moves from requested to approved to settled: a collapsible card with
// the current stage and the amount, and, open, the three steps with their dates and the reason.
import { CheckCircle2, ChevronDown, Clock, RotateCcw, type LucideIcon } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { usePayment } from '@/data/payments/hooks';
import { refundStage } from '@/data/payments/refundStage';
import type { Payment, RefundStage } from '@/data/payments/types';
import { formatCurrencyDZD, formatDate } from '@/ui/format/formatters';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '@/ui/theme/tokens';

/**
 * The stages that can be drawn. 'none' is left out because RefundTimeline returns before it looks
 * up a step, so no entry below needs to stand for a payment without a refund.
 */
type Step = Exclude<RefundStage, 'none'>;

/**
 * The order is part of the logic: RefundTimeline takes the current stage's index here and treats
 * lower indexes as passed, so moving an entry changes which markers and connectors are coloured.
 * `pill` and `text` are separate keys because the header and the row can word the same stage
 * differently, as settled does with "Refunded" and "Refund completed".
 */
const STEPS: readonly { step: Step; tone: StatusTone; Icon: LucideIcon; pill: string; text: string }[] = [
  { step: 'requested', tone: 'warning', Icon: Clock, pill: 'refundStatus.requested', text: 'payments.refundStages.requested' },
  { step: 'approved', tone: 'primary', Icon: RotateCcw, pill: 'refundStatus.approved', text: 'payments.refundStages.approved' },
  { step: 'settled', tone: 'teal', Icon: CheckCircle2, pill: 'refundStatus.settled', text: 'payments.refundStages.settled' },
];

/**
 * The slice of a payment the timeline needs. `status` and `refund_settlement_status` are not read
 * directly here; they travel with the rest into refundStage, which picks the stage, so a caller
 * has to supply them too.
 */
export type RefundPayment = Pick<
  Payment,
  'amount' | 'refund_amount' | 'status' | 'refund_requested_at' | 'refund_approved_at' | 'refunded_at' | 'refund_settlement_status' | 'refund_request_reason'
>;

/** The date a step was reached, or none. */
export function stageDate(payment: RefundPayment, step: Step): string | null {
  // Anything other than requested or approved falls through to `refunded_at`, which serves the
  // settled step.
  const value = step === 'requested' ? payment.refund_requested_at : step === 'approved' ? payment.refund_approved_at : payment.refunded_at;
  // An empty string counts as no date, so the row shows its pending caption instead of handing ''
  // to formatDate.
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Narrows an unknown value to a usable number. NaN, the infinities, null and numeric strings such
 * as '600' fail the test.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The refunded amount, else the payment's: a refund amount that is no number does not hide a known one. */
function refundAmountOf(payment: RefundPayment): unknown {
  // With amount 1500, a refund_amount of 600 gives 600, while null or NaN gives 1500. A refund
  // amount of 0 is finite and stays 0. The payment's own amount is returned unchecked, which is
  // why the result is typed unknown and left to the formatter.
  return finite(payment.refund_amount) ? payment.refund_amount : payment.amount;
}

/**
 * Draws the card from the payment alone; the only state is whether it is open and whether the
 * header is pressed. `defaultExpanded` merely seeds that state, so changing the prop on a mounted
 * card neither opens nor closes it.
 */
export function RefundTimeline({ payment, defaultExpanded = false }: { payment: RefundPayment; defaultExpanded?: boolean }) {
  const { t, i18n } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const [expanded, setExpanded] = useState(defaultExpanded);
  const [pressed, setPressed] = useState(false);
  const stage = refundStage(payment);
  // This exit has to stay below the hooks: a payment that gains a refund while mounted would
  // otherwise change the number of hooks between renders, which React rejects.
  if (stage === 'none') return null;
  // 0 for requested, 1 for approved, 2 for settled. The rows below compare their own index with
  // it.
  const current = STEPS.findIndex((s) => s.step === stage);
  // The assertion holds as long as STEPS has an entry for each stage except 'none'. A stage added
  // to RefundStage alone would give index -1, an undefined head and a crash on `head.tone`.
  const head = STEPS[current]!;
  const headSurface = resolveStatusSurface(head.tone, isDark);
  const HeadIcon = head.Icon;
  // A missing or blank reason becomes '', which keeps the reason box from being drawn at all.
  const reason = typeof payment.refund_request_reason === 'string' ? payment.refund_request_reason.trim() : '';

  return (
    <View testID="refund-timeline" style={{ borderWidth: 1, borderColor: tokens.border, borderRadius: radii.lg, backgroundColor: tokens.card, overflow: 'hidden' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => setExpanded((e) => !e)}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, opacity: pressed ? 0.85 : 1 }}
      >
        <View
          testID="refund-pill"
          style={[fit.pill, { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: radii.full, borderWidth: 1, borderColor: headSurface.border, backgroundColor: headSurface.bg }]}
        >
          <HeadIcon size={13} color={headSurface.fg} />
          <Text variant="caption" weight="600" color={headSurface.fg} style={fit.shrink}>
            {t(head.pill)}
          </Text>
        </View>
        {/* The amount stays whole; the stage's pill gives way (its label wraps) before it or the chevron. */}
        <Text variant="small" weight="600" tabularNums noWrap style={{ flexGrow: 1, flexShrink: 0 }}>
          {formatCurrencyDZD(refundAmountOf(payment), i18n.language)}
        </Text>
        <View testID="refund-chevron" style={{ flexShrink: 0, transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}>
          <ChevronDown size={16} color={tokens.mutedForeground} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
          {STEPS.map((s, index) => {
            // Progress follows the stage, not the dates: a settled refund with no dates colours
            // all three markers while the captions still read pending. The connector under a
            // marker is stricter and needs index < current, so at approved (1) the line below
            // requested is coloured and the one below approved is not.
            const reached = index <= current;
            const surface = resolveStatusSurface(s.tone, isDark);
            const date = stageDate(payment, s.step);
            const Icon = s.Icon;
            return (
              <View key={s.step} testID={`refund-step-${s.step}`} style={{ flexDirection: 'row', gap: 10 }}>
                <View style={{ width: 24, alignItems: 'center' }}>
                  <View
                    testID={`refund-marker-${s.step}`}
                    style={{ width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: reached ? surface.bg : tokens.muted }}
                  >
                    {reached ? <Icon size={13} color={surface.fg} /> : <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: tokens.mutedForeground }} />}
                  </View>
                  {index < STEPS.length - 1 ? (
                    <View testID={`refund-connector-${s.step}`} style={{ width: 2, flex: 1, minHeight: 18, backgroundColor: index < current ? surface.fg : tokens.border }} />
                  ) : null}
                </View>
                <View style={{ flex: 1, paddingBottom: 8 }}>
                  <Text variant="small" weight={index === current ? '700' : '600'} color={reached ? tokens.foreground : tokens.mutedForeground}>
                    {t(s.text)}
                  </Text>
                  <Text variant="caption" color={tokens.mutedForeground}>
                    {date ? formatDate(date, i18n.language) : t('payments.refundStagePending')}
                  </Text>
                </View>
              </View>
            );
          })}
          {reason ? (
            <View testID="refund-reason" style={{ marginTop: 4, padding: 10, borderRadius: radii.md, backgroundColor: tokens.muted, gap: 2 }}>
              <Text variant="caption" weight="600" color={tokens.mutedForeground}>
                {t('payments.refundReason')}
              </Text>
              <Text variant="small">{reason}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A payment's refund timeline, collapsed, only while a refund is under way. */
export function RefundStatusChip({ paymentId }: { paymentId: string | null | undefined }) {
  // The hook runs even without an id, since hooks cannot be called conditionally; the missing id
  // is passed on to it.
  const payment = usePayment(paymentId);
  // No data means no id, a read still running or one that failed, and the chip then takes no space
  // rather than showing a loader or an error. A loaded payment without a refund is turned away one
  // level down, by RefundTimeline.
  if (!payment.data) return null;
  return <RefundTimeline payment={payment.data} />;
}
