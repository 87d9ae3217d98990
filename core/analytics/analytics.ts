// The silent usage recorder: events are queued, mirrored to the plain store so they survive a
// restart, and sent in batches. Nothing here is ever shown to the user or reported.
import { AppState } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { apiClient } from '@/core/http/apiClient';
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

export type AnalyticsProps = Record<string, unknown>;

export type AnalyticsEvent = {
  event: string;
  props?: AnalyticsProps;
  ts: number;
  session_id: string;
};

const ANALYTICS_BATCH_SIZE = 25;
const ANALYTICS_FLUSH_INTERVAL_MS = 30_000;
const ANALYTICS_QUEUE_MAX = 200;
const ANALYTICS_EVENTS_PATH = '/analytics/events';

/** One per app process, not per sign-in. */
export const ANALYTICS_SESSION_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

let queue: AnalyticsEvent[] = [];
let started = false;
let inFlight = false;

function persist(): void {
  try {
    storage.set(PLAIN_KEYS.analyticsQueue, JSON.stringify(queue));
  } catch {
    // A full or failing store only costs the copy; the queue in memory is still sent.
  }
}

function restore(): void {
  try {
    const text = storage.getString(PLAIN_KEYS.analyticsQueue);
    if (text === undefined) return;
    const stored: unknown = JSON.parse(text);
    if (Array.isArray(stored)) queue = stored.slice(-ANALYTICS_QUEUE_MAX) as AnalyticsEvent[];
  } catch {
    queue = [];
  }
}

function start(): void {
  started = true;
  restore();
  setInterval(() => void flush(), ANALYTICS_FLUSH_INTERVAL_MS);
  AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') void flush();
  });
  void flush();
}

/** Sends the oldest batches one after another, while whole batches are waiting. */
async function flush(): Promise<void> {
  if (inFlight || queue.length === 0) return;
  inFlight = true;
  try {
    for (;;) {
      const batch = queue.slice(0, ANALYTICS_BATCH_SIZE);
      try {
        await apiClient.post(ANALYTICS_EVENTS_PATH, { events: batch });
      } catch {
        return;
      }
      // Drop what was sent by identity: the cap may already have dropped some of it meanwhile,
      // and counting from the head would then drop events that were never sent.
      const sent = new Set(batch);
      queue = queue.filter((event) => !sent.has(event));
      persist();
      if (queue.length < ANALYTICS_BATCH_SIZE) return;
    }
  } finally {
    inFlight = false;
  }
}

export function track(event: string, props?: AnalyticsProps): void {
  if (appConfig.mockMode) return;
  if (!started) start();
  const ts = Date.now();
  queue.push(props === undefined ? { event, ts, session_id: ANALYTICS_SESSION_ID } : { event, props, ts, session_id: ANALYTICS_SESSION_ID });
  if (queue.length > ANALYTICS_QUEUE_MAX) queue = queue.slice(-ANALYTICS_QUEUE_MAX);
  persist();
  if (queue.length >= ANALYTICS_BATCH_SIZE) void flush();
}
