// Sends each new failure of a dashboard's quiet queries to observability, once per failure,
// so tiles that fail silently for the user do not fail silently for developers.
import { useEffect, useRef } from 'react';

import { normalizeApiError } from '@/core/errors/apiErrors';
import { observability } from '@/core/observability/observability';

/** What is read of one server-state query. */
export type ReportedQueryState = {
  isError: boolean;
  error: unknown;
  errorUpdatedAt?: number;
};

export type ReportQueryErrorsInput = {
  /** Dotted name of the reporting screen, such as "doctor.home". */
  screen: string;
  queries: Record<string, ReportedQueryState>;
};

export function useReportQueryErrors({ screen, queries }: ReportQueryErrorsInput): void {
  const reported = useRef(new Map<string, number>());

  // No dependency list on purpose: the states are read after every render.
  useEffect(() => {
    for (const [query, state] of Object.entries(queries)) {
      const failedAt = state.errorUpdatedAt ?? 1;
      if (!state.isError || state.error === undefined || state.error === null) continue;
      if (failedAt === 0 || reported.current.get(query) === failedAt) continue;
      reported.current.set(query, failedAt);
      const { code, status } = normalizeApiError(state.error);
      observability.captureException(state.error, { screen, query, code, status });
    }
  });
}
