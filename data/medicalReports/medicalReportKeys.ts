// Cache keys of medical reports.
import { domainKeys } from '@/data/shared';

export const medicalReportKeys = domainKeys('medicalReports');
