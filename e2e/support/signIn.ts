// Signs a sample member in for a browser test.
// Stand-in until the sign-in screen exists: it signs in through the sample server's mobile
// API (with the second step when the member has one), stores the pair where the web
// build's secure store keeps it, bound to the server that issued it, and reloads, so the
// app restores the session at start.
import { expect, type Page } from '@playwright/test';

export interface SampleMember {
  login: string;
  password: string;
  /** The second-step code, for a member whose sign-in asks for one. */
  code?: string;
}

export const SAMPLE_MEMBER: SampleMember = { login: 'lin@example.com', password: 'member-pass-1' };

const DEVICE = { deviceName: 'Chromium', platform: 'android', appVersion: '1.0.0' };

interface LoginAnswer {
  accessToken?: string;
  refreshToken?: string;
  requires2fa?: boolean;
  challengeToken?: string;
}

export async function signInThroughScreen(page: Page, member: SampleMember = SAMPLE_MEMBER): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  let res = await page.request.post('/api/mobile/auth/login', {
    data: { email: member.login, password: member.password, ...DEVICE },
  });
  let answer = (await res.json()) as LoginAnswer;
  if (answer.requires2fa && answer.challengeToken) {
    res = await page.request.post('/api/mobile/auth/login', {
      data: { challengeToken: answer.challengeToken, code: member.code ?? '', ...DEVICE },
    });
    answer = (await res.json()) as LoginAnswer;
  }
  expect(answer.accessToken, `sign-in of ${member.login}`).toBeTruthy();
  const origin = new URL(page.url()).origin;
  await page.evaluate(
    ({ access, refresh, issuer }) => {
      sessionStorage.setItem('lumetra.secure.lm_access_token', access);
      sessionStorage.setItem('lumetra.secure.lm_refresh_token', refresh);
      sessionStorage.setItem('lumetra.secure.lm_token_origin', issuer);
    },
    { access: answer.accessToken ?? '', refresh: answer.refreshToken ?? '', issuer: origin },
  );
  await page.reload();
}
