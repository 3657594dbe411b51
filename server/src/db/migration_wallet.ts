// Money movements, withdrawals, bank cards and uploads. Amounts are whole cents, so that sums
// and the balance check never meet floating-point rounding; every row goes with its user.
export const walletMigration = `
  CREATE TABLE bank_cards (
    id          TEXT PRIMARY KEY,
    user_id     TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name        TEXT NOT NULL,
    bank_name   TEXT NOT NULL,
    account     TEXT NOT NULL,
    create_by   TEXT NOT NULL,
    create_time TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    UNIQUE (user_id, account)
  );
  CREATE INDEX bank_cards_user ON bank_cards(user_id, created_at);

  CREATE TABLE wallet_movements (
    id          TEXT PRIMARY KEY,
    user_id     TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    water_type  TEXT NOT NULL CHECK (water_type IN ('1', '2')),
    amt_cents   INTEGER NOT NULL CHECK (amt_cents > 0),
    remark      TEXT NOT NULL,
    create_time TEXT NOT NULL,
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX wallet_movements_user ON wallet_movements(user_id, created_at);

  CREATE TABLE withdrawals (
    id          TEXT PRIMARY KEY,
    user_id     TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amt_cents   INTEGER NOT NULL CHECK (amt_cents > 0),
    name        TEXT NOT NULL,
    bank_name   TEXT NOT NULL,
    account     TEXT NOT NULL,
    status      TEXT NOT NULL CHECK (status IN ('1', '2', '3')),
    create_time TEXT NOT NULL,
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);

  CREATE TABLE uploads (
    name       TEXT PRIMARY KEY,
    user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mime       TEXT NOT NULL,
    data       BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id, created_at);
`;
