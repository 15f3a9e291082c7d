/*
 * Takes the forum through a browser as a member and as a guest. The long member test is one
 * continuous story: the topic it writes is opened, answered, liked, edited and finally searched
 * for, so each stage needs the ones before it. What the screen shows is backed by the bodies the
 * `server` fixture recorded, and the topic's id is read from the address because it is given out
 * during the run. The other tests lean on topics and replies already present in the sample data.
 */
import type { Page } from '@playwright/test';
import { solidPng } from '../sample-server/routes/content/png';
import { expect, test } from './support/fixtures';
import { useLanguage } from './support/language';
import { signInThroughScreen } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';

/**
 * A nested reply is drawn inside its parent's element, so the parent contains the text too and
 * matches as well. The last match in document order is the innermost: for 'And Ctrl+P for files.'
 * both replies match, and `last()` picks the nested one.
 */
const reply = (page: Page, text: string) =>
  page.locator('[data-testid^="forum-reply-"]').filter({ has: page.getByText(text, { exact: true }) }).last();

test('a member writes a topic with an image, replies in two levels, likes a reply, edits the topic and finds it', async ({
  page,
  server,
}) => {
  await useLanguage(page, 'en');
  await signInThroughScreen(page);
  await page.goto('/forum');
  await expect(page.getByTestId('forum-thread-card').first()).toBeVisible();
  await page.getByTestId('forum-compose').click();

  // the composer
  await expect(page.getByText('New topic', { exact: true })).toBeVisible();
  await page.getByTestId('forum-new-boards').getByText('Tools & productivity').click();
  await page.getByTestId('forum-new-title').fill('Keyboard shortcuts worth learning');
  await page.getByTestId('forum-new-body').fill('My three favourites, with a screenshot.');
  // Starts listening before the click and is awaited after it. Awaiting here would hang, since
  // nothing has opened the chooser yet, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('forum-new-images').click();
  // The brackets in the file name are there on purpose: they have a meaning in Markdown image
  // syntax, and the body checked next must hold 'desk 1.png' without them.
  await (await chooser).setFiles({ name: 'desk [1].png', mimeType: 'image/png', buffer: solidPng('#3b82f6', 64, 48) });
  // The pattern covers the whole field: the typed text stays, a blank line follows, then the image
  // on a line of its own. The number in the upload's name is left open because the server assigns
  // it.
  await expect(page.getByTestId('forum-new-body')).toHaveValue(
    /^My three favourites, with a screenshot\.\n\n!\[desk 1\.png\]\(\/api\/uploads\/files\/u\d+\.png\)\n$/,
  );
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forum-new-en.png` });
  await page.getByTestId('forum-new-submit').click();

  // the new topic, with its image in the strip
  await expect(page).toHaveURL(/\/forum-thread\?id=\d+/);
  // A string, kept for the rest of the test: the request bodies compare it as a number, and the
  // address check after the edit uses it to show that editing stays on the same topic.
  const topicId = new URL(page.url()).searchParams.get('id');
  await expect(page.getByText('Keyboard shortcuts worth learning')).toBeVisible();
  const thumb = page.getByTestId('forum-topic').getByTestId('forum-image-thumb');
  await expect(thumb).toBeVisible();
  await thumb.click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await page.getByTestId('image-viewer').click();
  await expect(page.getByTestId('image-viewer')).toBeHidden();

  // a reply to the topic, then one to that reply
  await page.getByTestId('forum-composer-input').fill('Ctrl+K opens everything.');
  await page.getByTestId('forum-composer-send').click();
  const first = reply(page, 'Ctrl+K opens everything.');
  await expect(first).toBeVisible();
  // The pattern is open at the end because the author's name follows. `first()` takes the button
  // of this reply ahead of others further down in it.
  await first.getByRole('button', { name: /^Reply to / }).first().click();
  // Checked before typing, since this context is what makes the next text an answer to the reply
  // instead of to the topic.
  await expect(page.getByTestId('forum-composer-context')).toContainText('Reply to 林晓');
  await page.getByTestId('forum-composer-input').fill('And Ctrl+P for files.');
  await page.getByTestId('forum-composer-send').click();
  const nested = reply(page, 'And Ctrl+P for files.');
  await expect(nested).toBeVisible();
  // the second reply is drawn inside the first: below it, within its sides
  const outer = (await first.boundingBox())!;
  const inner = (await nested.boundingBox())!;
  // Nesting is judged by geometry. With the outer reply at x 16 and 360 wide, the inner one must
  // start right of 16 and end at 376 or before, and its top must lie lower than the outer top.
  expect(inner.y).toBeGreaterThan(outer.y);
  expect(inner.x).toBeGreaterThan(outer.x);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);

  // Found by the suffix of its test id, because the middle part depends on the reply's id, which
  // the test does not know.
  const nestedLike = nested.locator('[data-testid$="-like"]').first();
  // Pins the starting count, so that the 1 after the click is known to come from it.
  await expect(nestedLike).toContainText('0');
  await nestedLike.click();
  await expect(nestedLike).toContainText('1');
  const replies = await server.requests({ path: '/api/forum/replies', method: 'POST' });
  // The topic reply must have no `parent_id`. For the nested one any number will do, as the id of
  // the first reply is set by the server during the run.
  expect(replies.map((r) => JSON.parse(r.body))).toEqual([
    { thread_id: Number(topicId), content_md: 'Ctrl+K opens everything.' },
    { thread_id: Number(topicId), content_md: 'And Ctrl+P for files.', parent_id: expect.any(Number) },
  ]);
  await page.screenshot({ path: `${SHOTS}/forum-thread-en.png` });

  // editing the topic
  await page.getByTestId('forum-topic-more').click();
  await page.getByText('Edit topic', { exact: true }).click();
  await expect(page.getByText('Edit topic', { exact: true })).toBeVisible();
  // The form has to open with the stored title in it; an empty one would mean that the topic was
  // not loaded for editing.
  await expect(page.getByTestId('forum-new-title')).toHaveValue('Keyboard shortcuts worth learning');
  await page.getByTestId('forum-new-title').fill('Keyboard shortcuts everyone should know');
  await page.getByTestId('forum-new-submit').click();
  await expect(page).toHaveURL(new RegExp(`/forum-thread\\?id=${topicId}`));
  await expect(page.getByText('Keyboard shortcuts everyone should know')).toBeVisible();

  // the forum list finds it by search
  await page.goto('/forum');
  await page.getByTestId('forum-search').fill('everyone should');
  await page.getByTestId('forum-search').press('Enter');
  // The words searched for occur in the new title and not in the old one, so the single hit also
  // shows that the search sees the edit.
  await expect(page.getByTestId('forum-thread-card')).toHaveCount(1);
  await expect(page.getByTestId('forum-thread-card')).toContainText('Keyboard shortcuts everyone should know');
  // An empty search has to bring back the full list, which is headed by a pinned topic again.
  await page.getByTestId('forum-search').fill('');
  await page.getByTestId('forum-search').press('Enter');
  await expect(page.getByTestId('forum-thread-card').first()).toContainText('Pinned');
  await page.screenshot({ path: `${SHOTS}/forum-list-en.png` });
});

test('the forum in Chinese: the list, a topic with nested replies, and the composer', async ({ page }) => {
  await useLanguage(page, 'zh');
  await signInThroughScreen(page);
  await page.goto('/forum');
  await expect(page.getByText('分享经验，认真讨论')).toBeVisible();
  await expect(page.getByTestId('forum-thread-card').first()).toContainText('置顶');
  await page.screenshot({ path: `${SHOTS}/forum-list-zh.png` });

  await page.getByText('你的编辑器配置是什么？').click();
  await expect(page.getByText('全部回复')).toBeVisible();
  // Replies 2 and 3 are fixed ids from the sample data, so this test breaks if those are
  // renumbered.
  await expect(page.getByTestId('forum-reply-3')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forum-thread-zh.png` });
  await page.getByTestId('forum-reply-2-more').click();
  await expect(page.getByText('举报回复', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forum-reply-sheet-zh.png` });

  await page.goto('/forum-new');
  await expect(page.getByText('添加图片（最多 4 张）')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/forum-new-zh.png` });
});

test('a guest opening a topic link sees the topic, and the compose button leads to sign-in', async ({ page, server }) => {
  await useLanguage(page, 'en');
  await page.goto('/forum/t/201');
  await expect(page).toHaveURL(/\/forum-thread\?id=201/);
  await expect(page.getByText('What is your editor setup?')).toBeVisible();
  await page.getByTestId('forum-reply-1-like').click();
  await expect(page.getByText('Sign in to reply, like, save, report, and block.')).toBeVisible();
  // The tap must end at the prompt: a like request from a guest would show up in this list.
  expect(await server.requests({ path: '/api/forum/likes' })).toEqual([]);

  // An id that is not a number has to end in the message for an unavailable topic, not in an empty
  // or broken page.
  await page.goto('/forum/t/abc');
  await expect(page.getByText('This topic is unavailable.')).toBeVisible();
  await page.goto('/forum');
  await page.getByTestId('forum-compose').click();
  // Left open at the end, so the sign-in address may carry parameters.
  await expect(page).toHaveURL(/\/login/);
});
