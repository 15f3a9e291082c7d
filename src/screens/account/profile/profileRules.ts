// Rules of the public profile: which ids are fetched, and which accounts are official.
import { isOfficialPublisherName } from '@/components/nameTables';
import type { PublicProfile } from '@/services/accountTypes';

/**
 * The member id of the route's `id`: a positive whole number written in digits only.
 * Anything else (empty, "0", "-3", "1.5", "1e3", " 7") is not fetched.
 */
export function profileIdOf(param: unknown): number | null {
  if (typeof param !== 'string' || !/^\d+$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function isOfficialProfile(profile: Pick<PublicProfile, 'display_name' | 'account_type' | 'managed_identity_key'>): boolean {
  return (
    isOfficialPublisherName(profile.display_name) ||
    profile.account_type === 'official' ||
    (typeof profile.managed_identity_key === 'string' && profile.managed_identity_key !== '')
  );
}

export function profileCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}
