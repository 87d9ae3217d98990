// Prescriptions: the record, its server access, cache keys and hooks, and the detail screen.
export * from './types';
export { prescriptionsApi } from './prescriptionsApi';
export { prescriptionKeys } from './prescriptionKeys';
export * from './hooks';
