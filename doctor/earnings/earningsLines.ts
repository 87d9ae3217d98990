// The texts of the earnings card that depend on the compensation the server describes.
import { commissionPercent, isFixedSalary } from '@/data/earnings/hooks';
import type { Compensation } from '@/data/earnings/types';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { ltrInText } from '@/ui/format/bidi';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The compensation line, or null: no compensation, or a revenue share whose rate is not a
 * number (there is nothing true to say about it then).
 */
export function compensationLine(compensation: Compensation | null | undefined, t: Translate, locale: string): string | null {
  if (!compensation || typeof compensation !== 'object') return null;
  if (isFixedSalary(compensation)) return t('earnings.fixedSalary', { amount: ltrInText(formatCurrencyDZD(compensation.monthly_salary, locale), locale), currency: '' });
  const rate = compensation.platform_commission_rate;
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return null;
  return t('earnings.revenueShare', { rate: commissionPercent(rate) });
}
