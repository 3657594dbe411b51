// The one fake network of the component tests: the API faked at the fetch boundary with msw,
// answering in the envelope the HTTP client unwraps, and a log of every request it saw.
import { act } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { API } from '../api/api';
import { settings } from '../settings';

/** The full address of an API path below /jeecg-boot/api ("/index/get/news"). */
export const apiUrl = (path: string) => `${settings.apiBaseUrl}${API}${path}`;

export interface SeenRequest {
  method: string;
  /** The path below /jeecg-boot/api. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text ('' when none). */
  body: string;
}

export const seen: SeenRequest[] = [];
export const server = setupServer();
/** Requests started and not yet answered. */
let pending = 0;
server.events.on('request:end', () => {
  pending -= 1;
});
server.events.on('request:start', ({ request }) => {
  pending += 1;
  const url = new URL(request.url);
  const entry: SeenRequest = {
    method: request.method,
    path: url.pathname.startsWith(API) ? url.pathname.slice(API.length) : url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers),
    body: '',
  };
  seen.push(entry);
  void request
    .clone()
    .text()
    .then((t) => (entry.body = t))
    .catch(() => undefined);
});

/** An answer in the envelope: code 200 with `result`, or a failure code with its message. */
export const envelope = (result: JsonBodyType, code = 200, message = '操作成功') =>
  HttpResponse.json({ code, message, result, success: code === 200, timestamp: 1 });

export const ok = (result: JsonBodyType) => envelope(result);
export const failed = (message: string, code = 500) => envelope(null, code, message);

export type Reply = (request: Request, query: URLSearchParams) => Response | Promise<Response>;
type Method = 'get' | 'post';

/**
 * Answers `method` `path` (below /jeecg-boot/api) with each reply in turn, the last one
 * repeating. A reply sees the request and its query.
 */
export function answer(method: Method, path: string, ...replies: Reply[]): void {
  let n = 0;
  server.use(
    http[method](apiUrl(path), ({ request }) => {
      const reply = replies[Math.min(n, replies.length - 1)]!;
      n += 1;
      return reply(request, new URL(request.url).searchParams);
    }),
  );
}

export const onGet = (path: string, ...replies: Reply[]) => answer('get', path, ...replies);
export const onPost = (path: string, ...replies: Reply[]) => answer('post', path, ...replies);

/** A reply held back until `release()`. */
export function gate(reply: Reply): { reply: Reply; release: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { reply: (request, query) => opened.then(() => reply(request, query)), release: () => open() };
}

export const requestsTo = (path: string) => seen.filter((r) => r.path === path);

const nextTurn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Waits until every request sent so far has been answered and the app has read the answers:
 * a wait on the event loop, not on the clock, so a busy machine only makes it slower. A reply
 * held by `gate` keeps it waiting.
 */
export async function settled(): Promise<void> {
  await act(async () => {
    while (pending > 0) await nextTurn();
    // The client reads the body and the screen applies it over a few more turns.
    for (let i = 0; i < 10; i++) await nextTurn();
  });
}

/**
 * Starts the fake network for a test file: a request nobody answers fails the test, handlers
 * and the request log are reset between tests.
 */
export function installFakeApi(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    pending = 0;
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
