/*
 * Checks how `setUpUpdater` starts the updater on Android, reacts to its errors and stays idle
 * elsewhere. The updater's methods are replaced by spies, and the platform is set through
 * `Capacitor.getPlatform`, so no plugin is needed.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { setUpUpdater, updater, type UpdaterErrorMap } from './updater';

/**
 * Filled when `setUpUpdater` registers its handler, which lets a test raise an updater error by
 * hand. The reset before each test keeps a handler from carrying over.
 */
let errorHandler: ((e: UpdaterErrorMap) => void) | undefined;

beforeEach(() => {
  errorHandler = undefined;
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  vi.spyOn(updater, 'init').mockResolvedValue();
  vi.spyOn(updater, 'onError').mockImplementation(async (h) => void (errorHandler = h));
  vi.spyOn(updater, 'showRetryUpdateTip').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('setUpUpdater', () => {
  it('on Android starts the updater with the app settings', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await setUpUpdater();
    expect(updater.init).toHaveBeenCalledWith({
      debug: true,
      isGet: true,
      isPostJson: false,
      timeout: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      params: {},
    });
  });

  // Only the number 4000 leads to a prompt; another code or the string '4000' does not. The
  // warning is logged in all three cases.
  it.each([
    [{ code: 4000, message: 'download failed' }, 1],
    [{ code: 5000 }, 0],
    [{ code: '4000' }, 0],
  ])('an error %j asks for the retry prompt %i times', async (error, prompts) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await setUpUpdater();
    errorHandler!(error);
    expect(updater.showRetryUpdateTip).toHaveBeenCalledTimes(prompts);
    expect(log.warn).toHaveBeenCalledWith('updater error', error);
  });

  it('a failed initialisation is only logged, the error handler still registers', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // Replaces the success set up in `beforeEach`. The call must still resolve, so a caller is not
    // stopped by it.
    vi.mocked(updater.init).mockRejectedValue(new Error('plugin missing'));
    await expect(setUpUpdater()).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('updater initialisation failed', expect.any(Error));
    expect(updater.onError).toHaveBeenCalled();
  });

  it.each(['ios', 'web'])('on %s makes no updater call', async (p) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(p);
    await setUpUpdater();
    expect(updater.init).not.toHaveBeenCalled();
    // Checked as well as `init`, because the handler is registered even when `init` fails.
    expect(updater.onError).not.toHaveBeenCalled();
  });
});
