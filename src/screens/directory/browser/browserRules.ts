// What the in-app browser loads, what it hands to other apps, and what its header shows.
import { linking } from '@/platform/linking';
import type { WebViewNavigationState } from '@/platform/webView';
import { logWarning } from '@/services/logger';
import { parseUrl } from '@/services/url';
import { Alert } from '@/shell/alert';

type Tr = (zh: string, en: string) => string;

/** Schemes a page may hand to another app once the user agrees. */
export const externalSchemes: ReadonlySet<string> = new Set(['mailto:', 'tel:', 'sms:', 'geo:']);

const WEB_SCHEME = /^https?:/i;

/** The address in normalised form when it is an absolute http(s) address, else "". */
export function safeHttpUrl(text: string): string {
  if (!text) return '';
  const url = parseUrl(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return '';
  return url.href;
}

/**
 * What happens to an address a page wants to load: it loads; it is refused without a
 * word; the user is asked before another app opens it; or it is refused with a notice.
 */
export type NavigationOutcome = 'load' | 'refuse' | 'confirm' | 'block';

export function navigationOutcome(url: string): NavigationOutcome {
  if (WEB_SCHEME.test(url)) return 'load';
  if (url.toLowerCase() === 'about:blank') return 'refuse';
  return externalOutcome(url);
}

function externalOutcome(url: string): Exclude<NavigationOutcome, 'load'> {
  const parsed = parseUrl(url);
  if (!parsed) return 'refuse';
  return externalSchemes.has(parsed.protocol.toLowerCase()) ? 'confirm' : 'block';
}

/** Reacts to a page that tries to leave the web: asks before another app opens the address, or says it is blocked. */
export function confirmExternalScheme(url: string, tr: Tr): void {
  const outcome = externalOutcome(url);
  if (outcome === 'refuse') return;
  if (outcome === 'block') {
    Alert.alert(tr('已阻止跳转', 'Navigation blocked'), tr('该网页尝试打开不受支持的外部应用。', 'This page tried to open an unsupported external app.'));
    return;
  }
  const scheme = (parseUrl(url)?.protocol ?? '').toLowerCase().replace(/:$/, '');
  Alert.alert(
    tr('打开外部应用', 'Open external app'),
    tr(`网页希望通过 ${scheme} 打开其他应用，是否继续？`, `This page wants to open another app using ${scheme}. Continue?`),
    [
      { text: tr('取消', 'Cancel'), style: 'cancel' },
      { text: tr('继续', 'Continue'), onPress: () => openOutside(url) },
    ],
  );
}

/** The check before each load: true lets the web view load the address. */
export function shouldStartLoad(url: string, tr: Tr): boolean {
  const outcome = navigationOutcome(url);
  if (outcome === 'load') return true;
  if (outcome !== 'refuse') confirmExternalScheme(url, tr);
  return false;
}

/** Hands an address to the system (the browser, or the app for its scheme). */
export function openOutside(url: string): void {
  linking.openUrl(url).catch((error: unknown) => logWarning('Opening outside the app failed', error));
}

/** What the browser knows of its page. */
export interface PageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The page state after a navigation state the web view reported. */
export function handleNavigation(state: WebViewNavigationState, titleParam: string): PageState {
  return {
    url: state.url,
    title: state.title || titleParam || '',
    canGoBack: state.canGoBack,
    canGoForward: state.canGoForward,
  };
}

/** The host name without a leading "www.", or "" when the address does not parse. */
export function hostOf(address: string): string {
  const url = address ? parseUrl(address) : null;
  return url ? url.hostname.replace(/^www\./, '') : '';
}

export function isSecureAddress(address: string): boolean {
  return /^https:/i.test(address);
}

/** The header title: the page's, the opener's, the host, or a generic name. */
export function browserTitle(pageTitle: string, titleParam: string, host: string, tr: Tr): string {
  return pageTitle || titleParam || host || tr('网页', 'Web page');
}

/** The filled share of the progress bar in whole percent, or null while no bar shows. */
export function progressPercent(progress: number): number | null {
  return progress > 0 && progress < 1 ? Math.round(progress * 100) : null;
}
