import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok } from '../envelope.js';
import { jsonBody, queryParams, requiredMobile } from '../params.js';
import { editionFor } from '../edition.js';

const PRODUCT_HTML = new Map([
  ['advantage', 'advantage'],
  ['content', 'content'],
  ['materials', 'materials'],
  ['des', 'des'],
]);
const ARTICLE_HTML = new Map([['content', 'content']]);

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

  /**
   * Body {kind: 'product' | 'article', id, field, html}: replaces one HTML field of a seeded
   * record, so that end-to-end tests can show the app hostile server HTML.
   */
  app.post('/__dev/html', async (request) => {
    const body = jsonBody(request);
    const { kind, id, field, html } = body;
    const columns = kind === 'product' ? PRODUCT_HTML : kind === 'article' ? ARTICLE_HTML : undefined;
    if (!columns) throw badRequest('kind应为product或article');
    if (typeof id !== 'string' || typeof html !== 'string') throw badRequest('id和html应为文本');
    // The column comes from this fixed list, never from the request.
    const column = typeof field === 'string' ? columns.get(field) : undefined;
    if (!column) throw badRequest('field不是可替换的HTML字段');
    const table = kind === 'product' ? 'products' : 'articles';
    const changed = ctx.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(html, id).changes;
    if (changed === 0) throw notFound('没有这条记录');
    return ok({ kind, id, field }, ctx.now());
  });

  /** The last SMS code sent to `mobile`. */
  app.get('/__dev/sms', async (request) => {
    const mobile = requiredMobile(queryParams(request), 'mobile');
    const code = ctx.devSmsCodes.get(mobile);
    if (code === undefined) throw notFound('该手机号没有验证码');
    return ok({ mobile, code }, ctx.now());
  });
}
