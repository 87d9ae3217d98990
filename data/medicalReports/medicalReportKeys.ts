// Cache keys of medical reports.
import { domainKeys, keyFactory } from '@/data/shared';

const base = domainKeys('medicalReports');

export const medicalReportKeys = keyFactory({
  ...base,
  /** A list read only for its totals. */
  counts: <T>(params: T) => [...base.list(params), 'counts'] as const,
});
