// What the doctor home derives from its queries: the queue rows, the two hero figures and the
// bell's badge text, and when the greeting outgrows its column.
import { clockNow } from '@/core/time/clock';
import type { Consultation } from '@/data/consultations/types';
import { isDoctorQueueItem } from '@/data/inbox/hooks';
import type { ListPage } from '@/data/shared';
import { MAX_FONT_SCALE } from '@/ui/text/Text';
import { typography } from '@/ui/theme/tokens';

import { inboxAction } from '../inbox/inboxRows';

/** The home asks the "active" scope for this many consultations; the today figure never exceeds it. */
const HOME_INBOX_LIMIT = 5;
export const HOME_QUEUE_ROWS = 3;
export const HOME_INBOX_PARAMS = { scope: 'active', limit: HOME_INBOX_LIMIT } as const;

/**
 * The queue at the shared clock's instant, in the server's order: requests awaiting payment left
 * out, and so is a visit whose inbox card says at that instant that its time has passed.
 */
export function homeQueueItems(page: Pick<ListPage<Consultation>, 'data'> | null | undefined, now: number = clockNow()): Consultation[] {
  const items = Array.isArray(page?.data) ? page.data : [];
  return items.filter((c) => isDoctorQueueItem(c) && inboxAction(c, now)?.caption !== 'missed');
}

/**
 * The today figure: every visit of the queue the server sent (at the same instant as the queue), an entry the home cannot read
 * included (it is still a patient on the way), or "—" while there is no answer to count, the
 * inbox having failed or not answered: never a 0 that is no fact.
 */
export function todayFigure(page: Pick<ListPage<Consultation>, 'data' | 'dropped'> | null | undefined, failed: boolean, now: number = clockNow()): string {
  if (failed || !page || !Array.isArray(page.data)) return '—';
  return String(homeQueueItems(page, now).length + (page.dropped ?? 0));
}

export function lifetimeFigure(completedCount: number | null | undefined): string {
  return typeof completedCount === 'number' && Number.isFinite(completedCount) ? String(completedCount) : '—';
}

/** The badge over the bell, or none when nothing is unread. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** The lines the greeting may take in its column beside the pill and the bell. */
const GREETING_COLUMN_LINES = 2;

/**
 * Whether a greeting drawn in its column at that height took more lines than the column allows
 * (at the phone's font scale, capped as every text's is), so that it must take the card's width.
 */
export function needsWholeWidth(height: number, fontScale: number): boolean {
  const line = typography.h2.lineHeight * Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
  return height > line * (GREETING_COLUMN_LINES + 0.5);
}
