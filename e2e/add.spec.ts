/*
 * Fills in the Add tab in three situations and checks what leaves the browser: a form prefilled
 * from a shared link, a guest's article, and a site published by an administrator. The guest and
 * administrator tests compare the whole JSON body, so an extra or renamed field fails them. Their
 * headers differ too: the guest request carries no locale or authorization header, while the
 * administrator's carries the locale. The language, and for the administrator the session, must be
 * in place before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = '.e2e-artifacts/shots';

async function useLanguage(page: Page, language: 'zh' | 'en') {
  // The callback is serialised and run in the browser, where it cannot see this function's
  // variables, so the language is handed over as an argument.
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
}

/**
 * Exact matching matters because labels overlap: "URL *" is also the end of "Source URL *", and
 * "Tags" begins "Tags (optional)".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('a shared link opens the Add tab filled in, with the banner (Chinese)', async ({ page }) => {
  // Both values are encoded so that the colon and slashes of the address and the space in the
  // title survive inside the query string.
  await page.goto(`/add?url=${encodeURIComponent('https://excalidraw.com')}&title=${encodeURIComponent('Excalidraw 白板')}`);
  await expect(page.getByText('已自动识别并填充外部分享传入的链接！')).toBeVisible();
  await expect(field(page, '网址标题 *')).toHaveValue('Excalidraw 白板');
  await expect(field(page, 'URL *')).toHaveValue('https://excalidraw.com');
  await expect(page.getByText('Lumetra · 投稿审核后公开')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/add-site-zh.png` });

  // The link supplied only an address and a title, so the description is still empty and the
  // submission stops at the ten-character check.
  await page.getByRole('button', { name: '提交投稿审核' }).click();
  await expect(page.getByText('网站介绍至少需要 10 个字符。')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/add-check-zh.png` });
});

test('a guest article goes out as the direct request and empties the form (English)', async ({ page, server }) => {
  await useLanguage(page, 'en');
  await page.goto('/add');
  // Two buttons carry this name once the article form is open: the first chooses the article form,
  // the last one sends it. Without first() or last() Playwright would reject an ambiguous match.
  await page.getByRole('button', { name: 'Submit article' }).first().click();
  await expect(page.getByRole('button', { name: 'Developer tools' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Draft category' })).toHaveCount(0);
  await field(page, 'Article title *').fill('Notes on caching in CI');
  await field(page, 'Your name *').fill('Mia');
  await field(page, 'Contact email *').fill('mia@example.com');
  // The chosen category travels as a number: Design becomes suggested_category_id 2 in the body
  // below.
  await page.getByRole('button', { name: 'Design' }).click();
  await field(page, 'Article body (Markdown supported) *').fill('How we made our builds twice as fast with a shared cache.');
  // A guest's tags are sent as typed, full-width comma included; the administrator's form sends a
  // list instead.
  await field(page, 'Tags (optional)').fill('ci，cache');
  await page.getByRole('button', { name: 'Repost' }).click();
  await field(page, 'Source URL *').fill('https://blog.example.com/ci-cache');
  await page.screenshot({ path: `${SHOTS}/add-article-en.png`, fullPage: true });

  await page.getByRole('button', { name: 'Submit article' }).last().click();
  await expect(page.getByText('Your submission will appear after moderator review.')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/add-submitted-en.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  // Only the article's own fields are emptied; the name stays for a further submission.
  await expect(field(page, 'Article title *')).toHaveValue('');
  await expect(field(page, 'Your name *')).toHaveValue('Mia');

  // The success message has already appeared, so the request is recorded by the time of this
  // single lookup.
  const [request] = await server.requests({ path: '/api/submissions', method: 'POST' });
  expect(request?.headers['x-lm-locale']).toBeUndefined();
  expect(request?.headers.authorization).toBeUndefined();
  expect(request?.headers['content-type']).toBe('application/json');
  expect(JSON.parse(request?.body ?? '{}')).toEqual({
    type: 'post',
    title: 'Notes on caching in CI',
    content: 'How we made our builds twice as fast with a shared cache.',
    submitter_name: 'Mia',
    submitter_email: 'mia@example.com',
    suggested_category_id: 2,
    summary: '',
    tags: 'ci，cache',
    originality: 'repost',
    source_url: 'https://blog.example.com/ci-cache',
  });
});

test('an administrator publishes a site at once, with its category and tags (English)', async ({ page, server }) => {
  const admin = { adminPassword: 'e2e-publish-pass', adminTwoFactorCode: '246801' };
  // The password and code are given to the server first, since the two sign-in calls below depend
  // on them.
  await server.reset(admin);
  // the browser's own cookie session, as the console's sign-in leaves it
  const first = await (await page.request.post('/api/auth', { data: { password: admin.adminPassword } })).json();
  // The first call answers the password with a challenge token, and this one trades the token and
  // the code for a session. page.request shares its cookies with the browser context, so the page
  // opened next is already signed in.
  await page.request.post('/api/auth', { data: { challenge_token: first.challenge_token, code: admin.adminTwoFactorCode } });
  await useLanguage(page, 'en');
  await page.goto('/add');
  await expect(page.getByText('Lumetra · Publish directly')).toBeVisible();
  await expect(page.getByLabel('Your name *')).toHaveCount(0);
  await field(page, 'Site title *').fill('tldraw');
  await field(page, 'URL *').fill('tldraw.com');
  await page.getByRole('button', { name: 'Productivity' }).click();
  // The text is split at both comma forms and blank pieces are dropped: four pieces, one of them a
  // space, become the three tags in the body.
  await field(page, 'Tags').fill('whiteboard，collaboration, ,design');
  await field(page, 'Site description *').fill('An infinite canvas for drawing together in real time.');
  await page.screenshot({ path: `${SHOTS}/add-admin-en.png` });

  await page.getByRole('button', { name: 'Publish site' }).click();
  await expect(page.getByText('The site has been published.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Site title *')).toHaveValue('');

  const [request] = await server.requests({ path: '/api/links', method: 'POST' });
  // The header holds a full locale: interface language "en" is sent as en-US.
  expect(request?.headers['x-lm-locale']).toBe('en-US');
  expect(JSON.parse(request?.body ?? '{}')).toEqual({
    title: 'tldraw',
    url: 'https://tldraw.com',
    desc: 'An infinite canvas for drawing together in real time.',
    category_id: 5,
    tags: ['whiteboard', 'collaboration', 'design'],
  });
});
