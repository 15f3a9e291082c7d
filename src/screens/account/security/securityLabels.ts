// Texts of the security screen's rows: reasons, outcomes, channels and client labels.
import type { IconName } from '@/platform/icons';
import type { LoginEvent } from '@/services/accountTypes';
import { AppColors, TintTextColors } from '@/services/constants';

/**
 * Receives both texts and returns one; callers must keep the order Chinese, then English.
 */
type Tr = (zh: string, en: string) => string;

/**
 * Keys are matched exactly. A reason without an entry here still gets a text, the general one in
 * `reasonLabel`.
 */
export const loginEventReasonLabels: Readonly<Record<string, readonly [zh: string, en: string]>> = {
  password: ['密码验证', 'Password verification'],
  bad_credentials: ['账号或密码错误', 'Incorrect account or password'],
  invalid_request: ['请求格式无效', 'Invalid request'],
  invalid_identifier: ['账号格式无效', 'Invalid account'],
  invalid_password: ['密码输入无效', 'Invalid password'],
  ip_rate_limited: ['来源尝试过于频繁', 'Too many attempts from this source'],
  account_rate_limited: ['账号尝试过于频繁', 'Too many attempts for this account'],
  account_disabled: ['账号已停用', 'Account disabled'],
  server_error: ['服务异常', 'Service error'],
};

export function reasonLabel(reason: unknown, tr: Tr): string {
  // A missing or non-string reason becomes '', which is no key of the table, so it ends at the
  // general text.
  const key = typeof reason === 'string' ? reason : '';
  // The own-property test keeps out names inherited from `Object.prototype`, such as 'toString';
  // their values are functions, not pairs of texts.
  const label = Object.prototype.hasOwnProperty.call(loginEventReasonLabels, key) ? loginEventReasonLabels[key] : undefined;
  return label ? tr(label[0], label[1]) : tr('安全验证', 'Security verification');
}

export interface OutcomeLook {
  icon: IconName;
  /**
   * For the icon and the badge's border, as used by the event row.
   */
  color: string;
  /** The badge's text on the tint: `color`, or a darker shade of it where `color` reads below 4.5:1. */
  textColor: string;
  /**
   * The background behind both the icon and the badge text, so a change here affects the contrast
   * of `textColor`.
   */
  tint: string;
  label: string;
}

/**
 * The two known outcomes return early, and any other string takes the failed look. A new outcome
 * therefore appears as a failed sign-in until it gets a branch of its own.
 */
export function outcomeLook(outcome: string, tr: Tr): OutcomeLook {
  if (outcome === 'success') {
    return { icon: 'checkmark-circle', color: AppColors.success, textColor: AppColors.success, tint: '#ecfdf5', label: tr('登录成功', 'Sign-in successful') };
  }
  if (outcome === 'blocked') {
    return { icon: 'shield-half-outline', color: AppColors.warning, textColor: TintTextColors.warning, tint: '#fffbeb', label: tr('已被拦截', 'Blocked') };
  }
  return { icon: 'close-circle', color: AppColors.danger, textColor: TintTextColors.danger, tint: '#fef2f2', label: tr('登录失败', 'Sign-in failed') };
}

/**
 * Values other than 'mobile' and 'admin' read as the website.
 */
export function channelLabel(channel: string, tr: Tr): string {
  if (channel === 'mobile') return tr('移动 App', 'Mobile app');
  if (channel === 'admin') return tr('管理后台', 'Admin');
  return tr('网站会员', 'Website');
}

/**
 * The type predicate lets `filter` narrow the unknown values to strings.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The non-empty texts joined by " · ". */
export function joinFacts(...values: unknown[]): string {
  // Numbers and null are dropped along with '', so ('', 'ios', '1.2.0') gives "ios · 1.2.0"
  // without a leading separator. With nothing left the result is '', which callers test as false.
  return values.filter(filled).join(' · ');
}

// Edge carries the marks of Chrome and Safari, Chrome that of Safari: order matters.
const BROWSERS: readonly (readonly [mark: string, name: string])[] = [
  ['Edg/', 'Edge'],
  ['Chrome/', 'Chrome'],
  ['Firefox/', 'Firefox'],
  ['Safari/', 'Safari'],
];

/**
 * iOS stands before macOS because iPhone and iPad agents also contain "Mac OS".
 */
const SYSTEMS: readonly (readonly [marks: readonly string[], name: string])[] = [
  [['Android'], 'Android'],
  [['iPhone', 'iPad'], 'iOS'],
  [['Windows'], 'Windows'],
  [['Mac OS'], 'macOS'],
];

/** The client line of an event: the app's device facts, else browser and system from the user agent. */
export function clientLabelFromUserAgent(
  event: Pick<LoginEvent, 'device_name' | 'platform' | 'app_version' | 'user_agent'>,
  tr: Tr,
): string {
  // One fact is enough to skip the user agent: an event with just the platform 'ios' reads "ios".
  const device = joinFacts(event.device_name, event.platform, event.app_version);
  if (device) return device;
  const agent = typeof event.user_agent === 'string' ? event.user_agent : '';
  // `find` stops at the first mark contained in the agent, with case respected. "SomeBot (Android
  // 13)" has no browser mark but does match a system, giving "Unknown client · Android".
  const browser = BROWSERS.find(([mark]) => agent.includes(mark))?.[1] ?? tr('未知客户端', 'Unknown client');
  const system = SYSTEMS.find(([marks]) => marks.some((mark) => agent.includes(mark)))?.[1];
  return system ? `${browser} · ${system}` : browser;
}
