import type { ClipboardEvent, PointerEvent } from 'react';
import { sendSmsCode } from '../../api/login';
import { ignoreReported } from '../../core/http/http';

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
