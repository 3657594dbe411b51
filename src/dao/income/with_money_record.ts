import { str, toJsonMap, type Json } from '../fields';

const KEYS = ['amt', 'createTime', 'withdrawalStatusName'] as const;

/** One withdrawal request; every field is shown as the server sends it. */
export class WithMoneyListModel {
  /** A text here, unlike the movement's integer amount. */
  amt?: string;
  createTime?: string;
  withdrawalStatusName?: string;

  constructor(init: Partial<WithMoneyListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WithMoneyListModel {
    return new WithMoneyListModel({
      amt: str(json, 'amt'),
      createTime: str(json, 'createTime'),
      withdrawalStatusName: str(json, 'withdrawalStatusName'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}
