// Where a visit's refund is followed outside the missed-visit box: a paid visit that was called
// off (cancelled by either side, or declined) may be paid back, and its card and its page show
// how far that refund has come. A missed visit shows its refund in the missed-visit box instead.
import type { Consultation } from '@/data/consultations/types';
import { isMissed } from '@/patient/appointments/isMissed';

const CALLED_OFF = new Set<unknown>(['cancelled', 'rejected']);

export const showsRefund = (c: Pick<Consultation, 'payment_id' | 'status' | 'is_overdue'>): boolean =>
  typeof c.payment_id === 'string' && c.payment_id !== '' && CALLED_OFF.has(c.status) && !isMissed(c);
