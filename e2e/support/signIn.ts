// Signs a member in through the sign-in screen, as a user would. Every member flow of the
// browser tests starts with it.
import { expect, type Page } from '@playwright/test';

export interface MemberCredentials {
  /** The account e-mail. */
  login: string;
  password: string;
  /** The two-step code, for a member whose sign-in asks for one. */
  code?: string;
}

/** The sample server's ordinary member (no two-step sign-in). */
export const ORDINARY_MEMBER: MemberCredentials = { login: 'lin@example.com', password: 'member-pass-1' };

/** The sample server's member with two-step sign-in, with the server's default code. */
export const TWO_STEP_MEMBER: MemberCredentials = { login: 'alex@example.com', password: 'member-pass-2', code: '135790' };

type Outcome = 'closed' | 'challenge' | 'failed';

const SIGN_IN_TIMEOUT_MS = 20_000;

/**
 * Waits until the submission has an outcome: the screen closed (signed in), the message
 * box shows a failure, or, after the password step, the two-step code field is shown.
 */
async function outcomeOf(page: Page, step: 'password' | 'code'): Promise<Outcome> {
  const seen: { outcome: Outcome | null } = { outcome: null };
  await expect
    .poll(
      async () => {
        if ((await page.getByTestId('login-screen').count()) === 0) seen.outcome = 'closed';
        else if (await page.getByTestId('login-message').isVisible()) seen.outcome = 'failed';
        else if (step === 'password' && (await page.getByTestId('login-code').isVisible())) seen.outcome = 'challenge';
        return seen.outcome;
      },
      { timeout: SIGN_IN_TIMEOUT_MS, intervals: [50, 100, 250], message: 'the sign-in screen gave no outcome' },
    )
    .not.toBeNull();
  return seen.outcome ?? 'failed';
}

async function failure(page: Page, member: MemberCredentials): Promise<Error> {
  const text = (await page.getByTestId('login-message').textContent()) ?? '';
  return new Error(`signing ${member.login} in failed: ${text.trim()}`);
}

/**
 * Opens "/login", signs the member in (with the two-step code when the server asks for
 * one) and resolves once the screen has closed, signed in. The app is then on its start
 * page; the session stays stored for later page loads of the same tab.
 */
export async function signInThroughScreen(page: Page, member: MemberCredentials = ORDINARY_MEMBER): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(member.login);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-submit').click();

  let outcome = await outcomeOf(page, 'password');
  if (outcome === 'challenge') {
    if (member.code === undefined) throw new Error(`${member.login} signs in with a two-step code, and none was given`);
    await page.getByTestId('login-code').fill(member.code);
    await page.getByTestId('login-submit').click();
    outcome = await outcomeOf(page, 'code');
  }
  if (outcome === 'failed') throw await failure(page, member);
  await expect(page).not.toHaveURL(/\/login(\?|$)/);
}
