import type Database from 'better-sqlite3';

/** Sample money movements, withdrawals and bank cards; runs inside the seeding transaction. */
export function seedWallet(_db: Database.Database, _now: number): void {}
