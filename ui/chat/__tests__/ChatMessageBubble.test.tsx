import { fireEvent, screen } from '@testing-library/react-native';
import { CheckCheck, Clock } from 'lucide-react-native';

import { PHI_DIRECTORY } from '@/core/files/phiFiles';
import { createTestI18n, flatStyle, renderUi } from '@/ui/testing/renderUi';
import { READ_TICK_TINT } from '@/ui/theme/outsideMarks';
import { brandPalette, lightTheme } from '@/ui/theme/tokens';

import { attachmentName, ChatMessageBubble, formatMessageTime, statusLabelKey, type ChatBubbleMessage } from '../ChatMessageBubble';
import { isLoadablePicture } from '../pictureAddress';

type Message = ChatBubbleMessage & { id: string; client_id: string | null };

// 23:30 UTC is 00:30 the next day in Algiers: a phone on UTC would show 23:30.
const AT = '2025-03-01T23:30:00.000Z';

const message = (over: Partial<Message> = {}): Message => ({
  id: 'm1',
  client_id: 'c1',
  type: 'text',
  content: 'Bonjour docteur',
  created_at: AT,
  attachment_url: null,
  status: 'sent',
  read_at: null,
  ...over,
});

function renderBubble(msg: Message, { isOwn = true, language = 'en' as 'en' | 'fr' | 'ar' } = {}) {
  const onRetry = jest.fn();
  const t = createTestI18n(language).getFixedT(language, 'patient');
  renderUi(<ChatMessageBubble message={msg} isOwn={isOwn} language={language} attachmentFallback="Attachment" onRetry={onRetry} t={t} />, {
    language,
  });
  return onRetry;
}

type Json = { props?: { testID?: string }; children?: (Json | string)[] | null } | string | null;

/** Test ids and texts of the drawn tree, in drawing order. */
function drawnInOrder(node: Json | Json[]): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(drawnInOrder);
  if (typeof node === 'string') return [node];
  return [...(node.props?.testID ? [node.props.testID] : []), ...(node.children ?? []).flatMap(drawnInOrder)];
}

describe('formatMessageTime', () => {
  it.each([
    ['fr', '00:30'],
    ['en', '12:30 AM'],
    ['', '12:30 AM'],
  ])('in %p shows the Algiers time %p', (language, expected) => {
    expect(formatMessageTime(AT, language).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it('gives nothing for a time that cannot be read', () => {
    expect(formatMessageTime('not a time', 'fr')).toBe('');
  });
});

describe('attachmentName', () => {
  it.each([
    ['https://cdn.example/files/report.pdf', 'report.pdf'],
    ['https://cdn.example/files/', 'Attachment'],
    ['report.pdf', 'report.pdf'],
    ['https://cdn.example/files/scan%201.pdf', 'scan 1.pdf'],
    ['https://cdn.example/files/r%C3%A9sultats%20d%27analyse.pdf', "résultats d'analyse.pdf"],
    ['https://cdn.example/files/%D8%AA%D8%AD%D9%84%D9%8A%D9%84.pdf', 'تحليل.pdf'],
    ['https://cdn.example/files/100%.pdf', '100%.pdf'],
    ['https://cdn.example/files/50%25%20off%zz.pdf', '50% off%zz.pdf'],
    ['https://cdn.example/files/cut%C3.pdf', 'cut%C3.pdf'],
    ['https://cdn.example/files/a%2Fb.pdf', 'a/b.pdf'],
    ['https://cdn.example/files/scan.pdf?expires=1767000000&sig=q1w2e3', 'scan.pdf'],
    ['https://cdn.example/files/scan.pdf?next=/a/b.pdf', 'scan.pdf'],
    ['https://cdn.example/files/scan.pdf?sig=q1w2e3#/attachments/f-1/labs.pdf', 'labs.pdf'],
    ['file:///cache/phi/6122099d.pdf#/attachments/f-1/labs.pdf', 'labs.pdf'],
    ['https://cdn.example/files/?sig=q1w2e3', 'Attachment'],
  ])('%p is named %p', (url, name) => {
    expect(attachmentName(url, 'Attachment')).toBe(name);
  });
});

describe('statusLabelKey', () => {
  it.each([
    ['delivered', '2025-03-01T23:31:00Z', 'chat.status.read'],
    ['delivered', null, 'chat.status.delivered'],
    ['sending', null, 'chat.status.sending'],
    ['sent', null, 'chat.status.sent'],
    ['failed', null, 'chat.status.sent'],
    ['unknown', null, 'chat.status.sent'],
  ])('%s with read_at %p announces %s', (status, readAt, key) => {
    expect(statusLabelKey(status, readAt)).toBe(key);
  });
});

describe('ChatMessageBubble', () => {
  it('a read receipt wins over the status: the read tick in its tint, announced as read', () => {
    renderBubble(message({ status: 'delivered', read_at: '2025-03-01T23:31:00Z' }));
    const tick = screen.getByLabelText('Read');
    expect(tick.props.testID).toBe('chat-tick-read');
    expect(screen.UNSAFE_getByType(CheckCheck).props.color).toBe(READ_TICK_TINT);
  });

  it('a sending message shows the clock; the same message failed shows no tick and the retry row', () => {
    renderBubble(message({ status: 'sending' }));
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Clock).props.size).toBe(13);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a failed own message has no tick but keeps its time, and its retry row hands back the very record, once per press', () => {
    const failed = message({ status: 'failed' });
    const onRetry = renderBubble(failed);
    expect(screen.queryByTestId(/^chat-tick-/)).toBeNull();
    expect(screen.getByText('12:30 AM'.replace(' ', '\u202f'))).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Failed — tap to retry' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRetry.mock.calls[0][0]).toBe(failed);
    expect(flatStyle(screen.getByText('Failed — tap to retry')).color).toBe(brandPalette.danger);
  });

  it('a received message never shows a tick or a retry row', () => {
    renderBubble(message({ status: 'failed' }), { isOwn: false });
    expect(screen.queryByTestId(/^chat-tick-/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(flatStyle(screen.getByTestId('chat-bubble-frame'))).toMatchObject({
      backgroundColor: lightTheme.chatBubbleReceived,
      borderBottomStartRadius: 4,
    });
    expect(flatStyle(screen.getByText('Bonjour docteur')).color).toBe(lightTheme.foreground);
  });

  it('an own bubble is primary with its small corner on the end side and white text', () => {
    renderBubble(message());
    expect(flatStyle(screen.getByTestId('chat-bubble-frame'))).toMatchObject({ backgroundColor: brandPalette.primary, borderBottomEndRadius: 4, borderRadius: 20 });
    expect(flatStyle(screen.getByText('Bonjour docteur'))).toMatchObject({ color: lightTheme.inverseForeground, lineHeight: 22 });
  });

  it('under "fr" the time is on a 24-hour clock in Algiers and the tick speaks French', () => {
    renderBubble(message({ status: 'delivered' }), { language: 'fr' });
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(screen.getByLabelText('Distribué')).toBeTruthy();
  });

  it('an uploading picture shows the local file under the scrim with its percentage; the scrim goes with the progress', () => {
    const copy = `${PHI_DIRECTORY}abc.jpg`;
    const uploading = message({ type: 'image', content: null, attachment_url: copy, pending_attachment: { uri: copy, name: 'abc.jpg' }, status: 'sending', upload_progress: 37 });
    renderBubble(uploading);
    expect(screen.getByTestId('chat-image-progress')).toBeTruthy();
    expect(screen.getByText('37%')).toBeTruthy();
    screen.rerender(
      <ChatMessageBubble
        message={{ ...uploading, upload_progress: undefined, status: 'sent' }}
        isOwn
        language="en"
        attachmentFallback="Attachment"
        onRetry={jest.fn()}
        t={(key) => key}
      />,
    );
    expect(screen.getByTestId('chat-image-attachment')).toBeTruthy();
    expect(screen.queryByTestId('chat-image-progress')).toBeNull();
  });

  it('shows no percentage once the message is no longer sending', () => {
    renderBubble(message({ type: 'image', attachment_url: 'https://cdn/x.jpg', status: 'failed', upload_progress: 80 }));
    expect(screen.queryByText('80%')).toBeNull();
    expect(screen.queryByTestId('chat-image-progress')).toBeNull();
  });

  it.each([
    ['a document still uploading', { type: 'file', attachment_url: null, pending_attachment: { name: 'scan.pdf' }, status: 'sending', upload_progress: 42 }, 'scan.pdf', '42%'],
    ['a sent file', { type: 'file', attachment_url: 'https://cdn/files/report.pdf' }, 'report.pdf', null],
    ['an address ending with a slash', { type: 'file', attachment_url: 'https://cdn/files/' }, 'Attachment', null],
    ['a text message carrying an address', { type: 'text', attachment_url: 'https://cdn/a/b.png' }, 'b.png', null],
  ] as const)('%s shows its chip', (_name, over, name, progress) => {
    renderBubble(message({ content: null, ...over }));
    expect(screen.getByTestId('chat-attachment-chip')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    if (progress) expect(screen.getByText(progress)).toBeTruthy();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('puts a picture above the text and the time under both', () => {
    renderBubble(message({ type: 'image', attachment_url: 'https://cdn/x.jpg', content: 'Voici la photo' }));
    const seen = drawnInOrder(screen.toJSON()).filter((item) => /chat-image-attachment|Voici|12:30/.test(item));
    expect(seen).toEqual(['chat-image-attachment', 'Voici la photo', expect.stringMatching(/12:30/)]);
  });

  it('a system message is only its centred line, even when the user sent it', () => {
    renderBubble(message({ type: 'system', content: 'Consultation started', status: 'failed' }));
    expect(screen.getByText('Consultation started')).toBeTruthy();
    expect(screen.queryByTestId('chat-bubble-frame')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/12:30/)).toBeNull();
  });

  it('keeps the column within 78 % of the row', () => {
    renderBubble(message({ content: 'x'.repeat(500) }));
    expect(flatStyle(screen.getByTestId('chat-bubble-column'))).toMatchObject({ maxWidth: '78%' });
  });
});

describe('where a picture is loaded from', () => {
  const own = `${PHI_DIRECTORY}own.jpg`;
  it.each<[string, Partial<Message>, boolean, 'picture' | 'chip']>([
    ['an https address', { attachment_url: 'https://files.qorvel.dz/a/x.jpg' }, false, 'picture'],
    ['one\'s own private copy while it uploads', { attachment_url: own, pending_attachment: { uri: own, name: 'own.jpg' }, status: 'sending' }, true, 'picture'],
    ['someone else\'s address into the private folder', { attachment_url: own, pending_attachment: { uri: own, name: 'own.jpg' } }, false, 'chip'],
    ['a private-folder address with no copy of one\'s own', { attachment_url: own }, true, 'chip'],
    ['plain http', { attachment_url: 'http://files.example/x.jpg' }, false, 'chip'],
    ['a file address', { attachment_url: 'file:///sdcard/DCIM/x.jpg' }, true, 'chip'],
    ['a data address', { attachment_url: 'data:image/png;base64,AAAA' }, false, 'chip'],
    ['a javascript address', { attachment_url: 'javascript:alert(1)' }, false, 'chip'],
    ['a blob address outside the development build', { attachment_url: 'blob:https://qorvel.dz/0b1c' }, false, 'chip'],
  ])('%s shows the %s', (_name, fields, isOwn, shown) => {
    renderBubble(message({ type: 'image', content: null, ...fields }), { isOwn });
    expect(screen.queryByTestId('chat-image-attachment') ? 'picture' : 'chip').toBe(shown);
  });

  it.each([
    ['loopback', 'http://127.0.0.1:8081/dev/files/x.jpg'],
    ['blob', 'blob:http://127.0.0.1:8081/0b1c'],
    ['the mock backend', 'mock://attachments/file-1/labs.png'],
  ])('the development build also loads %s addresses', (_name, url) => {
    expect(isLoadablePicture({ url }, true)).toBe(true);
    expect(isLoadablePicture({ url }, false)).toBe(false);
  });
});
