import type { DevServer } from './dev_server';

/**
 * Calls the dev server directly, as the app's `post` does (query parameters, empty body),
 * and hands back the envelope's result. Errors name the path and code only: parameters and
 * bodies may carry secrets.
 */
export async function apiPost(server: DevServer, apiPath: string, query: Record<string, string>): Promise<unknown> {
  const url = new URL(apiPath, server.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const envelope = (await response.json()) as { code?: unknown; result?: unknown };
  if (!response.ok || envelope.code !== 200) {
    throw new Error(`${apiPath} answered HTTP ${response.status}, code ${String(envelope.code)}`);
  }
  return envelope.result;
}

/** Signs in with a password and returns the user record the app would store. */
export async function passwordLogin(server: DevServer, mobile: string, password: string): Promise<unknown> {
  return apiPost(server, '/jeecg-boot/api/login/password/login', { mobile, password });
}
