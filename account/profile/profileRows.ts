// The rows of both profile tabs, in the order they show, with the route each one pushes.
import {
  CircleUserRound,
  CreditCard,
  FileText,
  Flag,
  Gavel,
  HeartPulse,
  Info,
  KeyRound,
  LifeBuoy,
  ShieldCheck,
  Smartphone,
  Star,
  Stethoscope,
  UserRound,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react-native';

import type { StatusTone } from '@/ui/theme/tokens';

export type ProfileRow = {
  key: string;
  Icon: LucideIcon;
  tone: StatusTone;
  /** A key of the tab's own namespace, or one prefixed with its namespace. */
  labelKey: string;
  route: string;
};

export const PATIENT_PROFILE_ROUTE = '/(patient)/profile';
export const DOCTOR_PROFILE_ROUTE = '/(doctor)/profile';
export const HOUSEHOLD_ROW_KEY = 'household';

export const PATIENT_NOTIFICATION_SETTINGS_ROUTE = '/(patient)/profile/notifications';
export const PATIENT_DELETE_ACCOUNT_ROUTE = '/(patient)/profile/delete-account';
export const DOCTOR_DELETE_ACCOUNT_ROUTE = '/(doctor)/profile/delete-account';

export const PATIENT_ACCOUNT_ROWS: readonly ProfileRow[] = [
  { key: 'medical', Icon: HeartPulse, tone: 'teal', labelKey: 'medicalProfile.title', route: '/(patient)/profile/medical' },
  { key: HOUSEHOLD_ROW_KEY, Icon: Users, tone: 'primary', labelKey: 'family.title', route: '/(patient)/profile/family' },
  { key: 'edit', Icon: UserRound, tone: 'warning', labelKey: 'profile.edit', route: '/(patient)/profile/edit' },
  { key: 'devices', Icon: Smartphone, tone: 'teal', labelKey: 'profile.devices', route: '/(patient)/profile/devices' },
  { key: 'password', Icon: KeyRound, tone: 'primary', labelKey: 'profile.changePassword', route: '/(patient)/profile/change-password' },
  { key: 'security', Icon: ShieldCheck, tone: 'teal', labelKey: 'profile.security', route: '/(patient)/profile/security' },
  { key: 'payments', Icon: CreditCard, tone: 'primary', labelKey: 'payments.title', route: '/(patient)/payments' },
  { key: 'disputes', Icon: Flag, tone: 'warning', labelKey: 'disputes.title', route: '/(patient)/disputes' },
  { key: 'support', Icon: LifeBuoy, tone: 'teal', labelKey: 'support.title', route: '/support' },
  { key: 'about', Icon: Info, tone: 'primary', labelKey: 'common:about.title', route: '/about' },
];

export const DOCTOR_PRACTICE_ROWS: readonly ProfileRow[] = [
  { key: 'patients', Icon: Users, tone: 'ink', labelKey: 'patients.title', route: '/(doctor)/patients' },
  { key: 'reports', Icon: FileText, tone: 'primary', labelKey: 'medicalReports.title', route: '/(doctor)/medical-reports' },
  { key: 'earnings', Icon: Wallet, tone: 'primary', labelKey: 'earnings.title', route: '/(doctor)/earnings' },
  { key: 'reviews', Icon: Star, tone: 'teal', labelKey: 'reviews.title', route: '/(doctor)/reviews' },
  { key: 'penalties', Icon: Gavel, tone: 'warning', labelKey: 'penalties.title', route: '/(doctor)/penalties' },
];

export const VERIFICATION_ROW_KEY = 'kyc';

export const DOCTOR_ACCOUNT_ROWS: readonly ProfileRow[] = [
  { key: 'edit', Icon: CircleUserRound, tone: 'warning', labelKey: 'profile.edit', route: '/(doctor)/profile/edit' },
  { key: 'practice', Icon: Stethoscope, tone: 'primary', labelKey: 'practice.title', route: '/(doctor)/profile/practice' },
  { key: 'devices', Icon: Smartphone, tone: 'teal', labelKey: 'profile.devices', route: '/(doctor)/profile/devices' },
  { key: 'password', Icon: KeyRound, tone: 'primary', labelKey: 'profile.changePassword', route: '/(doctor)/profile/change-password' },
  { key: 'security', Icon: ShieldCheck, tone: 'primary', labelKey: 'profile.security', route: '/(doctor)/profile/security' },
  { key: 'disputes', Icon: Flag, tone: 'warning', labelKey: 'disputes.title', route: '/(doctor)/disputes' },
  { key: VERIFICATION_ROW_KEY, Icon: ShieldCheck, tone: 'teal', labelKey: 'profile.kyc', route: '/(doctor)/kyc' },
  { key: 'support', Icon: LifeBuoy, tone: 'teal', labelKey: 'patient:support.title', route: '/support' },
  { key: 'about', Icon: Info, tone: 'primary', labelKey: 'common:about.title', route: '/about' },
];
