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

export const waitingHeading = (isDoctor: boolean): string => (isDoctor ? 'room.waitingForPatient' : 'room.waitingForPeer');

export type CentreTexts = {
  caption: string | null;
  heading: string | null;
  badge: { label: string; look: 'outline' | 'danger' } | null;
};

/**
 * The caption, heading and badge of the centre column for the call's status: each says what is
 * true in that status, and no text twice. Before joining the lobby card speaks (the other party's
 * presence, the join); a failure is named once, and the failure block says why and what to do.
 */
export function centreTexts(status: CallStatus, isDoctor: boolean): CentreTexts {
  const connecting = { label: 'room.connecting', look: 'outline' } as const;
  switch (status) {
    case 'idle':
      return { caption: 'room.tapToJoin', heading: null, badge: null };
    case 'requesting-permissions':
      return { caption: 'room.requestingPermissions', heading: null, badge: connecting };
    case 'starting':
      return { caption: 'room.starting', heading: null, badge: connecting };
    case 'waiting-peer':
      return { caption: 'room.waiting', heading: waitingHeading(isDoctor), badge: connecting };
    case 'connecting':
      return { caption: null, heading: waitingHeading(isDoctor), badge: connecting };
    case 'connected':
      return { caption: null, heading: null, badge: null };
    case 'ended':
      return { caption: null, heading: 'room.ended', badge: null };
    case 'failed':
      return { caption: null, heading: 'room.failed', badge: null };
  }
}

/** The names the platforms give a refused camera or microphone capture. */
const REFUSED_CAPTURE = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** The call failed because the camera or microphone was refused, by the permission check or by the capture itself. */
export const isRefusedCapture = (error: Error | null | undefined): boolean => error?.message === 'permissions_denied' || REFUSED_CAPTURE.has(error?.name ?? '');

/** The failure block's explanation, by the call error's message, addressed to the one who reads it. */
export function failureText(error: Error | null | undefined, isDoctor = false): string {
  if (isRefusedCapture(error)) return isDoctor ? 'room.permissionsHelpDoctor' : 'room.permissionsHelp';
  switch (error?.message) {
    case 'room_permission_denied':
      return 'room.roomPermissionDenied';
    case 'connect_timeout':
      return isDoctor ? 'room.connectTimeoutDoctor' : 'room.connectTimeout';
    default:
      return 'room.startFailed';
  }
}

