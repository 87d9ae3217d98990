/*
 * Renders five cards of the patient home one at a time and checks what they draw and what a press
 * hands back, with the callbacks replaced by mocks. The clock starts at NOW in each test, so start
 * times, relative dates and saved times come out the same on every run. Four of the cards get
 * their data through props. The booking card is given only a callback and finds its draft in
 * storage, so its tests open storage afresh and write the draft before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage } from '@/core/storage/storage';
import type { Consultation } from '@/data/consultations';
import { renderUi } from '@/ui/testing/renderUi';
import { isolate } from '@/ui/format/bidi';

import { writeBookingDraft, type BookingDraft } from '../../drafts/bookingDrafts';
import { MedicalReportStripItem } from '../MedicalReportStripItem';
import { NextConsultationCard } from '../NextConsultationCard';
import { QuickAction } from '../QuickAction';
import { ResumeBookingCard } from '../ResumeBookingCard';
import { StatCard } from '../StatCard';

// Outside a navigator the focus callback runs once on mount; the home's own test covers refocus.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const NOW = Date.parse('2026-03-02T09:00:00Z');
/**
 * Offsets count from NOW: minutes(60) is 10:00 UTC the same day, minutes(-600) is 23:00 UTC the
 * day before.
 */
const minutes = (n: number) => new Date(NOW + n * 60_000).toISOString();

/**
 * Unless overridden, an accepted video visit one hour ahead with 30 minutes booked. The cast lets
 * the record leave out other fields of Consultation, so a card that starts reading one of those
 * finds undefined here.
 */
const consultation = (overrides: Partial<Consultation> = {}): Consultation =>
  ({
    id: 'cons-1',
    consultation_type: 'video',
    status: 'accepted',
    is_overdue: false,
    scheduled_at: minutes(60),
    created_at: minutes(-600),
    booked_duration_minutes: 30,
    doctor_name: 'Dr. Karim Haddad',
    ...overrides,
  }) as Consultation;

// Date reads NOW from before the first render and stands still until a test moves it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Restoring the mocks also puts the spied analytics.track back, so no test sees the calls of
// another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NextConsultationCard', () => {
  // Searches the tree beneath the button by test id. One element can appear there as both a
  // composite and a host node, so the presence of a match counts and not the number.
  const hasGradient = (button: ReturnType<typeof screen.getByRole>) => button.findAll((node) => node.props.testID === 'brand-gradient').length > 0;

  // Status, start time and the overdue flag decide together. An accepted visit 3 minutes ahead can
  // be joined, one 20 minutes ahead cannot. At 2 minutes, a merely requested visit or one marked
  // overdue still cannot. The visit that began 30 minutes ago has 30 booked, so it ends exactly at
  // NOW and already counts as past.
  it.each<[string, string, Partial<Consultation>, 'join' | 'view']>([
    ['an in-progress video visit', 'Join consultation', { status: 'in_progress', scheduled_at: minutes(-10) }, 'join'],
    ['an accepted chat starting in 3 minutes', 'Open chat', { consultation_type: 'chat', scheduled_at: minutes(3) }, 'join'],
    ['an accepted visit without a scheduled time', 'Join consultation', { scheduled_at: null }, 'join'],
    ['an accepted visit starting in 20 minutes', 'View details', { scheduled_at: minutes(20) }, 'view'],
    ['an accepted visit whose time and length are past', 'View details', { scheduled_at: minutes(-30) }, 'view'],
    ['an accepted visit marked overdue', 'View details', { scheduled_at: minutes(2), is_overdue: true }, 'view'],
    ['a missed visit', 'View details', { status: 'patient_no_show', scheduled_at: minutes(-5) }, 'view'],
    ['a requested visit', 'View details', { status: 'requested', scheduled_at: minutes(2) }, 'view'],
  ])('%s shows "%s"', (_name, label, overrides, action) => {
    const onJoin = jest.fn();
    const onView = jest.fn();
    const record = consultation(overrides);
    renderUi(<NextConsultationCard consultation={record} onJoin={onJoin} onView={onView} />);
    const button = screen.getByRole('button', { name: label });
    // The gradient belongs to joining alone, so the look of the button and its action are held to
    // the same expected value.
    expect(hasGradient(button)).toBe(action === 'join');
    fireEvent.press(button);
    if (action === 'join') {
      // Joining receives the whole record, viewing only its id. The other callback must stay
      // silent, so that one press never does both.
      expect(onJoin).toHaveBeenCalledWith(record);
      expect(onView).not.toHaveBeenCalled();
    } else {
      expect(onView).toHaveBeenCalledWith('cons-1');
      expect(onJoin).not.toHaveBeenCalled();
    }
  });

  it('holds its answer for the same record as time passes, and judges a changed record anew', () => {
    const onJoin = jest.fn();
    const onView = jest.fn();
    const record = consultation({ scheduled_at: minutes(20) });
    renderUi(<NextConsultationCard consultation={record} onJoin={onJoin} onView={onView} />);
    // Of the 20 minutes, 3 are now left, which the table above counts as joinable: a fresh
    // judgement would change the button. Setting the system time moves Date without firing timers.
    act(() => jest.setSystemTime(NOW + 17 * 60_000));

    // The same object is passed again, so the first answer must stand although the visit could now
    // be joined.
    screen.rerender(<NextConsultationCard consultation={record} onJoin={onJoin} onView={onView} />);
    fireEvent.press(screen.getByRole('button', { name: 'View details' }));
    expect(onView).toHaveBeenCalledWith('cons-1');

    // The spread copies the fields unchanged. Only the object's identity is new, and that is
    // enough for the card to judge again.
    screen.rerender(<NextConsultationCard consultation={{ ...record }} onJoin={onJoin} onView={onView} />);
    fireEvent.press(screen.getByRole('button', { name: 'Join consultation' }));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });

  it('shows the doctor, the type and the status, with "—" for a missing name and the creation time without a schedule', () => {
    // The creation time stands in for the missing schedule: 09:00 UTC reads 10:00 in the platform
    // time zone, and one day before NOW reads "yesterday".
    renderUi(<NextConsultationCard consultation={consultation({ doctor_name: null, scheduled_at: null, created_at: '2026-03-01T09:00:00Z' })} />);
    expect(screen.getByText('YOUR NEXT VISIT')).toBeTruthy();
    expect(screen.getByText('with —')).toBeTruthy();
    expect(screen.getByText('Scheduled')).toBeTruthy();
    expect(screen.getByText(/^Mar 1, 2026.*10:00.* · yesterday$/)).toBeTruthy();
  });

  // In the last row the underscore becomes a space and the English words show even in Arabic,
  // instead of a missing translation key.
  it.each([
    ['fr', 'accepted', 'Programmé'],
    ['ar', 'in_progress', 'جارٍ'],
    ['ar', 'awaiting_review', 'awaiting review'],
  ] as const)('names the status in %s: %s reads %p (the raw word only when no catalog names it)', (language, status, word) => {
    renderUi(<NextConsultationCard consultation={consultation({ status: status as Consultation['status'] })} />, { language });
    expect(screen.getByTestId('status-badge')).toHaveTextContent(word);
  });

  it('draws no time line, and no stray separator, when the record has no time at all', () => {
    // Both sources of a time are empty here, the null schedule and the blank creation time. The
    // separator stands between the date and the relative day, so finding none shows that no
    // half-filled line is left.
    renderUi(<NextConsultationCard consultation={consultation({ scheduled_at: null, created_at: '' })} />);
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('draws placeholders while loading and the find-a-doctor form without a consultation', () => {
    const onFindDoctor = jest.fn();
    // A consultation is passed together with loading to show that loading wins: its button must
    // not appear yet.
    renderUi(<NextConsultationCard loading consultation={consultation()} onFindDoctor={onFindDoctor} />);
    expect(screen.getByTestId('next-consultation-loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // Leaving loading out of the rerender ends it, and null then selects the empty form.
    screen.rerender(<NextConsultationCard consultation={null} onFindDoctor={onFindDoctor} />);
    expect(screen.getByText('No upcoming visits')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find a doctor' }));
    expect(onFindDoctor).toHaveBeenCalledTimes(1);
  });
});

describe('StatCard', () => {
  // Zero is a real figure and must not fall into the dash meant for a missing value. In the last
  // row a null figure means that none is expected, and 12 is passed so that a number showing
  // through would be caught.
  it.each<[string, Parameters<typeof StatCard>[0], string | null]>([
    ['0 as "0"', { label: 'Reports', value: 0 }, '0'],
    ['no value as "—"', { label: 'Reports', value: null }, '—'],
    ['a placeholder while loading, whatever the value', { label: 'Reports', value: 12, loading: true }, null],
  ])('shows %s', (_name, props, figure) => {
    renderUi(<StatCard {...props} />);
    expect(screen.getByText('REPORTS')).toBeTruthy();
    if (figure === null) {
      // Placeholders can be hidden from screen readers, so the query asks for hidden elements too.
      expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(1);
      expect(screen.queryByText('12')).toBeNull();
    } else {
      expect(screen.getByText(figure)).toBeTruthy();
    }
  });

  it('draws the hint only when it has text', () => {
    renderUi(<StatCard label="Visits" value={3} hint="" />);
    // The pattern matches a text element with nothing in it, so an empty hint may not leave a
    // blank line behind.
    expect(screen.queryByText(/^$/)).toBeNull();
    screen.rerender(<StatCard label="Visits" value={3} hint="this year" />);
    expect(screen.getByText('this year')).toBeTruthy();
  });
});

describe('QuickAction', () => {
  // Numbers are capped at 99: 99 stays as it is and 100 reads "99+". Zero draws no badge, just
  // like undefined, while text passes through unchanged.
  it.each<[string, number | string | undefined, string | null]>([
    ['none', undefined, null],
    ['0', 0, null],
    ['99', 99, '99'],
    ['100', 100, '99+'],
    ['a text badge', 'new', 'new'],
  ])('with the badge %s', (_name, badge, shown) => {
    const onPress = jest.fn();
    renderUi(<QuickAction label="Alerts" badge={badge} onPress={onPress} />);
    if (shown === null) expect(screen.queryByTestId('quick-action-badge')).toBeNull();
    else expect(screen.getByTestId('quick-action-badge')).toHaveTextContent(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Alerts' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MedicalReportStripItem', () => {
  it('names the report for screen readers, cuts long lines and hands its id on', () => {
    const onPress = jest.fn();
    const title = 'Dermatology consultation report with a very long title that does not fit';
    renderUi(
      <MedicalReportStripItem report={{ id: 'mr-1', status: 'signed', report_number: 'MR-2026-0031', title, issued_at: '2026-02-21T10:00:00Z' }} onPress={onPress} />,
    );
    // The label carries the full title, since the visible one may lose its end after two lines.
    const card = screen.getByRole('button', { name: `Open report: ${title}` });
    expect(screen.getByText(title)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('MR-2026-0031')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Signed')).toBeTruthy();
    expect(screen.getByText('Feb 21, 2026')).toBeTruthy();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith('mr-1');
  });
});

describe('ResumeBookingCard', () => {
  // savedAt has no default because a dismissal is stored under that very value, so each test
  // states it.
  const saved = (savedAt: number, overrides: Partial<BookingDraft> = {}): BookingDraft => ({
    step: 'review',
    selectedBlockId: 'blk-1',
    complaint: '',
    symptoms: [],
    method: 'edahabia',
    savedAt,
    ...overrides,
  });

  // Storage outlives a single test: without this reset a draft or a dismissal would show up in the
  // next one. The file-level hook has already faked the timers by now, so opening storage must not
  // wait on one.
  beforeEach(async () => {
    require('react-native-mmkv').__resetAll();
    __resetSecureStorageForTests();
    await initSecureStorage();
  });

  it('draws nothing without a resumable draft', () => {
    renderUi(<ResumeBookingCard onResume={jest.fn()} />);
    expect(screen.queryByTestId('resume-booking-card')).toBeNull();
  });

  it('names the doctor and counts one step in the singular; resume records the step and hands the doctor on', () => {
    const track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
    // Written before rendering, because the card looks for a draft when it mounts.
    writeBookingDraft('doc-7', saved(NOW - 60_000, { doctorName: 'Dr. Yasmine Khelifi' }));
    const onResume = jest.fn();
    renderUi(<ResumeBookingCard onResume={onResume} />);
    expect(screen.getByText(`Finish booking with ${isolate('Dr. Yasmine Khelifi')}`)).toBeTruthy();
    // The current step is counted too: a draft at review still has that one step to do.
    expect(screen.getByText('Your time and details are saved — 1 step left.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Resume booking' }));
    expect(track).toHaveBeenCalledWith('booking_draft_resumed', { step: 'review' });
    expect(onResume).toHaveBeenCalledWith('doc-7');
    // Resuming does not hide the card; moving on is left to onResume, a mock here.
    expect(screen.getByTestId('resume-booking-card')).toBeTruthy();
  });

  it('dismissing stores the save as dismissed, records the step and hides the card at once', () => {
    const track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
    // This draft holds no doctorName, so the heading falls back to its general wording. From the
    // patient step four steps remain.
    writeBookingDraft('doc-7', saved(NOW - 60_000, { step: 'patient' }));
    renderUi(<ResumeBookingCard onResume={jest.fn()} />);
    expect(screen.getByText('Finish your booking')).toBeTruthy();
    expect(screen.getByText('Your time and details are saved — 4 steps left.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('resume-booking-card')).toBeNull();
    expect(track).toHaveBeenCalledWith('booking_draft_dismissed', { step: 'patient' });
    // The stored value is the draft's own savedAt, one minute before NOW, and not the time of the
    // press, which ties the dismissal to that save. If storage were not open, the optional call
    // would give undefined and the check would fail.
    expect(getSecureStorage()?.getString('booking.draftDismissed.doc-7')).toBe(String(NOW - 60_000));
  });

  it('uses the Arabic plural forms', () => {
    // Two steps remain from details. Arabic has a dual form, so the noun itself says "two" and no
    // digit appears.
    writeBookingDraft('doc-7', saved(NOW - 60_000, { step: 'details' }));
    renderUi(<ResumeBookingCard onResume={jest.fn()} />, { language: 'ar' });
    expect(screen.getByText('تم حفظ موعدك ومعلوماتك — بقيت خطوتان.')).toBeTruthy();
  });
});
