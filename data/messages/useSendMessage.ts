// Sending a chat message: an optimistic entry at once, the attachment's upload with its
// percentage, then the send, whose answer takes the entry's place; a failure marks it for retry.
// A send answered with success that cannot be read was sent: the entry shows as sent (no retry
// that would send it twice) until the chat, read again, brings the server's copy of its client id.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { advanceClock } from '@/core/time/clock';
import type { User } from '@/core/auth/types';
import { deletePhiFile } from '@/core/files/phiFiles';
import { generateClientId } from '@/data/realtime/clientId';
import { keyId, wholeWritten } from '@/data/shared';

import { mergeMessage, patchByClientId, type MessageList } from './messageCache';
import { messageKeys } from './messageKeys';
import { messagesApi } from './messagesApi';
import type { ChatMessage, ChatMessageType, PendingAttachment } from './types';

export type SendOptimisticInput = {
  content?: string;
  type?: ChatMessageType;
  pending_attachment?: PendingAttachment;
  client_id?: string;
};

export type SendVariables = {
  client_id: string;
  type?: ChatMessageType;
  content?: string | null;
  pending_attachment?: PendingAttachment | null;
  file_id?: string;
  attachment_url?: string;
};

/**
 * What an optimistic entry knows that the server's copy must hold too: its text and type. Its
 * client-only members (the private copy, the progress, "sending", the picture's local address)
 * are the client's own, and its empty id is no fact.
 */
function sentMembers(entry: ChatMessage): Partial<ChatMessage> {
  return { consultation_id: entry.consultation_id, type: entry.type, content: entry.content };
}

export function useSendMessage(consultationId: string | null | undefined) {
  const queryClient = useQueryClient();
  const id = keyId(consultationId);

  const patch = useCallback(
    (clientId: string, members: Partial<ChatMessage>) =>
      queryClient.setQueryData<MessageList>(messageKeys.list(id), (body) => patchByClientId(body, clientId, members)),
    [queryClient, id],
  );

  const mutation = useMutation({
    mutationFn: async (variables: SendVariables) => {
      let fileId = variables.file_id;
      const attachment = variables.pending_attachment;
      if (attachment) {
        const uploaded = await messagesApi.uploadAttachment(id, { uri: attachment.uri, name: attachment.name, mime_type: attachment.mime_type }, (percent) =>
          patch(variables.client_id, { upload_progress: percent }),
        );
        patch(variables.client_id, { upload_progress: undefined });
        fileId = uploaded.file_id;
      }
      return messagesApi.send({
        consultation_id: id,
        type: variables.type,
        ...(variables.content !== undefined ? { content: variables.content } : {}),
        client_id: variables.client_id,
        file_id: fileId,
        attachment_url: variables.attachment_url || undefined,
      });
    },
    onSuccess: (message, variables) => {
      void deletePhiFile(variables.pending_attachment?.uri);
      const held = queryClient.getQueryData<MessageList>(messageKeys.list(id))?.data.find((entry) => entry.client_id === variables.client_id);
      // The answer takes the entry's place only when it holds what the entry showed (the text sent
      // above all); otherwise the entry shows as sent until the chat, read again, brings its copy.
      const whole = message
        ? wholeWritten<ChatMessage>(
            { ...message, client_id: message.client_id || variables.client_id },
            { held: held && sentMembers(held), sent: variables.content ? { content: variables.content } : {} },
          )
        : null;
      if (!whole) {
        patch(variables.client_id, { status: 'sent', upload_progress: undefined });
        void queryClient.invalidateQueries({ queryKey: messageKeys.list(id) });
        return;
      }
      const settled: ChatMessage = { ...whole, status: whole.status || 'sent' };
      queryClient.setQueryData<MessageList>(messageKeys.list(id), (body) => mergeMessage(body, settled));
    },
    onError: (_error, variables) => {
      // The private file stays: the retry uploads it again.
      patch(variables.client_id, { status: 'failed', upload_progress: undefined });
    },
  });

  const { mutate } = mutation;

  const sendOptimistic = useCallback(
    (input: SendOptimisticInput, user: Pick<User, 'id' | 'role'> | null | undefined) => {
      if (!consultationId) return;
      const clientId = input.client_id || generateClientId();
      const attachment = input.pending_attachment ?? null;
      const entry: ChatMessage = {
        id: '',
        client_id: clientId,
        consultation_id: consultationId,
        sender_id: user?.id ?? '',
        sender_role: user?.role ?? 'patient',
        type: input.type ?? attachment?.type ?? 'text',
        content: input.content ?? null,
        read_at: null,
        status: 'sending',
        created_at: new Date(advanceClock()).toISOString(),
        // A picked picture shows at once from its private copy.
        attachment_url: attachment?.type === 'image' ? attachment.uri : null,
        pending_attachment: attachment,
        ...(attachment ? { upload_progress: 0 } : {}),
      };
      queryClient.setQueryData<MessageList>(messageKeys.list(consultationId), (body) => mergeMessage(body, entry));
      mutate({ client_id: clientId, type: input.type, content: input.content, pending_attachment: attachment });
    },
    [consultationId, queryClient, mutate],
  );

  const retry = useCallback(
    (message: ChatMessage) => {
      if (!message.client_id) return;
      const attachment = message.pending_attachment ?? null;
      patch(message.client_id, { status: 'sending', upload_progress: attachment ? 0 : undefined });
      mutate({
        client_id: message.client_id,
        // A retry is only ever of an entry this client made, with one of its own types.
        type: message.type as ChatMessageType,
        content: message.content ?? undefined,
        pending_attachment: attachment,
      });
    },
    [patch, mutate],
  );

  return { ...mutation, sendOptimistic, retry };
}
