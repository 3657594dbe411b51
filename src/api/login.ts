import { XHttp } from '../core/http/http';
import { API } from './api';

/** SMS modes: which flow a code is for. */
export const SmsMode = { register: 1, login: 2, reset: 2 } as const;

/** Asks the server to send an SMS code to `mobile` for `smsMode`. */
export function sendSmsCode(mobile: string, smsMode: number): Promise<unknown> {
  return XHttp.post(`${API}/login/sms`, { mobile, smsMode });
}

/** Signs in with an SMS code; the result is the user record with its token. */
export function smsLogin(mobile: string, smsCode: string): Promise<unknown> {
  return XHttp.post(`${API}/login/sms/login`, { mobile, smsCode });
}

/** Signs in with a password; the result is the user record with its token. */
export function passwordLogin(mobile: string, password: string): Promise<unknown> {
  return XHttp.post(`${API}/login/password/login`, { mobile, password });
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

/** Creates an account; the result is the server's text, null when it did not register. */
export function register(body: RegisterBody): Promise<unknown> {
  return XHttp.postJson(`${API}/login/register`, body);
}

export interface ResetPasswordBody {
  userName: string;
  captcha: string;
  password: string;
}

/** Sets a new password after an SMS code check; the result is the server's text. */
export function resetPassword(body: ResetPasswordBody): Promise<unknown> {
  return XHttp.postJson(`${API}/login/sms/password`, body);
}
