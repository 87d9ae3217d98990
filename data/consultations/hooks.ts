// Cached reads and invalidating writes of the consultation domain.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { doctorKeys } from '@/data/doctors/doctorKeys';
import { keyId, pageLimit, pagedQueryOptions, STALE } from '@/data/shared';

import { consultationKeys } from './consultationKeys';
import { consultationsApi } from './consultationsApi';
import type { BookingInput, ConsultationListParams, ConsultationPatch, IdentityChecklistInput } from './types';

/**
 * Milliseconds between two polls of an open session, 10 seconds. It sets the request rate for as
 * long as a session screen stays mounted and enabled.
 */
const CONSULTATION_SESSION_POLL_MS = 10_000;

// ---- reads -------------------------------------------------------------------------------

export function useConsultation(id: string | null | undefined) {
  // Without an id (null, undefined or "") the query is off, and that is what makes the `id as
  // string` cast below hold. An explicit refetch() ignores `enabled`, so it must not be called
  // while the id is missing.
  return useQuery({
    queryKey: consultationKeys.detail(keyId(id)),
    queryFn: () => consultationsApi.get(id as string),
    enabled: !!id,
  });
}

/**
 * The params are part of the key, so each set of filters has its own entry.
 * useUpcomingConsultation builds its keys with the same `list` builder, so equal params there and
 * here share one answer.
 */
export function useConsultationList(params: ConsultationListParams = {}) {
  return useQuery({
    queryKey: consultationKeys.list(params),
    queryFn: () => consultationsApi.list(params),
  });
}

/** A list read only for its `meta` (the total of a status): an odd entry beside it never hides the count. */
export function useConsultationListCounts(params: ConsultationListParams = {}) {
  // The request is made with `countsOnly`, so its answer is kept under the counts key: under the
  // list key, a screen that needs the entries could be handed an answer read for its count alone.
  return useQuery({
    queryKey: consultationKeys.counts(params),
    queryFn: () => consultationsApi.list(params, { countsOnly: true }),
  });
}

export function useConsultationListInfinite(params: ConsultationListParams = {}) {
  // `page` and `limit` come after the spread, so they replace the caller's. With params { status:
  // "accepted", page: 3 } the page asked for is still the one the paging helper passes in.
  return useInfiniteQuery(
    pagedQueryOptions(consultationKeys.infinite(params), (page) =>
      consultationsApi.list({ ...params, page, limit: pageLimit(params) }),
    ),
  );
}

export function useConsultationHistory(params: ConsultationListParams = {}) {
  return useQuery({
    queryKey: consultationKeys.history(params),
    queryFn: () => consultationsApi.history(params),
  });
}

/**
 * `enabled` has no default here, so the caller has to decide when to poll. Turning it false stops
 * the interval as well as the first read; the stale time matters only for reads outside the
 * interval, such as a second mount.
 */
export function useConsultationSession(id: string | null | undefined, enabled: boolean) {
  return useQuery({
    queryKey: consultationKeys.session(id),
    queryFn: () => consultationsApi.sessionGet(id as string),
    enabled: !!id && enabled,
    staleTime: STALE.SECONDS.FIVE,
    refetchInterval: CONSULTATION_SESSION_POLL_MS,
  });
}

export function useIdentityChecklist(id: string | null | undefined, enabled = true) {
  // Both conditions must hold: `enabled` lets a screen hold the read back even when the id is
  // known, and the id check keeps the cast true.
  return useQuery({
    queryKey: consultationKeys.identityChecklist(keyId(id)),
    queryFn: () => consultationsApi.identityChecklist(id as string),
    enabled: enabled && !!id,
  });
}

export function useConsultationPatientProfile(id: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: consultationKeys.patientProfile(keyId(id)),
    queryFn: () => consultationsApi.patientProfile(id as string),
    enabled: enabled && !!id,
    staleTime: STALE.SECONDS.SIXTY,
  });
}

// ---- writes ------------------------------------------------------------------------------

export function useCreateConsultation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: BookingInput) => consultationsApi.create(input),
    // The second argument is what was passed to mutate. The doctor is taken from it and not from
    // the returned consultation, whose `doctor_id` is optional.
    onSuccess: (_consultation, input) => {
      // Keys match by prefix, so this marks each entry whose key starts with `all` as stale and
      // refetches those in use. `void` leaves the refetch unawaited: the mutation settles without
      // it.
      void queryClient.invalidateQueries({ queryKey: consultationKeys.all });
      // A booking names one of the doctor's blocks (`block_id`), so the cached availability may
      // still offer it. An empty doctor id is skipped.
      if (input.doctor_id) void queryClient.invalidateQueries({ queryKey: doctorKeys.availability(input.doctor_id) });
    },
  });
}

/**
 * The id is bound when the hook is called, so one instance edits one visit. Cancelling and
 * rescheduling take the id with each call instead.
 */
export function useUpdateConsultation(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (patch: ConsultationPatch) => consultationsApi.update(id, patch),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: consultationKeys.detail(id) });
      void queryClient.invalidateQueries({ queryKey: consultationKeys.all });
    },
  });
}

export function useCancelConsultation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, reason }: { id: string; reason?: string }) => consultationsApi.cancel(id, reason),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: consultationKeys.all }),
  });
}

/** An on-demand read through the write machinery, fetched just before the confirmation. */
export function useCancellationQuote() {
  // The answer lives in this hook's mutation state and not in the query cache, so each call asks
  // the server again and an earlier quote is never served from the cache.
  return useMutation({ mutationFn: (id: string) => consultationsApi.cancellationQuote(id) });
}

export function useRescheduleConsultation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, blockId }: { id: string; blockId: string }) => consultationsApi.reschedule(id, blockId),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: consultationKeys.all }),
  });
}

/** Invalidates nothing: the caller refreshes ["payment", payment_id] itself. */
export function useRequestRefund() {
  return useMutation({
    mutationFn: ({ id, reason }: { id: string; reason?: string }) => consultationsApi.requestRefund(id, reason),
  });
}

export function useMarkPatientAbsence(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => consultationsApi.markPatientAbsence(id),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: consultationKeys.all }),
  });
}

export function useExtendSession(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => consultationsApi.extend(id),
    // Only this visit's detail entry is named, the record that carries `ends_at` and
    // `extension_count`. An extension does not ask for the lists to be read again.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: consultationKeys.detail(id) }),
  });
}

export function useRecordIdentityChecklist(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: IdentityChecklistInput) => consultationsApi.recordIdentityChecklist(id, input),
    // The checklist is read again from the server, not patched with the input, which holds only
    // ticks, notes and an outcome and lacks the labels and prefilled values.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: consultationKeys.identityChecklist(id) }),
  });
}
