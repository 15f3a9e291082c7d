// The rules of the sign-in form that do not depend on React: its modes, the two-step
// code's form, the registration options as the form reads them, and the lift of a field
// above the keyboard.
import type { RegistrationOptions } from '@/services/accountTypes';
import { isSitePath } from '@/services/url';

export type AuthMode = 'login' | 'register' | 'reset';

/** The mode the screen opens in: "reset" by the route parameter, otherwise sign-in. */
export function initialAuthMode(modeParam: unknown): AuthMode {
  return modeParam === 'reset' ? 'reset' : 'login';
}

/** The longest code the two-step field holds (backup codes are longer than six digits). */
export const TWO_STEP_CODE_MAX = 13;

/** A typed or pasted two-step code: no whitespace anywhere, at most 13 characters. */
export function normalizeTwoStepCode(text: string): string {
  return text.replace(/\s+/g, '').slice(0, TWO_STEP_CODE_MAX);
}

/** The reset asks for exactly six digits 0–9. */
export function isEmailCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

export interface RegistrationForm {
  /** Only an explicit false closes registration. */
  open: boolean;
  emailCode: boolean;
  smsCode: boolean;
  termsPath: string;
  privacyPath: string;
}

function pagePath(value: unknown, fallback: string): string {
  return isSitePath(value) ? value : fallback;
}

/** How the options shape the form; no options (not loaded, or failed) read as an empty record. */
export function registrationForm(options: RegistrationOptions | null): RegistrationForm {
  return {
    open: options?.register_enabled !== false,
    emailCode: options?.email_verify_required === true,
    smsCode: options?.sms_verify_required === true,
    termsPath: pagePath(options?.terms_url, '/p/terms'),
    privacyPath: pagePath(options?.privacy_url, '/p/privacy'),
  };
}

/** Room kept between a lifted field's lower edge and the keyboard. */
export const KEYBOARD_CLEARANCE = 18;

/**
 * Where to scroll the form so that a field clears the keyboard, or null when it already
 * does. `top` and `height` are the field's frame in window coordinates.
 */
export function liftedScrollOffset(
  field: { top: number; height: number },
  keyboardTop: number,
  scrollOffset: number,
): number | null {
  const overlap = field.top + field.height + KEYBOARD_CLEARANCE - keyboardTop;
  return overlap > 0 ? Math.max(0, scrollOffset + overlap) : null;
}
