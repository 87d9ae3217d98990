// The doctor's standing with the service: the earnings summary and the recorded penalties.

export type CompensationModel = 'fixed_salary' | 'revenue_share';

export type Compensation = {
  model: CompensationModel | string;
  monthly_salary: number;
  platform_commission_rate: number;
  currency?: string;
};

export type EarningsSummary = {
  currency: string;
  total_earnings: number;
  completed_count: number;
  pending_count: number;
  compensation: Compensation | null;
};

export type PenaltyReason = 'missed_consultation' | (string & {});

export type Penalty = {
  id: string;
  reason: PenaltyReason;
  waived: boolean;
  waived_at: string | null;
  waive_reason: string | null;
  consultation_id: string;
  consultation_ref: string | null;
  scheduled_at: string | null;
  created_at: string;
};

export type PenaltyListParams = { page?: number; limit?: number };
