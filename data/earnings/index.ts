// The doctor's standing with the service: earnings summary and penalties.
export * from './types';
export { earningsApi, penaltiesApi } from './earningsApi';
export { earningsKeys, penaltyKeys } from './earningsKeys';
export * from './hooks';
