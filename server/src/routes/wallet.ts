import type { FastifyInstance } from 'fastify';

/** `center/*` routes of the wallet, bank cards and the account (token checked by centerRoutes). */
export async function walletCenterRoutes(_app: FastifyInstance): Promise<void> {}
