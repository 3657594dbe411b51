/*
 * Serves a small built app from a temporary directory and checks compression, cache headers, page
 * policy and the other protective headers. The page, scripts and icon are written first, then one
 * harness is started on that directory and shared by the tests through `h`. Requests go through
 * `inject`, so no port is opened. The test that rewrites index.html has to put the first content
 * back, since the directory outlives it. The dev route is tried on a second harness with dev
 * routes on, while the shared one shows that the route is otherwise absent.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

/**
 * The page carries this policy only in its meta tag, so a response header with the same text must
 * have been read from the page. The connect-src address is the part that the rebuild test swaps.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' http://api.example:8090";
const INDEX = `<!doctype html><html><head>
<meta
  http-equiv="Content-Security-Policy"
  content="${POLICY}"
/>
<title>Kelvaro app</title></head><body><div id="root"></div></body></html>`;
/**
 * 400 near-identical rows give 3912 characters, repetitive enough for gzip to get below the third
 * (1304 bytes) that the compression test demands.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;

let dir = '';
let h: Harness;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvaro-prod-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'index-CnByz04W.js'), SCRIPT);
  // Same content as the hashed file, so a difference in cache headers can come only from the name.
  writeFileSync(join(dir, 'assets', 'unhashed.js'), SCRIPT);
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  h = await harness({ appDir: dir });
});
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app is served like production', () => {
  it('compresses text it is asked to compress, and only then', async () => {
    const zipped = await h.app.inject({ url: '/assets/index-CnByz04W.js', headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // `inject` hands back the bytes as sent, so the test unpacks `rawPayload` itself; `body` would
    // be compressed bytes read as text.
    expect(gunzipSync(zipped.rawPayload).toString('utf8')).toBe(SCRIPT);
    expect(zipped.rawPayload.length).toBeLessThan(SCRIPT.length / 3);

    const plain = await h.app.inject({ url: '/assets/index-CnByz04W.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);

    // Covers an API answer as well as a file, and the choice between two accepted encodings: br
    // wins over gzip.
    const api = await h.app.inject({ url: '/jeecg-boot/api/index/get/news/list', headers: { 'accept-encoding': 'br, gzip' } });
    expect(api.headers['content-encoding']).toBe('br');
  });

  // Only the hashed name may be kept for 31536000 seconds (365 days), because changed content
  // would get a new name. The other addresses stay the same across builds, so a browser has to ask
  // again before it reuses them.
  it.each([
    ['a hashed asset', '/assets/index-CnByz04W.js', 'public, max-age=31536000, immutable'],
    ['an asset without a hash', '/assets/unhashed.js', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['the root', '/', 'no-cache'],
    ['a deep link', '/product-details-page', 'no-cache'],
    ['the favicon', '/favicon.ico', 'no-cache'],
  ])('%s: cache-control %s', async (_case, url, expected) => {
    const res = await h.app.inject({ url });
    // No file was written for `/product-details-page`, so its 200 shows that an unknown page path
    // still gets an answer for the app to route.
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it.each(['/', '/index.html', '/login-page'])('%s carries the page policy as a header, framing refused', async (url) => {
    const res = await h.app.inject({ url });
    // Browsers ignore frame-ancestors in a meta tag, so it can take effect only in the header,
    // added after the page's own directives.
    expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it('the agreement pages stay frameable by the app: they get no frame-ancestors', async () => {
    const res = await h.app.inject({ url: '/yh.html' });
    // A missing header is read as an empty text and passes too, because without a policy nothing
    // forbids framing.
    expect(String(res.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors');
  });

  it.each(['/', '/assets/index-CnByz04W.js', '/jeecg-boot/api/index/get/config', '/media/splash.webp', '/media/splash.svg'])(
    '%s: no sniffing, no referrer, no powerful features',
    async (url) => {
      const res = await h.app.inject({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['permissions-policy']).toMatch(/microphone=\(\)/);
      expect(res.headers['permissions-policy']).toMatch(/geolocation=\(\)/);
    },
  );

  it('a rebuilt index.html brings its new policy at once', async () => {
    const next = INDEX.replace('http://api.example:8090', 'https://api2.example');
    writeFileSync(join(dir, 'index.html'), next);
    // A later modification time than the first write, whatever the file system's resolution.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    const res = await h.app.inject({ url: '/' });
    expect(res.headers['content-security-policy']).toContain('https://api2.example');
    // Restores the shared page, so that tests run after this one do not meet the changed policy.
    writeFileSync(join(dir, 'index.html'), INDEX);
  });
});

describe('dev route for hostile HTML', () => {
  it('replaces one HTML field of a product or an article, and nothing else', async () => {
    // A harness of its own, because the route needs the option and the changed product must not
    // reach the tests that use `h`.
    const dev = await harness({ devRoutes: true });
    try {
      const html = '<div style="position: fixed">x</div>';
      const set = await dev.app.inject({ method: 'POST', url: '/__dev/html', payload: { kind: 'product', id: '1001', field: 'advantage', html } });
      expect(set.json()).toMatchObject({ code: 200 });
      const product = (await dev.call('GET', 'product/get/product', { query: { id: '1001' } })).body.result as Record<string, unknown>;
      // Read back through the ordinary product call, which must return the HTML unaltered, style
      // attribute included.
      expect(product.advantage).toBe(html);

      const article = await dev.app.inject({ method: 'POST', url: '/__dev/html', payload: { kind: 'article', id: '2001', field: 'content', html } });
      expect(article.json()).toMatchObject({ code: 200 });

      // One wrong part per payload: a field outside the accepted ones, a field name with SQL
      // appended, an unknown kind, and an id sent as a number instead of text.
      for (const payload of [
        { kind: 'product', id: '1001', field: 'name', html },
        { kind: 'product', id: '1001', field: 'advantage = advantage; --', html },
        { kind: 'users', id: '1', field: 'content', html },
        { kind: 'product', id: 1001, field: 'advantage', html },
      ]) {
        const bad = await dev.app.inject({ method: 'POST', url: '/__dev/html', payload });
        expect(bad.json()).toMatchObject({ code: 400 });
      }
      // Well formed but naming no existing product, hence 404 rather than the 400 above.
      const missing = await dev.app.inject({ method: 'POST', url: '/__dev/html', payload: { kind: 'product', id: '9', field: 'des', html } });
      expect(missing.json()).toMatchObject({ code: 404 });
    } finally {
      await dev.close();
    }
  });

  it('is absent unless dev routes are on', async () => {
    // Product 1001 exists in the test above, so the 404 here points to the route and not to the
    // record.
    const res = await h.app.inject({ method: 'POST', url: '/__dev/html', payload: { kind: 'product', id: '1001', field: 'des', html: 'x' } });
    expect(res.json()).toMatchObject({ code: 404 });
  });
});
