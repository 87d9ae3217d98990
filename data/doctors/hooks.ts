// Cached reads of the doctor directory and the writes of the doctor's own practice profile.
import { keepPreviousData, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isHttpFailure } from '@/core/http/apiClient';
import type { PageParams } from '@/data/shared';
import { keyId, pageLimit, pagedQueryOptions, STALE, writeIntoCache } from '@/data/shared';

import { doctorKeys, specializationKeys } from './doctorKeys';
import { doctorsApi, specializationsApi } from './doctorsApi';
import type {
  Coordinates,
  DoctorListFilters,
  DoctorProfile,
  DoctorProfileDraft,
  DoctorProfileGateResult,
  DoctorProfilePatch,
  DoctorSearchFilters,
} from './types';

export const PENDING_LICENSE_PREFIX = 'PENDING-';
const PROFILE_GATE_RETRIES = 2;

export function useSpecializations() {
  return useQuery({
    queryKey: specializationKeys.list(),
    queryFn: () => specializationsApi.list({ limit: 100 }),
    staleTime: STALE.HOURS.ONE,
  });
}

export function useMyDoctorProfile(enabled = true) {
  return useQuery({
    queryKey: doctorKeys.me,
    queryFn: () => doctorsApi.getMyProfile(),
    staleTime: STALE.MINUTES.FIVE,
    enabled,
  });
}

/** Every page shares one entry: the key's `page` is always 0, and paging starts at 1. */
export function useDoctorSearchInfinite(filters: DoctorSearchFilters = {}) {
  return useInfiniteQuery(
    pagedQueryOptions(doctorKeys.search({ ...filters, page: 0 }), (page) =>
      doctorsApi.search({ ...filters, page, limit: pageLimit(filters) }),
    ),
  );
}

export function useDoctorList(filters: DoctorListFilters = {}) {
  return useQuery({
    queryKey: doctorKeys.list(filters),
    queryFn: () => doctorsApi.list(filters),
  });
}

export function useNearbyDoctors(coordinates?: Coordinates | null) {
  return useQuery({
    queryKey: doctorKeys.nearby(coordinates ?? { lng: 0, lat: 0 }),
    queryFn: () => doctorsApi.nearby(coordinates ?? undefined),
    enabled: coordinates !== null,
  });
}

export function useDoctor(id: string | null | undefined) {
  return useQuery({
    queryKey: doctorKeys.detail(keyId(id)),
    queryFn: () => doctorsApi.get(id as string),
    enabled: !!id,
  });
}

/** The key carries the page, not the limit: screens asking different sizes share page 1. */
export function useDoctorReviews(id: string | null | undefined, params: PageParams = {}) {
  return useQuery({
    queryKey: doctorKeys.reviews(keyId(id), params.page || 1),
    queryFn: () => doctorsApi.reviews(id as string, params),
    enabled: !!id,
  });
}

export function useDoctorAvailability(id: string | null | undefined) {
  return useQuery({
    queryKey: doctorKeys.availability(keyId(id)),
    queryFn: () => doctorsApi.availability(id as string),
    enabled: !!id,
  });
}

/** While a new range loads, the previous range's blocks stay on screen. */
export function useDoctorAvailabilityRange(id: string | null | undefined, from: string | null | undefined, to: string | null | undefined) {
  return useQuery({
    queryKey: doctorKeys.availabilityRange(keyId(id), keyId(from), keyId(to)),
    queryFn: () => doctorsApi.availability(id as string, { from: from as string, to: to as string }),
    enabled: !!id && !!from && !!to,
    placeholderData: keepPreviousData,
  });
}

export function useCreateMyDoctorProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (draft: DoctorProfileDraft) => doctorsApi.createMyProfile(draft),
    // Without a whole answer the profile is read again before the step moves on: the documents
    // step needs its id.
    onSuccess: (profile, draft) => writeIntoCache(queryClient, doctorKeys.me, profile, { sent: draft }),
  });
}

export function useUpdateMyDoctorProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ doctorId, patch }: { doctorId: string; patch: DoctorProfilePatch }) => doctorsApi.updateMyProfile(doctorId, patch),
    onSuccess: async (profile, { patch }) => {
      await writeIntoCache(queryClient, doctorKeys.me, profile, { sent: patch });
      void queryClient.invalidateQueries({ queryKey: doctorKeys.all });
    },
  });
}

function failedWith404(error: unknown): boolean {
  return isHttpFailure(error) && error.response?.status === 404;
}

/** A 404 is an answer (no practice profile yet), never retried; anything else gets two retries. */
function profileGateRetry(failureCount: number, error: unknown): boolean {
  return !failedWith404(error) && failureCount < PROFILE_GATE_RETRIES;
}

function needsDoctorProfile(profile: DoctorProfile | undefined, error: unknown): boolean {
  if (failedWith404(error)) return true;
  return !!profile && typeof profile.license_number === 'string' && profile.license_number.startsWith(PENDING_LICENSE_PREFIX);
}

/** Whether the signed-in doctor must still finish onboarding; the route guard reads it. */
export function useDoctorProfileGate(enabled: boolean): DoctorProfileGateResult {
  const query = useQuery({
    queryKey: doctorKeys.me,
    queryFn: () => doctorsApi.getMyProfile(),
    staleTime: STALE.MINUTES.FIVE,
    enabled,
    retry: profileGateRetry,
  });
  if (!enabled) return { resolved: true, needsProfile: false, profile: query.data };
  const settled = query.isSuccess || query.isError;
  return {
    resolved: settled,
    needsProfile: query.isSuccess ? needsDoctorProfile(query.data, null) : query.isError ? needsDoctorProfile(undefined, query.error) : false,
    profile: query.data,
  };
}
