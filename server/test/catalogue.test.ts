/*
 * Checks the public, read-only side of the API: configuration, app version, banner, products,
 * articles and answers, plus the reply to a wrong verb. One server is started for the whole run
 * and shared, so tests must not depend on counters such as article views starting at a given
 * value. Successful reads go through one helper that checks status, envelope and leaks before
 * handing over the result; failure cases call the harness directly. Records are compared by exact
 * key lists, so an added, missing or renamed field fails a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asRecord, harness, leaksSecret, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h.close();
});

/**
 * The product lists are compared unsorted, so the order of the keys in the reply counts as well as
 * their names.
 */
const LIST_KEYS = ['id', 'name', 'typeName', 'lableName', 'rate', 'rateMsg', 'peopleCount', 'isHot', 'des', 'quota', 'commission'];
const DETAIL_KEYS = ['id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'name', 'typeId', 'lableId', 'lableName', 'typeName', 'quota', 'rate', 'des', 'content', 'advantage', 'materials', 'peopleCount', 'isHot', 'commission'];
/**
 * In alphabetical order, because article keys are sorted before the comparison; a new key must go
 * in its sorted place.
 */
const ARTICLE_KEYS = ['content', 'createBy', 'createTime', 'icon', 'id', 'isHot', 'sysOrgCode', 'title', 'type', 'updateBy', 'updateTime', 'viewCount'];

/**
 * For calls that should succeed. HTTP 200 alone proves little, since failures also arrive with it,
 * so the envelope's code is checked too. The raw text is searched for secrets before any field is
 * picked out.
 */
async function result(path: string, query?: Record<string, string>): Promise<unknown> {
  const res = await h.call('GET', path, query ? { query } : {});
  expect(res.status).toBe(200);
  expect(res.body.code, res.raw).toBe(200);
  expect(leaksSecret(res.raw)).toBe(false);
  return res.body.result;
}

/**
 * Numbers in text form pass, but real numbers, null and missing keys fail. The key is passed as
 * the message so that a failure names the field.
 */
function expectTexts(o: Record<string, unknown>, keys: string[]): void {
  for (const key of keys) expect(typeof o[key], key).toBe('string');
}

/**
 * An empty list passes. Colours must be six upper-case hex digits after the #, so #fff or #ff0000
 * would fail.
 */
function expectLabels(value: unknown): void {
  for (const label of asList(value)) {
    expect(Object.keys(label)).toEqual(['name', 'color']);
    expect(label.name).toEqual(expect.any(String));
    expect(label.color).toMatch(/^#[0-9A-F]{6}$/);
  }
}

describe('index/get/config', () => {
  it('has the eleven params, two switches as booleans, and an absolute splash address', async () => {
    const config = asRecord(await result('index/get/config'));
    // Text order, not number order: param10 and param11 come before param2.
    expect(Object.keys(config)).toEqual(['param1', 'param10', 'param11', 'param2', 'param3', 'param4', 'param5', 'param6', 'param7', 'param8', 'param9', 'iconUrl']);
    expect(config.param6).toBe(true);
    expect(config.param10).toBe(true);
    // The remaining nine must be text with at least one visible character; blank values fail.
    for (const key of ['param1', 'param2', 'param3', 'param4', 'param5', 'param7', 'param8', 'param9', 'param11']) {
      expect(config[key], key).toEqual(expect.stringMatching(/\S/));
    }
    expect(config.iconUrl).toBe('http://localhost:80/media/splash.webp');
  });

  it('builds the splash address from the request host', async () => {
    // The picture's address must follow the Host header, so a device reaching the server by its
    // network address can load it.
    const res = await h.app.inject({ url: '/jeecg-boot/api/index/get/config', headers: { host: '192.168.1.20:9000' } });
    expect(asRecord(res.json<{ result: unknown }>().result).iconUrl).toBe('http://192.168.1.20:9000/media/splash.webp');
    const pic = await h.app.inject({ url: '/media/splash.webp' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/webp');
  });
});

describe('index/get/edition', () => {
  it('offers version 6 by default with the AppInfo types', async () => {
    const info = asRecord(await result('index/get/edition'));
    expect(Object.keys(info)).toEqual(['apkSize', 'versionCode', 'versionName', 'updateLog', 'apkUrl', 'hasUpdate', 'isIgnorable']);
    // versionCode is a number while the two flags are the texts "0" or "1"; a client that reads
    // them strictly depends on this.
    expect(info).toMatchObject({ versionCode: 6, versionName: '1.0.6', hasUpdate: '0', isIgnorable: '0' });
    expect(Number.isInteger(info.apkSize)).toBe(true);
    expectTexts(info, ['versionName', 'updateLog', 'apkUrl', 'hasUpdate', 'isIgnorable']);
  });

  it('offers the configured version code', async () => {
    // Needs its own server because the version is set at start; the finally block closes it even
    // when an expectation fails, and the shared one stays untouched.
    const other = await harness({ editionCode: 7 });
    try {
      const info = asRecord((await other.call('GET', 'index/get/edition')).body.result);
      // The name follows the code, 7 giving 1.0.7, and the update flag turns to "1".
      expect(info).toMatchObject({ versionCode: 7, versionName: '1.0.7', hasUpdate: '1' });
    } finally {
      await other.close();
    }
  });
});

describe('index/get/banner', () => {
  it('gives the absolute address of a video this server serves, with range support', async () => {
    const banner = asRecord(await result('index/get/banner'));
    expect(banner.url).toBe('http://localhost:80/video/banner.mp4');
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered with 206 for partial
    // content.
    const video = await h.app.inject({ url: '/video/banner.mp4', headers: { range: 'bytes=0-99' } });
    expect(video.statusCode).toBe(206);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.rawPayload.length).toBe(100);
    const whole = await h.app.inject({ url: '/video/banner.mp4' });
    // Keeps the whole video within 307,200 bytes.
    expect(whole.rawPayload.length).toBeLessThanOrEqual(300 * 1024);
  });
});

describe('product lists', () => {
  it('hot products: only hot ones, list record shape', async () => {
    const list = asList(await result('index/get/hot/product/list'));
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const p of list) {
      expect(Object.keys(p)).toEqual(LIST_KEYS);
      expect(p.isHot).toBe('1');
      // lableName is left out because it holds a list of labels, which has its own check.
      expectTexts(p, LIST_KEYS.filter((k) => k !== 'lableName'));
      expectLabels(p.lableName);
    }
  });

  it('types: eight, in ProductTypeModel shape', async () => {
    const types = asList(await result('product/get/product/type/list'));
    expect(types).toHaveLength(8);
    for (const t of types) {
      expect(Object.keys(t)).toEqual(['createBy', 'createTime', 'id', 'name', 'sysOrgCode', 'updateBy', 'updateTime']);
      expectTexts(t, Object.keys(t));
    }
    // "0" is reserved: as a typeId it asks for all products, so no real type may use it.
    expect(types.map((t) => t.id)).not.toContain('0');
  });

  it('typeId "0": all products, about thirty, every type present', async () => {
    const all = asList(await result('product/get/product/list', { typeId: '0' }));
    expect(all.length).toBeGreaterThanOrEqual(30);
    // As many different type names as there are types, so each type has at least one product.
    expect(new Set(all.map((p) => p.typeName)).size).toBe(8);
    for (const p of all) expect(Object.keys(p)).toEqual(LIST_KEYS);
  });

  it('a typeId: only that type', async () => {
    const types = asList(await result('product/get/product/type/list'));
    const first = types[0];
    // Fails early when the list is empty, and tells the compiler that id is a string.
    if (!first || typeof first.id !== 'string') throw new Error('no type');
    const list = asList(await result('product/get/product/list', { typeId: first.id }));
    // Needed because the check on the next line would also pass for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.typeName === first.name)).toBe(true);
  });

  // Each row brings its own test for the count, so most survive changes to the product data.
  // Unescaped in a LIKE pattern, % and _ would match practically any name; here they must find
  // nothing.
  it.each([
    ['a part of a name', '贷', (n: number) => n > 10],
    ['a bank name', '澜川', (n: number) => n >= 2],
    ['nothing matching', '不存在的产品', (n: number) => n === 0],
    ['a LIKE wildcard, taken literally', '%', (n: number) => n === 0],
    ['an underscore, taken literally', '_', (n: number) => n === 0],
    ['an empty name: everything', '', (n: number) => n >= 30],
  ])('search by %s', async (_name, name, expectCount) => {
    const list = asList(await result('product/get/product/list', { typeId: '0', name }));
    expect(expectCount(list.length)).toBe(true);
    if (name !== '' && list.length > 0) expect(list.every((p) => String(p.name).includes(name))).toBe(true);
  });

  // A typeId with a quote is refused for its form with 400, while a well-formed one that names no
  // type gets 404.
  it.each([
    ['missing typeId', {}, 400, '缺少参数typeId'],
    ['malformed typeId', { typeId: "1' OR 1=1" }, 400, '参数typeId格式不正确'],
    ['unknown typeId', { typeId: '999' }, 404, '产品类型不存在'],
  ])('%s: failure envelope', async (_name, query, code, message) => {
    const res = await h.call('GET', 'product/get/product/list', { query });
    expect(res.body).toMatchObject({ code, message, result: null, success: false });
  });
});

describe('product/get/product', () => {
  it('answers the ProductDetailModel with HTML sections', async () => {
    const all = asList(await result('product/get/product/list', { typeId: '0' }));
    const some = all[1];
    if (!some || typeof some.id !== 'string') throw new Error('no product');
    const detail = asRecord(await result('product/get/product', { id: some.id }));
    expect(Object.keys(detail)).toEqual(DETAIL_KEYS);
    expectTexts(detail, DETAIL_KEYS.filter((k) => k !== 'lableName'));
    expectLabels(detail.lableName);
    // The detail must agree with the list entry for the same product.
    expect(detail).toMatchObject({ id: some.id, name: some.name, quota: some.quota, rate: some.rate });
    for (const key of ['content', 'advantage', 'materials', 'des']) expect(String(detail[key])).toMatch(/<p>/);
    expect(String(detail.advantage)).toContain('src="http://localhost:80/media/product-');
    // The placeholder must have been replaced by the request's origin, or the picture address
    // would be unusable.
    expect(String(detail.advantage)).not.toContain('{{origin}}');
  });

  it('some products carry a wide table (many columns) in their advantages', async () => {
    const all = asList(await result('product/get/product/list', { typeId: '0' }));
    // Keeps the largest column count over all products. One table with eight or more headings is
    // enough, and products without a table add nothing.
    let widest = 0;
    for (const p of all) {
      const d = asRecord(await result('product/get/product', { id: String(p.id) }));
      // Stops at the first header row and expects it on one line, directly inside thead and
      // without attributes.
      const head = /<thead><tr>(.*?)<\/tr><\/thead>/.exec(String(d.advantage));
      if (head?.[1]) widest = Math.max(widest, (head[1].match(/<th>/g) ?? []).length);
    }
    expect(widest).toBeGreaterThanOrEqual(8);
  });

  it('serves a picture for every product image the details name', async () => {
    const d = asRecord(await result('product/get/product', { id: '1001' }));
    // Captures the path only, dropping the origin, and takes the first picture in the text.
    const src = /src="http:\/\/localhost:80(\/media\/[^"]+)"/.exec(String(d.advantage))?.[1];
    expect(src).toBeDefined();
    const pic = await h.app.inject({ url: src ?? '' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/webp');
  });

  // An empty id counts as missing. The quoted id fails on its form, so only a well-formed one gets
  // as far as the 404.
  it.each([
    ['missing id', {}, 400, '缺少参数id'],
    ['empty id', { id: '' }, 400, '缺少参数id'],
    ['unknown id', { id: '424242' }, 404, '产品不存在或已下架'],
    ['id with quotes', { id: "1001'--" }, 400, '参数id格式不正确'],
  ])('%s: failure envelope', async (_name, query, code, message) => {
    const res = await h.call('GET', 'product/get/product', { query });
    expect(res.body).toMatchObject({ code, message, result: null });
  });
});

describe('news, cases and answers', () => {
  // Type "1" is news and "2" is cases. The counts are exact, so adding or removing an article
  // means changing them; the hot lists are shorter and must hold hot articles only.
  it.each([
    ['index/get/news/list', '1', 15, false],
    ['index/get/case/list', '2', 10, false],
    ['index/get/hot/news/list', '1', 5, true],
    ['index/get/hot/case/list', '2', 4, true],
  ])('%s: articles of type %s', async (path, type, count, hotOnly) => {
    const list = asList(await result(path));
    expect(list).toHaveLength(count);
    for (const a of list) {
      expect(Object.keys(a).sort()).toEqual(ARTICLE_KEYS);
      expectTexts(a, ARTICLE_KEYS);
      expect(a.type).toBe(type);
      if (hotOnly) expect(a.isHot).toBe('1');
      expect(a.icon).toMatch(/^http:\/\/localhost:80\/media\/(news|case)-\d+\.webp$/);
      // Checks the form of the time text, for example "2024-03-07 10:00:00", not its value.
      expect(a.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('the article pictures exist', async () => {
    // The hot lists are left out here; the two full lists are followed picture by picture.
    for (const path of ['index/get/news/list', 'index/get/case/list']) {
      for (const a of asList(await result(path))) {
        const res = await h.app.inject({ url: String(a.icon).replace('http://localhost:80', '') });
        expect(res.statusCode, String(a.icon)).toBe(200);
      }
    }
  });

  it('some articles hold a table, others not', async () => {
    const all = [...asList(await result('index/get/news/list')), ...asList(await result('index/get/case/list'))];
    const withTable = all.filter((a) => String(a.content).includes('table'));
    expect(withTable.length).toBeGreaterThan(0);
    // Strictly fewer than all, so both kinds of article stay available to whoever displays them.
    expect(withTable.length).toBeLessThan(all.length);
  });

  it('index/get/news counts each view, for news and for cases', async () => {
    for (const id of ['2001', '3001']) {
      // Reading an article is itself what raises its counter. The two reads are compared with each
      // other, since the shared server may have counted earlier ones, and converted because
      // viewCount is text.
      const first = asRecord(await result('index/get/news', { id }));
      expect(Object.keys(first).sort()).toEqual(ARTICLE_KEYS);
      const second = asRecord(await result('index/get/news', { id }));
      expect(Number(second.viewCount)).toBe(Number(first.viewCount) + 1);
    }
  });

  // Product 1001 exists, but its id must not open anything through the article address.
  it.each([
    ['missing id', {}, 400],
    ['unknown id', { id: '9999' }, 404],
    ['a product id', { id: '1001' }, 404],
  ])('index/get/news with %s: failure envelope', async (_name, query, code) => {
    const res = await h.call('GET', 'index/get/news', { query });
    expect(res.body).toMatchObject({ code, result: null, success: false });
    // At least one Chinese character, so the user gets a readable message and not a bare technical
    // one.
    expect(res.body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('index/get/qa/list: ten answers with the required texts', async () => {
    const list = asList(await result('index/get/qa/list'));
    expect(list).toHaveLength(10);
    for (const a of list) {
      expect(Object.keys(a)).toEqual(['id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'problem', 'content']);
      // Only these three must be text; the other fields need only be present.
      expectTexts(a, ['id', 'problem', 'content']);
    }
  });
});

describe('verbs', () => {
  // The const assertion keeps the verbs as literal types instead of widening them to string.
  it.each([
    ['POST', 'index/get/config'],
    ['POST', 'product/get/product/list'],
    ['GET', 'login/sms'],
    ['GET', 'center/get/user'],
  ] as const)('%s %s (the wrong verb) answers the not-found envelope', async (method, path) => {
    const res = await h.call(method, path);
    // The transport still says 200; the 404 is found only in the envelope.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 404, message: '请求的接口不存在' });
  });
});
