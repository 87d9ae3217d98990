/*
 * Mounts the chat route in a test router over a scripted API and checks what a user can write,
 * when, and how often it reaches the server. Each test calls `open`, which installs the replies
 * and keeps the requests made in `sent`; the assertions then read both the screen and `sent`. The
 * query client is shared by the tests, so a test can seed the cache before mounting or change it
 * while the screen is up. Because the tests use the same consultation id, the cache is emptied
 * after each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/core/session/authStore';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { messageKeys } from '@/data/messages/messageKeys';
import { chatMessages } from '@/data/shared/testing/chatServer';
import { createTestQueryClient, listPage, ok, restoreApi, scriptApi, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { ConsultationChat } from '../ConsultationChat';

const client = createTestQueryClient();
let sent: RecordedRequest[];

/**
 * The replies are scripted before the render because the screen starts its requests on mount. The
 * id `c1` in the initial URL has to match the scripted paths.
 */
function open(status: string | undefined = 'accepted') {
  sent = scriptApi({
    'GET /consultations/c1': ok({ consultation: makeConsultation({ id: 'c1', status }) }),
    'GET /consultations/c1/messages': listPage([]),
    'POST /consultations/c1/session/join': ok({}),
    'POST /consultations/c1/session/leave': ok({}),
    'POST /messages': ok({ message: { id: 'm9', client_id: null, consultation_id: 'c1', sender_id: 'p-user', type: 'text', content: 'Hello', status: 'sent', created_at: '2026-03-10T10:00:00.000Z' } }),
  });
  const i18n = createTestI18n('en');
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <UiProviders i18n={i18n}>{children}</UiProviders>
    </QueryClientProvider>
  );
  return renderRouter({ 'consultation/[id]/chat': ConsultationChat }, { initialUrl: '/consultation/c1/chat', wrapper });
}

/**
 * Writes the visit straight into the cache the mounted screen reads, without a request. The async
 * `act` lets the re-render finish before the next assertion.
 */
const setStatus = (status: 'accepted' | 'completed') =>
  act(async () => void client.setQueryData(consultationKeys.detail('c1'), makeConsultation({ id: 'c1', status })));

beforeEach(() => useAuthStore.setState({ user: { id: 'p-user', role: 'patient' } as never }));
afterEach(() => {
  client.clear();
  restoreApi();
});

describe('the chat screen', () => {
  // Every status a visit can have, and one the app does not know: the empty conversation invites
  // a first message exactly when the composer is there to write it.
  it.each(['requested', 'accepted', 'in_progress', 'completed', 'cancelled', 'rejected', 'no_show', 'patient_no_show', 'paused'])(
    'status %p: an empty chat invites a message only beside the composer',
    async (status) => {
      open(status);
      // Waiting for either empty-state text keeps the absence checks below from passing merely
      // because the screen is still loading.
      await screen.findByText(/^(Say hello|No messages)$/);
      const composer = screen.queryByPlaceholderText('Type a message…') !== null;
      expect({ composer, invitation: screen.queryByText('Say hello') !== null, prompt: screen.queryByText('Send a message to start the consultation.') !== null }).toEqual({
        composer,
        invitation: composer,
        prompt: composer,
      });
      expect(screen.queryByText('No messages') !== null).toBe(!composer);
      // Ties the composer to actual statuses. The comparisons above only ask that the texts agree
      // with it, so they would also hold if it never appeared. For `paused` the composer is absent
      // and "No messages" shows.
      expect(composer).toBe(status === 'accepted' || status === 'in_progress');
    },
  );

  it('keeps the draft while the composer gives way to the closed notice and comes back', async () => {
    open();
    fireEvent.changeText(await screen.findByPlaceholderText('Type a message…'), 'Half a sentence');
    // The composer leaves the tree here, so the draft survives only if its state is held above the
    // composer.
    await setStatus('completed');
    expect(screen.getByText('This consultation has ended. The conversation is read-only.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Type a message…')).toBeNull();
    await setStatus('accepted');
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('Half a sentence');
  });

  it('sends nothing for a draft of blanks, and a trimmed text otherwise', async () => {
    open();
    const field = await screen.findByPlaceholderText('Type a message…');
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    // Lets pending work run, so a request started by mistake would be recorded before the check
    // that there is none.
    await act(async () => {});
    expect(sent.filter((r) => r.path === '/messages')).toEqual([]);
    // Blanks trim to an empty string and `send` returns before it clears the draft, so the three
    // spaces stay in the field.
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('   ');

    fireEvent.changeText(field, '  Hello ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Hello');
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');
    expect(sent.filter((r) => r.path === '/messages').map((r) => r.body)).toEqual([
      expect.objectContaining({ consultation_id: 'c1', type: 'text', content: 'Hello', client_id: expect.any(String) }),
    ]);
  });

  it.each([
    ['two taps on Send', (_field: unknown) => {
      const send = screen.getByRole('button', { name: 'Send' });
      fireEvent.press(send);
      fireEvent.press(send);
    }],
    ['a tap on Send and the return key', (field: unknown) => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      fireEvent(field as never, 'submitEditing');
    }],
  ])('%s in one frame send the draft once', async (_name, sendTwice) => {
    open();
    const field = await screen.findByPlaceholderText('Type a message…');
    fireEvent.changeText(field, 'Hello');
    // The shared `act` holds back the render until both triggers have fired, so the second one
    // runs with the first render's handler. A draft kept in state alone would still read "Hello"
    // there; the ref is already empty, and the second send stops.
    act(() => sendTwice(field));
    await screen.findByText('Hello');
    await act(async () => {});
    expect(sent.filter((r) => r.path === '/messages').map((r) => (r.body as { content: string }).content)).toEqual(['Hello']);
    expect(screen.getAllByText('Hello')).toHaveLength(1);
  });

  it('a chat holding 5,000 messages draws a screenful of rows from the newest, not all of them', async () => {
    const held = chatMessages(5000).map((m) => ({ ...m, read_at: '2026-03-10T10:01:00.000Z' }));
    // Seeded before `open`, since the scripted message list is empty. The pagination agrees with
    // the data: 50 pages of 100 make 5,000.
    client.setQueryData(messageKeys.list('c1'), { success: true, data: held, meta: { pagination: { page: 50, limit: 100, total: 5000, totalPages: 50 } } });
    open();
    expect(await screen.findByText('#5000')).toBeTruthy();
    const rows = screen.getAllByTestId('chat-bubble-column');
    // Without the lower bound, an empty list would satisfy the upper bound and both absence
    // checks. Message #4900 lies 100 back from the newest, outside a window of at most 50 rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(50);
    expect(screen.queryByText('#1')).toBeNull();
    expect(screen.queryByText('#4900')).toBeNull();
  });

  it("reports a patient's presence while the visit is open", async () => {
    open('in_progress');
    await screen.findByPlaceholderText('Type a message…');
    await act(async () => {});
    expect(sent.filter((r) => r.path === '/consultations/c1/session/join')).toHaveLength(1);
  });
});
