import { any, str, toJsonMap, type Json } from '../fields';

const KEYS = [
  'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'userId', 'bankName', 'account', 'name',
] as const;

/** What the add-card screen closes with after a save, so that its opener reloads the cards. */
export const CARD_SAVED = 'refresh';

/** One saved bank card of the user. */
export class MyBankCardModel {
  /** Sent back to delete the card. */
  id?: string;
  createBy?: unknown;
  createTime?: string;
  updateBy?: unknown;
  updateTime?: unknown;
  sysOrgCode?: unknown;
  userId?: string;
  bankName?: string;
  /** The card (account) number. */
  account?: string;
  /** The holder's name. */
  name?: string;

  constructor(init: Partial<MyBankCardModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MyBankCardModel {
    return new MyBankCardModel({
      id: str(json, 'id'),
      createBy: any(json, 'createBy'),
      createTime: str(json, 'createTime'),
      updateBy: any(json, 'updateBy'),
      updateTime: any(json, 'updateTime'),
      sysOrgCode: any(json, 'sysOrgCode'),
      userId: str(json, 'userId'),
      bankName: str(json, 'bankName'),
      account: str(json, 'account'),
      name: str(json, 'name'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }

  /** The JSON text. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
