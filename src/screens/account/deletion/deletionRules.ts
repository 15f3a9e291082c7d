// Rules of the account-deletion screen: the grace period, the pending state, the
// execution time and the policy page.
import type { AccountDeletionRequest } from '@/services/accountTypes';
import type { InterfaceLanguage, InterfaceLocale } from '@/services/language';
import { sitePageUrl } from '@/services/url';

const DELETION_POLICY_PATH = '/p/account-deletion';

export const DEFAULT_GRACE_DAYS = 14;

export function graceDaysOf(value: unknown): number {
  const days = Number(value ?? 0);
  return Number.isFinite(days) && days > 0 ? days : DEFAULT_GRACE_DAYS;
}

export function isPending(request: AccountDeletionRequest | null | undefined): boolean {
  return request?.status === 'pending';
}

const SERVER_TIME_RE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * `execute_after` ("2025-06-01 08:00:00", UTC without a zone) in the device's zone, in the
 * locale's default numeric date and time with seconds. A missing value gives "", a value
 * in another form is shown as it came.
 */
export function formatExecutionTime(value: unknown, locale: InterfaceLocale): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!SERVER_TIME_RE.test(text)) return text;
  const date = new Date(`${text.replace(' ', 'T')}Z`);
  return Number.isNaN(date.getTime()) ? text : date.toLocaleString(locale);
}

/** The site's policy page on account deletion, in the interface language. */
export function deletionPolicyUrl(serverUrl: string, language: InterfaceLanguage): string | null {
  return sitePageUrl(serverUrl, DELETION_POLICY_PATH, { language });
}
