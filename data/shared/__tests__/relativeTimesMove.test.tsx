// Relative times ("28 minutes ago") move while they are shown: every module that writes one
// reads the shared clock (the lint rule qorvel/relative-time-reads-clock), and rows of every kind
// drawn once read later times as the clock ticks.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Consultation } from '@/data/consultations/types';
import type { Dispute } from '@/data/disputes/types';
import type { Notification } from '@/data/notifications/types';
import { DeviceRow } from '@/account/devices/DevicesScreen';
import { QueueRow } from '@/doctor/home/QueueRow';
import { NextConsultationCard } from '@/patient/home/NextConsultationCard';
import { DisputeRow } from '@/records/disputes/DisputeRow';
import { NotificationRow } from '@/records/notifications/NotificationRow';
import { TicketRow } from '@/records/support/TicketRow';
import { CLOCK_TICK_MS } from '@/core/time/clock';
import { renderUi } from '@/ui/testing/renderUi';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

/**
 * The fake clock starts at this same moment, so ago(28) is 28 minutes old when a row is first
 * drawn.
 */
const NOW = Date.parse('2026-03-02T09:00:00Z');
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
const noop = () => {};

/**
 * Each entry is a function of the time, so the element is built inside the test, once the fake
 * clock is running. The casts let an entry carry only some of its type's fields. At the end the
 * last visit is 41 minutes past its start with 30 booked, and its card is still expected to show
 * the time.
 */
const ROWS: [string, (time: string) => ReactElement][] = [
  ['a notification', (time) => <NotificationRow notification={{ id: 'n1', type: 'system', title: 'Hello', body: 'Body', is_read: false, created_at: time } as unknown as Notification} locale="en" onPress={noop} />],
  ['a dispute', (time) => <DisputeRow dispute={{ id: 'd1', reference: 'DSP-1', subject: 'Refund', status: 'open', created_at: time } as unknown as Dispute} locale="en" onPress={noop} />],
  ['a support ticket', (time) => <TicketRow ticket={{ id: 't1', subject: 'Help', status: 'open', created_at: time } as never} locale="en" onPress={noop} />],
  ['a signed-in device', (time) => <DeviceRow device={{ id: 'dev1', device_name: 'Phone', ip_address: '10.0.0.1', last_active_at: time } as never} language="en" mutedColor="#888" currentLabel="This device" revokeLabel="Sign out" onRevoke={noop} revoking={false} tabularDetail={false} />],
  ['the doctor home queue', (time) => <QueueRow consultation={{ id: 'c1', status: 'accepted', consultation_type: 'video', scheduled_at: time, patient_name: 'Amina Benali' } as unknown as Consultation} opening={false} onOpen={noop} />],
  ['the patient home next visit', (time) => <NextConsultationCard consultation={{ id: 'c2', status: 'accepted', consultation_type: 'video', scheduled_at: time, booked_duration_minutes: 30, doctor_name: 'Dr. Karim Haddad' } as unknown as Consultation} onJoin={noop} onView={noop} onFindDoctor={noop} />],
];

describe('a relative time on screen', () => {
  // Set before the row is drawn: a timer started on the real clock would not answer to the
  // advances below.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each(ROWS)('on %s moves with the clock while it is shown', async (_name, row) => {
    await renderUi(row(ago(28)));
    expect(screen.getByText(/28 minutes ago/)).toBeTruthy();
    // Thirteen one-minute steps take 28 to 41. Each has its own act, so React applies the updates
    // of one minute before the next begins.
    for (let minute = 1; minute <= 13; minute++) {
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
    }
    expect(screen.getByText(/41 minutes ago/)).toBeTruthy();
    expect(screen.queryByText(/28 minutes ago/)).toBeNull();
  });

  // With a tick of 90 seconds, a row drawn at 28 minutes 59 seconds could still say 28 once 30
  // minutes have passed.
  it('never lags a shown minute count by more than one', () => expect(CLOCK_TICK_MS).toBeLessThanOrEqual(60_000));
});
