import { XHttp } from '../core/http/http';
import { Config } from '../dao/app_config';
import { API } from './api';

/** The server's configuration; undefined when it sent none. */
export async function getConfig(): Promise<Config | undefined> {
  const result = await XHttp.get(`${API}/index/get/config`);
  return result === null || result === undefined ? undefined : Config.fromJson(result);
}

/** The newest edition the server offers, as sent (the update check reads it). */
export function getEdition(): Promise<unknown> {
  return XHttp.get(`${API}/index/get/edition`);
}
