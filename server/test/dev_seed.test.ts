/*
 * Drives the development routes that create products and orders in bulk, then reads the results
 * back through the ordinary API lists. One server with dev routes enabled serves the whole suite,
 * so rows added by one test are still present in the next. Counts are therefore compared with an
 * earlier reading or a lower bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGENT_PHONE, asList, asRecord, harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness({ devRoutes: true });
});
afterAll(async () => {
  await h.close();
});

const post = (url: string, payload: Record<string, unknown>) => h.app.inject({ method: 'POST', url, payload }).then((r) => r.json<{ code: number; result: unknown }>());

describe('dev seeding of long lists', () => {
  it('adds products that the product list then serves, each with its own id', async () => {
    const before = asList((await h.call('GET', 'product/get/product/list', { query: { typeId: '0' } })).body.result).length;
    expect(await post('/__dev/products', { count: 500 })).toMatchObject({ code: 200 });
    const after = asList((await h.call('GET', 'product/get/product/list', { query: { typeId: '0' } })).body.result);
    expect(after).toHaveLength(before + 500);
    // A Set drops repeated ids, so equal sizes mean no new product shares an id with another new
    // or earlier one.
    expect(new Set(after.map((p) => p.id)).size).toBe(after.length);
  });

  it('files orders for a user that the order list pages through', async () => {
    expect(await post('/__dev/orders', { mobile: AGENT_PHONE, count: 1000 })).toMatchObject({ code: 200 });
    const token = await h.login(AGENT_PHONE);
    // Page 100 at 10 rows a page covers rows 991 to 1000, so a full page needs at least 1000
    // orders.
    const page = asRecord((await h.call('POST', 'center/get/order/list', { token, query: { pageNo: '100', pageSize: '10' } })).body.result);
    expect(Number(page.total)).toBeGreaterThanOrEqual(1000);
    expect(asList(page.records)).toHaveLength(10);
  });

  it.each([
    ['/__dev/products', { count: 0 }],
    ['/__dev/products', { count: '5' }],
    ['/__dev/products', { count: 5001 }],
    ['/__dev/orders', { mobile: '123', count: 5 }],
  ])('%s refuses %j', async (url, payload) => {
    expect(await post(url, payload)).toMatchObject({ code: 400 });
  });

  it('refuses orders for an unknown user', async () => {
    expect(await post('/__dev/orders', { mobile: '13900000999', count: 5 })).toMatchObject({ code: 404 });
  });
});
