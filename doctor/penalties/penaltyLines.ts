// The texts of one penalty row.
import { penaltyReference } from '@/data/earnings/hooks';
import type { Penalty } from '@/data/earnings/types';
import { formatDateTime } from '@/ui/format/formatters';
import { ltrInText } from '@/ui/format/bidi';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export type PenaltyTexts = { reason: string; ref: string; times: string; waiver: string | null };

export function penaltyTexts(penalty: Penalty, t: Translate, locale: string): PenaltyTexts {
  const reasonKey = `penalties.reason.${penalty.reason}`;
  const reasonText = t(reasonKey, { defaultValue: '' });
  const times = [
    penalty.scheduled_at ? t('penalties.scheduledAt', { time: formatDateTime(penalty.scheduled_at, locale) }) : null,
    t('penalties.recordedAt', { time: formatDateTime(penalty.created_at, locale) }),
  ].filter(Boolean);
  let waiver: string | null = null;
  if (penalty.waived === true) {
    waiver = t('penalties.waivedLine', { time: penalty.waived_at ? formatDateTime(penalty.waived_at, locale) : '—' });
    if (penalty.waive_reason) waiver = `${waiver} — ${penalty.waive_reason}`;
  }
  return {
    reason: reasonText || String(penalty.reason),
    ref: t('penalties.refLine', { ref: ltrInText(penaltyReference({ consultation_ref: penalty.consultation_ref || null, consultation_id: String(penalty.consultation_id ?? '') }), locale) }),
    times: times.join(' · '),
    waiver,
  };
}
