// The quick actions of the doctor home, in display order.
import { CalendarClock, FileText, Gavel, Inbox, ShieldCheck, Star, UserCog, Users, Wallet, type LucideIcon } from 'lucide-react-native';

import type { StatusTone } from '@/ui/theme/tokens';

/**
 * `visibleQuickActions` matches on `key`, so renaming one changes which tiles can be hidden;
 * `labelKey` is a translation key, not text ready to show.
 */
export type QuickAction = { key: string; labelKey: string; icon: LucideIcon; tone: StatusTone; route: string };

/**
 * The array order is the display order, and filtering keeps it, so moving an entry here moves its
 * tile.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  { key: 'slots', labelKey: 'home.actions.slots', icon: CalendarClock, tone: 'teal', route: '/(doctor)/availability' },
  { key: 'inbox', labelKey: 'home.actions.inbox', icon: Inbox, tone: 'primary', route: '/(doctor)/inbox' },
  { key: 'earnings', labelKey: 'home.actions.earnings', icon: Wallet, tone: 'ink', route: '/(doctor)/earnings' },
  { key: 'verification', labelKey: 'home.actions.verification', icon: ShieldCheck, tone: 'primary', route: '/(doctor)/kyc' },
  { key: 'patients', labelKey: 'home.actions.patients', icon: Users, tone: 'ink', route: '/(doctor)/patients' },
  { key: 'medicalReports', labelKey: 'home.actions.medicalReports', icon: FileText, tone: 'primary', route: '/(doctor)/medical-reports' },
  { key: 'reviews', labelKey: 'home.actions.reviews', icon: Star, tone: 'teal', route: '/(doctor)/reviews' },
  { key: 'penalties', labelKey: 'home.actions.penalties', icon: Gavel, tone: 'ink', route: '/(doctor)/penalties' },
  { key: 'profile', labelKey: 'home.actions.profile', icon: UserCog, tone: 'teal', route: '/(doctor)/profile/edit' },
];

/** The verification tile stays until the file says "verified", also while there is no file yet. */
export function visibleQuickActions(verificationStatus: string | null | undefined): QuickAction[] {
  // Only the verification entry can drop out: with null, undefined or any status other than
  // "verified" all nine tiles are returned, with "verified" the other eight. The filter builds a
  // new array on each call, so the shared list stays untouched.
  return QUICK_ACTIONS.filter((action) => action.key !== 'verification' || verificationStatus !== 'verified');
}
