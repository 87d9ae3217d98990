// The routes of the doctor's tab navigator: which five carry a tab button, the order the
// navigator declares them in, and which of them a given build and profile show.
import { CalendarDays, House, Inbox, ShieldCheck, User, type LucideIcon } from 'lucide-react-native';

import { DOCTOR_KYC_TAB } from '@/ui/navigation/tabs';

export type DoctorTab = { name: string; labelKey: string; Icon: LucideIcon };

const DOCTOR_TABS: readonly DoctorTab[] = [
  { name: 'home', labelKey: 'tabs.home', Icon: House },
  { name: 'inbox', labelKey: 'tabs.inbox', Icon: Inbox },
  { name: 'availability', labelKey: 'tabs.availability', Icon: CalendarDays },
  { name: 'kyc', labelKey: 'tabs.kyc', Icon: ShieldCheck },
  { name: 'profile', labelKey: 'tabs.profile', Icon: User },
];

/** Every route of the navigator, tab or not, in declaration order. */
export const DOCTOR_ROUTE_ORDER = [
  'home',
  'inbox',
  'availability',
  'earnings',
  'kyc',
  'profile',
  'reviews',
  'patients',
  'notifications',
  'disputes',
  'penalties',
  'medical-reports',
  'profile/edit',
  'profile/practice',
  'profile/security',
  'profile/devices',
  'profile/change-password',
  'profile/delete-account',
] as const;

const KYC_ROUTE = DOCTOR_KYC_TAB.slice(DOCTOR_KYC_TAB.lastIndexOf('/') + 1);

export type DoctorScreen = { name: string; tab: DoctorTab | null };

/**
 * The screens to declare: the routes of the order whose file exists (all of them when the
 * router cannot tell), each with its tab, or none when it has no button. The kyc tab loses its
 * button once the profile is verified; its route stays so it can still be pushed.
 */
export function doctorScreens(present: ReadonlySet<string> | null, verificationStatus: string | null | undefined): DoctorScreen[] {
  const kycHidden = verificationStatus === 'verified';
  return DOCTOR_ROUTE_ORDER.filter((name) => present === null || present.has(name)).map((name) => {
    const tab = DOCTOR_TABS.find((entry) => entry.name === name) ?? null;
    return { name, tab: tab && kycHidden && name === KYC_ROUTE ? null : tab };
  });
}
