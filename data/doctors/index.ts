// The doctor directory: records, server access, keys, hooks and the verification vocabulary.
export * from './types';
export * from './doctorsApi';
export { doctorKeys, specializationKeys } from './doctorKeys';
export * from './hooks';
export * from './kyc';
