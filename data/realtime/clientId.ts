// Client-made ids that tie an optimistic record (a chat message, a booking attempt) to the
// server's copy of it.
import { randomBytes, randomUUID } from '@/core/storage/random';

function platformUuid(): string | null {
  try {
    const uuid = randomUUID();
    return typeof uuid === 'string' && uuid !== '' ? uuid : null;
  } catch {
    return null;
  }
}

/** A uniformly random integer below 65536 as four lowercase hex digits. */
function randomGroup(): string {
  let value: number;
  try {
    const bytes = randomBytes(2);
    value = (bytes[0] << 8) | bytes[1];
  } catch {
    value = Math.floor(Math.random() * 65536);
  }
  return value.toString(16).padStart(4, '0');
}

/** A random version-4 UUID, or "cid-<hex ms>-<group><group>-<group>" where the platform has none. */
export function generateClientId(): string {
  // eslint-disable-next-line no-restricted-syntax -- a fallback id's entropy, not a time
  return platformUuid() ?? `cid-${Date.now().toString(16)}-${randomGroup()}${randomGroup()}-${randomGroup()}`;
}
