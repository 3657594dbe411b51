/*
 * Holds one user record and converts it from and to JSON. Reading takes each field by itself, so a
 * value of the wrong type leaves only that field undefined. Writing follows one key list, and the
 * text form is built on it.
 */
import { num, str, toJsonMap, type Json } from './fields';

/**
 * Sets which keys are written and in what order. A new field must be added here and in fromJson,
 * or it is lost when the record is stored and read back.
 */
const KEYS = [
  'id', 'createTime', 'nikeName', 'phone', 'userName', 'isAgent',
  'agentId', 'appCode', 'token', 'amt', 'amtHis', 'header',
] as const;

export class UserInfo {
  id?: string;
  createTime?: string;
  nikeName?: string;
  phone?: string;
  userName?: string;
  /** "1" for a qualified agent, "0" otherwise (guests too). */
  isAgent?: string;
  agentId?: string;
  appCode?: string;
  token?: string;
  amt?: number;
  amtHis?: number;
  header?: string;

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfo {
    return new UserInfo({
      id: str(json, 'id'),
      createTime: str(json, 'createTime'),
      nikeName: str(json, 'nikeName'),
      phone: str(json, 'phone'),
      userName: str(json, 'userName'),
      isAgent: str(json, 'isAgent'),
      agentId: str(json, 'agentId'),
      appCode: str(json, 'appCode'),
      token: str(json, 'token'),
      amt: num(json, 'amt'),
      amtHis: num(json, 'amtHis'),
      header: str(json, 'header'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }

  copy(): UserInfo {
    // A shallow spread is enough, as the fields are only texts and numbers.
    return new UserInfo({ ...this });
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
