/*
 * Writes the sample network and quiz in one pass: first it links the demo agent to its referrer,
 * then it inserts the customers, their orders, and each quiz question followed by its options. All
 * timestamps are counted back from the `now` passed in, so the data looks equally fresh whenever
 * it is seeded.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { formatDateTime } from '../time.js';
import { DEFAULT_AVATAR } from '../users.js';
import { DEMO_AGENT_ID, REFERRING_AGENT_ID, networkCustomers } from '../../seed/network.js';
import { seedOrderList } from '../../seed/orders.js';
import { quiz } from '../../seed/quiz.js';

const DAY = 24 * 60 * 60 * 1000;

/** Sample orders, the demo agent's network and the quiz; runs inside the seeding transaction. */
export function seedOrders(db: Database.Database, now: number): void {
  // `daysAgo` may be a fraction; 0.5 gives 43,200,000 ms, and rounding keeps the offset in whole
  // milliseconds.
  const t = (daysAgo: number): string => formatDateTime(now - Math.round(daysAgo * DAY));

  // The demo agent's row has to exist already: an UPDATE that matches no row changes nothing and
  // raises no error.
  db.prepare('UPDATE users SET agent_id = ? WHERE id = ?').run(REFERRING_AGENT_ID, DEMO_AGENT_ID);

  // Random hash and salt: no password opens these accounts; they sign in by SMS code.
  const user = db.prepare(
    `INSERT INTO users (id, create_time, nike_name, phone, user_name, is_agent, agent_id, app_code, amt_cents, amt_his_cents,
       header, password_hash, salt) VALUES (?, ?, ?, ?, ?, '0', ?, ?, 0, 0, ?, ?, ?)`,
  );
  for (const c of networkCustomers) {
    user.run(c.id, t(c.daysAgo), c.nikeName, c.phone, c.phone, c.agentId, c.appCode, DEFAULT_AVATAR,
      randomBytes(64).toString('hex'), randomBytes(16).toString('hex'));
  }

  const order = db.prepare(
    `INSERT INTO orders (id, user_id, product_id, user_name, phone, age, income, quota, community_name, square,
       is_license, is_real, order_status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seedOrderList.forEach((o, i) => {
    // The first order becomes 1700000000000000001; ids stay text because 19 digits exceed what a
    // JavaScript number holds exactly.
    order.run(`17000000000000${String(i + 1).padStart(5, '0')}`, o.userId, o.productId, o.userName, o.phone, o.age,
      o.income, o.quota, o.communityName, o.square, o.isLicense, o.isReal, o.orderStatus, t(o.daysAgo));
  });

  const problem = db.prepare('INSERT INTO quiz_problems (id, name, sort_num, score, create_time) VALUES (?, ?, ?, ?, ?)');
  const option = db.prepare(
    'INSERT INTO quiz_options (id, problem_id, answer, sort_num, is_right, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  quiz.forEach((q, i) => {
    const problemId = `18000000000000${String(i + 1).padStart(5, '0')}`;
    // Thrown before this question's rows are written, but after earlier ones were inserted, so
    // undoing those rests on the caller's transaction.
    if (q.options.filter((o) => o.right).length !== 1) throw new Error(`quiz question ${i + 1}: needs one right option`);
    problem.run(problemId, q.name, i + 1, q.score, t(90));
    q.options.forEach((o, j) => {
      // The option's position is appended to its question's id: the third option of question 2 is
      // 18000000000000000023.
      option.run(`${problemId}${j + 1}`, problemId, o.answer, j + 1, o.right ? 1 : 0, t(90));
    });
  });
}
