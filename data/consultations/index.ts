// The consultation domain: records, server access, keys, hooks, presence and the entry gate.
export * from './types';
export { consultationsApi } from './consultationsApi';
export { consultationKeys } from './consultationKeys';
export * from './hooks';
export { useUpcomingConsultation, type UpcomingConsultation } from './useUpcomingConsultation';
export { PRESENCE_HEARTBEAT_MS, usePatientSessionPresence } from './usePatientSessionPresence';
export * from './consultationGate';
