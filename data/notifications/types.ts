// An entry of the user's in-app notification inbox and what it points to.
import { id, nullable, openText, optional, recordOf, text, texts, time, z } from '@/core/api/fields';


const NOTIFICATION_TYPES = [
  'consultation',
  'message',
  'payment',
  'review',
  'dispute',
  'security',
  'task',
  'system',
  'broadcast',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** What a notification points to; only members holding texts count, the others are dropped. */
const notificationDataSchema = z
  .record(z.string(), z.unknown())
  .transform((data) => Object.fromEntries(Object.entries(data).filter(([, value]) => typeof value === 'string')) as NotificationData);

export type NotificationData = {
  type?: string;
  event?: string;
  template_key?: string;
  templateKey?: string;
  consultation_id?: string;
  prescription_id?: string;
  medical_report_id?: string;
  dispute_id?: string;
  doctor_id?: string;
  support_ticket_id?: string;
  review_id?: string;
  [member: string]: string | undefined;
};

/** Only `id` is relied on (marking it read); a notification without a title or a time shows what it has. */
export const notificationSchema = recordOf('Notification', {
  id,
  user_id: optional(text),
  /** Any other value, or none, is drawn as "system". */
  type: optional(openText<NotificationType>()),
  title: nullable(text),
  body: nullable(text),
  data: nullable(notificationDataSchema),
  channels: optional(texts),
  read_at: nullable(time),
  created_at: nullable(time),
});

/** `read` is set from `read_at` on every list answer, whatever the server sent under that name. */
export type Notification = z.infer<typeof notificationSchema> & { read: boolean };

export type NotificationListParams = { page?: number; limit?: number; unread?: boolean };

/** The row kind a notification is drawn as: its own type when known, else "system". */
export function notificationKind(type: unknown): NotificationType {
  return (NOTIFICATION_TYPES as readonly unknown[]).includes(type) ? (type as NotificationType) : 'system';
}
