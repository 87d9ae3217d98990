import { act, waitFor } from '@testing-library/react-native';

import { queryClientPerTest, fail, listPage, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationList,
  useNotificationListInfinite,
  useUnreadNotificationsCount,
} from '../hooks';
import { notificationKeys } from '../notificationKeys';
import { notificationsApi } from '../notificationsApi';
import { notificationKind } from '../types';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

const note = (id: string, over: Record<string, unknown> = {}) => ({ id, type: 'message', title: 't', body: 'b', data: null, read_at: null, created_at: '2026-03-01T09:00:00.000Z', ...over });

describe('notificationsApi.list', () => {
  it.each([
    ['the unread count query', { unread: true, limit: 1 }, { limit: 1, unread: 'true' }],
    ['unread false', { unread: false }, { unread: 'false' }],
    ['page 0', { page: 0, limit: 30 }, { limit: 30 }],
    ['unknown members', { page: 2, type: 'payment' }, { page: 2 }],
  ])('%s', async (_label, params, query) => {
    const requests = scriptApi({ 'GET /notifications': listPage([]) });
    await notificationsApi.list(params as never);
    expect(requests[0].query).toEqual(query);
  });

  it('sets read from read_at alone, whatever the server calls read', async () => {
    scriptApi({
      'GET /notifications': listPage([
        note('a', { read: true, read_at: null }),
        note('b', { read: false, read_at: '2026-03-01T10:00:00.000Z' }),
        note('c', { read_at: undefined }),
      ]),
    });
    const page = await notificationsApi.list();
    expect(page.data.map((n) => [n.id, n.read])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
  });
});

describe('useUnreadNotificationsCount', () => {
  it.each([
    ['meta.unread when the server counts', { success: true, data: [note('a')], meta: { unread: 7, pagination: { page: 1, limit: 1, total: 7, totalPages: 7 } } }, 7],
    ['one element without a count', { success: true, data: [note('a')] }, 1],
    ['no element without a count', { success: true, data: [] }, 0],
  ])('gives %s', async (_label, body, count) => {
    scriptApi({ 'GET /notifications': { status: 200, data: body } });
    const { result } = renderDataHook(() => useUnreadNotificationsCount(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe(count);
    expect(clients.current.getQueryData(['notifications', 'list', { unread: true, limit: 1 }])).toEqual(expect.objectContaining({ data: body.data.map((n) => ({ ...n, read: false })) }));
  });
});

describe('useNotificationListInfinite', () => {
  it('pages 30 at a time under a key that keeps page 0, until page 3 of 3', async () => {
    const requests = scriptApi({ 'GET /notifications': ({ query }) => listPage([note(`n${query.page}`)], Number(query.page), 3, 3, 30) });
    const { result } = renderDataHook(() => useNotificationListInfinite({ limit: 30 }), clients.current);
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));

    expect(result.current.hasNextPage).toBe(false);
    expect(requests.map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ page, limit: 30 })));
    expect(clients.current.getQueryData(['notifications', 'infinite', { limit: 30, page: 0 }])).toBeDefined();
  });

  it('uses 30 a page when the caller gives no limit', async () => {
    const requests = scriptApi({ 'GET /notifications': listPage([]) });
    const { result } = renderDataHook(() => useNotificationListInfinite(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests[0].query).toEqual({ page: 1, limit: 30 });
    expect(clients.current.getQueryData(notificationKeys.infinite({ page: 0 }))).toBeDefined();
  });
});

describe('read marks', () => {
  it('marking one read refetches the unread count and the lists; a failure refetches nothing', async () => {
    let mark = fail(500);
    const requests = scriptApi({
      'GET /notifications': listPage([note('a')]),
      'PATCH /notifications/a/read': () => mark,
    });
    const { result } = renderDataHook(
      () => ({ count: useUnreadNotificationsCount(), list: useNotificationList({ limit: 30 }), markRead: useMarkNotificationRead() }),
      clients.current,
    );
    await waitFor(() => expect(result.current.count.isSuccess && result.current.list.isSuccess).toBe(true));
    const reads = () => requests.filter((r) => r.method === 'GET').length;
    expect(reads()).toBe(2);

    await act(() => result.current.markRead.mutateAsync('a').catch(() => undefined));
    expect(reads()).toBe(2);

    mark = { status: 204 } as never;
    await act(() => result.current.markRead.mutateAsync('a'));
    await waitFor(() => expect(reads()).toBe(4));
    expect(requests.find((r) => r.method === 'PATCH')?.body).toBeUndefined();
  });

  it('marking all read sends the one PATCH with no body and refreshes every notification entry', async () => {
    const requests = scriptApi({ 'PATCH /notifications/read-all': { status: 204 } });
    clients.current.setQueryData(notificationKeys.list({}), listPage([]));
    clients.current.setQueryData(notificationKeys.infinite({ limit: 30, page: 0 }), { pages: [], pageParams: [] });
    const { result } = renderDataHook(() => useMarkAllNotificationsRead(), clients.current);
    await act(() => result.current.mutateAsync());
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['PATCH', '/notifications/read-all', undefined]]);
    expect(clients.current.getQueryState(notificationKeys.list({}))?.isInvalidated).toBe(true);
    expect(clients.current.getQueryState(notificationKeys.infinite({ limit: 30, page: 0 }))?.isInvalidated).toBe(true);
  });
});

describe('notificationKind', () => {
  it.each([
    ['task', 'task'],
    ['broadcast', 'broadcast'],
    ['promo', 'system'],
    [undefined, 'system'],
  ])('%p is drawn as %p', (type, kind) => {
    expect(notificationKind(type)).toBe(kind);
  });
});

it('a plain list keeps the server envelope and its meta', async () => {
  scriptApi({ 'GET /notifications': ok([note('a')]) });
  const { result } = renderDataHook(() => useNotificationList(), clients.current);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data?.data[0]).toMatchObject({ id: 'a', read: false });
});
