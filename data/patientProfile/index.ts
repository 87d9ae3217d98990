// The patient's own medical profile: records, server access and hooks.
export * from './types';
export { chronicConditionsBody, patientProfileApi } from './patientProfileApi';
export * from './hooks';
