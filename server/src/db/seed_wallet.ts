/*
 * Gives one existing user sample bank cards, incomes and withdrawals, inside the caller's
 * transaction. Each row stores its moment twice, as formatted text and as the millisecond number
 * the indexes sort on, both taken from the same value.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { formatDateTime } from '../time.js';
import { WALLET_OWNER_PHONE, walletCards, walletIncomes, walletWithdrawals } from '../../seed/wallet.js';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

const newId = (): string => randomUUID().replace(/-/g, '');

/** Sample money movements, withdrawals and bank cards; runs inside the seeding transaction. */
export function seedWallet(db: Database.Database, now: number): void {
  const owner = db.prepare('SELECT id, nike_name, user_name FROM users WHERE phone = ?').get(WALLET_OWNER_PHONE) as
    | { id: string; nike_name: string; user_name: string }
    | undefined;
  if (!owner) throw new Error(`seed wallet: no user ${WALLET_OWNER_PHONE}`);

  const card = db.prepare(
    `INSERT INTO bank_cards (id, user_id, name, bank_name, account, create_by, create_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  walletCards.forEach((c, i) => {
    // The first card is dated 100 days back and the next 99, so created_at follows the list order.
    const at = now - (100 - i) * DAY;
    card.run(newId(), owner.id, owner.nike_name, c.bankName, c.account, owner.user_name, formatDateTime(at), at);
  });

  const movement = db.prepare(
    `INSERT INTO wallet_movements (id, user_id, water_type, amt_cents, remark, create_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const income of walletIncomes) {
    const at = now - income.daysAgo * DAY - 3 * HOUR;
    // Amounts are stored in cents: an amt of 50 becomes 5000. The table refuses zero and negative
    // amounts.
    movement.run(newId(), owner.id, '1', income.amt * 100, income.remark, formatDateTime(at), at);
  }

  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (id, user_id, amt_cents, name, bank_name, account, status, create_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const w of walletWithdrawals) {
    // w.card is a zero-based position in walletCards, not a card id.
    const c = walletCards[w.card];
    if (!c) throw new Error(`seed wallet: no card ${w.card}`);
    const at = now - w.daysAgo * DAY - 5 * HOUR;
    withdrawal.run(newId(), owner.id, w.amt * 100, owner.nike_name, c.bankName, c.account, w.status, formatDateTime(at), at);
    // Each withdrawal also gets a type '2' movement with the same amount and time, whatever its
    // status.
    movement.run(newId(), owner.id, '2', w.amt * 100, '提现', formatDateTime(at), at);
  }
}
