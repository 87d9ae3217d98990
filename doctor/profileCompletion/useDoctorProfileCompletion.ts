// The profile-completion verdict of the signed-in doctor, from the session's user and the
// verification file.
import { useAuthStore } from '@/core/session/authStore';
import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { useKycState } from '@/data/kyc/hooks';

import { profileCompletion, type ProfileCompletion } from './profileCompletion';

/** `isPending` while the verdict waits for the file: offline too, and while the profile naming it loads. */
export function useDoctorProfileCompletion(): { data: ProfileCompletion; isPending: boolean } {
  const user = useAuthStore((state) => state.user);
  const profile = useMyDoctorProfile();
  const kyc = useKycState();
  // The file is read once the profile gives its id; a profile that failed or has none leaves it unread.
  const isPending = profile.isPending || (!!profile.data?.id && kyc.isPending);
  return { data: profileCompletion(user, kyc.data), isPending };
}
