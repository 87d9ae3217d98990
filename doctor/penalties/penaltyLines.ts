// The texts of one penalty row.
import { penaltyReference } from '@/data/earnings/hooks';
import type { Penalty } from '@/data/earnings/types';
import { formatDateTime } from '@/ui/format/formatters';
import { ltrInText } from '@/ui/format/bidi';
import { composedLine, REMARK_SEPARATOR } from '@/ui/format/composedLine';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export type PenaltyTexts = { reason: string; ref: string; times: string; waiver: string | null };

export function penaltyTexts(penalty: Penalty, t: Translate, locale: string): PenaltyTexts {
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
    ref: t('penalties.refLine', { ref: ltrInText(penaltyReference({ consultation_ref: penalty.consultation_ref || null, consultation_id: String(penalty.consultation_id ?? '') }), locale) }),
    times: composedLine(times, locale),
    waiver,
  };
}
