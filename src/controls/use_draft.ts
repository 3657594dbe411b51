import { useEffect, useState } from 'react';
import { log } from '../log';

const PREFIX = 'kelvaro.draft.';

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Storage refused (a sandboxed page): the form just starts empty after a reload.
    return undefined;
  }
}

/**
 * What a form kept under `key` before the page was reloaded, read once when the screen opens;
 * `read` takes only the fields it trusts (the saved text came from the page, but checks cost little).
 */
export function useSavedDraft<T>(key: string, read: (saved: Record<string, unknown>) => T): T {
  const [saved] = useState(() => {
    let json: unknown;
    try {
      json = JSON.parse(storage()?.getItem(PREFIX + key) ?? 'null');
    } catch {
      json = null;
    }
    return read(typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {});
  });
  return saved;
}

/**
 * Keeps a form's fields in the tab's session storage while its screen is open, so that a reload
 * reopens the form as it was; they are dropped when the screen closes (back, or done), as the form
 * itself is. Only for what the user typed about others, never for a password or an SMS code.
 */
export function useKeepDraft(key: string, values: Record<string, string | number | boolean>): void {
  const text = JSON.stringify(values);
  useEffect(() => {
    try {
      storage()?.setItem(PREFIX + key, text);
    } catch {
      log.warn('a form draft could not be kept');
    }
  }, [key, text]);
  useEffect(() => () => storage()?.removeItem(PREFIX + key), [key]);
}
