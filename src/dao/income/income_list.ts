import { int, str, toJsonMap, type Json } from '../fields';

const KEYS = ['amt', 'createTime', 'waterType'] as const;

/** One money movement of the account. */
export class IncomeListModel {
  /** Whole units; a decimal number reads as absent. */
  amt?: number;
  /** Shown as the server sends it. */
  createTime?: string;
  /** "1" money in; any other value money out. */
  waterType?: string;

  constructor(init: Partial<IncomeListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IncomeListModel {
    return new IncomeListModel({
      amt: int(json, 'amt'),
      createTime: str(json, 'createTime'),
      waterType: str(json, 'waterType'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}
