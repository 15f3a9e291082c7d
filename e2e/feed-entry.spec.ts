/*
 * Drives the feed entry page, its replies and the status composer in a browser, with each scenario
 * run once in Chinese and once in English. A test stores the language before its first navigation,
 * acts through the screen, then compares what the page shows with the requests the `server`
 * fixture recorded. Steps inside a test build on one another: reply counts, the text in the reply
 * box and the stored draft carry over, so moving or dropping a step changes what later ones must
 * expect.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreen } from './support/signIn';
import { expectTouchTargets } from './support/touch';

const SHOTS = '.e2e-artifacts/shots';
/**
 * Has to equal the localStorage key the composer writes; with another key `storedDraft` would read
 * null and the poll for the typed draft would time out.
 */
const DRAFT_KEY = 'lumetra.feed.status-draft';
type Language = 'zh' | 'en';

/**
 * The init script runs before the page's own scripts on each load, reloads included, so the app
 * finds the language already stored. Call it before the first `goto`. The language travels as an
 * argument because the callback runs in the browser and cannot see variables of the test.
 */
async function useLanguage(page: Page, language: Language) {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
}

/**
 * Puts a backslash before regex metacharacters so that a label matches literally: 'Feed item not
 * found.' becomes 'Feed item not found\.', whose dot no longer stands for any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button by its whole name, past the icon-font glyph that may lead it. */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${escape(name)}$`, 'u') });

/**
 * Waits for the web fonts first, since a picture taken earlier could show fallback text or missing
 * icon glyphs. A repeated name overwrites the earlier picture, which is why callers put the
 * language into it.
 */
async function shoot(page: Page, name: string, fullPage = false) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
}

/** An entry of the open action sheet, by its label (its icons come before and after it). */
const sheetAction = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(escape(label)) });

/** Lets a bottom sheet finish sliding in. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Gives null when the key is absent, which differs from an empty draft; the posting test relies on
 * that to tell that the draft was removed.
 */
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);

// Registers the three tests once per language. The language has to stay in the titles, because
// Playwright refuses two tests with the same title in one file.
for (const language of ['zh', 'en'] as const) {
  const tr = (zh: string, en: string) => (language === 'zh' ? zh : en);

  test(`a guest follows an entry's link, reads it and is asked to sign in before replying (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await page.goto('/feed/4');
    await expect(page).toHaveURL(/\/feed-detail\?id=4$/);
    await expect(page.getByTestId('feed-reply')).toHaveCount(4);
    // Zero matches means the box is not in the page at all, rather than hidden. The check follows
    // the reply count so that it cannot pass merely because the entry has not loaded yet.
    await expect(page.getByTestId('feed-reply-input')).toHaveCount(0);
    await shoot(page, `feed-entry-guest-${language}`);
    await button(page, tr('登录后参与讨论', 'Sign in to join the discussion')).click();
    await expect(page.getByText(tr('登录后可以点赞、收藏、举报和参与讨论。', 'Sign in to like, save, report, and join the discussion.'))).toBeVisible();
    expect(await server.requests({ path: '/api/feed/4/replies', method: 'POST' })).toEqual([]);

    // The trailing slash keeps plain list requests to `/api/feed` out of the count, leaving those
    // for single entries and what lies below them.
    const feedRequests = async () => (await server.requests()).filter((r) => r.path.startsWith('/api/feed/')).length;
    // Taken after the visit to entry 4, whose requests are thus part of the baseline; the check
    // below is that the malformed id adds none.
    const before = await feedRequests();
    await page.goto('/feed/not-a-number');
    await expect(page).toHaveURL(/\/feed-detail\?id=not-a-number$/);
    await expect(page.getByText(tr('动态不存在', 'Feed item not found.'), { exact: true })).toBeVisible();
    // a request the page might have sent would have arrived by now
    await page.waitForTimeout(300);
    expect(await feedRequests()).toBe(before);
  });

  test(`a member opens an entry from its card, replies, answers a reply, likes and reports (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/feed');
    const card = page.getByTestId('feed-card').filter({ hasText: tr('来论坛聊聊你的编辑器配置', 'Come share your editor setup on the forum') });
    await card.getByTestId('feed-card-body').click();
    await expect(page).toHaveURL(/\/feed-detail\?id=4$/);
    await expect(page.getByText(tr('动态详情', 'Feed item'))).toBeVisible();
    const replies = page.getByTestId('feed-reply');
    await expect(replies).toHaveCount(4);
    await expect(page.getByTestId('feed-entry-type')).toHaveText(tr('论坛', 'Forum'));
    // Index 1 is the second reply, Alex's. Later steps use the same index, which holds because new
    // replies are added at the end.
    await expect(replies.nth(1)).toContainText(tr('回复 @站长', 'Reply to @站长'));
    await shoot(page, `feed-entry-${language}`);

    const input = page.getByTestId('feed-reply-input');
    const send = page.getByTestId('feed-reply-send');
    const first = tr('配置很清爽，学到了', 'Clean setup, learned a lot');
    // The spaces around the text are deliberate: the request body checked below must hold the text
    // without them.
    await input.fill(`  ${first}  `);
    await send.click();
    await expect(replies).toHaveCount(5);
    await expect(replies.last()).toContainText(first);
    await expect(input).toHaveValue('');

    // answer Alex's reply to the site owner
    await replies.nth(1).getByTestId('feed-reply-answer').click();
    await expect(page.getByText(tr('正在回复 @Alex Chen', 'Replying to @Alex Chen'))).toBeVisible();
    await expect(input).toBeFocused();
    const second = tr('同意，One Dark 很耐看', 'Agreed, One Dark ages well');
    await input.fill(second);
    await send.click();
    await expect(replies).toHaveCount(6);
    await expect(replies.last()).toContainText(second);
    await expect(replies.last()).toContainText(tr('回复 @Alex Chen', 'Reply to @Alex Chen'));
    // The banner has to go once the answer is sent, as it shows that the next text would still be
    // tied to Alex's reply.
    await expect(page.getByText(tr('正在回复 @Alex Chen', 'Replying to @Alex Chen'))).toHaveCount(0);
    const sent = (await server.requests({ path: '/api/feed/4/replies', method: 'POST' })).map((r) => JSON.parse(r.body));
    // Compares whole bodies, in order: the plain reply must carry no `parent_id`, while the answer
    // carries 9, the id of Alex's reply that the report below names too.
    expect(sent).toEqual([{ content: first }, { content: second, parent_id: 9 }]);

    await page.getByTestId('feed-entry-like').click();
    await expect(page.getByTestId('feed-entry-like')).toContainText(tr('3 喜欢', '3 likes'));

    // report Alex's reply
    await replies.nth(1).getByTestId('feed-reply-more').click();
    await expect(page.getByText(tr('评论操作', 'Comment actions'), { exact: true }).last()).toBeVisible();
    await settled(page);
    await shoot(page, `feed-entry-reply-actions-${language}`);
    await sheetAction(page, tr('举报评论', 'Report comment')).click();
    const alert = page.getByTestId('app-alert-card');
    await expect(alert).toContainText(tr('举报已提交', 'Report submitted'));
    await expect(alert).toContainText(tr('管理员会尽快复核。', 'A moderator will review it soon.'));
    // Searched inside the alert, so a button of the same name elsewhere on the page cannot be hit.
    await button(alert, tr('确定', 'OK')).click();
    const reports = (await server.requests({ path: '/api/user/feedback', method: 'POST' })).map((r) => JSON.parse(r.body));
    expect(reports).toEqual([
      {
        category: 'content',
        title: tr('举报动态评论 #9', 'Report feed reply #9'),
        detail: `${tr('移动端用户举报，请管理员复核。', 'Reported from the mobile app for moderator review.')}\nfeed_reply_id=9`,
      },
    ]);

    await page.getByTestId('feed-entry-more').click();
    await expect(sheetAction(page, tr('举报用户', 'Report user'))).toBeVisible();
    await expect(sheetAction(page, tr('屏蔽该用户', 'Block user'))).toBeVisible();
    // Without the pause the touch check and the click could meet the close button while the sheet
    // is still moving.
    await settled(page);
    await expectTouchTargets({ 'sheet close': button(page, tr('关闭', 'Close')) });
    await button(page, tr('关闭', 'Close')).click();
    await expect(page.getByText(tr('动态操作', 'Feed actions'), { exact: true })).toBeHidden();

    // the send button takes taps once there is something to send
    await input.fill(tr('还没写完', 'Not finished yet'));
    await expectTouchTargets({
      back: button(page, tr('返回', 'Back')),
      share: button(page, tr('分享', 'Share')),
      'entry more': page.getByTestId('feed-entry-more'),
      like: page.getByTestId('feed-entry-like'),
      bookmark: page.getByTestId('feed-entry-bookmark'),
      'reply avatar': page.getByRole('button', { name: tr('查看 站长 的主页', "View 站长's profile"), exact: true }).first(),
      'reply more': replies.first().getByTestId('feed-reply-more'),
      'reply Reply': replies.first().getByTestId('feed-reply-answer'),
      'last reply Reply': replies.last().getByTestId('feed-reply-answer'),
      sticker: button(page, tr('添加 Lumetra 贴纸', 'Add a Lumetra sticker')),
      emoji: button(page, tr('添加表情', 'Add emoji')),
      send,
    });
    await shoot(page, `feed-entry-discussion-${language}`, true);
  });

  test(`a member posts a status whose draft survived a reload, and sees it on the Feed tab (${language})`, async ({
    page,
    server,
  }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await page.goto('/feed');
    await page.getByTestId('feed-composer-prompt').click();
    await expect(page).toHaveURL(/\/feed-new$/);
    const field = page.getByTestId('feed-new-input');
    await expect(field).toBeFocused();
    const words = tr('草稿经得住刷新', 'A draft that survives a reload');
    // typed key by key, so the field reports its caret as it does for a user
    await field.pressSequentially(`${words} `);
    await button(page, tr('粗体', 'Bold')).click();
    await expect(field).toBeFocused();
    // Types at the caret of whatever has focus, so it works only because the Bold button gave
    // focus back with the caret between the two pairs of asterisks. A `fill` would replace the
    // whole text instead.
    await page.keyboard.type(tr('真好', 'nicely'));
    const typed = `${words} **${tr('真好', 'nicely')}**`;
    await expect(field).toHaveValue(typed);
    // The counter includes the markers and the space. In English that is 30 + 1 + 2 + 6 + 2, so
    // '41/420'; in Chinese 7 + 1 + 2 + 2 + 2, so '14/420'.
    await expect(page.getByTestId('feed-new-counter')).toHaveText(`${typed.length}/420`);
    // Polled because the draft may reach storage a moment after the field shows the text. Leaving
    // the page before that could lose the last characters.
    await expect.poll(() => storedDraft(page)).toBe(typed);

    await button(page, tr('返回', 'Back')).click();
    await expect(page).toHaveURL(/\/feed$/);
    // Throws away what the app holds in memory, so text that is back in the field afterwards must
    // come from storage.
    await page.reload();
    await page.getByTestId('feed-composer-prompt').click();
    await expect(field).toHaveValue(typed);
    await expectTouchTargets({
      back: button(page, tr('返回', 'Back')),
      emoji: button(page, tr('添加表情', 'Add emoji')),
      bold: button(page, tr('粗体', 'Bold')),
      italic: button(page, tr('斜体', 'Italic')),
      underline: button(page, tr('下划线', 'Underline')),
      strike: button(page, tr('删除线', 'Strikethrough')),
      public: page.getByTestId('feed-new-visibility-public'),
      private: page.getByTestId('feed-new-visibility-private'),
      publish: page.getByTestId('feed-new-publish'),
    });
    await shoot(page, `feed-new-${language}`);

    await page.getByTestId('feed-new-publish').click();
    await expect(page).toHaveURL(/\/feed$/);
    const posted = (await server.requests({ path: '/api/feed/text', method: 'POST' })).map((r) => JSON.parse(r.body));
    // The Markdown goes out unrendered, and `visibility` is 'public' although neither visibility
    // control was clicked, which makes this the check of the default as well.
    expect(posted).toEqual([{ note_md: typed, visibility: 'public' }]);
    const newest = page.getByTestId('feed-card').first();
    await expect(newest).toContainText(words);
    // The card has to render the bold text, not print its asterisks.
    await expect(newest).not.toContainText('**');
    expect(await storedDraft(page)).toBeNull();
    await shoot(page, `feed-new-posted-${language}`);
  });
}
