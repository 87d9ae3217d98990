// The catalog namespace of an account screen: the patient's and the doctor's twins differ in it.
export type AccountNamespace = 'patient' | 'doctor';
