// Balances in whole cents, like movements and withdrawals: the REAL columns are converted once,
// rounded to the cent (a stored 0.30000000000000004 becomes 30).
export const moneyMigration = `
  ALTER TABLE users ADD COLUMN amt_cents INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN amt_his_cents INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET amt_cents = CAST(ROUND(amt * 100) AS INTEGER), amt_his_cents = CAST(ROUND(amt_his * 100) AS INTEGER);
  ALTER TABLE users DROP COLUMN amt;
  ALTER TABLE users DROP COLUMN amt_his;
`;
