/*
 * Checks the shared logger's level filter and that loading it reads no browser storage. The logger
 * is created while its module loads, so the spies come first and ./log is imported dynamically
 * afterwards; vi.resetModules makes that import run the module again instead of returning the
 * cached one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('the shared logger', () => {
  it('reads neither the cookie jar nor local storage when it loads', async () => {
    const cookie = vi.spyOn(document, 'cookie', 'get');
    const storage = vi.spyOn(Storage.prototype, 'getItem');
    const storageKeys = vi.spyOn(window, 'localStorage', 'get');
    vi.resetModules();
    const { log } = await import('./log');
    log.info('loaded');
    expect(cookie).not.toHaveBeenCalled();
    expect(storage).not.toHaveBeenCalled();
    expect(storageKeys).not.toHaveBeenCalled();
  });

  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)('at %s writes only %j to the console', async (level, written) => {
    // The console spies must stand before setLevel, which binds the console's methods at that
    // moment; a spy added later would not be reached.
    const seen: string[] = [];
    for (const m of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation(() => void seen.push(m));
    }
    const { log } = await import('./log');
    log.setLevel(level);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(seen).toEqual(written);
    expect(log.getLevel()).toBe(level);
  });
});
