/*
 * Runs tables of cases through the functions that choose the chat's title and decide between
 * composer and notice. They return translation keys, so the tests resolve them to English and
 * compare the words a user reads.
 */
import { createTestI18n } from '@/ui/testing/renderUi';

import { acceptsMessages, chatTitle, composerNoticeKey } from '../ConsultationChat';

const i18n = createTestI18n('en');
/**
 * A null entry stays null, which keeps "no notice" distinct from an empty text.
 */
const text = (entry: { key: string; name?: string } | null) => (entry ? (i18n.t(entry.key, { ns: 'patient', name: entry.name }) as string) : null);

describe('chat header title', () => {
  const visit = { patient_name: 'Amina Benali', doctor_name: 'Dr. Karim Haddad' };
  // An empty name has to fall back just as null does, and a role other than doctor gets the
  // doctor's name.
  it.each([
    ['a doctor', 'doctor', visit, 'Chat with Amina Benali'],
    ['a doctor, no patient name', 'doctor', { ...visit, patient_name: null }, 'Patient'],
    ['a patient', 'patient', visit, 'Chat with Dr. Karim Haddad'],
    ['a patient, no doctor name', 'patient', { ...visit, doctor_name: '' }, 'Doctor'],
    ['an admin reads as a patient', 'admin', visit, 'Chat with Dr. Karim Haddad'],
    ['before the visit loads', 'doctor', null, 'Chat'],
  ])('%s: "%s"', (_name, role, consultation, expected) => {
    expect(text(chatTitle(consultation, role))).toBe(expected);
  });
});

describe('composer or notice', () => {
  const CLOSED = 'This consultation has ended. The conversation is read-only.';
  it.each([
    ['accepted', null],
    ['in_progress', null],
    ['requested', 'Messaging opens once this consultation is confirmed.'],
    ['completed', CLOSED],
    ['cancelled', CLOSED],
    ['rejected', CLOSED],
    ['no_show', CLOSED],
    ['patient_no_show', CLOSED],
  ] as const)('%s: %s', (status, expected) => {
    const key = composerNoticeKey({ status });
    expect(key === null ? null : text({ key })).toBe(expected);
    // Guards the pairing of the two rules: messages are accepted exactly when there is no notice
    // to show.
    expect(acceptsMessages({ status })).toBe(expected === null);
  });

  it('shows the closed notice while no consultation is loaded', () => {
    expect(text({ key: composerNoticeKey(null)! })).toBe(CLOSED);
    expect(acceptsMessages(undefined)).toBe(false);
  });
});
