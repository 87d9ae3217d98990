// One consultation's chat list: the window fetch, polling paced by the socket, realtime merges
// and read marks for the other party's messages.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthStore } from '@/core/session/authStore';
import { isChatSocketLive, onConnectionChange, onNewMessage, onReadReceipt } from '@/data/realtime/consultationChannel';
import { keyId } from '@/data/shared';

import { messageKeys } from './messageKeys';
import { messagesApi } from './messagesApi';
import {
  carryOverClientEntries,
  fetchRecentMessages,
  hasOlderMessages,
  knownPageCount,
  markReadInBody,
  MESSAGE_PAGE_SIZE,
  mergeMessage,
  type MessageList,
} from './messageCache';

export const CHAT_POLL_LIVE_MS = 15_000;
export const CHAT_POLL_OFFLINE_MS = 4_000;

export function useMessages(consultationId: string | null | undefined) {
  const queryClient = useQueryClient();
  const id = keyId(consultationId);
  const queryKey = messageKeys.list(id);
  const userId = useAuthStore((state) => state.user?.id ?? null);

  const [socketLive, setSocketLive] = useState<boolean>(() => isChatSocketLive());
  const [wanted, setWanted] = useState(MESSAGE_PAGE_SIZE);
  // The fetch reads the wanted number when it runs: polls and the refetch below see the latest.
  const wantedRef = useRef(wanted);

  const query = useQuery({
    queryKey,
    queryFn: async () => {
      // A chat fetched before names its newest pages, so they go out with page 1 in one round.
      const fetched = await fetchRecentMessages(id, wantedRef.current, knownPageCount(queryClient.getQueryData<MessageList>(queryKey)));
      // Read when the answer is in, so entries added while it was in flight are kept too.
      return carryOverClientEntries(queryClient.getQueryData<MessageList>(queryKey), fetched);
    },
    enabled: !!consultationId,
    refetchInterval: socketLive ? CHAT_POLL_LIVE_MS : CHAT_POLL_OFFLINE_MS,
  });

  const { refetch } = query;
  useEffect(() => {
    if (wantedRef.current === wanted) return;
    wantedRef.current = wanted;
    void refetch();
  }, [wanted, refetch]);

  useEffect(() => onConnectionChange(setSocketLive), []);

  useEffect(() => {
    if (!consultationId) return;
    const key = messageKeys.list(consultationId);
    const offNew = onNewMessage((message) => {
      if (message.consultation_id !== consultationId) return;
      queryClient.setQueryData<MessageList>(key, (body) => mergeMessage(body, message));
    });
    const offRead = onReadReceipt((receipt) => {
      if (receipt.consultationId !== undefined && receipt.consultationId !== consultationId) return;
      queryClient.setQueryData<MessageList>(key, (body) => markReadInBody(body, receipt.messageId, receipt.readAt));
    });
    return () => {
      offNew();
      offRead();
    };
  }, [consultationId, queryClient]);

  const marked = useRef(new Set<string>());
  const body = query.data;
  useEffect(() => {
    if (!consultationId || !userId || !body) return;
    for (const message of body.data) {
      if (message.id === '' || message.sender_id === userId || message.read_at || marked.current.has(message.id)) continue;
      marked.current.add(message.id);
      messagesApi.markRead(consultationId, message.id).catch(() => {
        // Forgotten again: the next change of the list tries once more.
        marked.current.delete(message.id);
      });
    }
  }, [body, consultationId, userId]);

  const hasOlder = hasOlderMessages(body);
  const isFetching = query.isFetching;
  const loadOlder = useCallback(() => {
    if (isFetching || !hasOlder) return;
    setWanted((current) => current + MESSAGE_PAGE_SIZE);
  }, [isFetching, hasOlder]);

  return { ...query, socketLive, hasOlder, loadOlder };
}
