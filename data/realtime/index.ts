// The consultation realtime channel and client-made ids.
export * from './consultationChannel';
export { applyConsultationEvent, consultationEventPatch, type ConsultationEvent } from './consultationEvents';
export { generateClientId } from './clientId';
