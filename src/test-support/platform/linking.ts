// URL hand-offs for tests: records what was opened; opening can be made to fail and
// schemes can be marked as having no app. The launch URL and later opening URLs are
// set by the test.
import { onResetPlatformFakes } from '../fakes';

let failing = false;
let unsupported = new Set<string>();
const opened: string[] = [];
let initialUrl: string | null = null;
const listeners = new Set<(url: string) => void>();

function schemeOf(url: string): string {
  return (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '').toLowerCase();
}

export const linking = {
  async openUrl(url: string): Promise<void> {
    if (failing || unsupported.has(schemeOf(url))) throw new Error('Unable to open URL');
    opened.push(url);
  },
  async canOpenUrl(url: string): Promise<boolean> {
    return !unsupported.has(schemeOf(url));
  },
  async getInitialUrl(): Promise<string | null> {
    return initialUrl;
  },
  onUrl(listener: (url: string) => void): () => void {
    const own = (url: string) => listener(url);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};

export const fakeLinking = {
  /** Every URL opened so far, in order. */
  opened,
  /** Makes every later open fail (or succeed again). */
  failOpening(fail = true) {
    failing = fail;
  },
  /** Schemes ("tel", "geo") that no app on the fake device handles. */
  setUnsupportedSchemes(schemes: string[]) {
    unsupported = new Set(schemes.map((s) => s.toLowerCase()));
  },
  /** The URL the app counts as launched by (none by default). */
  setInitialUrl(url: string | null) {
    initialUrl = url;
  },
  /** Opens the running app with a URL, as the system does for a deep link. */
  openApp(url: string) {
    for (const listener of [...listeners]) listener(url);
  },
  /** How many listeners for opening URLs are subscribed. */
  urlListenerCount(): number {
    return listeners.size;
  },
  reset() {
    failing = false;
    unsupported = new Set();
    opened.length = 0;
    initialUrl = null;
    listeners.clear();
  },
};

onResetPlatformFakes(() => fakeLinking.reset());
