// Where a notification leads: the in-app route for the data of a push notification, a local
// reminder or a row of a notification list. Pure; data of any shape gives a route or the fallback.
import { homeGroupFor } from '../guard/routeDecision';

export type NotificationData = Record<string, unknown>;

export type NotificationTargetOptions = {
  fallback?: string | null;
  /** The signed-in user's role: a route in the other role's group is turned into this role's own. */
  role?: string | null;
};

/** Ids go into routes as they stand, so only plain ids are accepted. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

type IdField = { kind: 'absent' } | { kind: 'valid'; id: string } | { kind: 'unsafe' };

function idField(data: NotificationData, name: string): IdField {
  const value = data[name];
  if (typeof value !== 'string' || value === '') return { kind: 'absent' };
  return SAFE_ID.test(value) ? { kind: 'valid', id: value } : { kind: 'unsafe' };
}

const textField = (data: NotificationData, name: string): string | null => {
  const value = data[name];
  return typeof value === 'string' ? value : null;
};

const ROOM_WORDS = ['started', 'session'];

function roomTestHolds(data: NotificationData): boolean {
  return ['type', 'event', 'template_key', 'templateKey'].some((name) => {
    const text = textField(data, name)?.toLowerCase();
    return text !== undefined && ROOM_WORDS.some((word) => text.includes(word));
  });
}

/** null stands for "the fallback". */
function routeFor(data: NotificationData): string | null {
  const ticket = idField(data, 'support_ticket_id');
  if (ticket.kind === 'unsafe') return null;
  if (ticket.kind === 'valid') return `/support/${ticket.id}`;

  const dispute = idField(data, 'dispute_id');
  if (dispute.kind === 'unsafe') return null;
  if (dispute.kind === 'valid') return `/dispute/${dispute.id}`;

  const type = textField(data, 'type');
  const family = type ? type.split('.')[0] : null;

  // Each family reads one id: present, absent, or unsafe (which gives the fallback).
  const withId = (name: string, route: (id: string) => string | null, whenAbsent: string | null = null): string | null => {
    const field = idField(data, name);
    if (field.kind === 'valid') return route(field.id);
    return field.kind === 'absent' ? whenAbsent : null;
  };

  switch (family) {
    case 'consultation':
      return withId('consultation_id', (id) => (roomTestHolds(data) ? `/consultation/${id}/room` : `/consultation/${id}`), '/(patient)/appointments');
    case 'message':
      return withId('consultation_id', (id) => `/consultation/${id}/chat`);
    case 'prescription':
      return withId('prescription_id', (id) => `/prescription/${id}`);
    case 'medical_report':
      return withId('medical_report_id', (id) => `/medical-report/${id}`);
    case 'review':
      return withId('review_id', () => '/(doctor)/reviews');
    case 'system':
      return withId('doctor_id', (id) => `/(patient)/book/${id}`);
    default:
      return null;
  }
}

const GROUPS = ['(patient)', '(doctor)'] as const;

/** The screens that both roles have, under each role's own name. */
const COUNTERPARTS: Record<string, Record<string, string>> = {
  '(patient)': { appointments: 'inbox', notifications: 'notifications', home: 'home' },
  '(doctor)': { inbox: 'appointments', notifications: 'notifications', home: 'home' },
};

/** The route as the role may open it: unchanged, the role's own counterpart, or null. */
function forRole(route: string, role: string | null | undefined): string | null {
  if (!role) return route;
  const own = homeGroupFor(role);
  const other = GROUPS.find((g) => g !== own && route.startsWith(`/${g}/`));
  if (!other) return route;
  const counterpart = COUNTERPARTS[other][route.slice(other.length + 2)];
  return counterpart ? `/${own}/${counterpart}` : null;
}

export function notificationTarget(data: unknown, options: NotificationTargetOptions = {}): string | null {
  const fallback = options.fallback ?? null;
  const role = options.role;
  const fallbackForRole = fallback === null ? null : forRole(fallback, role);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return fallbackForRole;
  const route = routeFor(data as NotificationData);
  if (route === null) return fallbackForRole;
  return forRole(route, role) ?? fallbackForRole;
}
