/*
 * Drives the article reader in a browser, once in Chinese and once in English, first as a
 * signed-in member and then as a guest. Both tests come in through the article list with
 * openFromList and take their expected labels from TEXT, so the language has to be set before the
 * first navigation. What the screen shows is checked against the requests the sample server
 * recorded, down to the exact bodies posted. The member's steps share one page and build on each
 * other, so moving one changes what the later ones find.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useLanguage, type Language } from './support/language';
import { signInThroughScreen } from './support/signIn';
import { expectTouchTargets } from './support/touch';

const SHOTS = '.e2e-artifacts/shots';

/**
 * firstComment reads the same in both languages because it is a member's text, not an interface
 * label. linkTab is a pattern, so it matches a tab whose name merely contains the word.
 */
const TEXT = {
  zh: {
    cli: '用 TypeScript 写一个小型命令行工具',
    firstComment: 'The part on parsing arguments saved me an afternoon. Will there be a follow-up on publishing?',
    save: '收藏文章',
    saved: '已收藏',
    composer: '写下你的观点…',
    send: '发送',
    reply: '回复',
    replying: '正在回复 @Alex Chen',
    submitted: '评论已提交',
    review: '审核通过后会显示在文章下方。',
    ok: '确定',
    comment: '参数解析那一节讲得很清楚',
    replyText: '我也在等发布那一篇',
    share: '分享文章',
    preview: '卡片预览',
    shareImage: '系统分享图片',
    linkTab: /分享链接/,
    shareLink: '系统分享链接',
    guestBar: '登录后参与讨论',
    prompt: '登录后可以收藏文章和发表评论。',
    notNow: '稍后再说',
  },
  en: {
    cli: 'Writing a small command-line tool in TypeScript',
    firstComment: 'The part on parsing arguments saved me an afternoon. Will there be a follow-up on publishing?',
    save: 'Save article',
    saved: 'Saved',
    composer: 'Share your thoughts…',
    send: 'Send',
    reply: 'Reply',
    replying: 'Replying to @Alex Chen',
    submitted: 'Comment submitted',
    review: 'It will appear after moderator review.',
    ok: 'OK',
    comment: 'The section on parsing arguments is very clear',
    replyText: 'Waiting for the publishing one too',
    share: 'Share article',
    preview: 'Card preview',
    shareImage: 'System share image',
    linkTab: /Link/,
    shareLink: 'System share link',
    guestBar: 'Sign in to join the discussion',
    prompt: 'Sign in to save articles and comment.',
    notNow: 'Not now',
  },
} as const;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with one non-text byte and then the letters P, N, G; the end of subarray is
  // exclusive, so 1 to 4 takes those three. Checking them first makes a file of another format
  // fail here and not as an odd size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Text is looked up inside the reader, so the same words elsewhere on the page do not count.
 */
const reader = (page: Page) => page.getByTestId('article-scroll');

/** From the article list to the command-line article, with its comments drawn. */
async function openFromList(page: Page, title: string) {
  await page.goto('/blogs');
  await page.getByTestId('blog-card').filter({ hasText: title }).click();
  // The closing & demands that more parameters follow the id, and it also keeps an id such as 1015
  // from matching.
  await expect(page).toHaveURL(/\/blog-detail\?id=101&/);
  // The English entry serves both runs, since the comment's text does not change with the
  // language. Returning only once it shows lets callers work with the comments straight away.
  await expect(reader(page).getByText(TEXT.en.firstComment)).toBeVisible();
}

/** Sends what the composer holds and closes the notice that follows. */
async function sendAndConfirm(page: Page, t: (typeof TEXT)[Language], shot?: string) {
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.submitted, { exact: true })).toBeVisible();
  await expect(page.getByText(t.review, { exact: true })).toBeVisible();
  if (shot) {
    // Playwright already counts a half-faded element as visible, so without this pause the picture
    // could catch the notice in mid-transition.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
  await page.getByRole('button', { name: t.ok, exact: true }).click();
  // the alert's layer keeps the focus until it has faded out
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// Each pass registers two tests. The language is part of their titles because Playwright rejects
// two tests of the same title in one file.
for (const language of ['zh', 'en'] as const) {
  const t = TEXT[language];

  test(`a member comments, replies, saves and shares an article opened from the list (${language})`, async ({ page, server, baseURL }) => {
    await useLanguage(page, language);
    await signInThroughScreen(page);
    await openFromList(page, t.cli);
    // A locator is looked up anew at each use, so this one still counts the current entries after
    // the comments below have been sent.
    const entries = reader(page).getByTestId('article-comment');
    await expect(entries).toHaveCount(5);
    // Sizes depend on the font in use; measuring before the fonts have loaded could measure the
    // fallback's.
    await page.evaluate(() => document.fonts.ready);
    await expectTouchTargets({
      'Reply of a comment': entries.first().getByRole('button', { name: t.reply, exact: true }),
      'Reply of a reply': entries.nth(2).getByRole('button', { name: t.reply, exact: true }),
      favourite: page.getByTestId('article-favorite'),
      // disabled while the composer is empty, when it takes no taps at all
      send: async () => {
        // The button is enabled by this text, which stays in the composer until the next fill
        // replaces it.
        await page.getByPlaceholder(t.composer).fill(t.comment);
        return page.getByRole('button', { name: t.send, exact: true });
      },
    });
    await entries.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/article-comments-${language}.png` });

    // a comment that answers no one
    const composer = page.getByPlaceholder(t.composer);
    // The surrounding spaces must be gone from the posted body, which is compared with the bare
    // text further down.
    await composer.fill(`  ${t.comment}  `);
    await sendAndConfirm(page, t, `article-comment-submitted-${language}`);
    await expect(composer).toHaveValue('');

    // a reply to a reply: the third entry answers the second
    await entries.nth(2).getByRole('button', { name: t.reply, exact: true }).click();
    // The bar names the person answered, and the composer takes the focus without a tap of its
    // own.
    await expect(page.getByText(t.replying)).toBeVisible();
    await expect(composer).toBeFocused();
    await composer.fill(t.replyText);
    await page.screenshot({ path: `${SHOTS}/article-replying-${language}.png` });
    // No picture name is passed, so this call skips the pause and the screenshot.
    await sendAndConfirm(page, t);
    // Sending also drops the reply target; if it stayed, the next comment would still be marked as
    // an answer.
    await expect(page.getByText(t.replying)).toHaveCount(0);
    // moderated: the list is as it was
    await expect(entries).toHaveCount(5);

    // The bodies are compared whole and in the order sent. The plain comment must therefore have
    // no parent_id key, not even a null one, while the reply carries 7203.
    const posted = (await server.requests({ path: '/api/comments', method: 'POST' })).map((r) => JSON.parse(r.body));
    expect(posted).toEqual([
      { target_type: 'post', target_id: 101, content: t.comment, website: '' },
      { target_type: 'post', target_id: 101, content: t.replyText, parent_id: 7203, website: '' },
    ]);

    // the favourite follows the server, and is still set after a reload
    const favorite = page.getByTestId('article-favorite');
    // Neither label contains the other in either language, so a substring check is enough to tell
    // the two states apart.
    await expect(favorite).toContainText(t.save);
    await favorite.click();
    await expect(favorite).toContainText(t.saved);
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    // The reload throws away the page's memory, so a favourite that was only set on screen would
    // be lost here.
    await page.reload();
    await expect(reader(page).getByText(TEXT.en.firstComment)).toBeVisible();
    await expect(page.getByTestId('article-favorite')).toContainText(t.saved);
    // The action is a toggle, so a second request would undo the first; the list proves that
    // exactly one was sent.
    expect((await server.requests({ path: '/api/user/post-favorites', method: 'POST' })).map((r) => JSON.parse(r.body))).toEqual([
      { post_id: 101, action: 'toggle' },
    ]);

    // sharing opens on the poster, which is exported at its size
    await reader(page).getByRole('button', { name: new RegExp(`${t.share}$`) }).click();
    await expect(page.getByText(t.preview)).toBeVisible();
    await expect(page.getByTestId('share-card-poster').first()).toContainText(t.cli);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/article-share-poster-${language}.png` });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t.shareImage }).click();
    const file = await download;
    const path = `${SHOTS}/article-poster-${language}.png`;
    await file.saveAs(path);
    expect(pngSize(readFileSync(path))).toEqual({ width: 1080, height: 1350 });

    // and as a link: the article's page on the server
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    });
    await page.getByRole('tab', { name: t.linkTab }).click();
    await page.getByRole('button', { name: t.shareLink }).click();
    // Polled because the share call may come after the click has returned. Exactly one share is
    // expected, with the link on a line of its own at the end of the text, as in "some title", a
    // line break, then the address ending in /blog/101?from=share. A share without text becomes ''
    // and fails.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.text ?? '')))
      .toEqual([expect.stringMatching(new RegExp(`\\n${baseURL}/blog/101\\?from=share$`))]);
  });

  test(`a guest reads the comments and gets the sign-in prompt for saving and replying (${language})`, async ({ page, server }) => {
    await useLanguage(page, language);
    await openFromList(page, t.cli);
    // A guest gets no composer at all; the sign-in bar is there to be tapped.
    await expect(page.getByPlaceholder(t.composer)).toHaveCount(0);
    await page.getByRole('button', { name: t.guestBar }).click();
    await expect(page.getByText(t.prompt)).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/article-guest-prompt-${language}.png` });
    await page.getByRole('button', { name: t.notNow }).click();
    // The prompt must be gone before the next tap, or the following check would pass on the old
    // prompt.
    await expect(page.getByText(t.prompt)).toBeHidden();

    await page.getByTestId('article-favorite').click();
    await expect(page.getByText(t.prompt)).toBeVisible();
    await page.getByRole('button', { name: t.notNow }).click();
    await expect(page.getByText(t.prompt)).toBeHidden();
    await reader(page).getByTestId('article-comment').first().getByRole('button', { name: t.reply, exact: true }).click();
    await expect(page.getByText(t.prompt)).toBeVisible();

    // This query names no method, so it rules out reads of the favourites as well as writes; the
    // next one rules out posted comments alone.
    expect(await server.requests({ path: '/api/user/post-favorites' })).toEqual([]);
    expect(await server.requests({ path: '/api/comments', method: 'POST' })).toEqual([]);
  });
}
