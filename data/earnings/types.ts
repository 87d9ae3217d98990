// The doctor's standing with the service: the earnings summary and the recorded penalties.
import { count, flag, fraction, id, money, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';


export type CompensationModel = 'fixed_salary' | 'revenue_share';

/** Any model other than "fixed_salary" counts as a revenue share. */
export const compensationSchema = recordOf('Compensation', {
  model: optional(openText<CompensationModel>()),
  /** Not a number, the salary shows "—"; the revenue-share line is left out. */
  monthly_salary: optional(money),
  platform_commission_rate: optional(fraction),
  /** Not read. */
  currency: optional(text),
});

export type Compensation = z.infer<typeof compensationSchema>;

export const earningsSummarySchema = recordOf('EarningsSummary', {
  currency: optional(text),
  /** Not a number (a text, absent), the total and counts show "—" and no pending badge. */
  total_earnings: optional(money),
  completed_count: optional(count),
  pending_count: optional(count),
  compensation: nullable(compensationSchema),
});

export type EarningsSummary = z.infer<typeof earningsSummarySchema>;

export type PenaltyReason = 'missed_consultation' | (string & {});

/** `consultation_id` is always sent: the row opens that visit and names it by it when no reference came. */
export const penaltySchema = recordOf('Penalty', {
  id,
  /** Absent, the row's title is "—". */
  reason: optional(openText<'missed_consultation'>()),
  /** Absent, the penalty's standing is unknown and no badge is shown. */
  waived: optional(flag),
  waived_at: nullable(time),
  waive_reason: nullable(text),
  consultation_id: id,
  consultation_ref: nullable(text),
  scheduled_at: nullable(time),
  created_at: nullable(time),
});

export type Penalty = z.infer<typeof penaltySchema>;

export type PenaltyListParams = { page?: number; limit?: number };
