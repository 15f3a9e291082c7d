/*
 * Drives the account deletion screen against a sample server, from the first load through the
 * alerts to the request bodies that arrive. Each test sets the server's state first, then opens
 * the screen, because the screen reads the deletion status once when it mounts. After that it
 * types, presses and answers alerts as a user would, and checks both the text shown and what was
 * sent. English and Chinese runs share the same helpers, though the button helper knows the
 * English label only.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { pressAlertButton, renderAccountScreen, shownAlert } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import AccountDeletionScreen from './AccountDeletionScreen';

// The router is replaced by recording functions, so opening the policy page can be checked without
// any navigation.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const server = withSampleServer();
/**
 * Lists the parsed bodies of the matching requests. A request without a body counts as null, so
 * `[null]` means one bodyless request and `[]` means none was sent.
 */
const bodies = (path: string, method: string) =>
  server()
    .test.requests({ path, method })
    .map((r) => JSON.parse(r.body || 'null') as unknown);
/**
 * Matches the button on the form; the alert's confirming button is called "Request deletion" and
 * is pressed through `pressAlertButton`.
 */
const requestButton = () => screen.getByRole('button', { name: 'Request account deletion' });

async function openDeletion(language: 'zh' | 'en' = 'en') {
  await renderAccountScreen(<AccountDeletionScreen />, { language });
  // Both status cards carry a test id starting with `deletion-` and appear only once loading has
  // ended, so this waits for either outcome of the first fetch.
  await screen.findByTestId(/^deletion-/);
}

describe('AccountDeletionScreen', () => {
  test('with a password: request, the pending state, then the withdrawal back to the form', async () => {
    await openDeletion();
    expect(screen.getByText('There is a 14-day grace period. Account identity and private data are then deleted or anonymized and cannot be restored.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('6-digit code')).toBeNull();
    expect(requestButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Enter your current password'), 'member-pass-1');
    expect(requestButton()).toBeEnabled();
    fireEvent.press(requestButton());
    expect((await shownAlert()).message).toBe(
      'Your account enters a 14-day grace period. Its data will then be deleted or anonymized. Continue?',
    );
    await pressAlertButton('Request deletion');
    expect(await screen.findByText('Deletion request pending')).toBeOnTheScreen();
    // Both fields are always in the body; the one that does not apply is blank.
    expect(bodies('/api/user/account-deletion', 'POST')).toEqual([{ password: 'member-pass-1', email_code: '' }]);
    const due = (server().state().areas.account as { deletions: Map<number, { execute_after: string }> }).deletions.get(1)!;
    // The server's time has a space between day and time and no zone. Putting a T in place of the
    // space and a Z at the end makes it read as UTC, and it is then shown in the zone of the
    // machine running the test.
    const shown = new Date(`${due.execute_after.replace(' ', 'T')}Z`).toLocaleString('en-US');
    expect(screen.getByText(`Scheduled for: ${shown}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel deletion request' }));
    const withdrawal = await shownAlert();
    expect([withdrawal.title, withdrawal.message]).toEqual(['Cancel deletion request', 'Your account will remain active.']);
    await pressAlertButton('Cancel request');
    expect(await screen.findByText('Review before deleting')).toBeOnTheScreen();
    // The withdrawal is a DELETE without a body, hence the single null.
    expect(bodies('/api/user/account-deletion', 'DELETE')).toEqual([null]);
    // The fields were cleared by the successful request.
    expect(screen.getByLabelText('Enter your current password')).toHaveDisplayValue('');
  });

  test('a single space is a password; a refused one is reported and stays typed', async () => {
    await openDeletion('zh');
    const field = screen.getByLabelText('输入当前密码确认身份');
    // The screen compares the password with the empty string and does not trim it, so one space is
    // enough to enable the button and is sent unchanged.
    fireEvent.changeText(field, ' ');
    expect(screen.getByRole('button', { name: '申请注销账号' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '申请注销账号' }));
    await pressAlertButton('确认申请');
    const failure = await shownAlert();
    expect([failure.title, failure.message]).toEqual(['提交失败', '密码不正确']);
    expect(bodies('/api/user/account-deletion', 'POST')).toEqual([{ password: ' ', email_code: '' }]);
    // A refused request returns before the fields are cleared, so the user can correct what was
    // typed.
    expect(field).toHaveDisplayValue(' ');
    expect(screen.getByTestId('deletion-review')).toBeOnTheScreen();
  });

  test('cancelling the confirmation sends nothing', async () => {
    await openDeletion();
    fireEvent.changeText(screen.getByLabelText('Enter your current password'), 'member-pass-1');
    fireEvent.press(requestButton());
    await pressAlertButton('Cancel');
    // The alert's cancel button has no handler, so the request is never started.
    expect(bodies('/api/user/account-deletion', 'POST')).toEqual([]);
  });

  test('without a password: the e-mail code is sent for account deletion and confirms the request', async () => {
    // Has to be set before the screen opens, as it decides which field is drawn.
    server().state().users[0]!.has_password = false;
    await openDeletion();
    expect(screen.queryByLabelText('Enter your current password')).toBeNull();
    // The press starts an asynchronous send; the async `act` lets the state changes it causes
    // settle before the alert is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    const sent = await shownAlert();
    expect([sent.title, sent.message]).toEqual(['Code sent', 'Check your account email.']);
    // The purpose goes with the address, which the screen takes from the signed-in user and never
    // asks for.
    expect(bodies('/api/user/verify/send', 'POST')).toEqual([{ channel: 'email', purpose: 'account_deletion', email: 'lin@example.com' }]);
    await pressAlertButton('OK');

    fireEvent.changeText(screen.getByLabelText('Enter the email verification code'), '314159');
    fireEvent.press(requestButton());
    await pressAlertButton('Request deletion');
    expect(await screen.findByTestId('deletion-pending')).toBeOnTheScreen();
    expect(bodies('/api/user/account-deletion', 'POST')).toEqual([{ password: '', email_code: '314159' }]);
  });

  test('the grace period of the server fills the card and the confirmation', async () => {
    // A value other than the default 14 proves that the number comes from the server, in the card
    // as well as in the alert.
    server().test.settings({ accountDeletionGraceDays: 30 });
    await openDeletion('zh');
    expect(screen.getByText('提交申请后有 30 天冷静期。期满后账号身份和私有数据将删除或匿名化，无法恢复。')).toBeOnTheScreen();
    // Any non-empty text enables the button; this test stops at the confirmation and submits
    // nothing.
    fireEvent.changeText(screen.getByLabelText('输入当前密码确认身份'), 'x');
    fireEvent.press(screen.getByRole('button', { name: '申请注销账号' }));
    expect((await shownAlert()).message).toBe('提交后将进入 30 天冷静期，期满后账号数据将被删除或匿名化。确定继续吗？');
  });

  test('a failed load offers the form with 14 days', async () => {
    // With the status request refused, the screen keeps its initial state: no request and the
    // default grace period. The form therefore still opens.
    server().test.inject({ method: 'GET', path: '/api/user/account-deletion', status: 500, json: { success: false } });
    await openDeletion();
    expect(screen.getByText(/^There is a 14-day grace period/)).toBeOnTheScreen();
  });

  // The English page sits under `/en`, the Chinese one at the bare path, and the title follows the
  // language too. `as const` keeps the language a literal type that `openDeletion` accepts.
  test.each([
    ['en', '/en/p/account-deletion', 'Account Deletion'],
    ['zh', '/p/account-deletion', '账号注销说明'],
  ] as const)('the policy page in %s', async (language, path, title) => {
    await openDeletion(language);
    // `getByRole` fails on more than one match, so this also relies on the policy row being the
    // screen's only link.
    fireEvent.press(screen.getByRole('link'));
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/browser', params: { url: server().url + path, title } }),
    );
  });
});
