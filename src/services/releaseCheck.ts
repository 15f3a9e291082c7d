// Release check: asks the server for the latest published release of the app, at most
// every 6 hours, and keeps a dismissed release silent for 24 hours.
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import type { InterfaceLanguage } from './apiClient';
import { getStoredServerUrl } from './storage';

/** The latest-release answer; other fields are not read. */
export interface MobileRelease {
  status?: string;
  versionName?: string;
  releaseNotes?: { 'zh-CN'?: unknown; en?: unknown };
}

export interface DismissedUpdate {
  versionName: string;
  at: number;
}

export const UPDATE_LAST_CHECK_KEY = 'lumetra.update.last-check';
export const UPDATE_DISMISSED_KEY = 'lumetra.update.dismissed-version';
export const UPDATE_CHECK_SPACING_MS = 21600000;
export const UPDATE_DISMISS_MS = 86400000;
export const UPDATE_NOTICE_DELAY_MS = 3500;
export const UPDATE_NOTE_LINES = 4;

const UNKNOWN_INSTALLED_VERSION = '0.0.0';
const VERSION_RE = /^(\d+)\.(\d+)\.(\d+)/;

/** Compares two runs of decimal digits as numbers, exactly at any length. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Yes when `candidate` is strictly newer than `current`; both must start with major.minor.patch. */
export function isNewerPublicVersion(candidate: string, current: string): boolean {
  const a = VERSION_RE.exec(String(candidate ?? '').trim());
  const b = VERSION_RE.exec(String(current ?? '').trim());
  if (!a || !b) return false;
  for (let i = 1; i <= 3; i++) {
    const order = compareDigits(a[i] ?? '', b[i] ?? '');
    if (order !== 0) return order > 0;
  }
  return false;
}

/** The release to offer, or null. Rejects when storage or the network fails or the answer is not JSON. */
export async function checkForAppUpdate(options: { force?: boolean } = {}): Promise<MobileRelease | null> {
  const now = Date.now();
  if (!options.force) {
    const lastCheck = Number(await keyValueStore.getItem(UPDATE_LAST_CHECK_KEY));
    if (Number.isFinite(lastCheck) && now < lastCheck + UPDATE_CHECK_SPACING_MS) return null;
  }

  const serverUrl = await getStoredServerUrl();
  const response = await fetch(`${serverUrl}/api/mobile/releases/latest`, {
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) return null;
  const payload: unknown = JSON.parse(await response.text());
  await keyValueStore.setItem(UPDATE_LAST_CHECK_KEY, String(now));

  const release: MobileRelease =
    payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as MobileRelease) : {};
  const versionName = release.versionName;
  if (release.status !== 'published' || typeof versionName !== 'string' || versionName === '') return null;

  const installed = deviceInfo.appVersion() || UNKNOWN_INSTALLED_VERSION;
  if (!isNewerPublicVersion(versionName, installed)) return null;

  if (isDismissed(await keyValueStore.getItem(UPDATE_DISMISSED_KEY), versionName, now)) return null;
  return release;
}

function isDismissed(stored: string | null, versionName: string, now: number): boolean {
  let dismissed: Partial<DismissedUpdate>;
  try {
    dismissed = (JSON.parse(stored ?? '{}') ?? {}) as Partial<DismissedUpdate>;
  } catch {
    return false;
  }
  return (
    dismissed.versionName === versionName &&
    typeof dismissed.at === 'number' &&
    now < dismissed.at + UPDATE_DISMISS_MS
  );
}

/** Remembers that the user dismissed `versionName` now, in place of any earlier dismissal. */
export async function dismissAppUpdate(versionName: string): Promise<void> {
  const dismissed: DismissedUpdate = { versionName, at: Date.now() };
  await keyValueStore.setItem(UPDATE_DISMISSED_KEY, JSON.stringify(dismissed));
}

/** The site's download page for the interface language. */
export async function getAppDownloadPage(language: InterfaceLanguage): Promise<string> {
  const serverUrl = await getStoredServerUrl();
  return `${serverUrl}${language === 'en' ? '/en' : ''}/download`;
}

/** The release's note lines for the interface language, at most four. */
export function releaseNoteLines(release: MobileRelease, language: InterfaceLanguage): string[] {
  const notes = release.releaseNotes;
  const list: unknown = notes && typeof notes === 'object' ? notes[language === 'en' ? 'en' : 'zh-CN'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((line): line is string => typeof line === 'string').slice(0, UPDATE_NOTE_LINES);
}
