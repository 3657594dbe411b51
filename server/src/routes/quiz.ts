/*
 * Hands out the quiz questions with their options and grades a posted list of picks. Each pick is
 * checked against the stored options, and a total of at least QUIZ_PASS_SCORE makes the user an
 * agent in the same request. The attempt itself is not stored, and a failed one changes no row.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn, signedInUser } from '../auth.js';
import { badRequest, ok } from '../envelope.js';
import { requiredId, type Params } from '../params.js';
import { storedRecord, writtenByAdmin } from '../records.js';
import { newAppCode } from '../users.js';
import { QUIZ_PASS_SCORE } from '../../seed/quiz.js';

interface ProblemRow {
  id: string;
  name: string;
  sort_num: number;
  create_time: string;
}

/**
 * Has no is_right field, as the list query does not select it.
 */
interface OptionRow {
  id: string;
  problem_id: string;
  answer: string;
  sort_num: number;
  create_time: string;
}

/** The agent qualification quiz: its questions, and the score of a set of answers. */
export const quizRoutes = signedIn(async (app: FastifyInstance) => {
  const ctx = app.kelvaro;
  const { db } = ctx;

  app.post('/center/get/problem/list', async () => {
    const problems = db.prepare('SELECT id, name, sort_num, create_time FROM quiz_problems ORDER BY sort_num').all() as ProblemRow[];
    // All options come in one query and are split by question in memory; filtering keeps their
    // sort_num order.
    const options = db
      .prepare('SELECT id, problem_id, answer, sort_num, create_time FROM quiz_options ORDER BY problem_id, sort_num')
      .all() as OptionRow[];
    return ok(
      problems.map((q) => ({
        name: q.name,
        sortNum: q.sort_num,
        jrAnswerList: options
          .filter((o) => o.problem_id === q.id)
          .map((o) =>
            storedRecord(o.id, writtenByAdmin(o.create_time), {
              proId: o.problem_id,
              answer: o.answer,
              // Per-option points and the right-answer flag would give the answers away.
              score: null,
              sortNum: String(o.sort_num),
              isYes: '',
            }),
          ),
      })),
      ctx.now(),
    );
  });

  app.post('/center/get/score', async (request) => {
    const { user } = signedInUser(request);
    const picks = request.body;
    const { n: questions } = db.prepare('SELECT COUNT(*) AS n FROM quiz_problems').get() as { n: number };
    if (!Array.isArray(picks)) throw badRequest('请求数据格式错误，应为答案列表');
    // Fewer picks than questions are fine: an unanswered question adds nothing.
    if (picks.length > questions) throw badRequest('答案数量超过题目数量');
    // Points belong to the question, so its right option earns them in full. Prepared once and run
    // for each pick.
    const option = db.prepare(
      'SELECT o.problem_id, o.is_right, q.score FROM quiz_options o JOIN quiz_problems q ON q.id = o.problem_id WHERE o.id = ?',
    );
    // Questions already answered. Without it, one right pick worth 10 points sent twice would
    // score 20.
    const seen = new Set<string>();
    let score = 0;
    // One bad pick refuses the whole list, and nothing has been written by then, since the update
    // comes after the loop.
    for (const pick of picks) {
      if (typeof pick !== 'object' || pick === null || Array.isArray(pick)) throw badRequest('请求数据格式错误，应为答案列表');
      const ansId = requiredId(pick as Params, 'ansId');
      const proId = requiredId(pick as Params, 'proId');
      const row = option.get(ansId) as { problem_id: string; is_right: number; score: number } | undefined;
      // The option must belong to the named question, because seen is keyed by proId; a mismatched
      // pair would get around the one-answer rule.
      if (!row || row.problem_id !== proId) throw badRequest('答案选项不存在，请刷新题目后重试');
      if (seen.has(proId)) throw badRequest('每道题只能选择一个答案');
      seen.add(proId);
      if (row.is_right === 1) score += row.score;
    }
    const passed = score >= QUIZ_PASS_SCORE;
    if (passed) {
      db.transaction(() => {
        // Read afresh so a code the user already has is kept: share links carry app_code, and
        // passing again must not change it. A new one is made only when it is empty.
        const fresh = db.prepare('SELECT app_code FROM users WHERE id = ?').get(user.id) as { app_code: string } | undefined;
        const appCode = fresh && fresh.app_code !== '' ? fresh.app_code : newAppCode(ctx);
        db.prepare("UPDATE users SET is_agent = '1', app_code = ? WHERE id = ?").run(appCode, user.id);
      })();
    }
    return ok({ score, status: passed ? '1' : '0' }, ctx.now());
  });
});
