import { int, str, toJsonMap, type Json } from '../fields';

/** The keys of a network account, in the server's order; `password` and `salt` are never kept. */
export const ACCOUNT_KEYS = [
  'agentId', 'appCode', 'createBy', 'createTime', 'id', 'isAgent', 'nikeName', 'password', 'phone',
  'salt', 'status', 'sysOrgCode', 'updateBy', 'updateTime', 'userName',
] as const;

/**
 * The account fields both network records hold: everything the server sends but the two secrets.
 * One field list, so the referring agent and the customers cannot drift apart.
 */
export abstract class AccountRecord {
  agentId?: string;
  appCode?: string;
  createBy?: string;
  /** Registration date and time ("注册时间"). */
  createTime?: string;
  id?: string;
  isAgent?: string;
  nikeName?: string;
  phone?: string;
  /** The only integer field. */
  status?: number;
  sysOrgCode?: string;
  updateBy?: string;
  updateTime?: string;
  userName?: string;

  constructor(init: AccountFields = {}) {
    Object.assign(this, init);
  }
}

export type AccountFields = Partial<AccountRecord>;

/**
 * Reads the account fields. The server's `password` and `salt` are not read at all: what the
 * client never holds it cannot show, log or store.
 */
export function readAccount(json: unknown): AccountFields {
  const s = (key: string) => str(json, key);
  return {
    agentId: s('agentId'),
    appCode: s('appCode'),
    createBy: s('createBy'),
    createTime: s('createTime'),
    id: s('id'),
    isAgent: s('isAgent'),
    nikeName: s('nikeName'),
    phone: s('phone'),
    status: int(json, 'status'),
    sysOrgCode: s('sysOrgCode'),
    updateBy: s('updateBy'),
    updateTime: s('updateTime'),
    userName: s('userName'),
  };
}

/** The agent who referred the user. A record without fields stands for "not answered yet". */
export class AgentModel extends AccountRecord {
  static fromJson(json: unknown): AgentModel {
    return new AgentModel(readAccount(json));
  }

  /** Every key in order; `password` and `salt` are always null. */
  toJson(): Json {
    return toJsonMap(this as AccountFields & { password?: never; salt?: never }, ACCOUNT_KEYS);
  }
}
