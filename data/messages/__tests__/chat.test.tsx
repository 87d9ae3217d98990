import '@/data/shared/testing/nativeFormData';

import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import type { User } from '@/core/auth/types';
import { appConfig } from '@/core/config/appConfig';
import { deletePhiFile } from '@/core/files/phiFiles';
import { useAuthStore } from '@/core/session/authStore';
import { connectSocket, getSocket, resetSocket } from '@/core/socket/socket';
import { chatMessages, chatServer } from '@/data/shared/testing/chatServer';
import {
  createTestQueryClient,
  deferred,
  fail,
  ok,
  renderDataHook,
  restoreApi,
  scriptApi,
  type RecordedRequest,
  type RouteTable,
  type ScriptedReply,
} from '@/data/shared/testing/dataHarness';
import { makeMessage } from '@/data/shared/testing/fixtures';
import { realDelay, startRealtimeServer, until, type RealtimeServer } from '@/data/shared/testing/realtimeServer';

import { messageKeys } from '../messageKeys';
import { mergeMessage, type MessageList } from '../messageCache';
import type { ChatMessage } from '../types';
import { useMessages } from '../useMessages';
import { useSendMessage } from '../useSendMessage';

/** Read long ago: no read mark is sent for these. */
const READ_AT = '2026-03-10T10:05:00.000Z';

jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, realtimeEnabled: true } };
});
jest.mock('@/core/files/phiFiles', () => ({ deletePhiFile: jest.fn(async () => {}) }));

const config = appConfig as { realtimeEnabled: boolean; socketUrl: string };
const ME = { id: 'u-me', role: 'patient' } as User;
const IMAGE = { uri: 'file:///cache/qorvel-phi/1.jpg', name: 'photo.jpg', mime_type: 'image/jpeg', type: 'image' as const };

let server: RealtimeServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startRealtimeServer();
  config.socketUrl = server.url;
});

afterAll(async () => {
  resetSocket();
  await server.close();
});

beforeEach(() => {
  config.realtimeEnabled = true;
  client = createTestQueryClient();
  useAuthStore.setState({ user: ME });
  (deletePhiFile as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  client.clear();
  restoreApi();
  resetSocket();
  useAuthStore.getState().clear();
});

const cached = () => client.getQueryData<MessageList>(messageKeys.list('c1'));
const listIds = () => cached()?.data.map((m) => m.id || `(${m.client_id})`);
const windowFetches = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'GET' && r.query.page === 1).length;

/** The chat's routes: the list, read marks that succeed, and whatever the test adds. */
function chat(messages: number | ChatMessage[], extra: RouteTable = {}) {
  const all = typeof messages === 'number' ? chatMessages(messages) : messages;
  return scriptApi({
    'GET /consultations/c1/messages': chatServer(all),
    ...Object.fromEntries(all.map((m) => [`PATCH /messages/${m.id}/read`, ok({})])),
    ...extra,
  });
}

/** Renders the chat once its socket is connected, so the connection never lands after a test's last step. */
async function renderChat() {
  if (config.realtimeEnabled) {
    connectSocket();
    await until(() => getSocket().connected, 10_000);
  }
  return renderDataHook(() => ({ list: useMessages('c1'), send: useSendMessage('c1') }), client);
}

describe('useMessages: the window', () => {
  it('80 messages: one request, all cached, nothing older', async () => {
    const requests = chat(chatMessages(80).map((m) => ({ ...m, read_at: READ_AT })));
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    expect(requests).toHaveLength(1);
    expect(result.current.list.data?.data).toHaveLength(80);
    expect(result.current.list.hasOlder).toBe(false);
  });

  it('250 messages: pages 1 and 3, then loadOlder fetches 1, 2 and 3; a second loadOlder while it runs does nothing', async () => {
    const page2 = deferred<void>();
    const serve = chatServer(chatMessages(250).map((m) => ({ ...m, read_at: READ_AT })));
    const requests = scriptApi({
      'GET /consultations/c1/messages': async (req) => {
        if (req.query.page === 2) await page2.promise;
        return serve(req);
      },
    });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.data?.data).toHaveLength(50));
    expect(requests.map((r) => r.query.page)).toEqual([1, 3]);
    expect(result.current.list.hasOlder).toBe(true);

    act(() => result.current.list.loadOlder());
    await waitFor(() => expect(result.current.list.isFetching).toBe(true));
    act(() => result.current.list.loadOlder());
    page2.resolve();
    await waitFor(() => expect(result.current.list.data?.data).toHaveLength(150));
    await act(async () => realDelay(20));
    expect(requests.map((r) => r.query.page)).toEqual([1, 3, 1, 2, 3]);
    expect(result.current.list.data?.data[0].id).toBe('m101');
  });

  it('a refetch of a long chat sends page 1 and the newest page together, from the count it last saw', async () => {
    const pageOne = deferred<void>();
    let holdPageOne = false;
    const serve = chatServer(chatMessages(250).map((m) => ({ ...m, read_at: READ_AT })));
    const requests = scriptApi({
      'GET /consultations/c1/messages': async (req) => {
        if (req.query.page === 1 && holdPageOne) await pageOne.promise;
        return serve(req);
      },
    });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.data?.data).toHaveLength(50));
    holdPageOne = true;
    act(() => void result.current.list.refetch());
    await waitFor(() => expect(requests.map((r) => r.query.page)).toEqual([1, 3, 1, 3]));
    expect(result.current.list.data?.data).toHaveLength(50);
    pageOne.resolve();
    await waitFor(() => expect(result.current.list.isFetching).toBe(false));
    expect(requests).toHaveLength(4);
    expect(result.current.list.data?.data[49].id).toBe('m250');
  });

  it('loadOlder with nothing older does nothing', async () => {
    const requests = chat(chatMessages(30).map((m) => ({ ...m, read_at: READ_AT })));
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.list.loadOlder());
    await act(async () => realDelay(30));
    expect(requests).toHaveLength(1);
  });
});

describe('useMessages: realtime', () => {
  async function liveChat() {
    const requests = chat([makeMessage({ id: 'm1', read_at: READ_AT })]);
    const view = await renderChat();
    await waitFor(() => expect(view.result.current.list.isSuccess).toBe(true));
    await waitFor(() => expect(view.result.current.list.socketLive).toBe(true));
    return { requests, ...view };
  }

  it('merges this consultation\'s new messages and ignores others', async () => {
    await liveChat();
    server.emit('message:new', { message: makeMessage({ id: 'x1', consultation_id: 'c2' }) });
    server.emit('message:new', { message: makeMessage({ id: 'm2', consultation_id: 'c1', read_at: READ_AT }) });
    await act(() => until(() => cached()?.data.length === 2));
    await act(async () => realDelay(30));
    expect(listIds()).toEqual(['m1', 'm2']);
  });

  it('a realtime copy with an optimistic entry\'s client id replaces it and lands last', async () => {
    const answer = deferred<ScriptedReply>();
    chat([makeMessage({ id: 'm1', read_at: READ_AT })], { 'POST /messages': () => answer.promise });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.socketLive).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'text', content: 'hello', client_id: 'k1' }, ME));
    server.emit('message:new', { message: makeMessage({ id: 'other', read_at: READ_AT }) });
    await act(() => until(() => cached()?.data.length === 3));
    server.emit('message:new', { message: makeMessage({ id: 's1', client_id: 'k1', sender_id: ME.id, content: 'hello' }) });
    await act(() => until(() => listIds()?.includes('s1') === true));
    expect(listIds()).toEqual(['m1', 'other', 's1']);

    answer.resolve(ok({ message: makeMessage({ id: 's1', client_id: 'k1', sender_id: ME.id, content: 'hello', status: 'delivered' }) }));
    await waitFor(() => expect(result.current.send.isSuccess).toBe(true));
    expect(listIds()).toEqual(['m1', 'other', 's1']);
    expect(cached()?.data[2].status).toBe('delivered');
  });

  it('read receipts mark their message; an unknown id or another consultation changes nothing', async () => {
    await liveChat();
    const before = cached();
    server.emit('message:read', { messageId: 'nope', readAt: '2026-03-10T10:05:00Z' });
    server.emit('message:read', { messageId: 'm1', readAt: '2026-03-10T10:06:00Z', consultationId: 'c2' });
    await act(async () => realDelay(60));
    expect(cached()).toBe(before);
    server.emit('message:read', { messageId: 'm1', readAt: '2026-03-10T10:07:00Z' });
    await act(() => until(() => cached()?.data[0].status === 'read'));
    expect(cached()?.data[0].read_at).toBe('2026-03-10T10:07:00Z');
  });

  it('unmounting removes the subscriptions', async () => {
    const { unmount } = await liveChat();
    unmount();
    server.emit('message:new', { message: makeMessage({ id: 'm2' }) });
    await realDelay(60);
    expect(listIds()).toEqual(['m1']);
  });
});

describe('useMessages: read marks', () => {
  it('marks the other party\'s unread messages once per mounting; a failed mark is tried again at the next change', async () => {
    let failNext = true;
    const messages = [
      makeMessage({ id: 'o1', sender_id: 'u-other' }),
      makeMessage({ id: 'mine', sender_id: ME.id }),
      makeMessage({ id: 'seen', sender_id: 'u-other', read_at: '2026-03-10T09:00:00Z' }),
      makeMessage({ id: 'o2', sender_id: 'u-other' }),
    ];
    const requests = chat(messages, {
      'PATCH /messages/o2/read': () => {
        if (!failNext) return ok({});
        failNext = false;
        return fail(500);
      },
    });
    const marks = () => requests.filter((r) => r.method === 'PATCH').map((r) => r.path);
    const first = await renderChat();
    await waitFor(() => expect(marks()).toEqual(['/messages/o1/read', '/messages/o2/read']));
    await act(async () => realDelay(30));

    const change = (id: string) =>
      act(async () => void client.setQueryData<MessageList>(messageKeys.list('c1'), (b) => mergeMessage(b, makeMessage({ id, sender_id: ME.id }))));
    await change('mine-2');
    await waitFor(() => expect(marks()).toEqual(['/messages/o1/read', '/messages/o2/read', '/messages/o2/read']));
    await change('mine-3');
    await act(async () => realDelay(30));
    expect(marks()).toHaveLength(3);

    first.unmount();
    await renderChat();
    await waitFor(() => expect(marks()).toHaveLength(5));
  });
});

describe('useMessages: polling', () => {
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('every 15 s while the socket is live, every 4 s once it drops', async () => {
    const requests = chat([makeMessage({ id: 'm1', read_at: READ_AT })]);
    connectSocket();
    await until(() => getSocket().connected);
    jest.useFakeTimers();
    const { result } = await renderChat();
    await advance(0);
    expect(result.current.list.socketLive).toBe(true);
    expect(windowFetches(requests)).toBe(1);
    await advance(60_000);
    expect(windowFetches(requests)).toBe(5);

    server.io.disconnectSockets();
    await act(() => until(() => !getSocket().connected));
    expect(result.current.list.socketLive).toBe(false);
    const atDrop = windowFetches(requests);
    await advance(60_000);
    expect(windowFetches(requests) - atDrop).toBe(15);
  });

  it('a failed entry and its retry survive a poll that does not hold them', async () => {
    config.realtimeEnabled = false;
    const requests = chat([makeMessage({ id: 'm1', read_at: READ_AT })], { 'POST /messages': fail(500) });
    jest.useFakeTimers();
    const { result } = await renderChat();
    await advance(0);
    act(() => result.current.send.sendOptimistic({ type: 'text', content: 'lost?' }, ME));
    await advance(0);
    expect(cached()?.data[1]).toMatchObject({ id: '', status: 'failed', content: 'lost?' });
    await advance(4_000);
    expect(windowFetches(requests)).toBe(2);
    expect(listIds()).toEqual(['m1', `(${cached()?.data[1].client_id})`]);
    expect(cached()?.data[1].status).toBe('failed');
  });
});

describe('useSendMessage', () => {
  it('a text: sending without progress, then the server copy with its id, "sent", last; body members in order', async () => {
    const answer = deferred<ScriptedReply>();
    const requests = chat([makeMessage({ id: 'm1', read_at: READ_AT })], { 'POST /messages': () => answer.promise });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'text', content: 'bonjour' }, ME));
    const entry = cached()!.data[1];
    expect(entry).toMatchObject({ id: '', status: 'sending', sender_id: ME.id, sender_role: 'patient', type: 'text', content: 'bonjour', read_at: null, attachment_url: null });
    expect('upload_progress' in entry).toBe(false);
    expect(entry.client_id).toBeTruthy();

    await waitFor(() => expect(requests.some((r) => r.path === '/messages')).toBe(true));
    const sent = requests.find((r) => r.path === '/messages')!;
    expect(Object.keys(sent.body as object)).toEqual(['consultation_id', 'type', 'content', 'client_id']);
    expect(sent.body).toEqual({ consultation_id: 'c1', type: 'text', content: 'bonjour', client_id: entry.client_id });

    answer.resolve(ok({ message: { ...makeMessage({ id: 's1', sender_id: ME.id, content: 'bonjour', client_id: null }), status: undefined } }));
    await waitFor(() => expect(listIds()).toEqual(['m1', 's1']));
    expect(cached()!.data[1]).toMatchObject({ status: 'sent', client_id: entry.client_id });
  });

  it('an answer carrying its own client id keeps it', async () => {
    chat([], { 'POST /messages': ok({ message: makeMessage({ id: 's1', client_id: 'server-side' }) }) });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'text', content: 'x', client_id: 'mine' }, ME));
    await waitFor(() => expect(result.current.send.isSuccess).toBe(true));
    expect(cached()!.data.map((m) => m.client_id)).toContain('server-side');
  });

  it('a picture: shown from the local file, progress 0, the reported percentages, none once uploaded, then the server copy; its file deleted', async () => {
    const seen: (number | undefined)[] = [];
    const progressOf = () => cached()!.data.find((m) => m.client_id === 'pic')?.upload_progress;
    const requests = chat([], {
      'POST /messages/upload': (req) => {
        seen.push(progressOf());
        req.config.onUploadProgress?.({ loaded: 1000, total: 3000, bytes: 1000, lengthComputable: true });
        seen.push(progressOf());
        req.config.onUploadProgress?.({ loaded: 10, bytes: 10, lengthComputable: false });
        req.config.onUploadProgress?.({ loaded: 3000, total: 3000, bytes: 2000, lengthComputable: true });
        seen.push(progressOf());
        return ok({ file: { file_id: 'f1' } });
      },
      'POST /messages': (req) => {
        seen.push(progressOf());
        return ok({ message: makeMessage({ id: 's1', type: 'image', client_id: (req.body as { client_id: string }).client_id, attachment_url: 'https://cdn/x.jpg' }) });
      },
    });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'image', pending_attachment: IMAGE, client_id: 'pic' }, ME));
    expect(cached()!.data[0]).toMatchObject({ attachment_url: IMAGE.uri, upload_progress: 0, pending_attachment: IMAGE, type: 'image' });
    await waitFor(() => expect(listIds()).toEqual(['s1']));
    expect(seen).toEqual([0, 33, 100, undefined]);

    const upload = requests.find((r) => r.path === '/messages/upload')!;
    const parts = (upload.body as { getParts(): { fieldName: string; string?: string; uri?: string; type?: string; name?: string }[] }).getParts();
    expect(parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['file', IMAGE.uri],
      ['consultation_id', 'c1'],
    ]);
    expect(parts[0]).toMatchObject({ type: 'image/jpeg', name: 'photo.jpg' });
    expect(requests.find((r) => r.path === '/messages')!.body).toEqual({ consultation_id: 'c1', type: 'image', file_id: 'f1', client_id: 'pic' });
    expect(deletePhiFile).toHaveBeenCalledWith(IMAGE.uri);
  });

  it('a failed attachment keeps its file; retry uploads it again with the same client id', async () => {
    let attempt = 0;
    const requests = chat([], {
      'POST /messages/upload': () => ok({ file: { file_id: `f${++attempt}` } }),
      'POST /messages': (req) => (attempt === 1 ? fail(500) : ok({ message: makeMessage({ id: 's1', client_id: (req.body as { client_id: string }).client_id }) })),
    });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'file', pending_attachment: { ...IMAGE, type: 'file' }, client_id: 'doc' }, ME));
    await waitFor(() => expect(cached()!.data[0].status).toBe('failed'));
    expect('upload_progress' in cached()!.data[0]).toBe(false);
    expect(deletePhiFile).not.toHaveBeenCalled();

    act(() => result.current.send.retry(cached()!.data[0]));
    expect(cached()!.data[0]).toMatchObject({ status: 'sending', upload_progress: 0 });
    await waitFor(() => expect(listIds()).toEqual(['s1']));
    const sends = requests.filter((r) => r.path === '/messages').map((r) => r.body);
    expect(sends).toEqual([
      { consultation_id: 'c1', type: 'file', file_id: 'f1', client_id: 'doc' },
      { consultation_id: 'c1', type: 'file', file_id: 'f2', client_id: 'doc' },
    ]);
    expect(requests.filter((r) => r.path === '/messages/upload')).toHaveLength(2);
    expect(deletePhiFile).toHaveBeenCalledTimes(1);
  });

  it('a failed text retried sends the same client id again', async () => {
    let calls = 0;
    const requests = chat([], { 'POST /messages': () => (++calls === 1 ? { noAnswer: 'network' } : ok({ message: makeMessage({ id: 's1', client_id: 'k' }) })) });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'text', content: 'again', client_id: 'k' }, ME));
    await waitFor(() => expect(cached()!.data[0].status).toBe('failed'));
    act(() => result.current.send.retry(cached()!.data[0]));
    expect('upload_progress' in cached()!.data[0]).toBe(false);
    await waitFor(() => expect(listIds()).toEqual(['s1']));
    expect(requests.filter((r) => r.path === '/messages').map((r) => r.body)).toEqual([
      { consultation_id: 'c1', type: 'text', content: 'again', client_id: 'k' },
      { consultation_id: 'c1', type: 'text', content: 'again', client_id: 'k' },
    ]);
  });

  it('a second message sent while the first uploads leaves it in place; both end as their server copies', async () => {
    const upload = deferred<ScriptedReply>();
    chat([], {
      'POST /messages/upload': () => upload.promise,
      'POST /messages': (req) => {
        const { client_id: clientId } = req.body as { client_id: string };
        return ok({ message: makeMessage({ id: `s-${clientId}`, client_id: clientId }) });
      },
    });
    const { result } = await renderChat();
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.send.sendOptimistic({ type: 'image', pending_attachment: IMAGE, client_id: 'a' }, ME));
    act(() => result.current.send.sendOptimistic({ type: 'text', content: 'while uploading', client_id: 'b' }, ME));
    await waitFor(() => expect(listIds()).toEqual(['(a)', 's-b']));
    expect(cached()!.data[0].status).toBe('sending');
    upload.resolve(ok({ file: { file_id: 'f1' } }));
    await waitFor(() => expect(listIds()).toEqual(['s-b', 's-a']));
  });

  it('does nothing without a consultation id', async () => {
    const requests = scriptApi({});
    const { result } = renderDataHook(() => useSendMessage(undefined), client);
    act(() => result.current.sendOptimistic({ type: 'text', content: 'x' }, ME));
    act(() => result.current.retry(makeMessage({ client_id: null })));
    await act(async () => realDelay(20));
    expect(requests).toHaveLength(0);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
