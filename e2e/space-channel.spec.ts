/*
 * Tests the chat channel screen in a browser: reading and polling, reactions, threads, references,
 * the message sheet, and the scroll position in a long history. A test sets the language, signs in
 * through the screen and only then opens the channel. Other members' activity is created through
 * the `/__test/space` endpoints, outside the page, so the screen has to find it by asking the
 * server. The fixed message ids, such as 301, 304 and 308, come from the server's starting data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreen } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';

/**
 * The query has to name the channel that contains message 308, since its appearance is the sign
 * that the history has loaded. The language script must be added before signing in, which is the
 * first page load.
 */
async function openChannel(page: Page, language: 'zh' | 'en', query: string) {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
  await signInThroughScreen(page);
  await page.goto(`/space-channel?${query}`);
  await expect(page.getByTestId('space-message-308')).toBeVisible();
}

/** The page goes to the background and comes back, as when the member switches apps. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The values are defined on the document object itself, where they shadow the browser's
      // built-in getters. Without configurable the second round, back to visible, would throw on
      // redefining them. Overriding a value fires nothing, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a member reads a channel: polling brings another member\'s message, a reaction toggles, a thread and a reference open', async ({
  page,
  server,
  request,
}) => {
  await openChannel(page, 'en', 'id=1&name=General&lastRead=302');
  await expect(page.getByText('# General')).toBeVisible();
  await expect(page.getByText('New messages below')).toBeVisible();
  // the reference card of message 308 shows what the server resolved
  await expect(page.getByTestId('space-message-308').getByText('What is your editor setup?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-channel-en.png` });

  // another member posts between two polls
  const posted = await request.post('/__test/space/messages', {
    data: { channel_id: 1, user_id: 3, content_md: 'Polled in from another member' },
  });
  // The new message's id is assigned by the server, so it is taken from the answer and used to
  // find the row.
  const { id } = (await posted.json()) as { id: number };
  await hideAndShow(page);
  await expect(page.getByTestId(`space-message-${id}`).getByText('Polled in from another member')).toBeVisible();
  // The history page and the polls share one path; only polls carry after_id. The cursor must be
  // 308, the newest message on screen before the new one came. Other polls may have run as well,
  // with the same or a later cursor, so the check is toContain and not equality.
  const polls = (await server.requests({ path: '/api/space/channels/1/messages' })).filter((r) => r.query.includes('after_id'));
  expect(polls.map((r) => r.query)).toContain('?limit=50&after_id=308');

  // the member's thumbs-up on 304 comes off and goes back on
  const message304 = page.getByTestId('space-message-304');
  // The count of 2 includes the member's own reaction: the first tap takes it to 1, the second
  // back to 2. Each text is awaited before the next tap, so the two changes can't overlap.
  await message304.getByText('👍 2').click();
  await expect(message304.getByText('👍 1')).toBeVisible();
  await message304.getByText('👍 1').click();
  await expect(message304.getByText('👍 2')).toBeVisible();

  // the thread of 301
  await page.getByTestId('space-message-301').getByRole('button', { name: 'Open thread' }).click();
  await expect(page.getByRole('heading', { name: 'Thread' })).toBeVisible();
  await expect(page.getByText('Discussion started by 站长')).toBeVisible();
  // Message 304 is not part of this thread and 303 is, so the pair shows that the list was
  // narrowed to the thread and not just covered by a heading.
  await expect(page.getByTestId('space-message-304')).toHaveCount(0);
  await expect(page.getByTestId('space-message-303')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-thread-en.png` });
  await page.getByTestId('thread-close').click();
  await expect(page.getByTestId('space-message-308')).toBeVisible();

  // a reference card opens its topic
  await page.getByTestId('space-message-308').getByText('What is your editor setup?').click();
  await expect(page).toHaveURL(/\/forum-thread\?id=201/);
});

test('the channel in Chinese, with its message sheet and reaction popup', async ({ page }) => {
  await openChannel(page, 'zh', 'id=1&name=综合频道&lastRead=302');
  await expect(page.getByText('# 综合频道')).toBeVisible();
  await expect(page.getByText('以下为未读新消息')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-channel-zh.png` });

  await page.getByTestId('space-message-301').getByRole('button', { name: '更多操作' }).click();
  await expect(page.getByText('消息操作')).toBeVisible();
  await expect(page.getByText('举报消息')).toBeVisible();
  await expect(page.getByText('屏蔽该用户')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-sheet-zh.png` });
});

/** The element's box once it has stopped moving (two reads a frame apart agree). */
async function settledBox(page: Page, testID: string) {
  const box = () => page.getByTestId(testID).boundingBox();
  let last = await box();
  // Suppose the row's y reads 120 at first, then 96, then 96: the first round compares 96 with 120
  // and goes on, the second compares 96 with 96 and ends. Only y is compared. A row that isn't
  // drawn gives null, which never counts as settled, so `last` is a real box when the poll
  // succeeds.
  await expect
    .poll(async () => {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const now = await box();
      const same = now !== null && last !== null && now.y === last.y;
      last = now;
      return same;
    })
    .toBe(true);
  return last!;
}

test('earlier history keeps the reading position in a long channel; sending jumps to the newest message', async ({
  page,
  request,
  server,
}) => {
  await request.post('/__test/space/seed', { data: { channel_id: 2, count: 2000 } });
  await page.addInitScript(() => localStorage.setItem('lumetra.interface-language', 'en'));
  await signInThroughScreen(page);
  await page.goto('/space-channel?id=2&name=Design');
  const button = page.getByTestId('load-earlier');
  const list = page.getByTestId('channel-messages');
  // This locator is looked up anew at each use, so after older messages arrive it points to a
  // different row.
  const first = page.locator('[data-testid^="space-message-"]').first();
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before any scrolling.
  await list.hover();
  for (let i = 0; i < 3; i += 1) {
    // A single scroll may not reach the top while rows are still being drawn, so the block
    // repeats, wheel included, until the button and the first row are both on screen.
    await expect(async () => {
      await page.mouse.wheel(0, -20000);
      await expect(button).toBeVisible({ timeout: 500 });
      // the rows drawn have caught up with the scroll: the list's first message is on screen
      await expect(first).toBeInViewport({ timeout: 500 });
    }).toPass();
    // The id is read before the click and pins the row the reader was looking at; once older rows
    // are added, `first` no longer means that row.
    const anchorId = (await first.getAttribute('data-testid'))!;
    const before = await settledBox(page, anchorId);
    await button.click();
    await expect(button).toHaveText('Load earlier messages');
    // A different first row proves that the older page was really inserted. Measuring before that
    // would compare the old layout with itself.
    await expect(first).not.toHaveAttribute('data-testid', anchorId);
    const after = await settledBox(page, anchorId);
    // the message that was first stays where it was, give or take the button row
    expect(Math.abs(after.y - before.y)).toBeLessThan(80);
  }

  // a late history page, and a message sent meanwhile: the list goes to the newest message and stays there
  await server.inject({ method: 'GET', path: '/api/space/channels/2/messages', delayMs: 1500, times: 1 });
  await button.click();
  await page.getByTestId('composer-input').fill('Back at the newest');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const sent = page.getByText('Back at the newest');
  await expect(sent).toBeInViewport();
  // The usual label is back once the late page has been dealt with. Only then is the box measured,
  // and after another half second it must be exactly the same, so nothing has scrolled the list
  // away from the sent message.
  await expect(button).toHaveText('Load earlier messages');
  const box = await sent.boundingBox();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(await sent.boundingBox()).toEqual(box);
  await expect(sent).toBeInViewport();
});
