import { any, str, toJsonMap, type Json } from '../fields';
import { readList, type PartialList } from '../read_list';

const KEYS = ['id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'problem', 'content'] as const;

function required(json: unknown, key: string): string {
  const v = str(json, key);
  if (v === undefined) throw new TypeError(`answer record needs a string ${key}`);
  return v;
}

/** One question with its answer. Unlike the other records, a missing question or answer is an error. */
export class AnswerModel {
  // Always strings once read from the server; optional only for records made in code.
  id?: string;
  createBy?: unknown;
  createTime?: unknown;
  updateBy?: unknown;
  updateTime?: unknown;
  sysOrgCode?: unknown;
  problem?: string;
  content?: string;

  constructor(init: Partial<AnswerModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws a TypeError when `id`, `problem` or `content` is not a string. */
  static fromJson(json: unknown): AnswerModel {
    return new AnswerModel({
      id: required(json, 'id'),
      createBy: any(json, 'createBy'),
      createTime: any(json, 'createTime'),
      updateBy: any(json, 'updateBy'),
      updateTime: any(json, 'updateTime'),
      sysOrgCode: any(json, 'sysOrgCode'),
      problem: required(json, 'problem'),
      content: required(json, 'content'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}

/**
 * Reads the question list answer in order. An unreadable entry (a null among them) ends the read:
 * the entries before it are kept and the error is handed back. Anything but an array gives none.
 */
export function readAnswers(result: unknown): PartialList<AnswerModel> {
  return readList(result, AnswerModel.fromJson, { what: 'question and answer list', bad: 'keepBefore', skipNulls: false });
}
