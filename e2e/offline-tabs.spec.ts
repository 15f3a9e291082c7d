// Each screen of the web build is fetched when first opened. Offline, a tab never opened
// before still opens once start-up has fetched it; a screen that cannot be fetched shows the
// offline notice, whose retry opens it when the connection is back.
import { expect, test } from './support/fixtures';
import { useLanguage } from './support/language';

const SHOTS = '/tmp/issue-39';

test('after start-up, an unvisited tab opens offline', async ({ page, context }) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByTestId('connection-badge')).toHaveText('Connected');
  // the code of the four other tabs arrives without their being opened
  const fetched = () =>
    page.evaluate(() =>
      ['feed', 'add', 'tools', 'me'].filter((name) =>
        performance.getEntriesByType('resource').some((entry) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(entry.name)),
      ),
    );
  await expect.poll(fetched).toEqual(['feed', 'add', 'tools', 'me']);
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Tools/ }).click();
  await expect(page.getByRole('button', { name: 'JSON Formatter' })).toBeVisible();
  await page.getByRole('tab', { name: /Me/ }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
  await expect(page.getByTestId('route-offline')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await context.setOffline(false);
});

for (const language of ['zh', 'en'] as const) {
  test(`a tab whose screen cannot be fetched shows the offline notice, and its retry opens it once online (${language})`, async ({
    page,
    context,
    server,
  }) => {
    // the directory does not answer, so start-up has not finished and nothing is fetched ahead
    await server.inject({ path: '/api/links', hang: true, times: 1 });
    await useLanguage(page, language);
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(5);
    await context.setOffline(true);
    await page.getByRole('tab', { name: language === 'zh' ? /工具/ : /Tools/ }).click();
    const notice = page.getByTestId('route-offline');
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('alert')).toHaveText(
      language === 'zh' ? '当前离线，部分内容可能不是最新' : 'You’re offline. Some content may be out of date.',
    );
    await expect(page.getByText(language === 'zh' ? '页面暂时遇到问题' : 'Something went wrong')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/offline-tab-${language}.png` });

    // still offline: the retry stays on the notice
    const retry = notice.getByRole('button', { name: language === 'zh' ? '重试' : 'Retry' });
    await retry.click();
    await expect(notice).toBeVisible();
    await expect(retry).toBeEnabled();

    await context.setOffline(false);
    await retry.click();
    await expect(page.getByRole('button', { name: language === 'zh' ? 'JSON 格式化' : 'JSON Formatter' })).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
}
