// Browser sharing: the Web Share API where the browser has it. A file the browser
// cannot share is downloaded instead, so sharing a file is always available; a message
// the browser cannot share is copied to the clipboard.
import type { ShareFileOptions, ShareMessageInput, ShareOutcome } from './sharing';

export type { ShareFileOptions, ShareMessageInput, ShareOutcome } from './sharing';

type WebShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function webNavigator(): WebShareNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as WebShareNavigator);
}

// A dismissed share dialog rejects with an AbortError; report it the way the native sheet does.
async function webShare(nav: WebShareNavigator, data: ShareData): Promise<void> {
  try {
    await nav.share?.(data);
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') throw new Error('User did not share');
    throw error;
  }
}

function fileNameOf(uri: string, mimeType: string): string {
  const last = uri.startsWith('data:') ? '' : (uri.split(/[?#]/)[0]?.split('/').pop() ?? '');
  if (/^[\w.-]+\.\w+$/.test(last)) return last;
  const extension = mimeType.split('/')[1]?.replace(/\W/g, '') || 'bin';
  return `lumetra-share-${Date.now()}.${extension}`;
}

function download(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// The asynchronous clipboard needs a secure page; the selection copy serves the others.
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // try the selection copy
  }
  if (typeof document === 'undefined') throw new Error('The clipboard is unavailable');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The clipboard is unavailable');
}

export const sharing = {
  isFileSharingAvailable: async (): Promise<boolean> => typeof document !== 'undefined',
  async shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    const name = fileNameOf(uri, options.mimeType);
    const blob = await (await fetch(uri)).blob();
    const file = new File([blob], name, { type: options.mimeType });
    const nav = webNavigator();
    const data: ShareData = { files: [file], title: options.dialogTitle };
    if (nav?.share && nav.canShare?.(data)) {
      await webShare(nav, data);
      return;
    }
    const href = URL.createObjectURL(blob);
    try {
      download(href, name);
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    }
  },
  async shareMessage({ message, title, url }: ShareMessageInput): Promise<ShareOutcome> {
    const nav = webNavigator();
    if (!nav?.share) {
      await copyText(message);
      return 'copied';
    }
    await webShare(nav, { text: message, title, url });
    return 'shared';
  },
};
