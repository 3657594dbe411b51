import type Database from 'better-sqlite3';
import type { ServerOptions } from './options.js';

/** What every route needs: the database, the resolved options and the clock. */
export interface AppContext {
  db: Database.Database;
  options: ServerOptions;
  now: () => number;
  /** The version code the edition endpoint offers; changeable at run time by the dev route. */
  edition: EditionState;
  /** Last SMS code per phone, kept in plain text only when dev routes are on (for e2e fixtures). */
  devSmsCodes: Map<string, string>;
}

export interface EditionState {
  versionCode: number;
  versionName: string;
  updateLog: string;
  apkSize: number;
}

export interface UserRow {
  id: string;
  create_time: string;
  nike_name: string;
  phone: string;
  user_name: string;
  is_agent: string;
  agent_id: string;
  app_code: string;
  /** Balance, cents. */
  amt_cents: number;
  /** Total income so far, cents. */
  amt_his_cents: number;
  header: string;
  password_hash: string;
  salt: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    kelvaro: AppContext;
  }
  interface FastifyRequest {
    /** Set by the sign-in check of the routes inside `signedIn(...)` (auth.ts). */
    kelvaroUser: UserRow | null;
    /** The raw login token the request carried, once the sign-in check accepted it. */
    kelvaroToken: string | null;
  }
}
