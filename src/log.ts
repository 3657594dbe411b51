import loglevel from 'loglevel';

// One shared leveled logger. Never pass tokens, passwords, codes, parameter values or bodies to it.
export const log = loglevel.getLogger('kelvaro');
log.setDefaultLevel(import.meta.env.DEV ? 'debug' : 'info');
