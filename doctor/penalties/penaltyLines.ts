// The texts of one penalty row.
import { penaltyReference } from '@/data/earnings/hooks';
import type { Penalty } from '@/data/earnings/types';
import { formatDateTime } from '@/ui/format/formatters';
import { ltrInText } from '@/ui/format/bidi';
import { composedLine, REMARK_SEPARATOR } from '@/ui/format/composedLine';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** `ref` is null when no visit reference is known: the line is left out rather than name an id. */
export type PenaltyTexts = { reason: string; ref: string | null; times: string; waiver: string | null };

/** `visitRef`: the consultation's own reference, read when the penalty carries none. */
export function penaltyTexts(penalty: Penalty, t: Translate, locale: string, visitRef?: unknown): PenaltyTexts {
  const reference = penaltyReference(penalty, visitRef);
  const reasonText = penalty.reason ? t(`penalties.reason.${penalty.reason}`, { defaultValue: '' }) || penalty.reason : '—';
  const times = [
    penalty.scheduled_at ? t('penalties.scheduledAt', { time: formatDateTime(penalty.scheduled_at, locale) }) : null,
    penalty.created_at ? t('penalties.recordedAt', { time: formatDateTime(penalty.created_at, locale) }) : null,
  ].filter(Boolean);
  let waiver: string | null = null;
  if (penalty.waived === true) {
    waiver = t('penalties.waivedLine', { time: penalty.waived_at ? formatDateTime(penalty.waived_at, locale) : '—' });
    if (penalty.waive_reason) waiver = composedLine([waiver, penalty.waive_reason], locale, { separator: REMARK_SEPARATOR });
  }
  return {
    reason: reasonText,
    ref: reference === null ? null : t('penalties.refLine', { ref: ltrInText(reference, locale) }),
    times: composedLine(times, locale),
    waiver,
  };
}
