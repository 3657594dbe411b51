import { XHttp } from '../core/http/http';
import { Config } from '../dao/app_config';
import { readEdition, type Edition } from '../dao/app_info';
import { readResult } from '../dao/result';
import { API } from './api';

/** The server's configuration; undefined when it sent none. */
export async function getConfig(): Promise<Config | undefined> {
  return readResult(await XHttp.get(`${API}/index/get/config`), Config.fromJson);
}

/** The newest edition the server offers (its version code is absent when it named none). */
export async function getEdition(): Promise<Edition> {
  return readEdition(await XHttp.get(`${API}/index/get/edition`));
}
