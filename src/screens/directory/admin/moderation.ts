// Readings of the moderation lists shared by the console's parts.
import { moderationStatus } from '@/services/siteTypes';
import { haptics, type ImpactStyle } from '@/platform/haptics';

/** How many records of a moderation list wait for a decision. */
export function pendingCount(records: readonly { status?: unknown }[]): number {
  return records.filter((record) => moderationStatus(record.status) === 'pending').length;
}

/** One impact, light unless another weight is given; a failing engine is ignored. */
export function hapticImpact(style: ImpactStyle = 'light'): void {
  void haptics.impact(style);
}
