import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok } from '../envelope.js';
import { jsonBody, queryParams, requiredMobile } from '../params.js';
import { editionFor } from '../edition.js';
import { formatDateTime } from '../time.js';
import { userByPhone } from '../users.js';

const PRODUCT_HTML = new Map([
  ['advantage', 'advantage'],
  ['content', 'content'],
  ['materials', 'materials'],
  ['des', 'des'],
]);
const ARTICLE_HTML = new Map([['content', 'content']]);
/** Enough for the long-list checks (500 products, 1,000 orders), small enough to stay quick. */
const MAX_SEEDED = 5000;

function seedCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_SEEDED) {
    throw badRequest(`count应为1到${MAX_SEEDED}的整数`);
  }
  return value;
}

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

  /**
   * Body {count}: adds copies of the seeded products (new ids, numbered names, after the others)
   * until the catalogue holds `count` more products, for long-list checks.
   */
  app.post('/__dev/products', async (request) => {
    const count = seedCount(jsonBody(request).count);
    const db = ctx.db;
    const models = db.prepare('SELECT * FROM products ORDER BY sort').all() as Array<Record<string, unknown>>;
    if (models.length === 0) throw notFound('没有可复制的产品');
    const { top } = db.prepare('SELECT COALESCE(MAX(sort), 0) AS top FROM products').get() as { top: number };
    const insert = db.prepare(
      `INSERT INTO products (id, type_id, name, lable_ids, quota, rate, rate_msg, des, content, advantage, materials,
         people_count, is_hot, commission, sort, create_time, update_time)
       SELECT ?, type_id, name || ?, lable_ids, quota, rate, rate_msg, des, content, advantage, materials,
         people_count, '0', commission, ?, create_time, update_time FROM products WHERE id = ?`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const model = models[i % models.length];
        insert.run(String(100_000 + top + i + 1), `·${i + 1}`, top + i + 1, model?.id);
      }
    })();
    return ok({ added: count }, ctx.now());
  });

  /** Body {mobile, count}: files `count` orders for that user, one a minute back from now. */
  app.post('/__dev/orders', async (request) => {
    const body = jsonBody(request);
    const count = seedCount(body.count);
    const user = userByPhone(ctx, requiredMobile(body, 'mobile'));
    if (!user) throw notFound('没有这个用户');
    const db = ctx.db;
    const product = db.prepare('SELECT id FROM products ORDER BY sort LIMIT 1').get() as { id: string } | undefined;
    if (!product) throw notFound('没有产品');
    const insert = db.prepare(
      `INSERT INTO orders (id, user_id, product_id, user_name, phone, age, income, quota, community_name, square,
         is_license, is_real, order_status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = ctx.now();
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        insert.run(`19${now}${String(i + 1).padStart(5, '0')}`, user.id, product.id, `客户${i + 1}`, user.phone, '35', '10000',
          100_000 + (i % 20) * 10_000, '测试小区', '90', i % 2 ? '1' : '0', '1', String(1 + (i % 6)),
          formatDateTime(now - i * 60_000));
      }
    })();
    return ok({ added: count }, now);
  });

  /** The last SMS code sent to `mobile`. */
  app.get('/__dev/sms', async (request) => {
    const mobile = requiredMobile(queryParams(request), 'mobile');
    const code = ctx.devSmsCodes.get(mobile);
    if (code === undefined) throw notFound('该手机号没有验证码');
    return ok({ mobile, code }, ctx.now());
  });
}
