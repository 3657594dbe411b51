// Test support: the server faked at the fetch boundary, answering in the envelope the client unwraps.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '../../settings';

export const api = setupServer();

export const apiUrl = (path: string) => `${settings.apiBaseUrl}${path}`;

export function ok(result: JsonBodyType) {
  return HttpResponse.json({ code: 200, message: '', result, success: true, timestamp: 1 });
}

export function failed(message: string) {
  return HttpResponse.json({ code: 500, message, result: null, success: false, timestamp: 1 });
}

/** Answers GET `path`; `answer` sees the query. */
export function onGet(path: string, answer: (query: URLSearchParams) => Response | Promise<Response>) {
  return http.get(apiUrl(path), ({ request }) => answer(new URL(request.url).searchParams));
}

/** Starts the fake server for a test file; a request nobody answers fails the test. */
export function installFakeApi(hooks: { beforeAll: (f: () => void) => void; afterEach: (f: () => void) => void; afterAll: (f: () => void) => void }) {
  hooks.beforeAll(() => api.listen({ onUnhandledRequest: 'error' }));
  hooks.afterEach(() => api.resetHandlers());
  hooks.afterAll(() => api.close());
}
