// The doctor's verification file: documents, submission and the review record.
export * from './types';
export { kycApi } from './kycApi';
export { kycKeys } from './kycKeys';
export * from './hooks';
