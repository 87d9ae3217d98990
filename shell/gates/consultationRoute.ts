// Notices that must never cover a running consultation (detail, chat, call room) stand aside on
// these paths and come back on leaving them.
import { usePathname } from 'expo-router';

const CONSULTATION_PATH_PREFIX = '/consultation/';

function isConsultationPath(pathname: string | null | undefined): boolean {
  return typeof pathname === 'string' && pathname.startsWith(CONSULTATION_PATH_PREFIX);
}

export function useOnConsultationRoute(): boolean {
  return isConsultationPath(usePathname());
}
