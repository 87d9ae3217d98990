// What the doctor home derives from its queries: the queue rows, the two hero figures and the
// bell's badge text.
import type { Consultation } from '@/data/consultations/types';
import { isDoctorQueueItem } from '@/data/inbox/hooks';
import type { ListPage } from '@/data/shared';

/** The home asks the "active" scope for this many consultations; the today figure never exceeds it. */
export const HOME_INBOX_LIMIT = 5;
export const HOME_QUEUE_ROWS = 3;
export const HOME_INBOX_PARAMS = { scope: 'active', limit: HOME_INBOX_LIMIT } as const;

/** The queue in the server's order, requests awaiting payment left out. */
export function homeQueueItems(page: Pick<ListPage<Consultation>, 'data'> | null | undefined): Consultation[] {
  const items = Array.isArray(page?.data) ? page.data : [];
  return items.filter(isDoctorQueueItem);
}

/**
 * The today figure: every visit of the queue the server sent, an entry the home cannot read
 * included (it is still a patient on the way), or "—" while there is no answer to count, the
 * inbox having failed or not answered: never a 0 that is no fact.
 */
export function todayFigure(page: Pick<ListPage<Consultation>, 'data' | 'dropped'> | null | undefined, failed: boolean): string {
  if (failed || !page || !Array.isArray(page.data)) return '—';
  return String(homeQueueItems(page).length + (page.dropped ?? 0));
}

export function lifetimeFigure(completedCount: number | null | undefined): string {
  return typeof completedCount === 'number' && Number.isFinite(completedCount) ? String(completedCount) : '—';
}

/** The badge over the bell, or none when nothing is unread. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}
