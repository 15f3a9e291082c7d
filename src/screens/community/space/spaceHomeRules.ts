// What the space home shows for a bootstrap: the gate's title, text and control, the unread
// badge and the channel-request lines.
import type { SpaceBootstrap, SpaceChannelRequest, SpaceRequestStatus } from '@/services/spaceTypes';

type Tr = (zh: string, en: string) => string;

/** The gate's control: sign in, the pending badge, a join button, or nothing. */
export type GateControl = 'signIn' | 'pending' | 'reapply' | 'apply' | null;

/**
 * The status may come as a number or as a word, so both forms are tested. The strict comparison
 * with 0 matters: a missing status is undefined and must not count as pending.
 */
const isPending = (status: SpaceRequestStatus | undefined) => status === 0 || status === 'pending';
const isRejected = (status: SpaceRequestStatus | undefined) => status === 2 || status === 'rejected';

/**
 * Signing in comes first, whatever the bootstrap says. After that only 'membership_required' leads
 * to a join control; a banned user or a disabled space gets null. With that reason, status 2 gives
 * 'reapply', 0 gives 'pending', and no join request at all gives 'apply'.
 */
export function gateControl(isAuthenticated: boolean, bootstrap: SpaceBootstrap | null): GateControl {
  if (!isAuthenticated) return 'signIn';
  if (bootstrap?.access.reason !== 'membership_required') return null;
  const status = bootstrap.joinRequest?.status;
  if (isPending(status)) return 'pending';
  return isRejected(status) ? 'reapply' : 'apply';
}

export function gateTitle(bootstrap: SpaceBootstrap | null, tr: Tr): string {
  return bootstrap?.workspace?.name || tr('站内交流空间', 'Community Space');
}

/**
 * A null bootstrap has no reason and lands in the default, together with any reason not listed.
 */
export function gateText(bootstrap: SpaceBootstrap | null, tr: Tr): string {
  switch (bootstrap?.access.reason) {
    case 'membership_required':
      return tr('当前空间仅对成员开放。', 'This space is open to members only.');
    case 'banned':
      return tr('你的空间访问权限已受限。', 'Your access to this space is restricted.');
    case 'disabled':
      return tr('交流空间暂未开放。', 'Space is currently unavailable.');
    default:
      return tr('登录后进入频道参与讨论。', 'Sign in to join channel discussions.');
  }
}

export function channelRequestTitle(request: SpaceChannelRequest, tr: Tr): string {
  return `${request.name} (${tr('审核中', 'Pending')})`;
}

/**
 * Only a rejection is singled out; all other statuses share the pending line.
 */
export function channelRequestSubtitle(request: SpaceChannelRequest, tr: Tr): string {
  return isRejected(request.status) ? tr('已拒绝', 'Rejected') : tr('频道创建申请中', 'Channel creation request pending');
}
