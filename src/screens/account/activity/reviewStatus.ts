// The moderation chip of the member's own submissions and comments.
import { ownContentStatus, type OwnContentStatus } from '@/services/siteTypes';
import { AppColors, TintTextColors } from '@/services/constants';

type Tr = (zh: string, en: string) => string;

export interface ReviewStatusBadge {
  state: OwnContentStatus;
  label: string;
  color: string;
  tint: string;
}

/** "1"/"approved" approved, "2"/"rejected" rejected, anything else in review (lower-cased text). */
export function reviewStatusBadge(status: unknown, tr: Tr): ReviewStatusBadge {
  const state = ownContentStatus(status);
  if (state === 'approved') return { state, label: tr('已通过', 'Approved'), color: AppColors.success, tint: '#ecfdf5' };
  if (state === 'rejected') return { state, label: tr('未通过', 'Rejected'), color: TintTextColors.danger, tint: '#fef2f2' };
  return { state, label: tr('审核中', 'In review'), color: TintTextColors.warning, tint: '#fffbeb' };
}
