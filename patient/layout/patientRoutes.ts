// The routes of the patient group: the five tabs in swipe order and the screens without a tab
// button. A route is declared to the navigator only once its screen file exists.
import { CalendarDays, FolderOpen, House, Stethoscope, UserRound, type LucideIcon } from 'lucide-react-native';

export type PatientTab = { name: string; labelKey: string; Icon: LucideIcon };

export const PATIENT_TABS: readonly PatientTab[] = [
  { name: 'home', labelKey: 'tabs.home', Icon: House },
  { name: 'appointments', labelKey: 'tabs.appointments', Icon: CalendarDays },
  { name: 'find', labelKey: 'tabs.doctors', Icon: Stethoscope },
  { name: 'files', labelKey: 'tabs.files', Icon: FolderOpen },
  { name: 'profile', labelKey: 'tabs.profile', Icon: UserRound },
];

export const PATIENT_HIDDEN_ROUTES: readonly string[] = [
  'notifications',
  'disputes',
  'medical-reports',
  'payments',
  'doctor/[id]',
  'book/[doctorId]',
  'review/[consultationId]',
  'profile/edit',
  'profile/medical',
  'profile/family',
  'profile/devices',
  'profile/notifications',
  'profile/security',
  'profile/change-password',
  'profile/delete-account',
  'file-preview/[id]',
];
