// Chat messages of a consultation, with the client-only members of an entry still being sent.

export type ChatMessageType = 'text' | 'image' | 'file' | 'system';

export type ChatMessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';

/** The picked file not yet uploaded: a copy in the private file folder. */
export type PendingAttachment = {
  uri: string;
  name: string;
  mime_type: string;
  type: 'image' | 'file';
};

export type ChatMessage = {
  /** "" on an entry that exists only in the client. */
  id: string;
  client_id: string | null;
  consultation_id: string;
  sender_id: string;
  sender_role: string;
  type: ChatMessageType;
  content: string | null;
  attachment_url: string | null;
  read_at: string | null;
  status: ChatMessageStatus;
  created_at: string;
  pending_attachment?: PendingAttachment | null;
  upload_progress?: number;
};

export type UploadedAttachment = { file_id: string };

export type SendMessageInput = {
  consultation_id: string;
  type?: ChatMessageType;
  content?: string | null;
  attachment_url?: string | null;
  file_id?: string | null;
  client_id?: string | null;
};
