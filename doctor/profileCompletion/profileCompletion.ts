// Whether the signed-in doctor's profile is complete enough to be found and booked: a photo, a
// phone, a gender, and the verification documents in place.
import type { User } from '@/core/auth/types';
import { hasRequiredKycDocuments } from '@/data/doctors/kyc';
import type { KycState } from '@/data/kyc/types';

const PROFILE_COMPLETION_ITEMS = ['photo', 'phone', 'gender', 'documents'] as const;

export type ProfileCompletionItem = (typeof PROFILE_COMPLETION_ITEMS)[number];

export type ProfileCompletion = {
  isComplete: boolean;
  hasPhoto: boolean;
  hasPhone: boolean;
  hasGender: boolean;
  hasDocuments: boolean;
  /** The failed checks, always in the order of `PROFILE_COMPLETION_ITEMS`. */
  missing: ProfileCompletionItem[];
};

type CompletionUser = Pick<User, 'avatar_url' | 'phone'> & { gender?: string | null };

const filled = (value: string | null | undefined): boolean => typeof value === 'string' && value !== '';

export function profileCompletion(user: CompletionUser | null | undefined, kyc: Pick<KycState, 'verification_status' | 'documents'> | null | undefined): ProfileCompletion {
  const checks: Record<ProfileCompletionItem, boolean> = {
    photo: filled(user?.avatar_url),
    phone: filled(user?.phone),
    gender: filled(user?.gender),
    // A verified doctor has passed the document review, whatever the list still holds.
    documents: kyc?.verification_status === 'verified' || hasRequiredKycDocuments(kyc?.documents ?? []),
  };
  const missing = PROFILE_COMPLETION_ITEMS.filter((item) => !checks[item]);
  return {
    isComplete: missing.length === 0,
    hasPhoto: checks.photo,
    hasPhone: checks.phone,
    hasGender: checks.gender,
    hasDocuments: checks.documents,
    missing,
  };
}

/** Documents alone are added on the verification screen; anything else starts at the profile editor. */
export function completionTarget(missing: readonly ProfileCompletionItem[]): string {
  return missing.length === 1 && missing[0] === 'documents' ? '/(doctor)/kyc' : '/(doctor)/profile/edit';
}
