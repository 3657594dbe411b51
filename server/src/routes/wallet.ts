/*
 * Lists a user's money movements, keeps their bank cards and takes withdrawals to those cards.
 * Amounts are whole cents in the database and turn into yuan only on the way in or out. A
 * withdrawal needs a card saved beforehand; one transaction lowers the balance and adds both a
 * withdrawal and a movement, so the balance and the two lists agree. These routes create
 * withdrawals as pending and afterwards only read their status.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { signedIn, signedInUser } from '../auth.js';
import { badRequest, loginExpired, notFound, ok } from '../envelope.js';
import { centsOfYuanText, yuan, yuanText } from '../money.js';
import { hasControlChars, optionalText, queryParams, requiredId, requiredText } from '../params.js';
import { madeByUser, storedRecord } from '../records.js';
import { formatDateTime } from '../time.js';

/** The banks the app's card form offers; a card of any other bank cannot be saved. */
export const CARD_BANKS = [
  '工商银行', '交通银行', '中国银行', '民生银行', '广发银行', '平安银行',
  '建设银行', '农业银行', '邮储银行', '光大银行', '中信银行',
] as const;

export const MAX_CARDS = 10;
const HOLDER_NAME_MAX = 20;

/**
 * The type marks the direction: a withdrawal's movement stores its amount as a positive number,
 * not a negative one.
 */
export const WATER_IN = '1';
export const WATER_OUT = '2';
const WITHDRAWAL_PENDING = '1';
/**
 * Keyed by the stored status. The list shows a status not found here under the pending name.
 */
const WITHDRAWAL_STATUS_NAMES: Record<string, string> = { '1': '审核中', '2': '已到账', '3': '已驳回' };

/**
 * A UUID without its dashes: 32 hex digits.
 */
const newId = (): string => randomUUID().replace(/-/g, '');

/**
 * A withdrawal amount in cents. Whole yuan only (at most two decimals written, all zero):
 * the money-out movement it makes is read by the app as an integer amount.
 */
function withdrawalCents(text: string): number {
  const cents = centsOfYuanText(text, '提现金额格式不正确');
  if (cents <= 0) throw badRequest('请输入提现金额！');
  // "100.00" is 10000 cents and passes; "100.50" is 10050, leaves 50 over and is refused.
  if (cents % 100 !== 0) throw badRequest('提现金额须为整数元');
  return cents;
}

interface CardRow {
  id: string;
  user_id: string;
  name: string;
  bank_name: string;
  account: string;
  create_by: string;
  create_time: string;
}

/** Money movements, withdrawals and the bank cards they go to: the signed-in user's own rows only. */
export const walletRoutes = signedIn(async (app: FastifyInstance) => {
  const ctx = app.kelvaro;
  const { db } = ctx;

  app.post('/center/get/water/list', async (request) => {
    const { user } = signedInUser(request);
    // Newest first; rowid orders movements made in the same millisecond.
    const rows = db
      .prepare(
        `SELECT id, water_type, amt_cents, remark, create_time FROM wallet_movements
         WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(user.id) as { id: string; water_type: string; amt_cents: number; remark: string; create_time: string }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        // Withdrawals and seeded incomes are whole yuan: the integer the app reads.
        amt: yuan(r.amt_cents),
        createTime: r.create_time,
        waterType: r.water_type,
        remark: r.remark,
      })),
      ctx.now(),
    );
  });

  app.get('/center/save/withdrawal', async (request) => {
    const { user } = signedInUser(request);
    const params = queryParams(request);
    const cents = withdrawalCents(requiredText(params, 'amt', '请输入提现金额！'));
    const account = requiredText(params, 'account', '请输入银行账户！').trim();
    const name = requiredText(params, 'name', '请输入提现账户的名字！').trim();
    const bankName = requiredText(params, 'bankName', '请输入提现银行名称！').trim();
    // Looked up by account among the user's own cards, where the save route allows each number
    // only once.
    const card = db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND account = ?').get(user.id, account) as
      | CardRow
      | undefined;
    // Name and bank must match the saved card as well. The withdrawal is then written from the
    // card row, not from the request.
    if (!card || card.name !== name || card.bank_name !== bankName) {
      throw badRequest('请选择您已添加的银行卡');
    }
    // One clock reading serves both rows and the answer, so the withdrawal and its movement carry
    // the same time.
    const now = ctx.now();
    const time = formatDateTime(now);
    // A throw anywhere inside undoes all of it: no balance is lowered without its withdrawal and
    // movement.
    db.transaction(() => {
      // Read inside the transaction: the balance checked is the balance changed.
      const row = db.prepare('SELECT amt_cents FROM users WHERE id = ?').get(user.id) as { amt_cents: number } | undefined;
      // The account row is gone, so the session has nothing left to stand for.
      if (!row) throw loginExpired();
      // Taking out the exact balance is allowed: with 5000 cents, 50 yuan leaves 0 and 51 yuan is
      // refused. This check keeps the update below from making the balance negative.
      if (cents > row.amt_cents) throw badRequest('提现金额不能超过可提现余额');
      db.prepare('UPDATE users SET amt_cents = amt_cents - ? WHERE id = ?').run(cents, user.id);
      // Copies the card's details instead of pointing at its id, so the withdrawal keeps them
      // after the card is deleted.
      db.prepare(
        `INSERT INTO withdrawals (id, user_id, amt_cents, name, bank_name, account, status, create_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), user.id, cents, card.name, card.bank_name, card.account, WITHDRAWAL_PENDING, time, now);
      db.prepare(
        `INSERT INTO wallet_movements (id, user_id, water_type, amt_cents, remark, create_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), user.id, WATER_OUT, cents, '提现', time, now);
    })();
    return ok('提现申请已提交，预计1-3个工作日到账', now);
  });

  app.post('/center/get/withdrawal/list', async (request) => {
    const { user } = signedInUser(request);
    const rows = db
      .prepare(
        `SELECT id, amt_cents, bank_name, status, create_time FROM withdrawals
         WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(user.id) as { id: string; amt_cents: number; bank_name: string; status: string; create_time: string }[];
    // The amount goes out through yuanText here, while the movement list uses yuan; the two
    // answers differ in form.
    return ok(
      rows.map((r) => ({
        id: r.id,
        amt: yuanText(r.amt_cents),
        createTime: r.create_time,
        withdrawalStatus: r.status,
        withdrawalStatusName: WITHDRAWAL_STATUS_NAMES[r.status] ?? '审核中',
        bankName: r.bank_name,
      })),
      ctx.now(),
    );
  });

  app.get('/center/get/user/bank/list', async (request) => {
    const { user } = signedInUser(request);
    const rows = db
      .prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as CardRow[];
    return ok(
      rows.map((r) =>
        storedRecord(r.id, madeByUser(r.create_time, r.create_by), {
          userId: r.user_id,
          bankName: r.bank_name,
          account: r.account,
          name: r.name,
        }),
      ),
      ctx.now(),
    );
  });

  app.get('/center/delete/user/bank', async (request) => {
    const { user } = signedInUser(request);
    const id = requiredId(queryParams(request), 'id');
    // Another user's card id answers exactly like an unknown one.
    const gone = db.prepare('DELETE FROM bank_cards WHERE id = ? AND user_id = ?').run(id, user.id);
    // No row changed means there was nothing to delete, so a repeated delete of the same card ends
    // here too.
    if (gone.changes === 0) throw notFound('银行卡不存在或已删除');
    return ok('删除成功', ctx.now());
  });

  app.get('/center/save/user/bank', async (request) => {
    const { user } = signedInUser(request);
    const params = queryParams(request);
    const name = requiredText(params, 'name', '请输入姓名').trim();
    // Read as optional so that a missing number gets the same message as an incomplete one, from
    // the digit check below.
    const account = (optionalText(params, 'account') ?? '').trim();
    const bankName = requiredText(params, 'bankName', '请输入银行名字').trim();
    // Length is counted in code points. Control characters share the length message.
    if (Array.from(name).length > HOLDER_NAME_MAX || hasControlChars(name)) {
      throw badRequest(`姓名不能超过${HOLDER_NAME_MAX}个字`);
    }
    if (!(CARD_BANKS as readonly string[]).includes(bankName)) throw badRequest('请从列表中选择银行');
    // 16 to 19 digits with nothing between them; a number typed in groups with spaces is refused.
    if (!/^\d{16,19}$/.test(account)) throw badRequest('请输入完整的银行卡卡号！');
    const now = ctx.now();
    // The duplicate and limit checks share the insert's transaction, so no other write comes
    // between counting and adding.
    db.transaction(() => {
      const mine = db.prepare('SELECT account FROM bank_cards WHERE user_id = ?').all(user.id) as { account: string }[];
      // Looks only at this user's cards; another user may save the same number. It comes before
      // the limit, so re-adding a card to a full list is reported as a duplicate.
      if (mine.some((c) => c.account === account)) throw badRequest('该银行卡已添加');
      // With nine cards a tenth is accepted; with ten the next is refused.
      if (mine.length >= MAX_CARDS) throw badRequest(`最多添加${MAX_CARDS}张银行卡`);
      db.prepare(
        `INSERT INTO bank_cards (id, user_id, name, bank_name, account, create_by, create_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), user.id, name, bankName, account, user.user_name, formatDateTime(now), now);
    })();
    return ok('银行卡添加成功', now);
  });
});
