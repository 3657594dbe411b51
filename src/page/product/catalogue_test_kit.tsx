// Shared fakes for the catalogue screen tests: the network at the fetch boundary, and a
// pull-to-refresh whose pull is a button, so a test can pull as often and as fast as it likes.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { useState, type ReactNode } from 'react';
import { settings } from '../../settings';

export const API = `${settings.apiBaseUrl}/jeecg-boot/api`;

export interface SeenRequest {
  path: string;
  query: Record<string, string>;
}

export const seen: SeenRequest[] = [];
export const server = setupServer();
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
});

export const envelope = (result: JsonBodyType, code = 200, message = '操作成功') =>
  HttpResponse.json({ code, message, result, success: code === 200, timestamp: 1 });

/** Answers GET `path` (below /jeecg-boot/api) with each reply in turn, the last one repeating. */
export function answer(path: string, ...replies: Array<() => Response | Promise<Response>>): void {
  let n = 0;
  server.use(
    http.get(`${API}${path}`, () => {
      const reply = replies[Math.min(n, replies.length - 1)]!;
      n += 1;
      return reply();
    }),
  );
}

/** A reply held back until `release()`. */
export function gate(reply: () => Response): { reply: () => Promise<Response>; release: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { reply: () => opened.then(reply), release: () => open() };
}

export const requestsTo = (path: string) => seen.filter((r) => r.path === `/jeecg-boot/api${path}`);

/**
 * Stands in for antd-mobile's PullToRefresh: "下拉刷新" pulls, and the "refreshing" mark stays
 * while the promise of `onRefresh` is pending, as the real indicator does. A rejected refresh
 * surfaces as an unhandled rejection, as it would from the real control.
 */
export function FakePullToRefresh({ onRefresh, children }: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) {
  const [pending, setPending] = useState(0);
  const pull = () => {
    setPending((n) => n + 1);
    void Promise.resolve(onRefresh?.()).finally(() => setPending((n) => n - 1));
  };
  return (
    <div>
      <button type="button" onClick={pull}>
        下拉刷新
      </button>
      {pending > 0 && <span data-testid="refreshing" />}
      {children}
    </div>
  );
}
