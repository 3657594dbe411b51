import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mediaSvg } from '../media.js';

const PAGES_DIR = fileURLToPath(new URL('../../pages/', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));
const PICTURES_DIR = join(MEDIA_DIR, 'pictures');

let drawn: Map<string, Buffer> | undefined;

/**
 * The drawn pictures, read once per process (they only change with the repository): a request
 * only ever looks a name up, it never builds a path.
 */
function drawnPictures(): Map<string, Buffer> {
  if (drawn) return drawn;
  drawn = new Map();
  if (!existsSync(PICTURES_DIR)) return drawn;
  for (const file of readdirSync(PICTURES_DIR)) {
    if (file.endsWith('.webp')) drawn.set(file, readFileSync(join(PICTURES_DIR, file)));
  }
  return drawn;
}

const BUILD_HINT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kelvaro 开发服务器</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC",sans-serif;margin:40px 20px;color:#333}code{background:#f4f4f4;padding:2px 6px;border-radius:4px}</style>
</head><body><h1 style="color:#E83328;font-size:20px">Kelvaro 开发服务器已启动</h1>
<p>接口地址：<code>/jeecg-boot/api/</code></p>
<p>尚未找到构建好的应用。请在仓库根目录运行 <code>npm run build</code>，然后重新启动开发服务器；或设置 <code>KELVARO_APP_DIR</code> 指向构建目录。</p>
</body></html>`;

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

// Vite names every built asset after its content (`index-CnByz04W.js`): such a file never
// changes under its name, so browsers may keep it for a year without asking again.
const HASHED_ASSET = /\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const META_CSP = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i;

/** Headers of a file of the built app: hashed assets are immutable, everything else is revalidated. */
export function appFileHeaders(res: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const path = filePath.split('\\').join('/');
  if (HASHED_ASSET.test(path)) res.setHeader('cache-control', IMMUTABLE);
  else res.setHeader('cache-control', 'no-cache');
  if (basename(path) === 'index.html') res.setHeader('content-security-policy', appPolicy(dirname(path)));
}

const policyCache = new Map<string, { mtimeMs: number; policy: string }>();

/**
 * The policy of the built app's own page, as a header: the one its index.html carries (so both
 * always agree, API host included) plus what only a header can say: no other site may frame it.
 */
export function appPolicy(appDir: string): string {
  const file = join(appDir, 'index.html');
  const mtimeMs = existsSync(file) ? statSync(file).mtimeMs : 0;
  const cached = policyCache.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.policy;
  const meta = mtimeMs ? META_CSP.exec(readFileSync(file, 'utf8'))?.[1] : undefined;
  const policy = [meta?.replace(/&#39;/g, "'").replace(/&quot;/g, '"').trim(), "frame-ancestors 'none'"].filter(Boolean).join('; ');
  policyCache.set(file, { mtimeMs, policy });
  return policy;
}

/** The app's index.html for deep links, revalidated on every load and under its policy. */
export function sendAppIndex(reply: FastifyReply, appDir: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', appPolicy(appDir))
    .send(readFileSync(join(appDir, 'index.html')));
}

export function isAppDir(dir: string | null): dir is string {
  return dir !== null && existsSync(dir) && statSync(dir).isDirectory() && existsSync(`${dir}/index.html`);
}

/** Documents, pictures, the banner video and the built web app. */
export async function staticRoutes(app: FastifyInstance): Promise<void> {
  const { db, options } = app.kelvaro;
  const pages = {
    yh: readFileSync(`${PAGES_DIR}yh.html`, 'utf8'),
    ys: readFileSync(`${PAGES_DIR}ys.html`, 'utf8'),
  };
  const sendPage = (reply: FastifyReply, html: string): FastifyReply =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);

  app.get('/yh.html', async (_request, reply) => sendPage(reply, pages.yh));
  app.get('/ys.html', async (_request, reply) => sendPage(reply, pages.ys));

  const pictures = drawnPictures();
  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const file = request.params.file;
    const picture = pictures.get(file);
    if (picture) {
      return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(picture);
    }
    const svg = mediaSvg(db, file);
    if (svg !== undefined) return sendSvg(reply, svg);
    return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
  });

  // The video supports range requests (browsers and the native players ask for ranges).
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/video/',
    decorateReply: false,
    wildcard: false,
    allowedPath: (pathName) => pathName.endsWith('.mp4'),
    cacheControl: true,
    maxAge: 86400 * 1000,
  });

  app.get('/download/*', async (_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('开发服务器不提供安装包下载'),
  );

  if (isAppDir(options.appDir)) {
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: appFileHeaders,
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(BUILD_HINT));
  }
}

/** For deep links (e.g. /login-page): the app's index.html, when the path names no file. */
export function appFallback(appDir: string | null, path: string): string | null {
  if (!isAppDir(appDir)) return null;
  const last = path.split('/').pop() ?? '';
  if (last.includes('.')) return null;
  return appDir;
}
