// The one fake network of the component tests: the API faked at the fetch boundary with msw,
// answering in the envelope the HTTP client unwraps, and a log of every request it saw.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { API } from '../api/api';
import { settings } from '../settings';
import { outsideAct, quiet } from './idle';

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

/** Requests started whose answer the app has not read to its end yet, by msw's request id. */
const open = new Set<string>();
/** Of those, the ones whose answer body is watched (see `watchBody`): they close when it is read. */
const watched = new Set<string>();
/** Of those, the ones whose reply a `gate` holds: the test releases them, a wait does not. */
const held = new Set<string>();
/** The request id of each request a handler of `answer` is replying to. */
const requestIds = new WeakMap<Request, string>();
/** Requests started so far, to tell whether a wait saw a new one begin. */
let started = 0;
let wake: (() => void)[] = [];

const isOpen = (id: string) => open.has(id);
/** Whether a request is open that no gate holds. */
const busy = () => [...open].some((id) => !held.has(id));

function wakeIfQuiet(): void {
  if (busy()) return;
  const waiting = wake;
  wake = [];
  for (const w of waiting) w();
}

function close(requestId: string): void {
  open.delete(requestId);
  watched.delete(requestId);
  held.delete(requestId);
  wakeIfQuiet();
}

const noneBusy = () => (busy() ? new Promise<void>((resolve) => wake.push(resolve)) : Promise.resolve());

server.events.on('request:start', ({ request, requestId }) => {
  started += 1;
  open.add(requestId);
  // An abandoned request (time-out, a screen that went away) is never read.
  request.signal.addEventListener('abort', () => close(requestId), { once: true });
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
// Answered without a watched body (no handler of `answer`, a failure status, a network error).
server.events.on('request:end', ({ requestId }) => {
  if (!watched.has(requestId)) close(requestId);
});

/**
 * The answer with a body that closes its request once read to its end (or cancelled). Only a 2xx
 * answer is watched: the HTTP client reads each of those, and throws on any other status before
 * reading its body.
 */
function watchBody(requestId: string, response: Response): Response {
  if (!response.ok || !response.body || !open.has(requestId)) return response;
  const reader = response.body.getReader();
  watched.add(requestId);
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const { done, value } = await reader.read();
        if (!done) return controller.enqueue(value);
        controller.close();
        close(requestId);
      },
      cancel(reason) {
        close(requestId);
        return reader.cancel(reason);
      },
    },
    // Pulled only when the app reads, not ahead of it.
    { highWaterMark: 0 },
  );
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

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
    http[method](apiUrl(path), async ({ request, requestId }) => {
      const reply = replies[Math.min(n, replies.length - 1)]!;
      n += 1;
      requestIds.set(request, requestId);
      return watchBody(requestId, await reply(request, new URL(request.url).searchParams));
    }),
  );
}

export const onGet = (path: string, ...replies: Reply[]) => answer('get', path, ...replies);
export const onPost = (path: string, ...replies: Reply[]) => answer('post', path, ...replies);

/** A reply held back until `release()`; `settled` does not wait for a request it holds. */
export function gate(reply: Reply): { reply: Reply; release: () => void } {
  let open!: () => void;
  const released = new Promise<void>((r) => (open = r));
  const holding = new Set<string>();
  let done = false;
  return {
    reply: async (request, query) => {
      const id = requestIds.get(request);
      if (!done && id !== undefined && isOpen(id)) {
        holding.add(id);
        held.add(id);
        wakeIfQuiet();
      }
      await released;
      return reply(request, query);
    },
    release: () => {
      // At once, so that a wait started right after the release waits for these answers.
      done = true;
      for (const id of holding) held.delete(id);
      open();
    },
  };
}

export const requestsTo = (path: string) => seen.filter((r) => r.path === path);

/**
 * Waits until every request sent so far has been answered, the app has read each answer, and
 * React has run out of the work that applying them queued; again while that work sends another
 * request. It waits on the fake network and on React's scheduler, never on the clock, so a busy
 * machine only makes it slower. A request whose reply a `gate` holds is left to the test.
 */
export async function settled(): Promise<void> {
  await outsideAct(async () => {
    for (;;) {
      const before = started;
      await noneBusy();
      await quiet();
      if (started === before && !busy()) return;
    }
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
    // A request left open by the last test (a gate never released) must not hold up this one's.
    for (const id of [...open]) close(id);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
