/*
 * Starts the app and logs the error if start-up rejects.
 */
import { log } from './log';
import { AppInit } from './init/app_init';

AppInit.run().catch((e: unknown) => log.error('start-up failed', e));
