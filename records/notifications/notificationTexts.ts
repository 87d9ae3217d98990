// A notification's title and body in the language on screen. The server writes its texts once,
// in the language it knew; the dotted `type` of its data names the event ("prescription.issued")
// and the data's texts carry the facts the event's texts name ("rx_number"). When the catalogs
// hold the event and the data gives every fact its texts need, both lines are the catalog's;
// otherwise both stay the server's, so a row never mixes two languages or drops a fact.
import type { i18n as I18n } from 'i18next';

import type { Notification } from '@/data/notifications/types';
import { isolate } from '@/ui/format/bidi';
import { formatCurrencyDZD } from '@/ui/format/formatters';

export type NotificationTexts = { title: string | null; body: string | null };

const NAMESPACE = 'patient';
/** A dotted event type of plain segments: nothing else is looked up in the catalogs. */
const EVENT_TYPE = /^[a-z][a-z_]*(\.[a-z][a-z_]*)+$/;
const PLACEHOLDER = /\{\{(\w+)\}\}/g;
/** Facts drawn as amounts of money rather than as written. */
const MONEY = new Set(['amount']);

const eventKey = (type: string, line: 'title' | 'body') => `notifications.events.${type}.${line}`;

function rawText(i18n: I18n, key: string): string | null {
  const text: unknown = i18n.getResource(i18n.language, NAMESPACE, key);
  return typeof text === 'string' ? text : null;
}

function factValue(name: string, value: string, language: string): string | null {
  if (MONEY.has(name)) {
    const amount = Number(value);
    return value.trim() !== '' && Number.isFinite(amount) ? isolate(formatCurrencyDZD(amount, language)) : null;
  }
  return isolate(value.trim());
}

/** One line from the catalog, or null when the catalog lacks it or the data lacks one of its facts. */
function catalogLine(i18n: I18n, key: string, data: Record<string, string | undefined>): string | null {
  const raw = rawText(i18n, key);
  if (raw === null) return null;
  const values: Record<string, string> = {};
  for (const [, name] of raw.matchAll(PLACEHOLDER)) {
    const given = data[name!];
    const value = typeof given === 'string' && given.trim() !== '' ? factValue(name!, given, i18n.language) : null;
    if (value === null) return null;
    values[name!] = value;
  }
  return i18n.t(`${NAMESPACE}:${key}`, { ...values, interpolation: { escapeValue: false } });
}

export function notificationTexts(notification: Pick<Notification, 'title' | 'body' | 'data'>, i18n: I18n): NotificationTexts {
  const server = { title: notification.title ?? null, body: notification.body ?? null };
  const data = notification.data ?? {};
  const type = data.type;
  if (typeof type !== 'string' || !EVENT_TYPE.test(type)) return server;
  const title = catalogLine(i18n, eventKey(type, 'title'), data);
  if (title === null) return server;
  const hasBody = rawText(i18n, eventKey(type, 'body')) !== null;
  const body = hasBody ? catalogLine(i18n, eventKey(type, 'body'), data) : null;
  if (hasBody && body === null) return server;
  return { title, body };
}
