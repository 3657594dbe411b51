/*
 * Builds the SQLite schema step by step: an ordered list of SQL scripts, and a function that runs
 * the ones a database has not had yet. The first script creates the accounts, sign-in and
 * catalogue tables; the imported ones add tables or reshape earlier ones, so each relies on those
 * before it. `openDatabase` calls `migrate` on every open, before seeding writes to the final
 * columns. A script's place in the array is its version number, so new scripts go at the end;
 * inserting or reordering would make existing databases skip or repeat one.
 */
import type Database from 'better-sqlite3';
import { ordersMigration } from './migration_orders.js';
import { walletMigration } from './migration_wallet.js';
import { moneyMigration } from './migration_money.js';
import { leadsMigration } from './migration_leads.js';

/**
 * Schema migrations, applied in order. The database's `user_version` holds how many have run;
 * a migration is never edited once released: add a new one instead.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id            TEXT PRIMARY KEY,
    create_time   TEXT NOT NULL,
    nike_name     TEXT NOT NULL,
    phone         TEXT NOT NULL UNIQUE,
    user_name     TEXT NOT NULL,
    is_agent      TEXT NOT NULL DEFAULT '0',
    agent_id      TEXT NOT NULL DEFAULT '',
    app_code      TEXT NOT NULL UNIQUE,
    amt           REAL NOT NULL DEFAULT 0,
    amt_his       REAL NOT NULL DEFAULT 0,
    header        TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    salt          TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE sms_codes (
    phone      TEXT NOT NULL,
    mode       TEXT NOT NULL,
    code_hash  TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts   INTEGER NOT NULL DEFAULT 0,
    used       INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

  CREATE TABLE app_config (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE product_types (
    id          TEXT PRIMARY KEY,
    name        TEXT NOT NULL,
    sort        INTEGER NOT NULL,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL
  );

  CREATE TABLE labels (
    id    TEXT PRIMARY KEY,
    name  TEXT NOT NULL,
    color TEXT NOT NULL
  );

  CREATE TABLE products (
    id           TEXT PRIMARY KEY,
    type_id      TEXT NOT NULL REFERENCES product_types(id),
    name         TEXT NOT NULL,
    lable_ids    TEXT NOT NULL,
    quota        TEXT NOT NULL,
    rate         TEXT NOT NULL,
    rate_msg     TEXT NOT NULL,
    des          TEXT NOT NULL,
    content      TEXT NOT NULL,
    advantage    TEXT NOT NULL,
    materials    TEXT NOT NULL,
    people_count INTEGER NOT NULL,
    is_hot       TEXT NOT NULL,
    commission   TEXT NOT NULL,
    sort         INTEGER NOT NULL,
    create_time  TEXT NOT NULL,
    update_time  TEXT NOT NULL
  );
  CREATE INDEX products_type ON products(type_id, sort);

  CREATE TABLE articles (
    id          TEXT PRIMARY KEY,
    type        TEXT NOT NULL,
    title       TEXT NOT NULL,
    icon        TEXT NOT NULL,
    content     TEXT NOT NULL,
    is_hot      TEXT NOT NULL,
    view_count  INTEGER NOT NULL,
    sort        INTEGER NOT NULL,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL
  );
  CREATE INDEX articles_type ON articles(type, sort);

  CREATE TABLE answers (
    id          TEXT PRIMARY KEY,
    problem     TEXT NOT NULL,
    content     TEXT NOT NULL,
    sort        INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );

  CREATE TABLE banners (
    id    TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    url   TEXT NOT NULL,
    sort  INTEGER NOT NULL
  );
  `,
  ordersMigration,
  walletMigration,
  moneyMigration,
  leadsMigration,
];

/**
 * Returns how many scripts were pending, 0 when the schema is current. With five entries, a new
 * file starts at 0 and returns 5; one at version 3 runs indexes 3 and 4 (money, then leads) and
 * returns 2.
 */
export function migrate(db: Database.Database): number {
  // `simple` yields the bare value instead of an array of rows; a new SQLite file reports 0.
  const current = db.pragma('user_version', { simple: true });
  const from = typeof current === 'number' ? current : 0;
  // Without this stop the loop would run nothing, and the server would work on tables whose shape
  // it does not know.
  if (from > migrations.length) {
    throw new Error(
      `database schema version ${from} is newer than this server knows (${migrations.length}); ` +
        'use a newer server or another KELVARO_DB file',
    );
  }
  for (let i = from; i < migrations.length; i++) {
    const sql = migrations[i];
    if (sql === undefined) continue;
    // Script and version number commit together. If a script throws, both roll back and the next
    // open retries that same script, while earlier ones stay applied.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return migrations.length - from;
}
