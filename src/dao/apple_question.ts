import { any, int, list, obj, str, toJsonMap, type Json } from './fields';
import { readList, type PartialList } from './read_list';

const CONTENT_KEYS = [
  'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode',
  'proId', 'answer', 'score', 'sortNum', 'isYes',
] as const;

const QUESTION_KEYS = ['name', 'sortNum', 'jrAnswerList'] as const;

function requiredText(json: unknown, key: string, what: string): string {
  const v = str(json, key);
  if (v === undefined) throw new TypeError(`${what} needs a string ${key}`);
  return v;
}

/** One answer option of a quiz question. Its text fields are required: a quiz cannot be scored without them. */
export class QuestionContent {
  id!: string;
  createBy!: string;
  createTime!: string;
  updateBy?: unknown;
  updateTime?: unknown;
  sysOrgCode!: string;
  /** The question the option belongs to. */
  proId!: string;
  answer!: string;
  score?: unknown;
  /** Text here, unlike the question's number. */
  sortNum!: string;
  isYes!: string;

  constructor(init: Omit<QuestionContent, 'toJson'>) {
    Object.assign(this, init);
  }

  /** Throws a TypeError when `json` is not an object or a required field is missing or not text. */
  static fromJson(json: unknown): QuestionContent {
    if (!obj(json)) throw new TypeError('answer option is not an object');
    const what = 'answer option';
    return new QuestionContent({
      id: requiredText(json, 'id', what),
      createBy: requiredText(json, 'createBy', what),
      createTime: requiredText(json, 'createTime', what),
      updateBy: any(json, 'updateBy'),
      updateTime: any(json, 'updateTime'),
      sysOrgCode: requiredText(json, 'sysOrgCode', what),
      proId: requiredText(json, 'proId', what),
      answer: requiredText(json, 'answer', what),
      score: any(json, 'score'),
      sortNum: requiredText(json, 'sortNum', what),
      isYes: requiredText(json, 'isYes', what),
    });
  }

  toJson(): Json {
    return toJsonMap(this, CONTENT_KEYS);
  }
}

/** One quiz question with its options in the server's order. All three fields are required. */
export class ApplyQuestionModel {
  jrAnswerList!: QuestionContent[];
  name!: string;
  sortNum!: number;

  constructor(init: Omit<ApplyQuestionModel, 'toJson'>) {
    Object.assign(this, init);
  }

  /** Throws a TypeError when a field is missing or of another type, or an option cannot be read. */
  static fromJson(json: unknown): ApplyQuestionModel {
    if (!obj(json)) throw new TypeError('question is not an object');
    // Null options are gaps in the server's list; any other bad option fails the question.
    const jrAnswerList = readList(list(json, 'jrAnswerList'), QuestionContent.fromJson, { what: 'jrAnswerList', bad: 'fail' });
    if (jrAnswerList === undefined) throw new TypeError('question needs a list jrAnswerList');
    const name = requiredText(json, 'name', 'question');
    const sortNum = int(json, 'sortNum');
    if (sortNum === undefined) throw new TypeError('question needs a whole number sortNum');
    return new ApplyQuestionModel({ jrAnswerList, name, sortNum });
  }

  toJson(): Json {
    return { ...toJsonMap(this, QUESTION_KEYS), jrAnswerList: this.jrAnswerList.map((o) => o.toJson()) };
  }
}

/**
 * Reads the question list in order. An unreadable question (a null among them) ends the read
 * there: the ones before it are kept and the error is handed back. Anything but an array gives none.
 */
export function readQuestions(result: unknown): PartialList<ApplyQuestionModel> {
  return readList(result, ApplyQuestionModel.fromJson, { what: 'question list', bad: 'keepBefore', skipNulls: false });
}

/** One element of the scoring request: the picked option and the question it answers. */
export interface ScorePick {
  ansId: string;
  proId: string;
}

/**
 * The scoring request's body, one pick per question in the questions' order; each question is
 * named by the `proId` of its first option, as the server expects. Undefined when a question
 * has no pick yet: nothing may be sent then.
 */
export function scoreBody(questions: readonly ApplyQuestionModel[], picks: readonly string[]): ScorePick[] | undefined {
  const body: ScorePick[] = [];
  for (const [i, question] of questions.entries()) {
    const pick = picks[i] ?? '';
    if (pick === '') return undefined;
    body.push({ ansId: pick, proId: question.jrAnswerList[0]?.proId ?? '' });
  }
  return body;
}

/** A scored quiz: the points and the verdict (1 passed, anything else failed). */
export interface QuizScore {
  score: number;
  status: number;
}

/** Status when the server's text is not a whole number: shown as not passed. */
export const UNREADABLE_STATUS = 0;

/**
 * Reads the scoring answer: `score` a whole number, `status` a text holding one. Undefined when
 * the answer is not an object. A missing score reads as 0; a status that is not a whole number
 * reads as not passed rather than breaking the result screen.
 */
export function readScore(result: unknown): QuizScore | undefined {
  if (!obj(result)) return undefined;
  const text = str(result, 'status')?.trim();
  const status = text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return {
    score: int(result, 'score') ?? 0,
    status: Number.isSafeInteger(status) ? status : UNREADABLE_STATUS,
  };
}
