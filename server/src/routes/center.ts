import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import type { FastifyRequest } from 'fastify';
import { currentUser, requireUser, tokenHeader } from '../auth.js';
import { userInfo } from '../users.js';
import { orderCenterRoutes } from './orders.js';
import { walletCenterRoutes } from './wallet.js';

/**
 * `center/*`: the signed-in user's area. The hook below checks the login token of every route
 * registered in this plugin, before its body is read (envelope code 401 when missing, unknown
 * or expired); a handler gets its user and token from `currentUser(request)`.
 * Register further `center/*` routes here.
 */
export async function centerRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.kelvaro;
  app.addHook('onRequest', async (request) => {
    if (isGuestRefresh(request)) return;
    requireUser(ctx, request);
  });

  app.post('/center/get/user', async (request) => {
    // A guest has no account to refresh: nothing to send, and no reason to end the session.
    if (isGuestRefresh(request)) return ok(null, ctx.now());
    const { user, token } = currentUser(request);
    return ok(userInfo(request, user, token), ctx.now());
  });

  await app.register(orderCenterRoutes);
  await app.register(walletCenterRoutes);
}

/** The user refresh sent without any token: what a guest's app does when it opens "我的". */
function isGuestRefresh(request: FastifyRequest): boolean {
  return request.routeOptions.url?.endsWith('/center/get/user') === true && !tokenHeader(request);
}
