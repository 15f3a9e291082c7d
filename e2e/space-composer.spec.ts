/*
 * Tests the channel's message composer in a browser: formatting, photos, drafts, slow sends,
 * references and editing. openChannel puts the test in channel 1 with the input ready; what
 * follows is typed and clicked as a member would do it. The results are checked in up to three
 * places: the input and message list, the draft in localStorage, and the requests the server
 * recorded. Drafts are saved with a possible delay, so a test waits for the stored text before it
 * reloads the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreen } from './support/signIn';

const SHOTS = '.e2e-artifacts/shots';
/**
 * The number at the end is the channel id and has to agree with the id=1 that openChannel uses.
 */
const DRAFT_KEY = 'lumetra.space.channel-draft.1';

// A 24 × 24 PNG in the brand blue.
const PHOTO = {
  name: 'harbour.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNQTX5NFcQwatCoQaMGjRo0atCoQQNvEABZoULucEvZ+wAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Message 306 is the member's own and is needed by the edit and reply tests. The input is awaited
 * as editable too, since keys typed before that would be lost.
 */
async function openChannel(page: Page, language: 'zh' | 'en') {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
  await signInThroughScreen(page);
  await page.goto(`/space-channel?id=1&name=${encodeURIComponent(language === 'zh' ? '综合频道' : 'General')}`);
  await expect(page.getByTestId('space-message-306')).toBeVisible();
  await expect(page.getByTestId('composer-input')).toBeEditable();
}

const input = (page: Page) => page.getByTestId('composer-input');
/**
 * Gives null when the key doesn't exist, so a toBeNull check means the draft was removed and not
 * merely emptied.
 */
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);

test('a member writes a bold word, adds a photo, sends it and sees it in the channel', async ({ page, server }) => {
  await openChannel(page, 'zh');
  await input(page).click();
  // The text is typed key by key at the caret. fill() would replace the whole value, and this test
  // needs the formatting button to act in the middle of the writing.
  await input(page).pressSequentially('发布定在 ');
  await page.getByRole('button', { name: '展开格式工具' }).click();
  // With nothing selected, the button inserts a pair of ** marks and leaves the caret between
  // them. The word typed next lands inside, which gives `**今晚**`.
  await page.getByRole('button', { name: '粗体' }).click();
  await input(page).pressSequentially('今晚');
  await expect(input(page)).toHaveValue('发布定在 **今晚**');

  // The wait starts before the click and isn't awaited yet. Awaiting it here would block for ever,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByLabel('待发送图片 1')).toBeVisible();
  await expect(page.getByText('图片', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/space-composer-zh.png` });

  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByTestId('composer-pending-media')).toHaveCount(0);

  const [sent] = await server.requests({ path: '/api/space/channels/1/messages', method: 'POST' });
  const body = JSON.parse(sent!.body) as { content_md: string; media_ids: number[]; sticker_media_ids: number[] };
  // objectContaining leaves media_ids out of this comparison, because the server assigns those
  // ids; the next check asks only that there is exactly one.
  expect(body).toEqual(expect.objectContaining({ content_md: '发布定在 **今晚**', sticker_media_ids: [] }));
  expect(body.media_ids).toHaveLength(1);
  const [upload] = await server.requests({ path: '/api/upload', method: 'POST' });
  // The upload has to name the channel in which the photo will be posted.
  expect(upload!.query).toBe('?context=space&channel_id=1');

  // The new message stands last, its mark drawn as bold, its photo below it.
  const messages = page.locator('[data-testid^="space-message-"]');
  const last = messages.last();
  await expect(last).toContainText('发布定在 今晚');
  // Browsers usually report the computed weight as a number, and the pattern also takes 800 and
  // the keyword. The text check above has no asterisks, so the marks must be drawn as style and
  // not as characters.
  await expect(last.getByText('今晚', { exact: true })).toHaveCSS('font-weight', /^(700|800|bold)$/);
  await expect(last.getByLabel('查看图片')).toBeVisible();
  // Being in the page isn't enough: the list must have scrolled far enough to show the photo,
  // which makes the new row taller.
  await expect(last.getByLabel('查看图片')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/space-composer-sent-zh.png` });
});

test('a draft survives a reload and goes once the text is cleared', async ({ page }) => {
  await openChannel(page, 'en');
  await input(page).click();
  await input(page).pressSequentially('Half-written thought about the release');
  // Reloading before the whole sentence is stored would bring back a shorter text, so the test
  // waits for the full draft.
  await expect.poll(() => storedDraft(page)).toBe('Half-written thought about the release');

  await page.reload();
  await expect(input(page)).toHaveValue('Half-written thought about the release');
  await expect(page.getByPlaceholder('Send a message…')).toBeVisible();

  // A text of nothing but spaces counts as empty, so the stored key must go away altogether.
  await input(page).fill('   ');
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('text typed during a slow send stays in the field and in the draft', async ({ page, server }) => {
  await openChannel(page, 'en');
  // The two-second delay leaves time to type while the first message is still on its way. It is
  // used up by that one request.
  await server.inject({ method: 'POST', path: '/api/space/channels/1/messages', delayMs: 2000, times: 1 });
  await input(page).click();
  await input(page).pressSequentially('first message');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The button stays off during a send, so the text typed meanwhile can't go out as a second
  // message.
  await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
  await input(page).pressSequentially(' second thought typed while sending');
  await expect(input(page)).toHaveValue('first message second thought typed while sending');

  const messages = page.locator('[data-testid^="space-message-"]');
  await expect(messages.last()).toContainText('first message');
  // Only the part that was sent is taken out. From "first message second thought…" the front goes,
  // and so does the space left before "second". The same remainder must replace the draft, or the
  // reload below would bring the sent text back.
  await expect(input(page)).toHaveValue('second thought typed while sending');
  await expect.poll(() => storedDraft(page)).toBe('second thought typed while sending');
  const sent = await server.requests({ path: '/api/space/channels/1/messages', method: 'POST' });
  // One request, carrying the text as it stood at the click and nothing typed later.
  expect(sent.map((r) => (JSON.parse(r.body) as { content_md: string }).content_md)).toEqual(['first message']);
  await page.screenshot({ path: `${SHOTS}/space-composer-typed-while-sending-en.png` });

  await page.reload();
  await expect(input(page)).toHaveValue('second thought typed while sending');
});

test('a reference chosen in the picker goes out as a link line and shows as a card', async ({ page, server }) => {
  await openChannel(page, 'en');
  await input(page).click();
  await input(page).pressSequentially('Worth a read:');
  await page.getByRole('button', { name: 'Reference site content' }).click();

  const sheet = page.getByTestId('reference-picker-panel');
  await expect(sheet.getByText('Selecting one inserts a Markdown reference card')).toBeVisible();
  await expect(sheet.getByRole('tab', { name: 'Feed', selected: true })).toBeVisible();
  await sheet.getByRole('tab', { name: 'Articles' }).click();
  await sheet.getByPlaceholder('Search feed or site content').fill('markdown');
  const result = sheet.getByRole('button', { name: 'Writing technical articles in Markdown' });
  await expect(result).toBeVisible();
  // Each search waited for the last change: the first on the feed tab, then one for the typed query.
  const searches = (await server.requests({ path: '/api/content-references' })).map((r) => new URLSearchParams(r.query));
  // The last search has to combine the typed query with the chosen tab: Articles is sent as type
  // "blog".
  expect(searches.at(-1)?.get('q')).toBe('markdown');
  expect(searches.at(-1)?.get('type')).toBe('blog');
  // The only queries allowed are the empty one and the finished word. A search without a q
  // parameter would fail as well, since get() gives null for it.
  expect(searches.filter((q) => q.get('q') !== '' && q.get('q') !== 'markdown')).toHaveLength(0);

  await result.click();
  await expect(sheet).toBeHidden();
  // The link goes on a line of its own below the text already written, and it uses a site path
  // rather than a full address.
  await expect(input(page)).toHaveValue('Worth a read:\n[Writing technical articles in Markdown](/blog/104)');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(input(page)).toHaveValue('');

  const last = page.locator('[data-testid^="space-message-"]').last();
  await expect(last).toContainText('Worth a read:');
  await expect(last.getByRole('link', { name: /Writing technical articles in Markdown/ })).toBeVisible();
  await expect(last.getByRole('link', { name: /Writing technical articles in Markdown/ })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/space-composer-sent-en.png` });
});

test('an own message edited from its sheet shows the new text at once; a left edit comes back as a draft', async ({ page, server }) => {
  await openChannel(page, 'en');
  const own = page.getByTestId('space-message-306');
  await own.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('button', { name: 'Edit message' }).click();
  // The bar that shows a reply's target also serves as the sign of an edit in progress.
  await expect(page.getByTestId('composer-reply-bar')).toContainText('Edit message');
  await expect(input(page)).toHaveValue('This one did not reach Telegram');
  // An edit changes text only, so adding images and references is switched off while it lasts.
  await expect(page.getByRole('button', { name: 'Add images' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Reference site content' })).toBeDisabled();

  await input(page).fill('This one reached Telegram after all');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(own).toContainText('This one reached Telegram after all');
  await expect(page.getByTestId('composer-reply-bar')).toHaveCount(0);
  // The edit must go out as a single PATCH holding just the new text, and not as a new message.
  const patches = await server.requests({ path: '/api/space/messages/306', method: 'PATCH' });
  expect(patches.map((r) => JSON.parse(r.body))).toEqual([{ content_md: 'This one reached Telegram after all' }]);

  // Editing again and leaving: the text returns as an ordinary draft.
  await own.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('button', { name: 'Edit message' }).click();
  // A second edit starts from the text saved a moment ago, not from the one the page first loaded.
  await expect(input(page)).toHaveValue('This one reached Telegram after all');
  await input(page).fill('An edit left half done');
  await expect.poll(() => storedDraft(page)).toBe('An edit left half done');
  await page.reload();
  await expect(input(page)).toHaveValue('An edit left half done');
  // The reload ends the edit but keeps its words. With the bar gone and the reference button
  // enabled again, sending now would make a new message.
  await expect(page.getByTestId('composer-reply-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reference site content' })).toBeEnabled();
});

/**
 * The interface texts that the two runs of the test below look for. The toggle label states the
 * image's present mode and what a tap does, so it matches only while the image has not yet been
 * made a sticker.
 */
const LOOK = {
  zh: { format: '展开格式工具', images: '添加图片', toggle: '图片 1 作为图片发送，点按改为贴纸', sticker: '贴纸', reply: '回复', replyTo: '回复 林晓', reference: '引用站内内容', feedTab: '动态' },
  en: { format: 'Show formatting tools', images: 'Add images', toggle: 'Image 1 goes as an image; tap for a sticker', sticker: 'Sticker', reply: 'Reply', replyTo: 'Reply to 林晓', reference: 'Reference site content', feedTab: 'Feed' },
} as const;

for (const language of ['zh', 'en'] as const) {
  test(`the composer with a reply, a sticker-mode image and the formatting bar, and the picker (${language})`, async ({ page }) => {
    const look = LOOK[language];
    await openChannel(page, language);
    await page.getByRole('button', { name: look.format }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: look.images }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByRole('button', { name: look.toggle }).click();
    await expect(page.getByTestId('composer-pending-media').getByText(look.sticker, { exact: true })).toBeVisible();
    // The reply is made to message 306, which the member wrote, so the bar shows the member's own
    // name. The image chosen before must stay in place beside it.
    await page.getByTestId('space-message-306').getByRole('button', { name: look.reply, exact: true }).click();
    await expect(page.getByText(look.replyTo)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/space-composer-tools-${language}.png` });

    await page.getByRole('button', { name: look.reference }).click();
    const sheet = page.getByTestId('reference-picker-panel');
    await expect(sheet.getByRole('tab', { name: look.feedTab, selected: true })).toBeVisible();
    // Waits for a second button inside the sheet, so the picture isn't taken while the picker
    // holds just one.
    await expect(sheet.getByRole('button').nth(1)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/space-reference-picker-${language}.png` });
  });
}
