import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { currentUser, requireUser } from '../auth.js';
import { userInfo } from '../users.js';

/**
 * `center/*`: the signed-in user's area. The hook below checks the login token of every route
 * registered in this plugin, before its body is read (envelope code 401 when missing, unknown
 * or expired); a handler gets its user and token from `currentUser(request)`.
 * Register further `center/*` routes here.
 */
export async function centerRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.kelvaro;
  app.addHook('onRequest', async (request) => {
    requireUser(ctx, request);
  });

  app.post('/center/get/user', async (request) => {
    const { user, token } = currentUser(request);
    return ok(userInfo(request, user, token), ctx.now());
  });
}
