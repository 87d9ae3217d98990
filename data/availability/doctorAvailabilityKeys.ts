// Cache keys of the doctor's own schedule requests. They sit under ["doctor", "availability"]
// (singular), outside the directory's ["doctors"].
import { keyFactory } from '@/data/shared';

export const doctorAvailabilityKeys = keyFactory({
  all: ['doctor', 'availability'] as const,
  pause: ['doctor', 'availability', 'pause'] as const,
  timeOff: ['doctor', 'availability', 'time-off'] as const,
  requests: ['doctor', 'availability', 'requests'] as const,
});
