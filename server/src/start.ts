/*
 * Starts the HTTP server and hands back a handle with its address, real port and close function;
 * the caller must close it.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import type { ServerOptions } from './options.js';

export interface StartOptions extends Partial<ServerOptions> {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  /** Base address, e.g. http://localhost:8090 */
  url: string;
  port: number;
  app: FastifyInstance;
  close: () => Promise<void>;
}

/** Builds the app and listens; for e2e fixtures and the bench script. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 8090, host = 'localhost', ...rest } = options;
  const app = await buildApp(rest);
  try {
    await app.listen({ port, host });
  } catch (error) {
    // A failed listen, such as on a taken port, would otherwise leave the built app open.
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system chooses, so the bound port is read back.
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    app,
    close: () => app.close(),
  };
}
