// An entry of the user's in-app notification inbox and what it points to.

export const NOTIFICATION_TYPES = [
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
  [member: string]: unknown;
};

export type Notification = {
  id: string;
  user_id: string;
  type: NotificationType | string;
  title: string;
  body: string;
  data: NotificationData | null;
  channels: string[];
  read_at: string | null;
  read: boolean;
  created_at: string;
};

export type NotificationListParams = { page?: number; limit?: number; unread?: boolean };

/** The row kind a notification is drawn as: its own type when known, else "system". */
export function notificationKind(type: unknown): NotificationType {
  return (NOTIFICATION_TYPES as readonly unknown[]).includes(type) ? (type as NotificationType) : 'system';
}
