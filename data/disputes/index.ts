// Disputes between the parties of a consultation, with their threads.
export * from './types';
export { disputesApi } from './disputesApi';
export { disputeKeys } from './disputeKeys';
export * from './hooks';
