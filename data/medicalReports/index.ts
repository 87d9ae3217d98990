// Medical reports: drafts, signing and the signed PDF.
export * from './types';
export { medicalReportBody, medicalReportsApi } from './medicalReportsApi';
export { medicalReportKeys } from './medicalReportKeys';
export * from './hooks';
