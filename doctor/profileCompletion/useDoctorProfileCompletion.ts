// The profile-completion verdict of the signed-in doctor, from the session's user and the
// verification file.
import { useAuthStore } from '@/core/session/authStore';
import { useKycState } from '@/data/kyc/hooks';

import { profileCompletion, type ProfileCompletion } from './profileCompletion';

export function useDoctorProfileCompletion(): { data: ProfileCompletion; isLoading: boolean } {
  const user = useAuthStore((state) => state.user);
  const kyc = useKycState();
  return { data: profileCompletion(user, kyc.data), isLoading: kyc.isLoading };
}
