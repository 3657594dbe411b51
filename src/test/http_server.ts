/*
 * Serves real HTTP on the loopback interface, so a client under test goes through actual sockets.
 * Each request's body is collected whole, logged in `seen` and only then passed to the current
 * handler, which `handle` can swap between requests. Until a test sets one, the answer is a 200
 * envelope with a null result. The caller must call `close` when done, or the socket keeps
 * listening.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 and a random port that records every request it sees. */
export interface TestServer {
  readonly baseUrl: string;
  readonly seen: SeenRequest[];
  handle(h: Handler): void;
  close(): Promise<void>;
}

export const envelope = (result: unknown, code = 200, message = '操作成功'): string =>
  JSON.stringify({ code, message, result, success: code === 200, timestamp: 1712345678901 });

export async function startServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let handler: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(envelope(null));
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Chunks are joined as bytes, so a multi-byte character split across two of them stays
      // intact.
      const r: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(r);
      handler(r, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended, so one still waiting for
        // an answer would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: the connection is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
