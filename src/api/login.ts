import { XHttp } from '../core/http/http';
import { readConfirmation, readResult, type Confirmation } from '../dao/result';
import { UserInfo } from '../dao/user_info';
import { API } from './api';

/** SMS modes: which flow a code is for. */
export const SmsMode = { register: 1, login: 2, reset: 2 } as const;

/** Asks the server to send an SMS code to `mobile` for `smsMode`; its answer is not used. */
export async function sendSmsCode(mobile: string, smsMode: number): Promise<void> {
  await XHttp.post(`${API}/login/sms`, { mobile, smsMode });
}

// A sign-in's result is read as the user record with its token, whatever it holds; no result
// signs nobody in.
const signedInUser = (result: unknown): UserInfo | undefined => readResult(result, UserInfo.fromJson);

/** Signs in with an SMS code; undefined when the server answered without a result. */
export async function smsLogin(mobile: string, smsCode: string): Promise<UserInfo | undefined> {
  return signedInUser(await XHttp.post(`${API}/login/sms/login`, { mobile, smsCode }));
}

/** Signs in with a password; undefined when the server answered without a result. */
export async function passwordLogin(mobile: string, password: string): Promise<UserInfo | undefined> {
  return signedInUser(await XHttp.post(`${API}/login/password/login`, { mobile, password }));
}

/** Registration fields, in the order the server expects them (key order is part of the request). */
export interface RegisterBody {
  captcha: string;
  confirm: string;
  appCode: string;
  nikeName: string;
  password: string;
  userName: string;
}

/** Creates an account; undefined when the server answered without a result (it did not register). */
export async function register(body: RegisterBody): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.postJson(`${API}/login/register`, body));
}

export interface ResetPasswordBody {
  userName: string;
  captcha: string;
  password: string;
}

/**
 * Sets a new password after an SMS code check. `text` is the server's answer, shown to the user
 * whatever its type; undefined when it answered without a result (nothing changed).
 */
export async function resetPassword(body: ResetPasswordBody): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.postJson(`${API}/login/sms/password`, body), { scalars: true });
}
