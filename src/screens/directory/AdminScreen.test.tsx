/*
 * Drives the admin screen through real providers against a sample HTTP server, and checks what the
 * user sees together with the requests that the server recorded. Most tests begin with
 * `showAdmin`, which stores the language, signs in over the network if asked, renders, and empties
 * the haptic log. Later steps go through `settle`, which runs an action inside `act` and waits a
 * fixed real time for answers and reloads to arrive. Alerts are not drawn here: the tests read the
 * pending one from the alert module and close it by button text. That pending alert and the router
 * mocks are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { verifyAdmin2fa, verifyAdminPassword } from '@/services/siteClient';
import { getStoredAdminPassword } from '@/services/storage';
import { closeAlert, pendingAlert, type AlertRequest } from '@/shell/alert';
import { withCookieJar } from '@/test-support/cookieJar';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { withSampleServer } from '@/test-support/sampleServer';
import AdminScreen from './AdminScreen';

// The navigation calls are replaced by mocks, so leaving the screen shows up only as a recorded
// call. `canGoBack` answers true by default, which makes `back` the normal way out.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

/**
 * `server` is a function and is called again at each use, so helpers defined at module level can
 * refer to a server that exists only while a test runs.
 */
const server = withSampleServer();
withCookieJar();

/**
 * Given as initial metrics, these let the safe area provider render its children at once; without
 * them it waits for a native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Read anew on each call, so a test that changes the server settings first also gets the changed
 * values here.
 */
const settings = () => server().state().settings;

/**
 * Runs both sign-in steps directly against the server, handing the challenge token of the first
 * answer to the second. It throws on failure, so a broken setup is reported here and not as a
 * later timeout on missing console text. It sends two POSTs to the auth path, which would count in
 * `authPosts`.
 */
async function signInBeforehand() {
  const first = await verifyAdminPassword(server().url, settings().adminPassword);
  const second = await verifyAdmin2fa(server().url, first.challengeToken ?? '', settings().adminTwoFactorCode ?? '');
  if (!second.ok) throw new Error('admin sign-in failed');
}

/** Renders the screen; `signedIn` starts it with an administrator session on the server. */
async function showAdmin({ language = 'en', signedIn = false }: { language?: 'zh' | 'en'; signedIn?: boolean } = {}) {
  // The language and the session must both be in place before the render, because the providers
  // pick up their starting state when they mount.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (signedIn) await signInBeforehand();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AppProvider>
          <AdminScreen />
        </AppProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // The signed-in path waits for three things in turn: the console heading, the request for the
  // comments, and a short pause. The request is recorded before its answer has reached the screen,
  // so the pause inside `act` lets the last list render.
  if (signedIn) {
    await screen.findByText(language === 'zh' ? '管理控制台' : 'Admin console', {}, { timeout: 3000 });
    // the three lists have loaded
    await waitFor(() => expect(server().test.requests({ path: '/api/comments' })).toHaveLength(1), { timeout: 3000 });
    await act(() => sleep(20));
  } else {
    await screen.findByText(`${language === 'zh' ? '目标服务器：' : 'Server: '}${server().url}`);
  }
  // Emptying the array in place keeps the same log object and drops whatever the setup recorded,
  // so each test counts only its own haptics.
  fakeHaptics.calls.length = 0;
}

/**
 * These two finders use the English placeholders, so a test in Chinese has to look up the field by
 * its own text.
 */
const passwordField = () => screen.getByPlaceholderText('Enter administrator password…');
const codeField = () => screen.getByPlaceholderText('6-digit code or backup code');
/**
 * Holds the requests of both steps in the order sent: after a two-step sign-in, index 0 is the
 * password and index 1 the code.
 */
const authPosts = () => server().test.requests({ path: '/api/auth', method: 'POST' });
/**
 * A request that was never sent reads as null, so the comparison fails with a readable mismatch
 * instead of a TypeError.
 */
const bodyOf = (request: { body: string } | undefined) => JSON.parse(request?.body ?? 'null') as unknown;

/** Runs `action` and waits until the directory state has settled again. */
async function settle(action: () => void, ms = 150) {
  // The wait sits inside `act`, so state updates caused by the answers are flushed before the
  // caller's next assertion. The time is fixed and not tied to a condition; actions that trigger a
  // save plus a reload pass a larger `ms`.
  await act(async () => {
    action();
    await sleep(ms);
  });
}

async function press(name: string | RegExp, ms?: number) {
  // A string has to match the whole accessible name, while a regular expression may match a part
  // of it.
  await settle(() => fireEvent.press(screen.getByRole('button', { name })), ms);
}

async function pressTab(name: RegExp) {
  await settle(() => fireEvent.press(screen.getByRole('tab', { name })));
}

/**
 * Turns a missing alert into an error at the point of use, so callers can read its fields without
 * a null check.
 */
function shownAlert(): AlertRequest {
  const alert = pendingAlert();
  if (!alert) throw new Error('no alert');
  return alert;
}

/** Closes the shown alert with the button of that text and lets its action run. */
async function chooseInAlert(text: string) {
  const alert = shownAlert();
  // The button is looked up by its visible text, which depends on the language. A text that
  // matches no button gives undefined, and the alert is then closed as if without a choice, so a
  // misspelt text shows up only in the assertions that follow.
  await settle(() => closeAlert(alert, alert.buttons.find((b) => b.text === text)), 200);
}

// A pending alert from an earlier test would satisfy `shownAlert` in the next one, so it is closed
// first, with no button chosen. `mockClear` forgets the recorded calls but leaves the mock
// implementations as they are.
beforeEach(() => {
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
});

describe('AdminScreen sign-in', () => {
  test('the two-step sign-in: the code step shows without an alert, then the console', async () => {
    await showAdmin();
    // The padding is deliberate: the body checked below holds the bare password, which shows that
    // the screen trims before sending.
    fireEvent.changeText(passwordField(), `  ${settings().adminPassword}  `);
    await press('Sign in to admin');
    expect(pendingAlert()).toBeNull();
    expect(screen.getByText('Enter the 6-digit authenticator code or a backup code')).toBeTruthy();
    // A backup code can contain letters, so the field asks for the default keyboard with capitals
    // and not for a numeric one.
    expect(codeField().props.value).toBe('');
    expect(codeField().props.autoCapitalize).toBe('characters');
    expect(codeField().props.keyboardType).toBe('default');
    expect(bodyOf(authPosts()[0])).toEqual({ password: settings().adminPassword });

    fireEvent.changeText(codeField(), ` ${settings().adminTwoFactorCode} `);
    await press('Verify and sign in', 300);
    expect(await screen.findByText('Admin console')).toBeTruthy();
    // The token is issued by the server and cannot be predicted, so only the two key names and
    // their order are checked; the code is compared by value on the next line.
    expect(Object.keys(bodyOf(authPosts()[1]) as object)).toEqual(['challenge_token', 'code']);
    expect(bodyOf(authPosts()[1])).toMatchObject({ code: settings().adminTwoFactorCode });
    // kept trimmed in the secure store by the directory state
    expect(await getStoredAdminPassword()).toBe(settings().adminPassword);
    // One light haptic for each of the two accepted presses, and none for the change from the
    // password step to the code step.
    expect(fakeHaptics.calls).toEqual(['impact-light', 'impact-light']);
  });

  test('without a second step the password alone signs in', async () => {
    // With no code set, the first answer already completes the sign-in, so the single POST counted
    // below is the whole exchange.
    server().test.settings({ adminTwoFactorCode: null });
    await showAdmin();
    fireEvent.changeText(passwordField(), settings().adminPassword);
    // `submitEditing` is the event of the keyboard's return key, so this covers the way in that
    // does not use the button.
    await settle(() => fireEvent(passwordField(), 'submitEditing'), 300);
    expect(await screen.findByText('Admin console')).toBeTruthy();
    expect(authPosts()).toHaveLength(1);
  });

  // The code row must pass the password step first, which is why it expects one POST already sent
  // where the password row expects none.
  test.each([
    ['password', '   '],
    ['code', '  '],
  ])('a blank %s alerts and sends nothing', async (step, blank) => {
    await showAdmin();
    if (step === 'code') {
      fireEvent.changeText(passwordField(), settings().adminPassword);
      await press('Sign in to admin');
      fireEvent.changeText(codeField(), blank);
      await press('Verify and sign in');
      expect(shownAlert()).toMatchObject({ title: 'Missing information', message: 'Enter the two-factor code.' });
      expect(authPosts()).toHaveLength(1);
    } else {
      fireEvent.changeText(passwordField(), blank);
      await press('Sign in to admin');
      expect(shownAlert()).toMatchObject({ title: 'Missing information', message: 'Enter the administrator password.' });
      expect(authPosts()).toHaveLength(0);
    }
    // The single haptic in the code row belongs to the accepted password press. A blank field is
    // turned down before any haptic is given.
    expect(fakeHaptics.calls).toEqual(step === 'code' ? ['impact-light'] : []);
  });

  test('a wrong password and a wrong code show the server texts; back to password keeps the password', async () => {
    await showAdmin();
    fireEvent.changeText(passwordField(), 'not-it');
    await press('Sign in to admin');
    expect(shownAlert()).toMatchObject({ title: 'Sign-in failed', message: 'Incorrect password' });
    // The refused password stays in the field, so the user can correct it instead of typing it
    // again.
    expect(passwordField().props.value).toBe('not-it');

    fireEvent.changeText(passwordField(), settings().adminPassword);
    await press('Sign in to admin');
    fireEvent.changeText(codeField(), 'abcd-efgh');
    await press('Verify and sign in');
    expect(shownAlert()).toMatchObject({ title: 'Verification failed', message: 'Invalid verification code' });
    // The last of three POSTs so far: the wrong password, the right one, then this code. Its
    // letters are sent as typed, in lower case, although the field asks for capitals.
    expect(bodyOf(authPosts().at(-1))).toMatchObject({ code: 'abcd-efgh' });
    expect(codeField().props.value).toBe('abcd-efgh');

    // Going back needs no request, so a plain press is enough and the assertions can follow
    // without waiting.
    fireEvent.press(screen.getByRole('button', { name: '← Back to password' }));
    expect(passwordField().props.value).toBe(settings().adminPassword);
    expect(screen.getByText(`Server: ${server().url}`)).toBeTruthy();
    fireEvent.changeText(passwordField(), settings().adminPassword);
    await press('Sign in to admin');
    // The refused code was still in the field when the user went back; a new pass through the
    // password step has to start with an empty one.
    expect(codeField().props.value).toBe('');
  });

  test('a failed step without a server text supplies its own', async () => {
    await showAdmin({ language: 'zh' });
    // Status 200 with `success: false` and no error text is a refusal without a reason, so the
    // message shown must come from the app's own translations.
    server().test.inject({ path: '/api/auth', method: 'POST', status: 200, json: { success: false } });
    fireEvent.changeText(screen.getByPlaceholderText('请输入管理员密码…'), 'x');
    await press('登录管理控制台');
    expect(shownAlert()).toMatchObject({ title: '登录失败', message: '密码错误或服务器连接失败' });
  });

  test('while a step waits, the button is disabled and the return key sends no second request', async () => {
    await showAdmin();
    // The answer takes 300 ms. The first submit starts at 0, the second at about 50 and the button
    // press at about 100, so both repeats fall inside the wait. The last `settle` runs to about
    // 500 ms, by when the answer has arrived and the code step is shown.
    server().test.inject({ path: '/api/auth', method: 'POST', delayMs: 300, times: 1 });
    fireEvent.changeText(passwordField(), settings().adminPassword);
    await settle(() => fireEvent(passwordField(), 'submitEditing'), 50);
    expect(screen.getByRole('button', { name: 'Sign in to admin' })).toBeDisabled();
    await settle(() => fireEvent(passwordField(), 'submitEditing'), 50);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Sign in to admin' })), 400);
    // Still one POST after three attempts, so the waiting state blocks the return key as well as
    // the button.
    expect(authPosts()).toHaveLength(1);
    expect(codeField()).toBeTruthy();
  });
});

describe('AdminScreen console', () => {
  test('tabs show the site count and the pending badges, and the choice outlives a sign-out', async () => {
    await showAdmin({ signedIn: true });
    const { links } = server().state().areas.site as { links: unknown[] };
    expect(screen.getByRole('tab', { name: `Sites (${links.length})` })).toBeSelected();
    // The pending count is part of the tab's accessible name. Tabs are pressed by a pattern on the
    // first word, so the press does not depend on the current count.
    expect(screen.getByRole('tab', { name: 'Submissions 2' })).toBeTruthy();
    await pressTab(/^Comments/);
    expect(screen.getByRole('tab', { name: /^Comments/ })).toBeSelected();
    expect(fakeHaptics.calls).toEqual(['impact-light']);

    await press('Sign out', 300);
    expect(screen.getByText(`Server: ${server().url}`)).toBeTruthy();
    expect(server().test.requests({ path: '/api/auth', method: 'DELETE' })).toHaveLength(1);
    expect(await getStoredAdminPassword()).toBeNull();

    // Dropping the second step lets the new sign-in finish with one press. The tab is still
    // Comments afterwards because the choice is held in `AdminScreen`, above the switch between
    // console and sign-in view, and so is not lost when the console unmounts.
    server().test.settings({ adminTwoFactorCode: null });
    fireEvent.changeText(passwordField(), settings().adminPassword);
    await press('Sign in to admin', 400);
    expect(await screen.findByRole('tab', { name: /^Comments/ })).toBeSelected();
  });

  test('an empty directory counts 0; lists without pending records show no badge', async () => {
    // The answers must be injected before `showAdmin`, since the lists are requested while the
    // screen comes up.
    server().test.inject({ path: '/api/links', method: 'GET', status: 200, json: [] });
    // One record is present but approved, so this separates a count of pending records from a
    // count of all records.
    server().test.inject({
      path: '/api/submissions',
      method: 'GET',
      status: 200,
      json: [{ id: 1, type: 'link', title: 'Done', status: 'approved', created_at: '2026-01-01 00:00:00' }],
    });
    server().test.inject({ path: '/api/comments', method: 'GET', status: 200, json: [] });
    await showAdmin({ signedIn: true });
    expect(screen.getByRole('tab', { name: 'Sites (0)' })).toBeTruthy();
    // A string name is compared as a whole, so a badge reading 0 would make this lookup fail.
    expect(screen.getByRole('tab', { name: 'Submissions' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Comments' })).toBeTruthy();
  });

  // Both the numeric and the word form of a status are understood, and anything else falls to
  // Rejected. The string '1' is not the number 1 and lands there too. JSON cannot carry undefined,
  // so the last row stands for a record with no status field. Only a pending record offers the two
  // action buttons.
  test.each<[unknown, string, boolean]>([
    [0, 'Pending', true],
    ['pending', 'Pending', true],
    [1, 'Approved', false],
    ['approved', 'Approved', false],
    [2, 'Rejected', false],
    ['rejected', 'Rejected', false],
    ['1', 'Rejected', false],
    [undefined, 'Rejected', false],
  ])('a submission with status %j shows %s (actions: %s)', async (status, chip, actions) => {
    server().test.inject({
      path: '/api/submissions',
      method: 'GET',
      status: 200,
      json: [{ id: 5, type: 'post', title: 'Only a title', status, created_at: '2026-01-01 00:00:00' }],
    });
    await showAdmin({ signedIn: true });
    await pressTab(/^Submissions/);
    expect(screen.getByText(chip)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Approve Only a title' })).toBe(actions);
    expect(!!screen.queryByRole('button', { name: 'Reject Only a title' })).toBe(actions);
  });

  test('approving a submission sends the status and reloads: the site joins the list', async () => {
    await showAdmin({ signedIn: true });
    await pressTab(/^Submissions/);
    // Choosing the tab has already given a light haptic, which would otherwise be counted with the
    // one for the approval.
    fakeHaptics.calls.length = 0;
    expect(screen.getByText('https://tailwindcss.com')).toBeTruthy();
    await press('Approve Tailwind CSS', 400);
    const [patch] = server().test.requests({ path: '/api/submissions/9001', method: 'PATCH' });
    expect(bodyOf(patch)).toEqual({ status: 'approved' });
    expect(fakeHaptics.calls).toEqual(['impact-light']);
    // Two levels above the title text lies the card, so the chip is looked for in this record
    // alone and not in another approved one. A change to the nesting inside the card has to be
    // followed here.
    const card = screen.getByText('Tailwind CSS').parent!.parent!;
    expect(within(card).getByText('Approved')).toBeTruthy();
    // The count falls from 2 to 1, which needs fresh data after the PATCH.
    expect(screen.getByRole('tab', { name: 'Submissions 1' })).toBeTruthy();
  });

  test('rejecting a comment gives a medium haptic; a failed moderation shows the server text', async () => {
    await showAdmin({ signedIn: true });
    await pressTab(/^Comments/);
    fakeHaptics.calls.length = 0;
    // Taken from the server before anything is pressed, so the expected number of buttons follows
    // the sample data and not a fixed figure.
    const pending = (server().state().areas.site as { comments: { id: number; status: unknown }[] }).comments.filter(
      (c) => c.status === 0,
    );
    const rejectButtons = screen.getAllByRole('button', { name: /^Reject / });
    // At least two pending comments are needed: the first is rejected here, and another must
    // remain for the failing approval further down.
    expect(pending.length).toBeGreaterThan(1);
    expect(rejectButtons).toHaveLength(pending.length);
    await settle(() => fireEvent.press(rejectButtons[0]!), 400);
    // The wildcard accepts any comment id, because the test presses the first button shown and
    // does not depend on which record that is.
    const [patch] = server().test.requests({ path: '/api/comments/*', method: 'PATCH' });
    expect(bodyOf(patch)).toEqual({ status: 'rejected' });
    expect(fakeHaptics.calls).toEqual(['impact-medium']);
    expect(screen.getAllByRole('button', { name: /^Reject / })).toHaveLength(pending.length - 1);

    // Injected only after the rejection has gone through, so the first PATCH gets the normal
    // answer and just the approval fails.
    server().test.inject({ path: '/api/comments/*', method: 'PATCH', status: 500, json: { error: 'Database busy' } });
    // The count before the failing press is the reference: if it is the same afterwards, a refused
    // moderation did not trigger a reload.
    const reloads = server().test.requests({ path: '/api/links', method: 'GET' }).length;
    await settle(() => fireEvent.press(screen.getAllByRole('button', { name: /^Approve / })[0]!), 300);
    expect(shownAlert()).toMatchObject({ title: 'Error', message: 'Database busy' });
    expect(server().test.requests({ path: '/api/links', method: 'GET' })).toHaveLength(reloads);
  });
});

describe('AdminScreen leaving', () => {
  test('both views go back in the stack, to Discover when there is nothing below', async () => {
    await showAdmin();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // The override holds for one call, so the default of true is back for later tests.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('the console header goes back without touching the administrator session', async () => {
    await showAdmin({ signedIn: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // A DELETE on the auth path is what signing out sends, so its absence shows that leaving keeps
    // the session.
    expect(server().test.requests({ path: '/api/auth', method: 'DELETE' })).toHaveLength(0);
  });
});

describe('AdminScreen sites', () => {
  // Looked up inside each test, when the server is running. It has to be called before the delete
  // or rename, as the title is needed afterwards to find the site on the screen.
  const firstSite = () => (server().state().areas.site as { links: { id: number; title: { en: string } }[] }).links[0]!;

  test('a confirmed delete sends DELETE and reloads; a cancelled one sends nothing', async () => {
    await showAdmin({ signedIn: true });
    const site = firstSite();
    await press(`Delete ${site.title.en}`);
    expect(shownAlert()).toMatchObject({ title: 'Confirm deletion', message: `Delete “${site.title.en}”?` });
    expect(shownAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await chooseInAlert('Cancel');
    expect(server().test.requests({ method: 'DELETE' })).toHaveLength(0);
    // The medium haptic comes with the question itself, so it counts even when the user cancels.
    // Confirming adds the heavy one, which gives medium, medium, heavy after the second round.
    expect(fakeHaptics.calls).toEqual(['impact-medium']);

    await press(`Delete ${site.title.en}`);
    await chooseInAlert('Delete');
    // Confirming starts two requests in a row, the DELETE and then the reload, so more time is
    // given than `chooseInAlert` already waits.
    await act(() => sleep(200));
    expect(server().test.requests({ path: `/api/links/${site.id}`, method: 'DELETE' })).toHaveLength(1);
    expect(fakeHaptics.calls).toEqual(['impact-medium', 'impact-medium', 'impact-heavy']);
    await waitFor(() => expect(screen.queryByRole('button', { name: `Delete ${site.title.en}` })).not.toBeOnTheScreen());
  });

  test('a failed delete shows the error and keeps the site', async () => {
    await showAdmin({ signedIn: true, language: 'zh' });
    // The helper's type names only the English title, so the Chinese one is reached through a cast
    // by way of unknown.
    const site = firstSite() as unknown as { id: number; title: { zh: string } };
    // The empty body carries no error text, so the message expected below is built from the HTTP
    // status.
    server().test.inject({ path: `/api/links/${site.id}`, method: 'DELETE', status: 500, json: {} });
    await press(`删除 ${site.title.zh}`);
    expect(shownAlert().message).toBe(`确定要删除网址“${site.title.zh}”吗？`);
    await chooseInAlert('删除');
    await act(() => sleep(200));
    // The confirmation has been closed by now, so the pending alert is the new one that reports
    // the failure.
    expect(shownAlert()).toMatchObject({ title: '错误', message: '请求失败（HTTP 500）' });
    expect(screen.getByRole('button', { name: `删除 ${site.title.zh}` })).toBeTruthy();
  });

  test('editing writes every listed field back with the typed texts, then closes and reloads', async () => {
    await showAdmin({ signedIn: true });
    const site = firstSite();
    await press(`Edit ${site.title.en}`);
    expect(fakeHaptics.calls).toEqual(['impact-light']);
    expect(screen.getByText('Edit site')).toBeTruthy();
    const title = screen.getByLabelText('Title');
    expect(title.props.value).toBe(site.title.en);
    fireEvent.changeText(title, '  Renamed  ');
    await press('Save changes', 400);
    const [put] = server().test.requests({ path: `/api/links/${site.id}`, method: 'PUT' });
    const sent = bodyOf(put) as Record<string, unknown>;
    // The title is sent with its spaces, unlike the password and the code, which are trimmed on
    // the way out.
    expect(sent).toMatchObject({ id: site.id, title: '  Renamed  ', category_id: expect.any(Number) });
    // Only the title was edited, yet the other fields must be in the body as well.
    // `arrayContaining` permits further keys, so a new field does not break this check.
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['url', 'desc', 'tags', 'icon_mode', 'is_pinned', 'status']));
    expect(screen.queryByText('Edit site')).toBeNull();
    // Text queries trim by default, so this finds the title in the list whether or not its outer
    // spaces were kept.
    expect(await screen.findByText('Renamed')).toBeTruthy();
    expect(fakeHaptics.calls).toEqual(['impact-light', 'impact-light']);
  });

  test('an emptied title goes as typed; the server refuses and the modal stays open with the texts', async () => {
    await showAdmin({ signedIn: true });
    const site = firstSite();
    await press(`Edit ${site.title.en}`);
    // The modal does not check for an empty title itself: the request goes out, and the refusal
    // comes from the server.
    fireEvent.changeText(screen.getByLabelText('Title'), '');
    await press('Save changes', 300);
    expect(bodyOf(server().test.requests({ path: `/api/links/${site.id}`, method: 'PUT' })[0])).toMatchObject({ title: '' });
    expect(shownAlert()).toMatchObject({ title: 'Error', message: 'Title and URL are required' });
    expect(screen.getByText('Edit site')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Edit site')).toBeNull();
  });

  test('a site without a description opens with an empty one and saves it as an empty text', async () => {
    // The list entry and the single record are injected separately because they contribute
    // different fields: `category_id: 1` in the saved body matches the group's id in the list, and
    // `views: 3` appears only in the answer for the single site.
    server().test.inject({
      path: '/api/links',
      method: 'GET',
      status: 200,
      json: [{ id: 1, name: 'Tools', links: [{ id: 77, title: '', url: 'https://bare.example' }] }],
    });
    server().test.inject({
      path: '/api/links/77',
      method: 'GET',
      status: 200,
      json: { id: 77, title: '', url: 'https://bare.example', views: 3 },
    });
    server().test.inject({ path: '/api/links/77', method: 'PUT', status: 200, json: { success: true } });
    await showAdmin({ signedIn: true });
    // With an empty title the accessible name is just the verb and a space.
    await press('Delete ');
    expect(shownAlert().message).toBe('Delete “”?');
    await chooseInAlert('Cancel');
    await press('Edit ');
    expect(screen.getByLabelText('Description').props.value).toBe('');
    await press('Save changes', 300);
    // `toEqual` compares the whole body: the unknown field `views` is passed back unchanged, and
    // the missing description becomes an empty string.
    expect(bodyOf(server().test.requests({ path: '/api/links/77', method: 'PUT' })[0])).toEqual({
      id: 77,
      title: '',
      url: 'https://bare.example',
      views: 3,
      category_id: 1,
      desc: '',
    });
  });
});
