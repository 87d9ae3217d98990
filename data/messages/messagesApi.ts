// Server access for chat messages: the list pages, sending, attachment upload and read marks.
import { apiClient } from '@/core/http/apiClient';
import { fileForm, UPLOAD_FILE_FIELD, type UploadFile } from '@/core/uploads';
import { uploadProgress } from '@/core/uploads/multipart';
import { apiPath, type ListPage, type ListReading, type Named, type PageParams, type ProgressCallback, readList, readRecord, readWritten } from '@/data/shared';

import type { ChatMessage, ChatMessageType, SendMessageInput, UploadedAttachment } from './types';
import { chatMessageSchema, uploadedAttachmentSchema } from './types';

/** The send body, member by member in the server's order. */
export function sendMessageBody(input: SendMessageInput): Record<string, unknown> {
  const type: ChatMessageType = input.type ? input.type : input.file_id || input.attachment_url ? 'file' : 'text';
  const body: Record<string, unknown> = { consultation_id: input.consultation_id, type };
  if (input.content !== undefined) body.content = input.content;
  if (input.attachment_url) body.attachment_url = input.attachment_url;
  if (input.file_id) body.file_id = input.file_id;
  if (input.client_id) body.client_id = input.client_id;
  return body;
}

export const messagesApi = {
  async list(consultationId: string, params: PageParams = {}, reading?: ListReading): Promise<ListPage<ChatMessage>> {
    const res = await apiClient.get<ListPage<ChatMessage>>(apiPath`/consultations/${consultationId}/messages`, { params });
    return readList(res.data, chatMessageSchema, { ...reading, page: params.page });
  },

  /** The sent message, or null when the server's success answer cannot be read: it was sent all the same. */
  async send(input: SendMessageInput): Promise<ChatMessage | null> {
    const res = await apiClient.post<Named<'message', ChatMessage>>('/messages', sendMessageBody(input));
    return readWritten(res.data, chatMessageSchema, 'message');
  },

  /** The send needs the stored file's id: an answer without it fails, and the retry uploads again. */
  async uploadAttachment(consultationId: string, file: UploadFile, onProgress?: ProgressCallback): Promise<UploadedAttachment> {
    const form = await fileForm({ field: UPLOAD_FILE_FIELD, uri: file.uri, name: file.name, type: file.mime_type }, { consultation_id: consultationId });
    const res = await apiClient.post<Named<'file', UploadedAttachment>>('/messages/upload', form, {
      onUploadProgress: uploadProgress(onProgress),
    });
    return readRecord(res.data, uploadedAttachmentSchema, 'file');
  },

  async markRead(_consultationId: string, messageId: string): Promise<void> {
    await apiClient.patch(apiPath`/messages/${messageId}/read`);
  },
};
