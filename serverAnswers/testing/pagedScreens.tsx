// The paged screens of the records, the doctor and the patient, each with the list request it
// pages through and an entry it draws under a given name: the table the suites that page through
// every paged list share.
import type { ComponentType } from 'react';

import type { User } from '@/core/auth/types';
import { listPage, ok, type RecordedRequest, type RouteTable, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDispute, makeDoctor, makeMedicalReport, makeNotification, makePaymentRecord, makeUser } from '@/data/shared/testing/fixtures';
import { DoctorInboxScreen } from '@/doctor/inbox/DoctorInboxScreen';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { FindScreen } from '@/patient/find/FindScreen';
import { DisputesScreen, DoctorDisputesScreen } from '@/records/disputes/DisputesScreen';
import { MedicalReportsScreen } from '@/records/medicalReports/MedicalReportsScreen';
import { DoctorNotificationsScreen, NotificationsScreen } from '@/records/notifications/NotificationsScreen';
import { PaymentsScreen } from '@/records/payments/PaymentsScreen';
import { renderRecords } from '@/records/testing/recordsHarness';

export const PATIENT = makeUser({ id: 'p-user', role: 'patient' });
export const DOCTOR = makeUser({ id: 'd-user', role: 'doctor', full_name: 'Dr. Karim Haddad' });

const IN_AN_HOUR = new Date(Date.now() + 3_600_000).toISOString();

/** One paged screen: where it lives, what it asks, and a row it draws with the given name. */
export type PagedScreen = {
  file: ComponentType;
  url: string;
  list: string;
  /** An entry drawn under `name`, of the id given (else one of its own name). */
  entry: (name: string, id?: string) => unknown;
  user: User;
  more?: RouteTable;
};

export const PAGED: Record<string, PagedScreen> = {
  'the doctor inbox': {
    file: DoctorInboxScreen,
    url: '/inbox',
    list: 'GET /consultations',
    entry: (name, id) => makeConsultation({ id: id ?? `c-${name}`, patient_name: name, scheduled_at: IN_AN_HOUR }),
    user: DOCTOR,
    more: { 'GET /doctors/me': ok({ doctor: makeDoctor({ verification_status: 'verified' }) }) },
  },
  "the patient's notifications": {
    file: NotificationsScreen,
    url: '/notifications',
    list: 'GET /notifications',
    entry: (name, id) => makeNotification({ id: id ?? `n-${name}`, title: name }),
    user: PATIENT,
  },
  "the doctor's notifications": {
    file: DoctorNotificationsScreen,
    url: '/notifications',
    list: 'GET /notifications',
    entry: (name, id) => makeNotification({ id: id ?? `n-${name}`, title: name }),
    user: DOCTOR,
  },
  "the patient's reports of a problem": {
    file: DisputesScreen,
    url: '/disputes',
    list: 'GET /disputes',
    entry: (name, id) => makeDispute({ id: id ?? `dp-${name}`, subject: name }),
    user: PATIENT,
  },
  "the doctor's disputes": {
    file: DoctorDisputesScreen,
    url: '/disputes',
    list: 'GET /disputes',
    entry: (name, id) => makeDispute({ id: id ?? `dp-${name}`, subject: name }),
    user: DOCTOR,
  },
  'the payment history': {
    file: PaymentsScreen,
    url: '/payments',
    list: 'GET /payments',
    entry: (name, id) => makePaymentRecord({ id: id ?? `pay-${name}`, ref_code: name }),
    user: PATIENT,
  },
  'the medical reports': {
    file: MedicalReportsScreen,
    url: '/medical-reports',
    list: 'GET /medical-reports',
    entry: (name, id) => makeMedicalReport({ id: id ?? `mr-${name}`, title: name }),
    user: PATIENT,
  },
  "the patient's appointments": {
    file: AppointmentsScreen,
    url: '/appointments',
    list: 'GET /consultations',
    entry: (name, id) => makeConsultation({ id: id ?? `c-${name}`, doctor_name: name, scheduled_at: IN_AN_HOUR }),
    user: PATIENT,
    more: { 'GET /pricing': ok({ free_mode: false }) },
  },
  'the doctor search': {
    file: FindScreen,
    url: '/find',
    list: 'GET /doctors/search',
    entry: (name, id) => makeDoctor({ id: id ?? `doc-${name}`, full_name: name }),
    user: PATIENT,
    more: { 'GET /specializations': listPage([]), 'GET /pricing': ok({ free_mode: false }) },
  },
};

/** The pages asked of `list`, in the order asked. */
export const pagesAsked = (requests: RecordedRequest[], list: string) =>
  requests.filter((r) => `${r.method} ${r.path}` === list).map((r) => Number(r.query.page));

/** Opens a paged screen whose list answers `pages[i]` as page i + 1 of them all. */
export function openPaged(target: PagedScreen, pages: readonly unknown[][]) {
  const answer = (request: RecordedRequest): ScriptedReply => {
    const page = Number(request.query.page) || 1;
    return listPage(pages[page - 1] ?? [], page, pages.length, 0);
  };
  return renderRecords({ files: { [target.url.slice(1)]: target.file }, initialUrl: target.url, user: target.user, routes: { ...target.more, [target.list]: answer } });
}
