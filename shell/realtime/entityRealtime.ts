// Turns the server's "entity:changed" events into cache refreshes: events are collected for
// 300 ms from the first, then every affected key is invalidated once, in table order.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAuthStore } from '@/core/session/authStore';
import { connectSocket, getSocket, isRealtimeEnabled, type RealtimeSocket } from '@/core/socket/socket';
import { doctorAvailabilityKeys } from '@/data/availability/doctorAvailabilityKeys';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { disputeKeys } from '@/data/disputes/disputeKeys';
import { doctorKeys } from '@/data/doctors/doctorKeys';
import { earningsKeys, penaltyKeys } from '@/data/earnings/earningsKeys';
import { doctorInboxKeys } from '@/data/inbox/doctorInboxKeys';
import { kycKeys } from '@/data/kyc/kycKeys';
import { notificationKeys } from '@/data/notifications/notificationKeys';

const ENTITY_CHANGED_EVENT = 'entity:changed';
export const ENTITY_BATCH_MS = 300;

// No key factory covers these prefixes as a whole: the payment lists, the household (["account",
// "members"] and whatever else the account holds) and the session's own queries.
const PAYMENTS_KEY = ['payments'] as const;
const ACCOUNT_KEY = ['account'] as const;
const AUTH_KEY = ['auth'] as const;

const ENTITY_QUERY_KEYS = {
  doctor: [doctorKeys.all, doctorAvailabilityKeys.all],
  review: [doctorKeys.all],
  consultation: [consultationKeys.all, doctorInboxKeys.all],
  user: [AUTH_KEY, ACCOUNT_KEY],
  payment: [PAYMENTS_KEY, consultationKeys.all, earningsKeys.summary],
  dispute: [disputeKeys.all],
  penalty: [penaltyKeys.all],
  kyc: [kycKeys.all, doctorKeys.all],
  notification: [notificationKeys.all],
} as const satisfies Record<string, readonly QueryKey[]>;

export type EntityName = keyof typeof ENTITY_QUERY_KEYS;

const isEntityName = (value: unknown): value is EntityName =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(ENTITY_QUERY_KEYS, value);

export type Invalidator = { push: (payload: unknown) => void; dispose: () => void };

export function createInvalidator(invalidate: (key: QueryKey) => void): Invalidator {
  const names = new Set<EntityName>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    timer = null;
    const batch = [...names];
    names.clear();
    const seen = new Set<string>();
    for (const name of batch) {
      for (const key of ENTITY_QUERY_KEYS[name]) {
        const text = JSON.stringify(key);
        if (seen.has(text)) continue;
        seen.add(text);
        invalidate(key);
      }
    }
  };

  return {
    push(payload) {
      const entity = payload !== null && typeof payload === 'object' ? (payload as { entity?: unknown }).entity : undefined;
      if (!isEntityName(entity)) return;
      names.add(entity);
      timer ??= setTimeout(flush, ENTITY_BATCH_MS);
    },
    dispose() {
      if (timer) clearTimeout(timer);
      timer = null;
      names.clear();
    },
  };
}

type Subscription = { socket: RealtimeSocket; remove: () => void };

function subscribe(handler: (payload: unknown) => void): Subscription {
  const socket = connectSocket();
  socket.on(ENTITY_CHANGED_EVENT, handler);
  return { socket, remove: () => void socket.off(ENTITY_CHANGED_EVENT, handler) };
}

/** Listens on the shared socket (connected on demand); gives the remover for that same socket. */
export function onEntityChanged(handler: (payload: unknown) => void): () => void {
  return subscribe(handler).remove;
}

export function useEntityRealtime(): void {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!userId || !isRealtimeEnabled()) return;
    const invalidator = createInvalidator((key) => void queryClient.invalidateQueries({ queryKey: key }));
    const handler = (payload: unknown) => invalidator.push(payload);
    let subscription = subscribe(handler);

    // A session boundary (a profile switch among them) throws the socket away with every
    // listener on it: follow the new one as soon as the session moves on.
    const follow = () => {
      if (useAuthStore.getState().user?.id !== userId) return;
      if (getSocket() === subscription.socket) return;
      subscription.remove();
      subscription = subscribe(handler);
    };
    const stopFollowingSession = useAuthStore.subscribe(follow);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') follow();
    });

    return () => {
      stopFollowingSession();
      foreground.remove();
      subscription.remove();
      invalidator.dispose();
    };
  }, [userId, queryClient]);
}
