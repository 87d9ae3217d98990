// The doctor's influence on the managed schedule: pause, change requests and time off.
export * from './types';
export { doctorAvailabilityApi } from './doctorAvailabilityApi';
export { doctorAvailabilityKeys } from './doctorAvailabilityKeys';
export * from './hooks';
export { dayKeyInstantAtPlusOne, timeOffRequestBody } from './timeOff';
