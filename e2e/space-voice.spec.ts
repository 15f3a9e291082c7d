/*
 * Drives the channel page's voice bar in a browser through three situations: the audio server
 * cannot be reached, the token reply carries no address, and the signal socket stays silent. Each
 * test prepares the stored language and any injected reply or replaced socket first, then signs
 * in, opens channel 1 and clicks the voice button. What the member sees is checked on the page,
 * while joining and leaving are checked from the requests the sample server recorded.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreen } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';
// A text only the audio room library holds.
const LIBRARY_MARK = 'could not establish signal connection';

async function useLanguage(page: Page, language: 'zh' | 'en') {
  await page.addInitScript((lang) => {
    // Init scripts run again on each page load, so the guard fills in the language only where none
    // is stored; a value already there survives later navigations.
    if (!localStorage.getItem('lumetra.interface-language')) localStorage.setItem('lumetra.interface-language', lang);
  }, language);
}

/** Records the scripts the page loads and whether each holds the audio library. */
function watchScripts(page: Page) {
  // Holds promises rather than results, so a script whose body is still being read is already in
  // the list when loaded() is called.
  const scripts: Promise<{ url: string; library: boolean }>[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('.js')) return;
    scripts.push(response.text().then((body) => ({ url: response.url(), library: body.includes(LIBRARY_MARK) })));
  });
  // Waits for the scripts seen up to the moment of the call. A second call therefore covers the
  // first one's scripts plus any that arrived since.
  return { loaded: () => Promise.all(scripts) };
}

async function openChannel(page: Page, zh: boolean) {
  await signInThroughScreen(page);
  await page.goto(`/space-channel?id=1&name=${encodeURIComponent(zh ? '综合频道' : 'General')}`);
  await expect(page.getByTestId('channel-messages')).toBeVisible();
}

for (const language of ['zh', 'en'] as const) {
  const zh = language === 'zh';

  test(`the voice bar gets a token, cannot reach the audio server and says so; the channel stays usable (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    const scripts = watchScripts(page);
    await openChannel(page, zh);
    // Taken before the click: without this empty result, finding the library afterwards would not
    // show that the click is what fetched it.
    expect((await scripts.loaded()).filter((s) => s.library)).toEqual([]);

    await page.getByRole('button', { name: zh ? '语音房间' : 'Voice room' }).click();
    const error = page.getByTestId('voice-bar-error');
    // The text appears only after the connection attempt has given up, hence a wait of 25 seconds
    // for this one check.
    await expect(error).toContainText(zh ? '无法连接语音服务器：' : 'Could not connect to the voice server: ', { timeout: 25_000 });
    await expect(error).toContainText(LIBRARY_MARK);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/space-voice-failed-${language}.png` });

    // The library came in its own script, only now.
    const library = (await scripts.loaded()).filter((s) => s.library);
    expect(library).toHaveLength(1);
    expect(library[0]!.url).not.toMatch(/\/entry-/);

    expect(await server.requests({ path: '/api/space/channels/1/voice/token', method: 'POST' })).toHaveLength(1);
    expect(await server.requests({ path: '/api/space/channels/1/voice', method: 'POST' })).toHaveLength(1);
    // Polled because the leave request can reach the server after the error text is already on the
    // page.
    await expect.poll(async () => (await server.requests({ path: '/api/space/channels/1/voice', method: 'DELETE' })).length).toBe(1);

    // The channel still works: it refreshes, and the bar closes.
    const before = (await server.requests({ path: '/api/space/channels/1/messages', method: 'GET' })).length;
    await page.getByTestId('channel-refresh').click();
    await expect.poll(async () => (await server.requests({ path: '/api/space/channels/1/messages', method: 'GET' })).length).toBe(before + 1);
    await expect(page.getByTestId('channel-messages')).toBeVisible();
    await page.getByTestId('voice-bar-close').click();
    await expect(page.getByTestId('voice-bar')).toHaveCount(0);
  });

  test(`a token without an address shows the fixed text and joins nothing (${language})`, async ({ page, server }) => {
    await useLanguage(page, language);
    // Must be in place before the voice button is clicked. The reply succeeds but holds only a
    // token, and its 1.5 second delay keeps the preparing text up long enough to be checked and
    // captured.
    await server.inject({
      method: 'POST',
      path: '/api/space/channels/1/voice/token',
      status: 200,
      json: { success: true, token: 'vt_only' },
      delayMs: 1500,
    });
    await openChannel(page, zh);
    await page.getByRole('button', { name: zh ? '语音房间' : 'Voice room' }).click();
    await expect(page.getByTestId('voice-bar-preparing')).toHaveText(zh ? '准备语音环境...' : 'Preparing voice environment...');
    await page.screenshot({ path: `${SHOTS}/space-voice-preparing-${language}.png` });
    // The same English sentence is expected in both languages, unlike the translated preparing
    // text above.
    await expect(page.getByTestId('voice-bar-error')).toHaveText('Failed to get voice token. (Probably unsupported)');
    // No method is given, so this rules out a join and a leave alike; the token request has a
    // longer path and does not count here.
    expect(await server.requests({ path: '/api/space/channels/1/voice' })).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/space-voice-refused-${language}.png` });
  });
}

test('while the audio server does not answer the bar is connecting; hang-up leaves the room', async ({ page, server }) => {
  await useLanguage(page, 'en');
  // The room's signal socket opens and never answers.
  await page.addInitScript(() => {
    const Real = window.WebSocket;
    // Stays at readyState 0 (connecting) because nothing here ever fires an open event, which
    // holds the bar in its connecting state until the page closes the socket.
    class SilentSocket extends EventTarget {
      readyState = 0;
      binaryType = 'blob';
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose: ((event: CloseEvent) => void) | null = null;
      constructor(readonly url: string) {
        super();
      }
      send() {}
      /**
       * Reports the close both to added listeners and to an onclose handler, so code using either
       * style learns that the socket has ended.
       */
      close(code = 1000) {
        this.readyState = 3;
        const event = new CloseEvent('close', { code, wasClean: true });
        this.dispatchEvent(event);
        this.onclose?.(event);
      }
    }
    // A function called with `new` that returns an object yields that object, so this can hand out
    // either class. Only addresses containing "/rtc" get the silent socket; others still open a
    // real one.
    window.WebSocket = function (url: string | URL, protocols?: string | string[]) {
      return String(url).includes('/rtc') ? new SilentSocket(String(url)) : new Real(url, protocols);
    } as unknown as typeof WebSocket;
  });
  await openChannel(page, false);
  await page.getByRole('button', { name: 'Voice room' }).click();
  await expect(page.getByTestId('voice-bar-status')).toHaveText('Connecting...');
  await expect(page.getByRole('button', { name: 'Mute' })).toBeDisabled();
  await expect(page.getByTestId('voice-bar-participants')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/space-voice-connecting-en.png` });

  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByTestId('voice-bar')).toHaveCount(0);
  // The order matters: one join, then one leave caused by hanging up.
  expect((await server.requests({ path: '/api/space/channels/1/voice' })).map((r) => r.method)).toEqual(['POST', 'DELETE']);
});
