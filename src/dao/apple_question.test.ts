/*
 * Pins down how quiz JSON becomes questions, options, a scoring request and a score, and which
 * input is refused on the way. The factories supply well-formed server JSON, and the failure cases
 * mostly spoil one thing in it, so a failing test points at one rule. Strictness differs by level:
 * a bad option fails its question, a bad question ends the list but keeps the ones before it, and
 * a bad score field falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { questionJson, questionOptionJson } from '../test/factories';
import { ApplyQuestionModel, QuestionContent, readQuestions, readScore, scoreBody } from './apple_question';

/**
 * Compared with `Object.keys`, so the order counts as well as the names.
 */
const OPTION_KEYS = [
  'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'proId', 'answer', 'score', 'sortNum', 'isYes',
];
/**
 * The keys above without `updateBy`, `updateTime` and `score`, which may hold any value or be
 * absent.
 */
const REQUIRED_OPTION_KEYS = ['id', 'createBy', 'createTime', 'sysOrgCode', 'proId', 'answer', 'sortNum', 'isYes'];

/**
 * Returns a copy, so the fixtures shared between cases stay whole. A removed key and a null one
 * are separate inputs here.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('QuestionContent', () => {
  const option = questionOptionJson('o1', 'q1');

  describe.each(REQUIRED_OPTION_KEYS)('required %s', (key) => {
    it.each([
      ['missing', without(option, key)],
      ['null', { ...option, [key]: null }],
      ['a number', { ...option, [key]: 1 }],
      ['an object', { ...option, [key]: {} }],
    ])('%s fails the reading', (_case, json) => {
      // The error has to name the broken key, as in "answer option needs a string proId"; a
      // TypeError about another field would not pass.
      expect(() => QuestionContent.fromJson(json)).toThrow(new RegExp(key));
    });
  });

  it.each(['updateBy', 'updateTime', 'score'])('optional %s takes any value and may be missing', (key) => {
    expect(QuestionContent.fromJson({ ...option, [key]: { any: [1] } })[key as keyof QuestionContent]).toEqual({ any: [1] });
    expect(QuestionContent.fromJson(without(option, key))[key as keyof QuestionContent]).toBeUndefined();
  });

  it('reads anything but an object as a failure', () => {
    // The array holds a good option and is still refused, because `obj` does not count arrays as
    // objects.
    for (const json of [null, 5, 'o1', [option]]) expect(() => QuestionContent.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in table order, absent optional ones as null', () => {
    const json = QuestionContent.fromJson({ ...without(option, 'score'), updateBy: 'u' }).toJson();
    expect(Object.keys(json)).toEqual(OPTION_KEYS);
    expect(json).toMatchObject({ id: 'o1', proId: 'q1', updateBy: 'u', score: null, sortNum: '1' });
  });
});

describe('ApplyQuestionModel', () => {
  const question = questionJson(1, 2);

  it.each([
    ['jrAnswerList missing', without(question, 'jrAnswerList'), /jrAnswerList/],
    ['jrAnswerList an object', { ...question, jrAnswerList: {} }, /jrAnswerList/],
    ['name missing', without(question, 'name'), /name/],
    ['name a number', { ...question, name: 7 }, /name/],
    ['sortNum missing', without(question, 'sortNum'), /sortNum/],
    ['sortNum a text', { ...question, sortNum: '1' }, /sortNum/],
    ['sortNum with a fraction', { ...question, sortNum: 1.5 }, /sortNum/],
    ['an option that is a number', { ...question, jrAnswerList: [5] }, /object/],
    ['an option without its id', { ...question, jrAnswerList: [without(questionOptionJson('o', 'q1'), 'id')] }, /id/],
    ['not an object', [question], /object/],
  ])('%s fails the reading', (_case, json, message) => {
    expect(() => ApplyQuestionModel.fromJson(json)).toThrow(message);
  });

  it('keeps the options in server order and skips null ones', () => {
    const [a, b] = question.jrAnswerList as unknown[];
    // The options go in reversed, so restoring an order by id would show: b, null, a must read as
    // q1b, q1a.
    const read = ApplyQuestionModel.fromJson({ ...question, jrAnswerList: [b, null, a] });
    expect(read.jrAnswerList.map((o) => o.id)).toEqual(['q1b', 'q1a']);
    expect(read).toMatchObject({ name: '问题1', sortNum: 1 });
  });

  it('writes name, sortNum, then the options as objects', () => {
    const json = ApplyQuestionModel.fromJson(question).toJson();
    expect(Object.keys(json)).toEqual(['name', 'sortNum', 'jrAnswerList']);
    // Absent fields are written as null and `toEqual` tells null from missing, so this holds only
    // while the factory's options list every optional key.
    expect(json.jrAnswerList).toEqual(question.jrAnswerList);
  });
});

describe('readQuestions', () => {
  it('ends at the first unreadable question, keeping the ones before it', () => {
    // The fourth question is readable yet must not appear: the read stops at the third instead of
    // skipping it.
    const { items: questions, error } = readQuestions([questionJson(1), questionJson(2), { ...questionJson(3), name: null }, questionJson(4)]);
    expect(questions.map((q) => q.name)).toEqual(['问题1', '问题2']);
    expect(error?.message).toMatch(/name/);
  });

  it('keeps the server order without sorting by sortNum', () => {
    expect(readQuestions([questionJson(2), questionJson(1)]).items.map((q) => q.sortNum)).toEqual([2, 1]);
  });

  it.each([null, {}, 'list'])('reads no questions from %j', (result) => {
    const { items: questions, error } = readQuestions(result);
    expect(questions).toEqual([]);
    // The error tells an unusable answer from a quiz that really has no questions; both give an
    // empty list.
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('scoreBody', () => {
  const questions = readQuestions([questionJson(1, 3), questionJson(2, 2), questionJson(3, 4)]).items;

  it('sends one pick per question in question order, each with its first option’s proId', () => {
    // The third question's options name different questions: only the first one counts.
    const mixed = ApplyQuestionModel.fromJson({
      ...questionJson(9),
      jrAnswerList: [questionOptionJson('x1', 'first'), questionOptionJson('x2', 'second')],
    });
    // Picks are matched to questions by index. The pick x2 belongs to "second", but the body says
    // "first", since `proId` comes from the question's first option and not from the picked one.
    expect(scoreBody([...questions.slice(0, 2), mixed], ['q1c', 'q2a', 'x2'])).toEqual([
      { ansId: 'q1c', proId: 'q1' },
      { ansId: 'q2a', proId: 'q2' },
      { ansId: 'x2', proId: 'first' },
    ]);
  });

  // With two picks for three questions, the third lookup finds nothing and counts as unanswered.
  // One gap withholds the whole body, so no partial quiz is sent.
  it.each([
    ['the last question unanswered', ['q1a', 'q2a', '']],
    ['the first question unanswered', ['', 'q2a', 'q3a']],
    ['fewer picks than questions', ['q1a', 'q2b']],
  ])('gives nothing to send with %s', (_case, picks) => {
    expect(scoreBody(questions, picks)).toBeUndefined();
  });

  it('sends an empty array for a quiz without questions', () => {
    // An empty array is a body that may be sent, unlike the undefined of an unfinished quiz.
    expect(scoreBody([], [])).toEqual([]);
  });
});

describe('readScore', () => {
  // The status must be text made of digits with an optional sign, once trimmed. "1.0" fails that
  // pattern, and thirty ones pass it but exceed the safe integer range, so both read as 0. Score
  // and status fall back separately: a score of "90" becomes 0 while its status stays 1.
  it.each([
    ['a pass', { score: 90, status: '1' }, { score: 90, status: 1 }],
    ['a fail', { score: 40, status: '0' }, { score: 40, status: 0 }],
    ['a status with spaces', { score: 80, status: ' 1 ' }, { score: 80, status: 1 }],
    ['a status with a fraction', { score: 80, status: '1.0' }, { score: 80, status: 0 }],
    ['a status that is no number', { score: 80, status: '通过' }, { score: 80, status: 0 }],
    ['a status sent as a number', { score: 80, status: 1 }, { score: 80, status: 0 }],
    ['a status too long to be exact', { score: 80, status: '1'.repeat(30) }, { score: 80, status: 0 }],
    ['no status', { score: 80 }, { score: 80, status: 0 }],
    ['a score sent as text', { score: '90', status: '1' }, { score: 0, status: 1 }],
  ])('reads %s', (_case, result, expected) => {
    expect(readScore(result)).toEqual(expected);
  });

  it.each([null, undefined, '1', [{ score: 90, status: '1' }]])('reads nothing from %j', (result) => {
    expect(readScore(result)).toBeUndefined();
  });
});
