// Offline with nothing cached, the cache holds every read back (status pending, nothing
// fetching): each screen shows that it waits (its placeholders, a figure's loading) and never its
// empty state, a "none" or a count it does not know. Back online, the reads go out and the
// screen shows what they bring.
import { allowConsole } from '@/jest/console';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import { ConsultationChat } from '@/consultation/chat/ConsultationChat';
import { ConsultationDetailScreen } from '@/consultation/detail/ConsultationDetailScreen';
import { IdentityChecklistCard } from '@/consultation/identity/IdentityChecklistCard';
import { ConsultationRoom } from '@/consultation/room/ConsultationRoom';
import { InCallChatOverlay } from '@/consultation/room/InCallChatOverlay';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import type { IdentityChecklist } from '@/data/consultations/types';
import { disputeKeys } from '@/data/disputes/disputeKeys';
import { createTestQueryClient, listPage, ok } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDispute, makeDoctor, makeFile, makeUser } from '@/data/shared/testing/fixtures';
import { DoctorHome } from '@/doctor/home/DoctorHome';
import { PatientHome } from '@/patient/home/PatientHome';
import { ReviewScreen } from '@/patient/review/ReviewScreen';
import { DisputeDetailScreen } from '@/records/disputes/DisputeDetailScreen';
import { FilePreviewScreen } from '@/records/documents/FilePreviewScreen';
import { FilesScreen } from '@/records/files/FilesScreen';
import { MedicalReportDetail } from '@/records/medicalReports/MedicalReportDetail';
import { NotificationsScreen } from '@/records/notifications/NotificationsScreen';
import { PaymentsScreen } from '@/records/payments/PaymentsScreen';
import { SupportScreen } from '@/records/support/SupportScreen';
import { SupportTicketScreen } from '@/records/support/SupportTicketScreen';
import { cleanupRecords, RECORDS_USER, renderRecords, settle } from '@/records/testing/recordsHarness';

// The screens report each answer they cannot read as they go.
beforeEach(() => {
  // The pattern is anchored at the start and ends on an escaped dot, so it covers warnings whose
  // name begins with "answer." and leaves other console output outside this allowance.
  allowConsole(/^log: \[observability:warning\] answer\./);
});

// The room's call stays idle: only its consultation read matters here.
jest.mock('@/consultation/call/useWebRTCSession', () => ({
  // Jest hoists this call above the imports, so the factory builds its whole value inline rather
  // than from constants of this module. The actions do nothing, and start returns a promise so
  // that a caller can await it.
  useWebRTCSession: () => ({
    status: 'idle', error: null, localStream: null, remoteStream: null, mediaReady: false, micMuted: false, cameraOff: false, connectionQuality: 'unknown',
    speakerOn: true, canRouteAudio: false, start: async () => {}, toggleMic: () => {}, toggleCamera: () => {}, switchCamera: () => {}, toggleSpeaker: () => {}, hangup: () => {}, retry: () => {}, leave: () => {},
  }),
}));
// The factory stands in for the whole module: an export other than CallVideoView would be
// undefined to whoever imports it.
jest.mock('@/consultation/webrtc', () => ({ CallVideoView: () => null }));

/**
 * This is the account, whose id differs from that of the doctor record in ROUTES: the verification
 * path there carries d1, the id answered by /doctors/me, not d-user.
 */
const DOCTOR = makeUser({ id: 'd-user', role: 'doctor', full_name: 'Dr. Karim Haddad', avatar_url: null });

/** A cache as the production build keeps one: reads wait for the network. */
function onlineModeClient(): QueryClient {
  // A new client on every call keeps what one row seeds or fetches out of the next row's cache.
  const client = createTestQueryClient();
  // setDefaultOptions replaces the whole object, so both spreads are needed to keep the test
  // client's other defaults. With networkMode "online" a query started offline is paused instead
  // of calling its fetcher, and its status stays pending; a mode that ignores the network would
  // let the read go out and the screen would no longer be waiting.
  client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, networkMode: 'online' } });
  return client;
}

/**
 * One screen to draw and the state it starts from. It holds no live objects, so the same value can
 * serve several rows, with the client made afresh in offline().
 */
type Mount = {
  /**
   * Route path to component. A bracketed part takes its value from the url: 'consultation/[id]'
   * with '/consultation/c1' gives the id c1, which a seed must use too if the screen is to find
   * it.
   */
  files: Record<string, ComponentType>;
  url: string;
  /**
   * Left out, the screen is drawn for RECORDS_USER.
   */
  doctor?: boolean;
  /** What the cache already holds. */
  seed?: (client: QueryClient) => void;
  /** Done once the screen is drawn (opening a panel). */
  then?: () => void;
};

/** The screen mounted offline; what it shows read by `reading` once it has settled. */
async function offline(mount: Mount, reading: () => string): Promise<string> {
  // This must come before the render, or the reads would go out on mount. The flag is shared by
  // the whole module and stays off when this function returns, which lets a test go back online
  // with the same screen still mounted; afterEach restores it.
  onlineManager.setOnline(false);
  const queryClient = onlineModeClient();
  // Seeding comes before the render so that the first draw already finds the known record, leaving
  // just the other reads to wait.
  mount.seed?.(queryClient);
  // ROUTES is handed over even though nothing is fetched offline: the paused reads are answered
  // from it once the device is online.
  renderRecords({ files: mount.files, initialUrl: mount.url, user: mount.doctor ? DOCTOR : RECORDS_USER, queryClient, routes: ROUTES });
  await settle();
  // A second round lets updates set off by the first one finish before a panel is opened or the
  // screen is read.
  await settle();
  mount.then?.();
  await settle();
  return reading();
}

/**
 * Hidden elements are included because a placeholder may be hidden from accessibility, and a
 * default query could then miss it and report that nothing waits.
 */
const has = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;
/**
 * For screens told by a spinner rather than by a test ID. It looks at the whole tree, so a spinner
 * anywhere counts.
 */
const spins = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
/**
 * A string has to match a text in full, while a pattern may match part of it, as /no upcoming/i
 * does.
 */
const shows = (text: string | RegExp) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

/** Waiting, the screen's empty or error state, or neither, told by the markers of the row. */
function told(waiting: () => boolean, wrong: () => boolean = () => false): () => string {
  // A function is returned because the table is built before anything is rendered; the markers are
  // looked up when the reading is called.
  return () => {
    // The wrong answers are tested before the placeholder. A list that draws both
    // 'paged-list-loading' and 'empty-state' reads as 'empty' and fails its row, where the
    // opposite order would pass it as 'waiting'.
    if (has('empty-state') || wrong()) return 'empty';
    if (shows('Something went wrong')) return 'error';
    // 'nothing' keeps a blank screen from passing as one that waits.
    return waiting() ? 'waiting' : 'nothing';
  };
}

/** The figure of the stat bubble (doctor) or card (patient) with this label: waiting, or its text. */
function figure(testID: 'stat-bubble' | 'stat-card', label: string): () => string {
  return () => {
    // The same test ID is on several boxes, so the label picks one. getAllByTestId throws when
    // there is no box at all, whereas a missing label gets an answer of its own below.
    const node = screen.getAllByTestId(testID).find((box) => within(box).queryByText(label));
    if (!node) return 'no such figure';
    // The placeholder is looked for first, within this box alone: another figure still loading
    // does not count.
    if (within(node).queryAllByTestId('skeleton', { includeHiddenElements: true }).length > 0) return 'waiting';
    // Only texts made up wholly of digits or a dash are kept, which drops the label. A count of 0
    // drawn while the read is held back comes out as '0', not 'waiting', and so fails; two such
    // texts in one box would read as '0,—'.
    return within(node)
      .queryAllByText(/^(\d+|—)$/)
      .map((text) => String(text.props.children))
      .join(',');
  };
}

const CHECKLIST: IdentityChecklist = {
  consultation_id: 'c1',
  template_version: 1,
  identity_outcome: 'pending',
  items: [{ key: 'name', label: { en: 'Name matches', fr: 'Nom', ar: 'الاسم' }, prefill_value: 'Amina Benali', checked: false }],
};

// What the server answers once the device is back online.
const ROUTES = {
  'GET /files': listPage([makeFile({ id: 'f1', filename: 'Radio-thorax.jpg' })]),
  'GET /medical-reports': listPage([]),
  'GET /consultations': listPage([makeConsultation({ id: 'q1', patient_name: 'Patient q1', scheduled_at: new Date(Date.now() + 10 * 60_000).toISOString() })]),
  'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'verified' }) }),
  'GET /doctors/d1/kyc': ok({ kyc: { verification_status: 'verified', documents: [], kyc: null } }),
  'GET /payments/doctor/earnings': ok({ currency: 'DZD', total_earnings: 52000, completed_count: 42, pending_count: 0, compensation: null }),
  'GET /notifications': listPage([]),
};

const doctorHome: Mount = { files: { home: DoctorHome }, url: '/home', doctor: true };
const patientHome: Mount = { files: { home: PatientHome }, url: '/home' };
/**
 * This fills in the consultation but not its review, so the review screen knows the visit while it
 * cannot yet tell whether a review exists.
 */
const seedConsultation = (client: QueryClient) => client.setQueryData(consultationKeys.detail('c1'), makeConsultation({ id: 'c1', status: 'completed' }));

/**
 * Route files are mounted without props, so the props are bound here. Call it once per mount: each
 * call makes a new component type, which React would remount rather than update.
 */
function renderWith<P extends object>(Component: ComponentType<P>, props: P): ComponentType {
  return function Mounted() {
    return <Component {...props} />;
  };
}

afterEach(() => {
  // This runs after a failed test as well; left offline, the shared flag would hold back the reads
  // of later tests.
  onlineManager.setOnline(true);
  cleanupRecords();
});

describe('offline with nothing cached, a screen waits rather than tell what it does not know', () => {
  // Each row carries a function, not a result, so its screen is mounted inside its own test and
  // cleaned up after it.
  it.each<[string, () => Promise<string>, string]>([
    // The doctor's home: the queue, its two figures, and the reminder built on the verification file.
    ["the doctor home's queue", () => offline(doctorHome, told(() => has('skeleton'))), 'waiting'],
    ["the doctor home's queue today", () => offline(doctorHome, figure('stat-bubble', "Today's queue")), 'waiting'],
    ["the doctor home's lifetime consultations", () => offline(doctorHome, figure('stat-bubble', 'Consultations')), 'waiting'],
    ["the doctor home's profile reminder", () => offline(doctorHome, () => (has('profile-completion-banner') ? 'a reminder of missing documents' : 'no reminder')), 'no reminder'],
    // The patient's home: its three figures, the next visit and the recent reports.
    ["the patient home's signed reports", () => offline(patientHome, figure('stat-card', 'REPORTS')), 'waiting'],
    ["the patient home's visits", () => offline(patientHome, figure('stat-card', 'VISITS')), 'waiting'],
    ["the patient home's unread notifications", () => offline(patientHome, figure('stat-card', 'UNREAD')), 'waiting'],
    ["the patient home's next visit", () => offline(patientHome, told(() => has('next-consultation-loading'), () => shows(/no upcoming/i))), 'waiting'],
    ["the patient home's recent reports", () => offline(patientHome, told(() => has('recent-reports-loading'), () => shows('No medical reports yet'))), 'waiting'],
    // Paged record lists.
    ['the notifications', () => offline({ files: { notifications: NotificationsScreen }, url: '/notifications' }, told(() => has('paged-list-loading'))), 'waiting'],
    ['"Mark all as read" while the notifications wait', () => offline({ files: { notifications: NotificationsScreen }, url: '/notifications' }, () => (shows('Mark all as read') ? 'offered' : 'not offered')), 'not offered'],
    ['the payments', () => offline({ files: { payments: PaymentsScreen }, url: '/payments' }, told(() => has('paged-list-loading'))), 'waiting'],
    // Files, support, disputes, documents.
    ['the files', () => offline({ files: { files: FilesScreen }, url: '/files' }, told(() => has('files-loading'))), 'waiting'],
    ['the support tickets', () => offline({ files: { support: SupportScreen }, url: '/support' }, told(() => has('support-loading'))), 'waiting'],
    ['a support ticket', () => offline({ files: { 'support/[id]': SupportTicketScreen }, url: '/support/t1' }, told(() => has('support-thread-loading'), () => shows('No replies yet.'))), 'waiting'],
    ['a dispute', () => offline({ files: { 'dispute/[id]': DisputeDetailScreen }, url: '/dispute/dp1' }, told(() => has('skeleton'))), 'waiting'],
    [
      "a dispute's thread, the dispute known",
      () =>
        offline(
          { files: { 'dispute/[id]': DisputeDetailScreen }, url: '/dispute/dp1', seed: (client) => client.setQueryData(disputeKeys.detail('dp1'), makeDispute({ id: 'dp1', status: 'open' })) },
          told(() => within(screen.getByTestId('dispute-thread')).queryAllByTestId('skeleton', { includeHiddenElements: true }).length > 0, () => shows(/^No messages yet/)),
        ),
      'waiting',
    ],
    ['a medical report', () => offline({ files: { 'medical-report/[id]': MedicalReportDetail }, url: '/medical-report/r1' }, told(() => has('skeleton'))), 'waiting'],
    ["a file's preview", () => offline({ files: { 'file-preview/[id]': FilePreviewScreen }, url: '/file-preview/f1' }, told(() => has('skeleton'), () => shows(/preview not available/i))), 'waiting'],
    // A consultation: its detail, chat, room, in-call chat and identity check; the review of it.
    ['a consultation', () => offline({ files: { 'consultation/[id]': ConsultationDetailScreen }, url: '/consultation/c1' }, told(() => has('consultation-loading'))), 'waiting'],
    ["a consultation's chat", () => offline({ files: { 'consultation/[id]/chat': ConsultationChat }, url: '/consultation/c1/chat' }, told(() => has('chat-loading'))), 'waiting'],
    ["a consultation's room", () => offline({ files: { 'consultation/[id]/room': ConsultationRoom }, url: '/consultation/c1/room' }, told(() => spins())), 'waiting'],
    [
      'the in-call chat, opened',
      () =>
        offline(
          { files: { chat: renderWith(InCallChatOverlay, { consultationId: 'c1', expanded: true, onExpandedChange: () => {} }) }, url: '/chat' },
          told(() => spins(), () => shows('Say hello')),
        ),
      'waiting',
    ],
    [
      "the identity check's ID line, the checklist known",
      () =>
        offline(
          {
            files: { card: renderWith(IdentityChecklistCard, { consultationId: 'c1', isDoctor: true, status: 'in_progress', bookedMinutes: 30 }) },
            url: '/card',
            doctor: true,
            // The checklist alone is known, so the card can draw its items while the read behind
            // the ID line is still held back.
            seed: (client) => client.setQueryData(consultationKeys.identityChecklist('c1'), CHECKLIST),
            // The ID line is read with this panel open. getByRole throws if the button is missing,
            // so a card that failed to draw cannot pass for one without the line.
            then: () => fireEvent.press(screen.getByRole('button', { name: 'How patient verification works' })),
          },
          () => (shows('No ID document on file') ? 'no ID document' : shows('Name matches') ? 'no line yet' : 'nothing'),
        ),
      'no line yet',
    ],
    ['the review of a consultation', () => offline({ files: { 'review/[consultationId]': ReviewScreen }, url: '/review/c1' }, told(() => has('skeleton'))), 'waiting'],
    [
      'the review of a consultation known, its own review not',
      () =>
        offline({ files: { 'review/[consultationId]': ReviewScreen }, url: '/review/c1', seed: seedConsultation }, () =>
          screen.queryByRole('button', { name: /^(Submit|Update) review$/ }) ? 'sent as a new review' : 'not sent yet',
        ),
      'not sent yet',
    ],
  ])('%s', async (_name, reading, expected) => {
    expect(await reading()).toBe(expected);
  });
});

describe('back online, the waiting screen shows what the reads bring', () => {
  // Here the mount and the reading are separate, since the same reading is taken twice, before and
  // after the connection returns. The queue's '1' comes from the single consultation in ROUTES,
  // set ten minutes ahead.
  it.each<[string, Mount, () => string, string]>([
    ['the files', { files: { files: FilesScreen }, url: '/files' }, () => (has('files-loading') ? 'waiting' : shows('Radio-thorax.jpg') ? 'the file' : 'no file'), 'the file'],
    ["the doctor home's queue today", doctorHome, figure('stat-bubble', "Today's queue"), '1'],
  ])('%s', async (_name, mount, reading, expected) => {
    // Checking the wait first shows that the later value came from going online and was not there
    // from the start.
    expect(await offline(mount, reading)).toBe('waiting');
    // The screen is not mounted again: the change of flag resumes the paused reads, and act covers
    // the updates it causes.
    act(() => onlineManager.setOnline(true));
    // The answers arrive over several ticks, so the reading is repeated until it matches;
    // 'waiting' or 'no file' on the way is not yet a failure.
    await waitFor(() => expect(reading()).toBe(expected));
  });
});
