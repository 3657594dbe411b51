/*
 * Drives the whole server through Fastify's inject, with no network port, and checks what a client
 * sees: envelopes, status codes, headers and bodies. Most tests share one harness with default
 * settings plus request logging. A test that needs other settings, an extra route or changed state
 * starts its own harness and closes it. API failures are expected as HTTP 200 with the real code
 * in the body, whereas missing files are expected as plain 404 responses.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGENT_PHONE, DEMO_PASSWORD, asRecord, harness, type Harness } from './helpers.js';
import { namedPictures } from '../src/media.js';

/**
 * Shared by the tests below, so its log lines pile up from one test to the next. State changed
 * here would leak into later tests.
 */
let h: Harness;
beforeAll(async () => {
  h = await harness({ logRequests: true });
});
// Runs after the last test of the file, since it is registered outside the describe blocks.
afterAll(async () => {
  await h.close();
});

// The HTTP status stays 200 for these failures; the client has to read the code in the envelope.
describe('malformed requests answer a failure envelope, never a crash or a stack trace', () => {
  it.each([
    ['bad JSON', 'application/json', '{"userName": '],
    ['empty JSON body', 'application/json', ''],
    ['JSON with a BOM-less garbage prefix', 'application/json', 'x{}'],
  ])('%s', async (_name, contentType, payload) => {
    // The payload is a string, so inject sends it byte for byte. An object would be serialized
    // into valid JSON and never reach the parser's failure path.
    const res = await h.app.inject({ method: 'POST', url: '/jeecg-boot/api/login/register', headers: { 'content-type': contentType }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 400, message: '请求数据格式错误', result: null, success: false });
    // Looks for the shape of a stack frame, such as "at handler (x.ts", as well as the words a raw
    // error would bring along.
    expect(res.body).not.toMatch(/at .*\.ts|stack|Error:/);
  });

  // The single field holds 300 × 1024 = 307,200 characters of otherwise valid JSON, so the size is
  // what gets it refused, with 413 rather than the 400 of a syntax error.
  it('an oversized body', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/jeecg-boot/api/login/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ nikeName: 'x'.repeat(300 * 1024) }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 413, message: '请求数据过大' });
  });

  // The body is never parsed as XML; the content type alone decides the answer.
  it('an unsupported content type', async () => {
    const res = await h.app.inject({ method: 'POST', url: '/jeecg-boot/api/login/register', headers: { 'content-type': 'text/xml' }, payload: '<a/>' });
    expect(res.json()).toMatchObject({ code: 415, message: '不支持的请求数据类型' });
  });

  // Besides invented names, this covers the bare prefix without a trailing slash and a known path
  // with one segment too many. Both must give the envelope, not a file-style 404.
  it.each([
    ['GET', '/jeecg-boot/api/no/such/thing'],
    ['POST', '/jeecg-boot/api/no/such/thing'],
    ['GET', '/jeecg-boot/api'],
    ['GET', '/jeecg-boot/api/index/get/config/extra'],
  ] as const)('unknown API path %s %s', async (method, url) => {
    const res = await h.app.inject({ method, url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 404, message: '请求的接口不存在', success: false });
  });

  // Needs a fresh server: Fastify takes no new routes once it is ready, and the shared one has
  // already answered requests. The route has to be added before the first inject for the same
  // reason.
  it('an unexpected error: code 500, a Chinese message, the stack only in the server log', async () => {
    const app = (await harness()).app;
    app.get('/jeecg-boot/api/__boom', async () => {
      throw new Error('secret internals');
    });
    const res = await app.inject({ url: '/jeecg-boot/api/__boom' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 500, message: '服务器繁忙，请稍后再试' });
    // The message of the thrown error must not reach the client in any field, so the whole raw
    // body is searched.
    expect(res.body).not.toContain('secret internals');
    await app.close();
  });

  // Outside the API prefix a GET for an unknown file gets a real HTTP status, which browsers and
  // image tags understand.
  it('a non-API unknown path is a plain 404', async () => {
    const res = await h.app.inject({ url: '/nothing.png' });
    expect(res.statusCode).toBe(404);
  });
});

describe('request log', () => {
  // Signs in with the password in the query, the case in which a careless log line would keep it.
  it('has method and path, never the query (passwords, codes)', async () => {
    await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: DEMO_PASSWORD } });
    const line = h.logs.find((l) => l.includes('/login/password/login'));
    // The pattern is anchored at both ends, so a query after the path would fail it. The next
    // checks search all lines logged so far, not just this one.
    expect(line).toMatch(/^POST \/jeecg-boot\/api\/login\/password\/login 200 \d+ms$/);
    expect(h.logs.join('\n')).not.toContain(DEMO_PASSWORD);
    expect(h.logs.join('\n')).not.toContain('mobile=');
  });
});

describe('CORS', () => {
  // Covers local development servers and the origins that Capacitor web views use on iOS and
  // Android.
  it.each(['http://localhost:5173', 'http://localhost:8090', 'http://localhost', 'capacitor://localhost', 'https://localhost'])(
    'allows %s with the token headers',
    async (origin) => {
      // A preflight request, which the browser sends by itself before a call with custom headers.
      // If the token headers were not allowed here, the real call would never leave the browser.
      const res = await h.app.inject({
        method: 'OPTIONS',
        url: '/jeecg-boot/api/center/get/user',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-access-token,x-access-token_type' },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('x-access-token_type');
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('x-access-token');
    },
  );

  // Without the allow header the request is still answered, but the browser keeps the response
  // from the calling page, so its absence is what counts.
  it('does not allow other origins, unless configured', async () => {
    const res = await h.app.inject({ url: '/jeecg-boot/api/index/get/config', headers: { origin: 'http://evil.example' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const other = await harness({ origins: ['http://10.0.2.2:5173'] });
    try {
      const ok = await other.app.inject({ url: '/jeecg-boot/api/index/get/config', headers: { origin: 'http://10.0.2.2:5173' } });
      expect(ok.headers['access-control-allow-origin']).toBe('http://10.0.2.2:5173');
    } finally {
      await other.close();
    }
  });
});

describe('documents and pictures', () => {
  it.each([
    ['/yh.html', 'Kelvaro注册协议'],
    ['/ys.html', 'Kelvaro隐私政策'],
  ])('%s is a mobile-friendly Chinese document', async (url, title) => {
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('name="viewport"');
    // A floor on the length in characters, which a placeholder with just a title would not reach.
    expect(res.body.length).toBeGreaterThan(3000);
  });

  // The list comes from the database, so newly seeded pictures are checked without touching this
  // test. The five names guard against an empty list, with which the loop would pass without
  // checking anything.
  it('every picture the seeded records name is served as a drawn WebP', async () => {
    const names = namedPictures(h.app.kelvaro.db);
    expect(names).toEqual(expect.arrayContaining(['splash.webp', 'avatar.webp', 'news-1.webp', 'case-10.webp', 'product-30.webp']));
    for (const name of names) {
      const res = await h.app.inject({ url: `/media/${name}` });
      expect(res.statusCode, name).toBe(200);
      expect(res.headers['content-type'], name).toBe('image/webp');
      // RIFF....WEBP
      expect(res.rawPayload.subarray(8, 12).toString('latin1'), name).toBe('WEBP');
    }
  });

  // Databases seeded before the pictures were drawn name the SVG addresses.
  it.each(['/media/splash.svg', '/media/avatar.svg', '/media/news-1.svg', '/media/case-10.svg', '/media/product-30.svg'])('%s is an SVG', async (url) => {
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body.startsWith('<svg')).toBe(true);
  });

  // Picture numbers outside the drawn range, an encoded "../" that tries to leave the media
  // folder, an unknown name, a script lying beside the videos and a missing video must all end the
  // same way.
  it.each(['/media/news-99.svg', '/media/news-99.webp', '/media/..%2Fbanner.mp4', '/media/other.png', '/video/make-banner-video.sh', '/video/missing.mp4'])('%s is not found', async (url) => {
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(404);
  });

  // The shared harness was started without appDir, so there is no index.html to give.
  it('without a built app, "/" explains how to build it', async () => {
    const res = await h.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});

describe('the built app', () => {
  let dir = '';
  let app: Harness;
  // The files are written before the harness starts, so the server finds a complete folder. One
  // page and one asset are enough to tell the fallback from a served file.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvaro-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kelvaro app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    app = await harness({ appDir: dir });
  });
  // The server is closed before its folder is removed, so nothing is still reading from it.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // These paths exist only in the app's own router, so a reload or a direct link must get the page
  // that starts it.
  it.each(['/', '/login-page', '/product-details-page', '/a/b/c'])('%s gives index.html', async (url) => {
    const res = await app.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Kelvaro app</title>');
  });

  // A missing asset must not fall back to index.html as /a/b/c does; the browser would then try to
  // run HTML as a script.
  it('serves its files, and 404 for missing ones', async () => {
    expect((await app.app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    expect((await app.app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  // The fallback to index.html must not swallow unknown API paths or the server's own documents.
  it('API paths are not shadowed by the app', async () => {
    const res = await app.app.inject({ url: '/jeecg-boot/api/nope' });
    expect(res.json()).toMatchObject({ code: 404 });
    expect((await app.app.inject({ url: '/yh.html' })).body).toContain('Kelvaro注册协议');
  });
});

describe('dev routes', () => {
  // The edition is read afterwards to show that the refused call changed nothing: it is still 6,
  // not 7.
  it('are absent unless enabled', async () => {
    const res = await h.app.inject({ method: 'POST', url: '/__dev/edition', payload: { versionCode: 7 } });
    expect(res.json()).toMatchObject({ code: 404, success: false });
    expect(asRecord((await h.call('GET', 'index/get/edition')).body.result).versionCode).toBe(6);
  });

  // Uses its own server because the edition it sets would break the check for 6 above.
  it('switch the offered edition and tell the last SMS code', async () => {
    const dev = await harness({ devRoutes: true });
    try {
      const set = await dev.app.inject({ method: 'POST', url: '/__dev/edition', payload: { versionCode: 7, updateLog: '测试更新' } });
      expect(set.json()).toMatchObject({ code: 200 });
      const info = asRecord((await dev.call('GET', 'index/get/edition')).body.result);
      expect(info).toMatchObject({ versionCode: 7, updateLog: '测试更新', hasUpdate: '1' });
      // The same number as a string is refused, so the route checks the type and doesn't convert.
      const bad = await dev.app.inject({ method: 'POST', url: '/__dev/edition', payload: { versionCode: '7' } });
      expect(bad.json()).toMatchObject({ code: 400 });

      // A code has to be requested first, since the dev route only reports the last one. It is
      // compared with the server's own store because its value can't be known in advance.
      await dev.call('POST', 'login/sms', { query: { mobile: AGENT_PHONE, smsMode: '2' } });
      const sms = await dev.app.inject({ url: `/__dev/sms?mobile=${AGENT_PHONE}` });
      expect(asRecord(sms.json<{ result: unknown }>().result).code).toBe(dev.sms.get(AGENT_PHONE));
    } finally {
      await dev.close();
    }
  });
});
