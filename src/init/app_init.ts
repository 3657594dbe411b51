import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { DefaultApp } from './default_app';

export const AppInit = {
  /** Capacitor's bridge is ready once its core is loaded; then the app starts. */
  async run(): Promise<void> {
    log.debug('starting on', Capacitor.getPlatform());
    await DefaultApp.run();
  },
};
