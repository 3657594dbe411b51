import type Database from 'better-sqlite3';

/** Sample orders, the demo agent's network and the quiz; runs inside the seeding transaction. */
export function seedOrders(_db: Database.Database, _now: number): void {}
