// What the consultation chat screen and the in-call chat share for writing: the draft, sending it
// (optimistic, with retry), the attachment pickers behind the attach sheet, and what they draw of
// it: the composer with its texts and the attach sheet, each placed by the caller in its layout.
import { FileText, Image as ImageIcon } from 'lucide-react-native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/core/session/authStore';
import { useSendMessage, type PendingAttachment } from '@/data/messages';
import { ChatComposer } from '@/ui/chat/ChatComposer';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useAttachmentPickers } from './attachments';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

export type ChatSending = ReturnType<typeof useChatSending>;

/** The writing side of one consultation's chat; nothing is sent while `accepts` is false. */
export function useChatSending(consultationId: string | null, accepts: boolean) {
  const user = useAuthStore((s) => s.user);
  const { sendOptimistic, retry } = useSendMessage(consultationId);
  const [draft, setDraftState] = useState('');
  // The draft as of the last change, ahead of the next render: a second tap on Send in the same
  // frame finds it already emptied and sends nothing.
  const latestDraft = useRef('');
  const setDraft = useCallback((text: string) => {
    latestDraft.current = text;
    setDraftState(text);
  }, []);
  const [attachOpen, setAttachOpen] = useState(false);

  const send = () => {
    if (!accepts) return;
    const content = latestDraft.current.trim();
    if (!content) return;
    setDraft('');
    sendOptimistic({ content, type: 'text' }, user);
  };

  const uploadAndSend = useCallback(
    (attachment: PendingAttachment) => sendOptimistic({ type: attachment.type, pending_attachment: attachment }, user),
    [sendOptimistic, user],
  );
  const { onPickImage, onPickFile } = useAttachmentPickers(accepts, uploadAndSend);

  return {
    user,
    retry,
    draft,
    setDraft,
    send,
    openAttach: () => setAttachOpen(true),
    attachSheet: { visible: attachOpen, onClose: () => setAttachOpen(false), onPickImage, onPickFile },
  };
}

/** The composer with the chat's texts, in the interface's reading direction. */
export function ChatComposerBar({ chat, bottomInset }: { chat: ChatSending; bottomInset: number }) {
  const { t, i18n } = useTranslation('patient');
  return (
    <ChatComposer
      draft={chat.draft}
      onChangeDraft={chat.setDraft}
      maxLength={TEXT_LIMITS.chatMessage}
      onSend={chat.send}
      placeholder={t('chat.placeholder')}
      sendLabel={t('chat.send')}
      attachLabel={t('chat.attach')}
      onAttach={chat.openAttach}
      bottomInset={bottomInset}
      textAlign={i18n.dir(i18n.language) === 'rtl' ? 'right' : 'left'}
    />
  );
}

/** The choice between a photo and a document to attach. */
export function ChatAttachSheet({ chat }: { chat: ChatSending }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const { visible, onClose, onPickImage, onPickFile } = chat.attachSheet;
  return (
    <OptionSheet
      visible={visible}
      title={t('chat.attachTitle')}
      cancelLabel={t('chat.cancel')}
      onClose={onClose}
      options={[
        { key: 'image', label: t('chat.attachImage'), icon: <ImageIcon size={20} color={tokens.primary} />, onPress: () => void onPickImage() },
        { key: 'file', label: t('chat.attachFile'), icon: <FileText size={20} color={tokens.primary} />, onPress: () => void onPickFile() },
      ]}
    />
  );
}
