// What the consultation room shows, decided from the consultation, the call's status and its
// error: the page, the centre column's texts and the failure block's explanation. Texts are keys
// of the patient catalog.
import { clockNow } from '@/core/time/clock';
import type { CallStatus } from '@/consultation/call/callSession';
import { consultationGate, type GatedConsultation } from '@/data/consultations/consultationGate';

export type RoomPage =
  | { kind: 'loading' }
  | { kind: 'error' }
  // A finished consultation is not told its call failed: no failure body, and a plain way back.
  | { kind: 'ended'; badge: 'room.ended'; heading: 'room.ended'; button: 'consultationWindow.back' }
  | { kind: 'window'; heading: string; body: string; button: 'consultationWindow.back' }
  | { kind: 'room' };

const ENDED_STATUSES = new Set(['completed', 'cancelled', 'rejected']);

/** A visit of unknown status is not active: nothing that needs a live visit (presence, the call) starts. */
export const isActiveConsultation = (c: { status?: string | undefined } | null | undefined): boolean =>
  !!c && typeof c.status === 'string' && !ENDED_STATUSES.has(c.status);

export function roomPage(input: { isPending: boolean; isError: boolean; consultation: GatedConsultation | null | undefined }, now: number = clockNow()): RoomPage {
  const { consultation } = input;
  if (input.isPending && !consultation) return { kind: 'loading' };
  if (!consultation) return { kind: 'error' };
  // A visit of unknown status is neither entered nor called ended or missed: it says so, with a way back.
  if (typeof consultation.status !== 'string') {
    return { kind: 'window', heading: 'consultationWindow.unknownTitle', body: 'consultationWindow.unknownBody', button: 'consultationWindow.back' };
  }
  if (ENDED_STATUSES.has(consultation.status)) {
    return { kind: 'ended', badge: 'room.ended', heading: 'room.ended', button: 'consultationWindow.back' };
  }
  const gate = consultationGate(consultation, now).state;
  if (gate === 'early') return { kind: 'window', heading: 'consultationWindow.earlyTitle', body: 'consultationWindow.earlyBody', button: 'consultationWindow.back' };
  if (gate === 'missed' || gate === 'unavailable') {
    return { kind: 'window', heading: 'consultationWindow.missedTitle', body: 'consultationWindow.missedBody', button: 'consultationWindow.back' };
  }
  return { kind: 'room' };
}

export type StatusTexts = { caption: string; badge: string; badgeLook: 'outline' | 'danger' } | null;

/** The caption and badge of the centre column; none while connected. */
export function statusTexts(status: CallStatus): StatusTexts {
  switch (status) {
    case 'connected':
      return null;
    case 'idle':
      return { caption: 'room.tapToJoin', badge: 'room.connecting', badgeLook: 'outline' };
    case 'requesting-permissions':
      return { caption: 'room.requestingPermissions', badge: 'room.connecting', badgeLook: 'outline' };
    case 'starting':
      return { caption: 'room.starting', badge: 'room.connecting', badgeLook: 'outline' };
    case 'waiting-peer':
      return { caption: 'room.waiting', badge: 'room.connecting', badgeLook: 'outline' };
    case 'connecting':
      return { caption: 'room.connecting', badge: 'room.connecting', badgeLook: 'outline' };
    case 'ended':
      return { caption: 'room.ended', badge: 'room.ended', badgeLook: 'outline' };
    case 'failed':
      return { caption: 'room.failed', badge: 'room.failed', badgeLook: 'danger' };
  }
}

/** The failure block's explanation, by the call error's message, addressed to the one who reads it. */
export function failureText(error: Error | null | undefined, isDoctor = false): string {
  switch (error?.message) {
    case 'permissions_denied':
      return isDoctor ? 'room.permissionsHelpDoctor' : 'room.permissionsHelp';
    case 'room_permission_denied':
      return 'room.roomPermissionDenied';
    case 'connect_timeout':
      return isDoctor ? 'room.connectTimeoutDoctor' : 'room.connectTimeout';
    default:
      return 'room.startFailed';
  }
}

export const waitingHeading = (isDoctor: boolean): string => (isDoctor ? 'room.waitingForPatient' : 'room.waitingForPeer');
