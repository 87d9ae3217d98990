// The signed-in user's notification inbox: pages with the unread count, and read marks.
import { nowIso } from '../clock';
import { defineRoute, noContent, pageOf, param, type Route } from '../http';
import { withCaller } from '../identity';
import { mockState, replaceWhere } from '../state';

export const notificationRoutes: Route[] = [
  defineRoute('GET', '/notifications', (req) =>
    withCaller(req, (caller) => {
      // Newest first, read or not, as the inbox is listed: the app shows them in this order.
      const mine = mockState()
        .notifications.filter((n) => n.user_id === caller.id)
        .sort((x, y) => Date.parse(y.created_at) - Date.parse(x.created_at));
      const answer = pageOf(req, req.query.unread === 'true' ? mine.filter((n) => !n.read) : mine);
      const body = answer.body as { meta: Record<string, unknown> };
      body.meta = { ...body.meta, unread: mine.filter((n) => !n.read).length };
      return answer;
    }),
  ),

  defineRoute('PATCH', '/notifications/read-all', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const now = nowIso();
      s.notifications = replaceWhere(s.notifications, (n) => n.user_id === caller.id, (n) => ({ ...n, read: true, read_at: n.read_at ?? now }));
      return noContent();
    }),
  ),

  defineRoute('PATCH', '/notifications/:id/read', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const id = param(req.params, 'id');
      s.notifications = replaceWhere(s.notifications, (n) => n.id === id && n.user_id === caller.id, (n) => ({ ...n, read: true, read_at: nowIso() }));
      return noContent();
    }),
  ),
];
