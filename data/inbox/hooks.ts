// The doctor's inbox reads, and starting and ending a consultation.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { consultationKeys } from '@/data/consultations/consultationKeys';
import type { Consultation } from '@/data/consultations/types';
import { DEFAULT_PAGE_SIZE, pageLimit, pagedQueryOptions } from '@/data/shared';

import { doctorInboxApi, type CompleteConsultationInput, type DoctorInboxParams } from './doctorInboxApi';
import { doctorInboxKeys } from './doctorInboxKeys';

/** Consultations awaiting payment are fetched but never shown to the doctor. */
export function isDoctorQueueItem(consultation: Pick<Consultation, 'status'>): boolean {
  // Only requested is held back, so a status the app does not know would still be shown.
  return consultation.status !== 'requested';
}

export function useDoctorInbox(params: DoctorInboxParams = {}) {
  return useQuery({
    queryKey: doctorInboxKeys.list(params),
    // The default limit is added to the request but not to the key: { scope: 'today' } is cached
    // under just that and sent with limit 20.
    queryFn: () => doctorInboxApi.list({ ...params, limit: pageLimit(params) }),
  });
}

/**
 * page and limit follow the spread, so they override the caller's: a limit of 5 in params still
 * fetches pages of 20.
 */
export function useDoctorInboxInfinite(params: DoctorInboxParams = {}) {
  return useInfiniteQuery(
    pagedQueryOptions(doctorInboxKeys.infinite(params), (page) =>
      doctorInboxApi.list({ ...params, page, limit: DEFAULT_PAGE_SIZE }),
    ),
  );
}

/**
 * Starting or ending changes what both caches show, so both are marked stale. Neither refetch is
 * awaited, so the mutation settles without them.
 */
function useInvalidateInboxAndConsultations() {
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: doctorInboxKeys.all });
    void queryClient.invalidateQueries({ queryKey: consultationKeys.all });
  };
}

export function useStartConsultation() {
  const invalidate = useInvalidateInboxAndConsultations();
  return useMutation({
    // The invalidation set on the hook runs before the callbacks given to mutate, so in
    // useOpenDoctorConsultation the caches are already stale when the route is pushed.
    mutationFn: (id: string) => doctorInboxApi.start(id),
    onSuccess: invalidate,
  });
}

export function useCompleteConsultation() {
  const invalidate = useInvalidateInboxAndConsultations();
  return useMutation({
    // mutate takes a single variable, hence the object; input may be left out, and complete then
    // sends {}.
    mutationFn: ({ id, input }: { id: string; input?: CompleteConsultationInput }) => doctorInboxApi.complete(id, input),
    onSuccess: invalidate,
  });
}
