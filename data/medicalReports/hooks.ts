// Cached reads of medical reports and the draft writes; every write refreshes all report keys.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { keyId, pageLimit, pagedQueryOptions } from '@/data/shared';

import { medicalReportKeys } from './medicalReportKeys';
import { medicalReportBody, medicalReportsApi } from './medicalReportsApi';
import type { MedicalReport, MedicalReportListParams, MedicalReportPatch, NewMedicalReport } from './types';

export function useMedicalReportListInfinite(params: MedicalReportListParams = {}) {
  return useInfiniteQuery(
    pagedQueryOptions(medicalReportKeys.infinite(params), (page) =>
      medicalReportsApi.list({ ...params, page, limit: pageLimit(params) }),
    ),
  );
}

export function useMedicalReportList(params: MedicalReportListParams = {}) {
  return useQuery({
    queryKey: medicalReportKeys.list(params),
    queryFn: () => medicalReportsApi.list(params),
  });
}

/** A list read only for its `meta` (the total of a status): an odd entry beside it never hides the count. */
export function useMedicalReportListCounts(params: MedicalReportListParams = {}) {
  return useQuery({
    queryKey: medicalReportKeys.counts(params),
    queryFn: () => medicalReportsApi.list(params, { countsOnly: true }),
  });
}

/** Shares its entry with `useMedicalReportList({limit})`; only the selection differs. */
export function useRecentMedicalReports(limit = 3) {
  const params = { limit };
  return useQuery({
    queryKey: medicalReportKeys.list(params),
    queryFn: () => medicalReportsApi.list(params),
    select: (page) => page.data,
  });
}

export function useMedicalReport(id: string | null | undefined) {
  return useQuery({
    queryKey: medicalReportKeys.detail(keyId(id)),
    queryFn: () => medicalReportsApi.get(id as string),
    enabled: !!id,
  });
}

/**
 * `reportId` names the report whose detail a write changed (none for a new report): taken from
 * the request, since an answer that cannot be read is null, and the lists are read again anyway.
 */
function useReportWrite<V>(write: (variables: V) => Promise<MedicalReport | null>, reportId: (variables: V) => string | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: (_report, variables) => {
      void queryClient.invalidateQueries({ queryKey: medicalReportKeys.all });
      // Already refetching under the prefix: join that fetch instead of restarting it.
      const id = reportId(variables);
      if (id) void queryClient.invalidateQueries({ queryKey: medicalReportKeys.detail(id) }, { cancelRefetch: false });
    },
  });
}

export function useCreateMedicalReport() {
  return useReportWrite((input: NewMedicalReport) => medicalReportsApi.create(medicalReportBody(input)), () => undefined);
}

/**
 * Notes emptied in the editor travel as "": leaving them out would keep the old notes on the
 * server, and a later signature would sign them.
 */
export function useUpdateMedicalReport() {
  return useReportWrite(({ id, patch }: { id: string; patch: MedicalReportPatch }) => medicalReportsApi.update(id, patch), ({ id }) => id);
}

export function useSignMedicalReport() {
  return useReportWrite((id: string) => medicalReportsApi.sign(id), (id) => id);
}
