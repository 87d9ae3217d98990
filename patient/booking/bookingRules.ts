// Which availability blocks a patient can book: the one rule the booking wizard, the reschedule
// sheet and the doctor page's availability preview share.
import type { AvailabilityBlock } from '@/data/doctors/types';

/** Milliseconds of an ISO instant; null for a text that is not one. */
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Open consultation time offered for video, starting strictly after `now`. */
export function isBookableVideoBlock(block: Partial<AvailabilityBlock> | null | undefined, now: number | Date): boolean {
  if (!block || block.is_open !== true || block.kind !== 'session') return false;
  if (!Array.isArray(block.consultation_types) || !block.consultation_types.includes('video')) return false;
  const start = instantOf(block.starts_at);
  const at = typeof now === 'number' ? now : now.getTime();
  return start !== null && start > at;
}
