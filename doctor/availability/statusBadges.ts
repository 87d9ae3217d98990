// How the staff's decisions on the doctor's requests read: badge look and catalog text per status.
import type { BadgeVariant } from '@/ui/components/Badge';

type StatusBadgeRow = { variant: BadgeVariant; key: string };

export const REQUEST_STATUS_BADGES: Readonly<Record<string, StatusBadgeRow>> = {
  open: { variant: 'warning', key: 'availability.request.statusOpen' },
  approved: { variant: 'success', key: 'availability.request.statusApproved' },
  rejected: { variant: 'danger', key: 'availability.request.statusRejected' },
};

export const TIME_OFF_STATUS_BADGES: Readonly<Record<string, StatusBadgeRow>> = {
  open: { variant: 'warning', key: 'availability.timeOff.statusOpen' },
  approved: { variant: 'success', key: 'availability.timeOff.statusApproved' },
  rejected: { variant: 'danger', key: 'availability.timeOff.statusRejected' },
  withdrawn: { variant: 'outline', key: 'availability.timeOff.statusWithdrawn' },
  stalled: { variant: 'outline', key: 'availability.timeOff.statusStalled' },
};

/** The row of a status; one the table does not hold reads as "open". */
export function badgeFor(table: Readonly<Record<string, StatusBadgeRow>>, status: unknown): StatusBadgeRow {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : table.open;
}
