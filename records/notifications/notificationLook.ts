// The icon and tint of a notification row by its category; a category the table lacks is drawn
// as a system notice.
import { Bell, CheckCheck, CreditCard, Megaphone, MessageCircle, Shield, Star, Stethoscope, TriangleAlert, type LucideIcon } from 'lucide-react-native';

import { notificationKind, type NotificationType } from '@/data/notifications/types';
import { brandPalette } from '@/ui/theme/tokens';

export type NotificationLook = { Icon: LucideIcon; tint: string };

const LOOKS: Readonly<Record<NotificationType, NotificationLook>> = {
  consultation: { Icon: Stethoscope, tint: brandPalette.primary },
  message: { Icon: MessageCircle, tint: brandPalette.teal },
  payment: { Icon: CreditCard, tint: brandPalette.warning },
  review: { Icon: Star, tint: brandPalette.warning },
  dispute: { Icon: TriangleAlert, tint: brandPalette.danger },
  security: { Icon: Shield, tint: brandPalette.danger },
  task: { Icon: CheckCheck, tint: brandPalette.success },
  system: { Icon: Bell, tint: brandPalette.gray },
  broadcast: { Icon: Megaphone, tint: brandPalette.primary },
};

export function notificationLook(type: unknown): NotificationLook {
  return LOOKS[notificationKind(type)];
}
