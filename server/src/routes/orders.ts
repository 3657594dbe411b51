import type { FastifyInstance } from 'fastify';

/** Order routes outside `center/` (they check the login token themselves). */
export async function orderRoutes(_app: FastifyInstance): Promise<void> {}

/** `center/*` routes of orders, the distribution network and the quiz (token checked by centerRoutes). */
export async function orderCenterRoutes(_app: FastifyInstance): Promise<void> {}
