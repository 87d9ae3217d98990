// The patient's place on a doctor's waitlist.
export * from './types';
export { waitlistApi } from './waitlistApi';
export { waitlistKeys } from './waitlistKeys';
export * from './hooks';
