import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import type { AppContext } from './context.js';
import { API_PREFIX, ApiError, Code, failure, toJsonText } from './envelope.js';
import { openDatabase } from './db/open.js';
import { seedDatabase } from './db/seed.js';
import { editionFor } from './edition.js';
import { resolveOptions, type ServerOptions } from './options.js';
import { loginRoutes } from './routes/login.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { orderRoutes } from './routes/orders.js';
import { networkRoutes } from './routes/network.js';
import { quizRoutes } from './routes/quiz.js';
import { walletRoutes } from './routes/wallet.js';
import { profileRoutes, uploadFileRoutes } from './routes/profile.js';
import { staticRoutes, appFallback, sendAppIndex } from './routes/static.js';
import { shareRoutes } from './routes/share.js';
import { devRoutes } from './routes/dev.js';

export type { ServerOptions } from './options.js';

/** Origins of the app in development and in the Capacitor shells. */
export const BUILT_IN_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://localhost:8090',
  'http://127.0.0.1:8090',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

// The app uses the camera (its gallery picker) and full-screen video; nothing else.
const PERMISSIONS_POLICY = 'camera=(self), fullscreen=(self), microphone=(), geolocation=(), payment=(), usb=()';

const pathOf = (url: string): string => url.split('?')[0] ?? url;
/** Paths answered with envelopes (the dev routes too, so that their failures read alike). */
const isApi = (url: string): boolean => {
  const path = pathOf(url);
  return path.startsWith(`${API_PREFIX}/`) || path === API_PREFIX || path.startsWith('/__dev/');
};

function errorField(error: unknown, key: 'statusCode' | 'code'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[key] : undefined;
}

/** The failure envelope (code, Chinese message) of an error a handler or Fastify threw. */
function describe(error: unknown): { code: number; message: string; status: number; expected: boolean } {
  if (error instanceof ApiError) return { code: error.code, message: error.message, status: 400, expected: true };
  const status = errorField(error, 'statusCode');
  const fastifyCode = errorField(error, 'code');
  if (status === 413 || fastifyCode === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { code: Code.payloadTooLarge, message: '请求数据过大', status: 413, expected: true };
  }
  if (status === 415 || fastifyCode === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return { code: Code.unsupportedMedia, message: '不支持的请求数据类型', status: 415, expected: true };
  }
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { code: Code.badRequest, message: '请求数据格式错误', status, expected: true };
  }
  return { code: Code.serverError, message: '服务器繁忙，请稍后再试', status: 500, expected: false };
}

/**
 * The dev API server as a Fastify instance, not listening (tests use `app.inject()`).
 * Opens and migrates the database, and seeds it when it is empty.
 */
export async function buildApp(partial: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options = resolveOptions(partial);
  const db = openDatabase(options.dbPath);
  try {
    await seedDatabase(db, options.now(), options.demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    // Request logging is ours (onResponse below): method and path, never the query, which
    // carries passwords and SMS codes on the login routes.
    logger: false,
    bodyLimit: options.bodyLimit,
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  const ctx: AppContext = {
    db,
    options,
    now: options.now,
    edition: editionFor(options.editionCode),
    devSmsCodes: new Map(),
  };
  app.decorate('kelvaro', ctx);
  app.decorateRequest('kelvaroUser', null);
  app.decorateRequest('kelvaroToken', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setReplySerializer((payload) => toJsonText(payload));

  // The client's `post` sends an empty form body; its parameters travel in the query.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  const allowed = new Set([...BUILT_IN_ORIGINS, ...options.origins]);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'X-Access-Token', 'X-Access-Token_Type'],
    maxAge: 600,
  });

  // Text is sent compressed, as a production host would; pictures and the video are left as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    if (isApi(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      options.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  const send = (request: FastifyRequest, reply: FastifyReply, code: number, message: string, status: number): FastifyReply => {
    if (isApi(request.url)) return reply.code(200).send(failure(code, message, ctx.now()));
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  };

  app.setErrorHandler((error: unknown, request, reply) => {
    const d = describe(error);
    if (!d.expected) {
      const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
      options.log(`[error] ${request.method} ${pathOf(request.url)}: ${stack}`);
    }
    return send(request, reply, d.code, d.message, d.status);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApi(request.url)) return send(request, reply, Code.notFound, '请求的接口不存在', 404);
    if (request.method === 'GET' || request.method === 'HEAD') {
      const root = appFallback(options.appDir, path);
      if (root) return sendAppIndex(reply, root);
    }
    return send(request, reply, Code.notFound, '页面不存在', 404);
  });

  await app.register(
    async (api) => {
      // Public: sign-in and the catalogue. Everything else checks sign-in (auth.ts, signedIn).
      await api.register(loginRoutes);
      await api.register(catalogueRoutes);
      await api.register(orderRoutes);
      await api.register(networkRoutes);
      await api.register(quizRoutes);
      await api.register(walletRoutes);
      await api.register(profileRoutes);
    },
    { prefix: API_PREFIX },
  );
  await app.register(staticRoutes);
  await app.register(uploadFileRoutes);
  await app.register(shareRoutes);
  if (options.devRoutes) await app.register(devRoutes);

  return app;
}
