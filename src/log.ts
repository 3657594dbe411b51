import loglevel from 'loglevel';

// One shared leveled logger. Never pass tokens, passwords, codes, parameter values or bodies to it.
// Named by a symbol, so that loglevel keeps its level in memory only: a string name would have it
// read the level back from local storage and the cookie jar (synchronous reads) while the app
// starts, and nothing here ever persists a level.
export const log = loglevel.getLogger(Symbol.for('kelvaro'));
log.setDefaultLevel(import.meta.env.DEV ? 'debug' : 'info');
