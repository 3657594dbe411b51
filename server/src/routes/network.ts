import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../context.js';
import { signedIn, signedInUser } from '../auth.js';
import { ok } from '../envelope.js';
import { queryParams } from '../params.js';
import { offsetOf, page, paging } from '../paging.js';
import { customerInfo, networkUserInfo } from '../users.js';
import { orderPage } from './orders.js';

/** The signed-in user's distribution network: its orders, its customers, the referring agent. */
export const networkRoutes = signedIn(async (app: FastifyInstance) => {
  const ctx = app.kelvaro;
  const { db } = ctx;

  app.post('/center/get/customer/order/list', async (request) => {
    const { user } = signedInUser(request);
    // Orders of the users the user invited, and the leads that came through the user's shared links.
    const where = "(u.agent_id = ? OR (o.user_id = ? AND o.channel = 'link'))";
    return ok(orderPage(ctx, where, [user.id, user.id], paging(queryParams(request))), ctx.now());
  });

  app.post('/center/get/customer/list', async (request) => {
    const { user } = signedInUser(request);
    const p = paging(queryParams(request));
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM users WHERE agent_id = ?').get(user.id) as { n: number };
    const rows = db
      .prepare(
        `SELECT u.*, EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.order_status = '6') AS paid_out
         FROM users u WHERE u.agent_id = ? ORDER BY u.create_time DESC, u.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, p.pageSize, offsetOf(p)) as Array<UserRow & { paid_out: number }>;
    // The reward for a new member falls due with the member's first paid-out order.
    return ok(page(rows.map((r) => customerInfo(r, r.paid_out === 1 ? '已返佣' : '未返佣')), n, p), ctx.now());
  });

  app.post('/center/get/agent', async (request) => {
    const { user } = signedInUser(request);
    if (user.agent_id === '') return ok(null, ctx.now());
    const agent = db.prepare('SELECT * FROM users WHERE id = ?').get(user.agent_id) as UserRow | undefined;
    return ok(agent ? networkUserInfo(agent) : null, ctx.now());
  });
});
