// The doctor's patient roster, built from the doctor's consultations.
export * from './types';
export { aggregatePatients, type RosterConsultation } from './aggregatePatients';
export { doctorPatientKeys } from './doctorPatientKeys';
export * from './hooks';
