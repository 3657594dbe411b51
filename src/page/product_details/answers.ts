import { AnswerModel } from '../../dao/product/answer';

/**
 * Reads a question list answer in order. An unreadable entry ends the read: the entries before it
 * are kept and the error is handed back for the caller to log.
 */
export function readAnswers(result: unknown): { answers: AnswerModel[]; error?: Error } {
  const answers: AnswerModel[] = [];
  if (!Array.isArray(result)) return { answers, error: new TypeError('question list answer is not an array') };
  for (const element of result) {
    try {
      answers.push(AnswerModel.fromJson(element));
    } catch (e) {
      return { answers, error: e instanceof Error ? e : new Error(String(e)) };
    }
  }
  return { answers };
}
