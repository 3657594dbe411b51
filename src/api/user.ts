import { XHttp } from '../core/http/http';
import { obj } from '../dao/fields';
import { UserInfo } from '../dao/user_info';
import { log } from '../log';
import { API } from './api';

/**
 * The signed-in user's record as the server has it now; undefined for no result (a guest) and
 * for an answer that is not a record, which would otherwise replace the user by an empty one.
 */
export async function getUser(): Promise<UserInfo | undefined> {
  const result = await XHttp.post(`${API}/center/get/user`);
  if (obj(result)) return UserInfo.fromJson(result);
  if (result !== null && result !== undefined) log.warn('user refresh answered without a record');
  return undefined;
}
