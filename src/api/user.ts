import { XHttp } from '../core/http/http';
import { API } from './api';

/** The signed-in user's record as the server has it now (null for a guest). */
export function getUser(): Promise<unknown> {
  return XHttp.post(`${API}/center/get/user`);
}
