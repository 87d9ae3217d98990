// The patient's household: member profiles and switching the session between them.
export * from './types';
export { familyApi, memberBody } from './familyApi';
export { familyKeys } from './familyKeys';
export { SWITCH_ANSWER_WITHOUT_SESSION, switchProfile } from './switchProfile';
export * from './hooks';
