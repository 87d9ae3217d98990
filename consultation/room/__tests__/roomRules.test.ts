// The room's page per consultation, and its texts per call status and error, read in English.
import en from '@/i18n/locales/en/patient.json';

import type { GatedConsultation } from '@/data/consultations/consultationGate';

import { centreTexts, failureText, isRefusedCapture, roomPage, waitingHeading } from '../roomRules';

const text = (key: string): string => key.split('.').reduce<any>((node, part) => node?.[part], en);

const NOW = Date.parse('2026-12-26T10:00:00.000Z');
const visit = (status: string, minutesFromNow = 0, extra: Partial<GatedConsultation> = {}): GatedConsultation => ({
  status: status as GatedConsultation['status'],
  scheduled_at: new Date(NOW + minutesFromNow * 60_000).toISOString(),
  booked_duration_minutes: 30,
  ...extra,
});

describe('the room page', () => {
  it.each([
    ['loading', { isPending: true, isError: false, consultation: undefined }, 'loading'],
    ['failed to load', { isPending: false, isError: true, consultation: undefined }, 'error'],
    ['accepted, opening now', { isPending: false, isError: false, consultation: visit('accepted') }, 'room'],
    ['running', { isPending: false, isError: false, consultation: visit('in_progress', -10) }, 'room'],
    ['completed', { isPending: false, isError: false, consultation: visit('completed') }, 'ended'],
    ['cancelled', { isPending: false, isError: false, consultation: visit('cancelled') }, 'ended'],
    ['rejected', { isPending: false, isError: false, consultation: visit('rejected') }, 'ended'],
    ['requested (not paid)', { isPending: false, isError: false, consultation: visit('requested') }, 'window'],
  ] as const)('%s → %s', (_, input, kind) => {
    expect(roomPage({ ...input }, NOW).kind).toBe(kind);
  });

  it.each([
    ['requested', visit('requested'), 'This consultation has passed'],
    ['an hour away', visit('accepted', 60), 'Not started yet'],
    ['overdue', visit('accepted', 0, { is_overdue: true }), 'This consultation has passed'],
    ['past its booked time', visit('accepted', -45), 'This consultation has passed'],
  ])('a visit %s reads "%s"', (_, consultation, heading) => {
    const page = roomPage({ isPending: false, isError: false, consultation }, NOW);
    expect(page.kind).toBe('window');
    if (page.kind === 'window') expect(text(page.heading)).toBe(heading);
  });

  it('a finished consultation is not told its call failed, and offers "Go back"', () => {
    const page = roomPage({ isPending: false, isError: false, consultation: visit('completed') }, NOW);
    expect(page).toEqual({ kind: 'ended', badge: 'room.ended', heading: 'room.ended', button: 'consultationWindow.back' });
    expect(text(page.kind === 'ended' ? page.button : '')).toBe('Go back');
  });
});

describe('the centre column', () => {
  it.each([
    ['idle', 'Ready when you are.', null, null],
    ['requesting-permissions', 'Asking for camera + mic…', null, 'Connecting…'],
    ['starting', 'Starting your call…', null, 'Connecting…'],
    ['waiting-peer', 'Waiting room', 'Waiting for the doctor…', 'Connecting…'],
    ['connecting', null, 'Waiting for the doctor…', 'Connecting…'],
    ['connected', null, null, null],
    ['ended', null, 'Call ended', null],
    ['failed', null, "Couldn't connect", null],
  ] as const)('%s: caption %p, heading %p, badge %p', (status, caption, heading, badge) => {
    const t = centreTexts(status, false);
    const read = (key: string | null | undefined) => (key ? text(key) : null);
    expect([read(t.caption), read(t.heading), read(t.badge?.label)]).toEqual([caption, heading, badge]);
    expect(t.badge?.look ?? 'outline').toBe('outline');
  });

  it.each([
    ['the permission check', new Error('permissions_denied')],
    ['the browser', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })],
    ['an older browser', Object.assign(new Error('Permission denied'), { name: 'PermissionDeniedError' })],
  ])('a camera refused by %s is explained as a refusal', (_, error) => {
    expect(text(failureText(error))).toMatch(/^QORVEL needs your camera and microphone/);
    expect(isRefusedCapture(error)).toBe(true);
  });

  it.each([
    ['permissions_denied', 'QORVEL needs your camera and microphone to start a video call. Grant access in Settings, or message your doctor instead.'],
    ['room_permission_denied', "You don't have access to this consultation room. Make sure you're a participant and try again."],
    ['connect_timeout', "We couldn't reach the doctor. Your connection may be weak, or the doctor hasn't joined yet."],
    ['NotReadableError', 'Something went wrong starting the call. Try again.'],
  ])('a failure "%s" explains itself', (message, explanation) => {
    expect(text(failureText(new Error(message)))).toBe(explanation);
  });

  it('names whom each side waits for', () => {
    expect([text(waitingHeading(true)), text(waitingHeading(false))]).toEqual(['Waiting for the patient…', 'Waiting for the doctor…']);
  });
});
