/*
 * Builds the edition state for a version code; name and log depend on it, apkSize does not.
 */
import type { EditionState } from './context.js';
import { edition } from '../seed/config.js';

export function editionFor(versionCode: number): EditionState {
  return {
    versionCode,
    versionName: edition.versionName(versionCode),
    updateLog: edition.updateLog(versionCode),
    apkSize: edition.apkSize,
  };
}
