// Chat messages of a consultation, with the client-only members of an entry still being sent.
import { id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';


export type ChatMessageType = 'text' | 'image' | 'file' | 'system';

export type ChatMessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';

/** The picked file not yet uploaded: a copy in the private file folder. */
export type PendingAttachment = {
  uri: string;
  name: string;
  mime_type: string;
  type: 'image' | 'file';
};

/**
 * A message as the server sends it (list, send answer, "message:new"); any other type draws as a
 * file, any other status as sent. `sender_id` decides the side the message is drawn on: a line
 * without it is no message the chat can show, and is dropped.
 */
export const chatMessageSchema = recordOf('ChatMessage', {
  id,
  client_id: nullable(text),
  /** Absent, a "message:new" is merged into no chat; a listed message belongs to the chat that listed it. */
  consultation_id: optional(text),
  sender_id: text,
  /** Not read: a message is one's own by its `sender_id`. */
  sender_role: optional(text),
  /** Absent, the message draws its text and attachment as they come. */
  type: optional(openText<ChatMessageType>()),
  content: nullable(text),
  attachment_url: nullable(text),
  /** When set, the message shows as read whatever its status. */
  read_at: optional(time.nullable()),
  /** Absent (a send's answer may leave it out) or of another type, it reads as "sent". */
  status: optional(openText<ChatMessageStatus>()).transform((status) => status ?? 'sent'),
  /** Absent or no time, the bubble shows no time. */
  created_at: nullable(time),
});

/** A cached message: the server's record, or an entry that exists only in the client (id ""). */
export type ChatMessage = z.infer<typeof chatMessageSchema> & {
  pending_attachment?: PendingAttachment | null;
  upload_progress?: number;
};

export const uploadedAttachmentSchema = recordOf('UploadedAttachment', { file_id: id });

export type UploadedAttachment = z.infer<typeof uploadedAttachmentSchema>;

export type SendMessageInput = {
  consultation_id: string;
  type?: ChatMessageType;
  content?: string | null;
  attachment_url?: string | null;
  file_id?: string | null;
  client_id?: string | null;
};
