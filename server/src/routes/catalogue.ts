/*
 * Serves the app's browsing content: start-up configuration, version offer, banner, articles,
 * questions and answers, and products. Each handler checks its parameters, queries SQLite
 * synchronously, maps the rows to the client's field names and wraps them in a success envelope;
 * bad input and unknown ids leave as thrown API errors instead. Stored paths and HTML placeholders
 * become full addresses from the request's origin on the way out. Everything here only reads,
 * except opening an article, which also counts the view.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound, ok } from '../envelope.js';
import { optionalText, queryParams, requiredId, requiredText } from '../params.js';
import { absoluteUrl, originOf } from '../users.js';
import { withOrigin } from '../html.js';
import { labelsById, labelsOf, type LabelMap } from '../labels.js';
import { editedByAdmin, storedRecord, writtenByAdmin } from '../records.js';
import { splashPath } from '../../seed/config.js';

/** The app's own version code: a higher one offered is an update. */
const CLIENT_VERSION_CODE = 6;

/**
 * A row as `PRODUCT_SELECT` returns it: the product's own columns plus `type_name` from the joined
 * type.
 */
export interface ProductRow {
  id: string;
  type_id: string;
  type_name: string;
  name: string;
  /**
   * Comma-separated label ids; their order is the order in which the client receives the labels.
   */
  lable_ids: string;
  quota: string;
  rate: string;
  rate_msg: string;
  des: string;
  content: string;
  advantage: string;
  materials: string;
  people_count: number;
  /**
   * A text flag: the hot list selects rows where it equals '1'.
   */
  is_hot: string;
  commission: string;
  create_time: string;
  update_time: string;
}

/**
 * News and customer cases share this table; `type` is '1' for news and '2' for cases.
 */
export interface ArticleRow {
  id: string;
  type: string;
  title: string;
  icon: string;
  content: string;
  is_hot: string;
  view_count: number;
  create_time: string;
  update_time: string;
}

/**
 * The inner join means a product whose `type_id` matches no type disappears from lists and from
 * lookup by id alike.
 */
const PRODUCT_SELECT = `SELECT p.*, t.name AS type_name FROM products p JOIN product_types t ON t.id = p.type_id`;
/**
 * Groups products by their type's position, then by their own; it relies on the aliases `p` and
 * `t` of `PRODUCT_SELECT`.
 */
const PRODUCT_ORDER = 'ORDER BY t.sort, p.sort';

/** Escapes LIKE's wildcards so that a search text matches literally. */
function likePattern(text: string): string {
  // A search for 50% becomes %50\%%: the outer signs match anything, the escaped one only itself.
  // The backslash is escaped too, and the query must declare it with ESCAPE.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function productById(db: Database.Database, id: string): ProductRow | undefined {
  return db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;
}

/** The article, its view counted. */
export function viewArticle(db: Database.Database, id: string): ArticleRow | undefined {
  // Counting and reading share a transaction, so the returned row already includes this view: a
  // stored 41 comes back as 42.
  return db.transaction(() => {
    const changed = db.prepare('UPDATE articles SET view_count = view_count + 1 WHERE id = ?').run(id);
    // No row changed means the id is unknown; the caller turns undefined into a not-found answer.
    if (changed.changes === 0) return undefined;
    return db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
  })();
}

/** The configuration value of `key` as stored (JSON), or undefined. */
export function configValue(db: Database.Database, key: string): unknown {
  const row = db.prepare('SELECT value FROM app_config WHERE key = ?').get(key) as { value: string } | undefined;
  // A stored JSON null comes back as null, which keeps it distinct from a missing key; malformed
  // JSON throws.
  return row === undefined ? undefined : (JSON.parse(row.value) as unknown);
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration, so `app.kelvaro` must be set before these routes are registered.
  const ctx = app.kelvaro;
  const { db } = ctx;

  /** One product of a list (ProductListModel / SearchListModel / HotProductModel). */
  const productListItem = (row: ProductRow, all: LabelMap, origin: string): Record<string, unknown> => ({
    id: row.id,
    name: row.name,
    typeName: row.type_name,
    lableName: labelsOf(row.lable_ids, all),
    rate: row.rate,
    rateMsg: row.rate_msg,
    peopleCount: String(row.people_count),
    isHot: row.is_hot,
    des: withOrigin(row.des, origin),
    quota: row.quota,
    commission: row.commission,
  });

  // Adds the long HTML texts and the bookkeeping fields that list items leave out, and gives
  // labels both as the raw id list and resolved. It loads the label table itself, which suits a
  // single product; lists load it once and pass it along.
  const productDetail = (row: ProductRow, origin: string): Record<string, unknown> =>
    storedRecord(row.id, editedByAdmin(row.create_time, row.update_time), {
      name: row.name,
      typeId: row.type_id,
      lableId: row.lable_ids,
      lableName: labelsOf(row.lable_ids, labelsById(db)),
      typeName: row.type_name,
      quota: row.quota,
      rate: row.rate,
      des: withOrigin(row.des, origin),
      content: withOrigin(row.content, origin),
      advantage: withOrigin(row.advantage, origin),
      materials: withOrigin(row.materials, origin),
      peopleCount: String(row.people_count),
      isHot: row.is_hot,
      commission: row.commission,
    });

  /** HotNewsModel / HotCaseModel / NewsDetailsModel / NewsModal: twelve texts. */
  const article = (row: ArticleRow, request: FastifyRequest): Record<string, unknown> =>
    storedRecord(row.id, editedByAdmin(row.create_time, row.update_time), {
      title: row.title,
      icon: absoluteUrl(request, row.icon),
      viewCount: String(row.view_count),
      content: withOrigin(row.content, originOf(request)),
      type: row.type,
      isHot: row.is_hot,
    });

  // Only the fixed hot condition is spliced into the SQL; the type is bound. Listing articles
  // leaves their view counts alone.
  const articles = (request: FastifyRequest, type: '1' | '2', hotOnly: boolean): Array<Record<string, unknown>> => {
    const rows = db
      .prepare(`SELECT * FROM articles WHERE type = ? ${hotOnly ? "AND is_hot = '1'" : ''} ORDER BY sort`)
      .all(type) as ArticleRow[];
    return rows.map((row) => article(row, request));
  };

  app.get('/index/get/config', async (request) => {
    const rows = db.prepare('SELECT key, value FROM app_config').all() as Array<{ key: string; value: string }>;
    // Every row is parsed, so one malformed value fails the whole request, even under a key not
    // listed below.
    const values = new Map(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]));
    const config: Record<string, unknown> = {};
    // The Config record's key order.
    for (const key of ['param1', 'param10', 'param11', 'param2', 'param3', 'param4', 'param5', 'param6', 'param7', 'param8', 'param9']) {
      // A key without a row is sent as null, so the client finds all the listed names.
      config[key] = values.get(key) ?? null;
    }
    config.iconUrl = absoluteUrl(request, splashPath);
    return ok(config, ctx.now());
  });

  app.get('/index/get/edition', async (request) => {
    // Taken from the context on each request, so a changed edition shows in the next answer. With
    // the client at 6, an offered 7 gives `hasUpdate` '1', while 6 gives '0'.
    const e = ctx.edition;
    return ok(
      {
        apkSize: e.apkSize,
        versionCode: e.versionCode,
        versionName: e.versionName,
        updateLog: e.updateLog,
        apkUrl: absoluteUrl(request, `/download/kelvaro-${e.versionName}.apk`),
        hasUpdate: e.versionCode > CLIENT_VERSION_CODE ? '1' : '0',
        isIgnorable: '0',
      },
      ctx.now(),
    );
  });

  app.get('/index/get/banner', async (request) => {
    const row = db.prepare('SELECT id, title, url FROM banners ORDER BY sort LIMIT 1').get() as
      | { id: string; title: string; url: string }
      | undefined;
    // Having no banner is a normal state: success with a null result, not an error.
    if (!row) return ok(null, ctx.now());
    return ok({ id: row.id, title: row.title, url: absoluteUrl(request, row.url) }, ctx.now());
  });

  app.get('/index/get/hot/product/list', async (request) => {
    const rows = db.prepare(`${PRODUCT_SELECT} WHERE p.is_hot = '1' ${PRODUCT_ORDER}`).all() as ProductRow[];
    // Loaded once per request and shared by all rows, rather than queried for each product.
    const all = labelsById(db);
    return ok(rows.map((r) => productListItem(r, all, originOf(request))), ctx.now());
  });

  app.get('/index/get/hot/news/list', async (request) => ok(articles(request, '1', true), ctx.now()));
  app.get('/index/get/hot/case/list', async (request) => ok(articles(request, '2', true), ctx.now()));
  app.get('/index/get/news/list', async (request) => ok(articles(request, '1', false), ctx.now()));
  app.get('/index/get/case/list', async (request) => ok(articles(request, '2', false), ctx.now()));

  app.get('/index/get/news', async (request) => {
    const id = requiredId(queryParams(request), 'id');
    // This GET writes: each request for an existing article raises its count by one.
    const row = viewArticle(db, id);
    if (!row) throw notFound('文章不存在或已下架');
    return ok(article(row, request), ctx.now());
  });

  app.get('/index/get/qa/list', async () => {
    const rows = db.prepare('SELECT id, problem, content, create_time FROM answers ORDER BY sort').all() as Array<{
      id: string;
      problem: string;
      content: string;
      create_time: string;
    }>;
    return ok(
      rows.map((r) => storedRecord(r.id, writtenByAdmin(r.create_time), { problem: r.problem, content: r.content })),
      ctx.now(),
    );
  });

  // Uses the alphabetical key order, so `createBy` and `createTime` come before `id` and `name`.
  app.get('/product/get/product/type/list', async () => {
    const rows = db.prepare('SELECT id, name, create_time, update_time FROM product_types ORDER BY sort').all() as Array<{
      id: string;
      name: string;
      create_time: string;
      update_time: string;
    }>;
    return ok(
      rows.map((r) => storedRecord(r.id, editedByAdmin(r.create_time, r.update_time), { name: r.name }, 'alphabetical')),
      ctx.now(),
    );
  });

  app.get('/product/get/product/list', async (request) => {
    const params = queryParams(request);
    const typeId = requiredText(params, 'typeId', '缺少参数typeId').trim();
    // The type id stays text throughout; exactly '0' stands for all types, and any other value is
    // looked up.
    if (!/^\d{1,18}$/.test(typeId)) throw badRequest('参数typeId格式不正确');
    const name = (optionalText(params, 'name') ?? '').trim();
    if (name.length > 50) throw badRequest('搜索内容不能超过50个字');
    // An unknown type is refused, whereas a known type without matching products gives an empty
    // list.
    if (typeId !== '0' && !db.prepare('SELECT 1 FROM product_types WHERE id = ?').get(typeId)) {
      throw notFound('产品类型不存在');
    }
    // Conditions and arguments are added in pairs, because placeholders are filled by position.
    // Type 3 with the name "a" gives two conditions joined by AND, and the arguments '3' and
    // '%a%'; type 0 without a name leaves no WHERE at all.
    const where: string[] = [];
    const args: string[] = [];
    if (typeId !== '0') {
      where.push('p.type_id = ?');
      args.push(typeId);
    }
    if (name !== '') {
      // The doubled backslash in this string reaches SQLite as one, the same character
      // `likePattern` puts before wildcards.
      where.push("p.name LIKE ? ESCAPE '\\'");
      args.push(likePattern(name));
    }
    const sql = `${PRODUCT_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ${PRODUCT_ORDER}`;
    const rows = db.prepare(sql).all(...args) as ProductRow[];
    const all = labelsById(db);
    return ok(rows.map((r) => productListItem(r, all, originOf(request))), ctx.now());
  });

  app.get('/product/get/product', async (request) => {
    const id = requiredId(queryParams(request), 'id');
    // Also undefined when the product exists but its type does not, because of the join, so that
    // case is answered as not found too.
    const row = productById(db, id);
    if (!row) throw notFound('产品不存在或已下架');
    return ok(productDetail(row, originOf(request)), ctx.now());
  });
}

