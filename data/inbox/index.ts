// The doctor's inbox: server access, keys, hooks and the opening action.
export * from './doctorInboxApi';
export { doctorInboxKeys } from './doctorInboxKeys';
export * from './hooks';
export { consultationRoute, useOpenDoctorConsultation } from './useOpenDoctorConsultation';
