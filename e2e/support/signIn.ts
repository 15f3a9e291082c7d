// STAND-IN until the sign-in screen exists: signs a member in without the screen, through
// the sample server's mobile sign-in, and keeps the tokens where the web build's secure
// store does (the tab's sessionStorage); then reloads so the app restores the session.
// The real helper fills in the sign-in screen; specs only rely on this signature.
import { expect, type Page } from '@playwright/test';

export const SAMPLE_MEMBER = { login: 'lin@example.com', password: 'member-pass-1' };
/** The two-step code of sample members that have two-step sign-in on. */
export const SAMPLE_MEMBER_CODE = '135790';

const DEVICE = { deviceName: 'Chromium', platform: 'android', appVersion: '1.0.0' };

export async function signInThroughScreen(
  page: Page,
  member: { login: string; password: string; code?: string } = SAMPLE_MEMBER,
): Promise<void> {
  const first = await page.request.post('/api/mobile/auth/login', {
    data: { email: member.login, password: member.password, ...DEVICE },
  });
  let answer = (await first.json()) as { accessToken?: string; refreshToken?: string; requires2fa?: boolean; challengeToken?: string };
  if (answer.requires2fa && answer.challengeToken) {
    const second = await page.request.post('/api/mobile/auth/login', {
      data: { challengeToken: answer.challengeToken, code: member.code ?? SAMPLE_MEMBER_CODE, ...DEVICE },
    });
    answer = (await second.json()) as typeof answer;
  }
  expect(answer.accessToken, 'sample sign-in failed').toBeTruthy();

  if (!page.url().startsWith('http')) await page.goto('/');
  await page.evaluate(({ access, refresh }) => {
    sessionStorage.setItem('lumetra.secure.lm_access_token', access);
    sessionStorage.setItem('lumetra.secure.lm_refresh_token', refresh);
    sessionStorage.setItem('lumetra.secure.lm_token_origin', location.origin);
  }, { access: answer.accessToken!, refresh: answer.refreshToken ?? '' });
  const restored = page.waitForResponse((res) => res.url().includes('/api/mobile/auth/session') && res.ok());
  await page.reload();
  await restored;
}
