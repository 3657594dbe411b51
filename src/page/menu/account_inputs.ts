import { useCallback, useRef, type ClipboardEvent, type PointerEvent } from 'react';
import { sendSmsCode } from '../../api/login';
import { ignoreReported } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { useAlive } from '../../router/screen_context';

// What the sign-in, registration and password screens share: input filters, keyboard handling
// and the SMS-code request their countdowns start.

/** Phone: only [0-9.], at most 11. */
export const filterPhone = (text: string): string => text.replace(/[^0-9.]/g, '').slice(0, 11);

/** Only [0-9], at most `max`. */
export const filterDigits = (text: string, max: number): string => text.replace(/[^0-9]/g, '').slice(0, max);

/** At most `max` characters, counted as the user sees them (an emoji is one). */
export const limitLength = (text: string, max: number): string => Array.from(text).slice(0, max).join('');

export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside the fields closes the keyboard. */
export function onBackgroundPointerDown(e: PointerEvent): void {
  if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
}

/** Password fields: copy and cut are refused, paste and select-all stay. */
export const noCopy = (e: ClipboardEvent): void => e.preventDefault();

/**
 * Asks for an SMS code without waiting: the countdown runs whatever the answer, and a failure
 * has been toasted by the HTTP client.
 */
export function getSMSCode(phone: string, smsMode: number): void {
  sendSmsCode(phone, smsMode).catch(ignoreReported);
}

/**
 * A form's submit, one request at a time: a tap while one runs is ignored, a failed check is warned
 * and sends nothing. Resolves with the answer, or undefined when nothing was sent, the request
 * failed (the HTTP client has reported it) or the screen has closed meanwhile.
 */
export function useSubmitOnce(): <T>(warning: string | undefined, send: () => Promise<T>) => Promise<{ result: T } | undefined> {
  const inFlight = useRef(false);
  const alive = useAlive();
  return useCallback(
    async <T,>(warning: string | undefined, send: () => Promise<T>) => {
      if (inFlight.current) return undefined;
      if (warning) {
        ToastUtils.waring(warning);
        return undefined;
      }
      inFlight.current = true;
      let result: T;
      try {
        result = await send();
      } catch (e) {
        ignoreReported(e);
        return undefined;
      } finally {
        inFlight.current = false;
      }
      return alive() ? { result } : undefined;
    },
    [alive],
  );
}
