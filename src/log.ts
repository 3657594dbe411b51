// One shared leveled logger. Never pass tokens, passwords, codes, parameter values or bodies to it.
//
// Our own rather than a logging package: the usual ones read a persisted level back from local
// storage and the cookie jar when they load, two synchronous round trips to the browser before
// the first frame (the cookie alone took 7–18 ms at the boot bench's slow-down), for a level
// that nothing here ever persists.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

type Method = (...args: unknown[]) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };
const METHODS = ['debug', 'info', 'warn', 'error'] as const;
const quiet: Method = () => undefined;

export interface Logger {
  debug: Method;
  info: Method;
  warn: Method;
  error: Method;
  getLevel(): LogLevel;
  /** Messages below `level` are dropped; the rest go to the console's method of their level. */
  setLevel(level: LogLevel): void;
}

function createLogger(initial: LogLevel): Logger {
  let current = initial;
  const logger: Logger = {
    debug: quiet,
    info: quiet,
    warn: quiet,
    error: quiet,
    getLevel: () => current,
    setLevel(level) {
      current = level;
      // Bound to the console itself, so that the browser's console shows the caller's line.
      for (const m of METHODS) logger[m] = RANK[m] >= RANK[level] ? console[m].bind(console) : quiet;
    },
  };
  logger.setLevel(initial);
  return logger;
}

export const log: Logger = createLogger(import.meta.env.DEV ? 'debug' : 'info');
