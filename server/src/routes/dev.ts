import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok } from '../envelope.js';
import { jsonBody, queryParams, requiredMobile } from '../params.js';
import { editionFor } from '../edition.js';

/**
 * Development-only controls for end-to-end tests, registered only when the `devRoutes`
 * option (env KELVARO_DEV_ROUTES=1) is on.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.kelvaro;

  /** Body {versionCode: integer, versionName?, updateLog?}: what index/get/edition offers. */
  app.post('/__dev/edition', async (request) => {
    const body = jsonBody(request);
    const code = body.versionCode;
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 0) throw badRequest('versionCode应为非负整数');
    const next = editionFor(code);
    if (typeof body.versionName === 'string') next.versionName = body.versionName;
    if (typeof body.updateLog === 'string') next.updateLog = body.updateLog;
    ctx.edition = next;
    return ok(next, ctx.now());
  });

  /** The last SMS code sent to `mobile`. */
  app.get('/__dev/sms', async (request) => {
    const mobile = requiredMobile(queryParams(request), 'mobile');
    const code = ctx.devSmsCodes.get(mobile);
    if (code === undefined) throw notFound('该手机号没有验证码');
    return ok({ mobile, code }, ctx.now());
  });
}
