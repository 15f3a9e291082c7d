/*
 * Drives the login screen through sign-in, the second factor, registration and password reset,
 * with the app's providers and the sample server behind it and the router mocked. openLogin
 * renders the tree and waits for the registration options; helpers then type, press and wait, and
 * the checks read the message box, the requests the server recorded and the session shown by
 * AuthProbe. Settings and injected answers must be in place before the request they affect. Mock
 * calls, an open alert and the haptics log can outlive a test, so beforeEach and openLogin clear
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { getAccessToken, getRefreshToken } from '@/services/apiClient';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { AuthProvider, useAuth } from '@/services/session';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { fakeHaptics } from '@/test-support/platform/haptics';
import { fakeKeyboard } from '@/test-support/platform/keyboard';
import { withSampleServer } from '@/test-support/sampleServer';
import LoginScreen from './LoginScreen';

// canGoBack and useLocalSearchParams return nothing by themselves; beforeEach and openLogin give
// them their values before the screen renders.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: jest.fn(),
}));

const server = withSampleServer();
/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Language = 'zh' | 'en';
const settings = () => server().state().settings;
/** The code every "sent" e-mail or SMS holds in the sample server. */
const SENT_CODE = '314159';

/**
 * Sits beside the screen under the same AuthProvider, so a test can tell who is signed in without
 * relying on what the screen shows.
 */
function AuthProbe() {
  const { user } = useAuth();
  return <Text testID="auth-probe">{user ? user.email : 'signed out'}</Text>;
}

/** Opens the screen and waits until the registration options have been applied. */
async function openLogin({ language = 'en', mode }: { language?: Language; mode?: string } = {}) {
  // Stored before rendering, so the screen comes up in the asked language; the title awaited below
  // confirms it.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  // Without a mode the parameters are an empty object, as on a route opened without any.
  jest.mocked(useLocalSearchParams).mockReturnValue(mode === undefined ? {} : { mode });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <AppProvider>
            <LoginScreen />
            <AuthProbe />
            <AppAlertHost />
          </AppProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText(language === 'zh' ? 'Lumetra 账号' : 'Lumetra Account');
  // The recorded request proves only that it was sent; the 40 ms inside act below give its answer
  // time to reach the form.
  await waitFor(() => expect(server().test.requests({ path: '/api/mobile/auth/register', method: 'GET' })).toHaveLength(1));
  await act(() => sleep(40));
  // Emptied in place, because the fake goes on writing to this same array. From here on the log
  // holds only what the test itself causes.
  fakeHaptics.calls.length = 0;
  return view;
}

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
const message = () => screen.queryByTestId('login-message');
/**
 * Gives null without a box, so a comparison with a text fails plainly instead of throwing.
 */
const messageText = () => message()?.props.children ?? null;
const posts = (path: string) => server().test.requests({ path, method: 'POST' });
/**
 * A missing request parses to null in spite of the declared type: a matcher then fails, while
 * reading a property from it throws.
 */
const bodyOf = (request: { body: string } | undefined) => JSON.parse(request?.body ?? 'null') as Record<string, unknown>;
const submitButton = () => screen.getByTestId('login-submit');

/** Presses the submit button and waits until the submission has ended. */
async function submit() {
  // The async act applies the updates that the press starts before the wait begins; otherwise the
  // button could pass as idle before the submission has made it busy.
  await act(async () => {
    fireEvent.press(submitButton());
  });
  await waitFor(() => expect(submitButton()).not.toBeBusy());
}

async function pressTab(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
  });
}

async function press(name: string, role: 'button' | 'link' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/** Presses a send button and waits for its answer. */
async function sendCode(testID: 'login-send-email-code' | 'login-send-sms-code') {
  await act(async () => {
    fireEvent.press(field(testID));
  });
  // The pressed button itself is busy while its request runs, so its state tells when the answer
  // is in and the message can be read.
  await waitFor(() => expect(field(testID)).not.toBeBusy());
}

beforeEach(() => {
  // An alert left open by the previous test would still be pending, and several tests expect none.
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
  // Given anew for each test, because the close-button test turns it to false and mockClear would
  // not undo that.
  jest.mocked(router.canGoBack).mockReturnValue(true);
  for (const fn of [router.push, router.back, router.replace]) jest.mocked(fn).mockClear();
});

describe('the checks of the form', () => {
  // One attempt that the form has to turn down by itself. The keys of fill are test IDs, typed in
  // the order given.
  interface CheckCase {
    mode: 'login' | 'register' | 'reset';
    fill: Record<string, string>;
    /** How the attempt is made: the submit button, the password's return key, or a send button. */
    via: 'submit' | 'passwordReturn' | 'sendEmail' | 'sendSms';
    zh: string;
    en: string;
  }
  // Passes the check of e-mail and password, so a case can reach the checks that come after it.
  const VALID = { 'login-email': 'lin@example.com', 'login-password': 'member-pass-1' };
  // The cases pin the order of the checks as well as their texts. In reset mode a missing e-mail
  // is reported although the code "12" is wrong too, and "31415a" is reported although the
  // passwords also differ. The code with spaces around it passes as six digits, so that case
  // reaches the comparison of the passwords, where a trailing space counts.
  const cases: [string, CheckCase][] = [
    ['sign-in without anything', { mode: 'login', fill: {}, via: 'submit', zh: '请填写有效的邮箱和密码', en: 'Enter a valid email and password.' }],
    ['sign-in with an e-mail of spaces', { mode: 'login', fill: { 'login-email': '   ', 'login-password': 'x' }, via: 'submit', zh: '请填写有效的邮箱和密码', en: 'Enter a valid email and password.' }],
    ['sign-in without a password', { mode: 'login', fill: { 'login-email': 'lin@example.com' }, via: 'passwordReturn', zh: '请填写有效的邮箱和密码', en: 'Enter a valid email and password.' }],
    ['registration with the terms unticked', { mode: 'register', fill: VALID, via: 'passwordReturn', zh: '请先阅读并同意用户协议与隐私协议', en: 'Please read and accept the Terms of Service and Privacy Policy first.' }],
    ['reset without an e-mail, before the code', { mode: 'reset', fill: { 'login-password': 'new-pass-1', 'login-email-code': '12' }, via: 'submit', zh: '请填写有效的邮箱和密码', en: 'Enter a valid email and password.' }],
    ['reset with a five-digit code', { mode: 'reset', fill: { ...VALID, 'login-confirmation': 'member-pass-1', 'login-email-code': '31415' }, via: 'submit', zh: '请输入邮件中的 6 位验证码', en: 'Enter the 6-digit code from your email.' }],
    ['reset with a seven-digit code', { mode: 'reset', fill: { ...VALID, 'login-confirmation': 'member-pass-1', 'login-email-code': '3141592' }, via: 'submit', zh: '请输入邮件中的 6 位验证码', en: 'Enter the 6-digit code from your email.' }],
    ['reset with a letter in the code, before the passwords', { mode: 'reset', fill: { ...VALID, 'login-confirmation': 'other', 'login-email-code': '31415a' }, via: 'submit', zh: '请输入邮件中的 6 位验证码', en: 'Enter the 6-digit code from your email.' }],
    ['reset with passwords that differ by a trailing space', { mode: 'reset', fill: { ...VALID, 'login-confirmation': 'member-pass-1 ', 'login-email-code': ` ${SENT_CODE} ` }, via: 'submit', zh: '两次输入的密码不一致', en: 'The passwords do not match.' }],
    ['an e-mail code without an e-mail', { mode: 'register', fill: { 'login-email': '  ' }, via: 'sendEmail', zh: '请先填写电子邮箱', en: 'Enter your email first.' }],
    ['an SMS code without a phone number', { mode: 'register', fill: { 'login-phone': ' ' }, via: 'sendSms', zh: '请先填写手机号', en: 'Enter your phone number first.' }],
  ];
  const languages: Language[] = ['en', 'zh'];

  // Each of the 11 cases runs in both languages, which makes 22 tests; the title takes the case's
  // name and then the language.
  test.each(cases.flatMap(([name, check]) => languages.map((language) => [name, language, check] as const)))(
    '%s (%s) is reported in the message box and sends nothing',
    async (_, language, check) => {
      // With both codes required, the registration form has the phone field and the two send
      // buttons that some cases use.
      server().test.settings({ emailVerifyRequired: true, smsVerifyRequired: true });
      // The route parameter opens only the reset form; registration has to be reached through its
      // tab.
      await openLogin({ language, mode: check.mode === 'reset' ? 'reset' : undefined });
      if (check.mode === 'register') await pressTab(language === 'zh' ? '注册新账号' : 'Create account');
      for (const [testID, text] of Object.entries(check.fill)) type(testID, text);
      // Drops the requests made while opening, so the empty list below speaks for the attempt
      // alone.
      server().test.clearRequests();

      await act(async () => {
        // The unticked registration goes through the return key, because its button is disabled
        // until the box is ticked and a press would not get through.
        if (check.via === 'submit') fireEvent.press(submitButton());
        else if (check.via === 'passwordReturn') fireEvent(field('login-password'), 'submitEditing');
        else fireEvent.press(field(check.via === 'sendEmail' ? 'login-send-email-code' : 'login-send-sms-code'));
        // Gives a request sent by mistake time to reach the server; without the pause the empty
        // list would prove little.
        await sleep(30);
      });

      expect(messageText()).toBe(language === 'zh' ? check.zh : check.en);
      expect(server().test.requests({ method: 'POST' })).toEqual([]);
      expect(pendingAlert()).toBeNull();
      expect(submitButton()).not.toBeBusy();
    },
  );

  test('a password of spaces only is sent as it stands, with the e-mail trimmed', async () => {
    await openLogin();
    type('login-email', '  lin@example.com ');
    type('login-password', '   ');
    await submit();
    // Only the e-mail is trimmed. Three spaces count as a password for the form, so it is the
    // server that refuses them.
    expect(bodyOf(posts('/api/mobile/auth/login')[0])).toMatchObject({ email: 'lin@example.com', password: '   ' });
    expect(messageText()).toBe('Invalid email or password');
  });
});

describe('sign-in', () => {
  test('a plain sign-in sets the member, gives the haptics and goes back', async () => {
    await openLogin();
    type('login-email', 'lin@example.com');
    type('login-password', 'member-pass-1');
    await submit();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('auth-probe')).toHaveTextContent('lin@example.com');
    // Compares the exact keys and their order, so a code or challenge token slipping into a plain
    // sign-in would show.
    expect(Object.keys(bodyOf(posts('/api/mobile/auth/login')[0]))).toEqual(['email', 'password', 'deviceName', 'platform', 'appVersion']);
    // The light impact comes from the press and the success from the sign-in; nothing else may be
    // logged.
    expect(fakeHaptics.calls).toEqual(['impact-light', 'success']);
    expect(message()).toBeNull();
  });

  test.each([
    ['en', 'Invalid email or password'],
    ['zh', '邮箱或密码不正确'],
  ] as const)('a refused sign-in shows the server text in the interface language (%s) and stays open', async (language, text) => {
    await openLogin({ language });
    type('login-email', 'lin@example.com');
    type('login-password', 'wrong-pass');
    await submit();
    expect(messageText()).toBe(text);
    expect(router.back).not.toHaveBeenCalled();
    // The refused password stays in the field for correction, and the token check below shows that
    // nothing was stored.
    expect(field('login-password').props.value).toBe('wrong-pass');
    expect(await getAccessToken()).toBeNull();
  });

  test('the next submission clears the last message first', async () => {
    await openLogin();
    await submit();
    expect(messageText()).toBe('Enter a valid email and password.');
    type('login-email', 'lin@example.com');
    type('login-password', 'member-pass-1');
    // Without a status the injection only delays: the route itself still answers after 200 ms,
    // which leaves time to look at the busy form.
    server().test.inject({ path: '/api/mobile/auth/login', delayMs: 200, times: 1 });
    // The submit helper would wait until the form is idle again and miss the state checked here.
    await act(async () => {
      fireEvent.press(submitButton());
    });
    expect(message()).toBeNull();
    expect(submitButton()).toBeBusy();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
  });

  test('while a sign-in runs, neither the button nor the return key starts another', async () => {
    await openLogin();
    type('login-email', 'lin@example.com');
    type('login-password', 'member-pass-1');
    server().test.inject({ path: '/api/mobile/auth/login', delayMs: 300, times: 1 });
    // React applies the state changes when the outer act ends, so no render comes between the
    // three attempts. The button's disabled look can't be what stops the second and third.
    await act(async () => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
      fireEvent(field('login-password'), 'submitEditing');
    });
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toBeBusy();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    // Counted after the first sign-in has finished, so a second request would have been recorded
    // by now.
    expect(posts('/api/mobile/auth/login')).toHaveLength(1);
  });

  test('an answer that arrives after the screen closed is dropped, while the session still changes', async () => {
    const view = await openLogin();
    type('login-email', 'lin@example.com');
    type('login-password', 'member-pass-1');
    server().test.inject({ path: '/api/mobile/auth/login', delayMs: 200, times: 1 });
    await act(async () => {
      fireEvent.press(submitButton());
    });
    view.unmount();
    // Well past the 200 ms delay, so the answer has arrived and been handled before the checks.
    await act(() => sleep(500));
    expect(router.back).not.toHaveBeenCalled();
    // The press may have logged its own impact; only "success" belongs to the answer.
    expect(fakeHaptics.calls).not.toContain('success');
    // Storing the tokens doesn't depend on the screen being mounted; only the screen's reaction to
    // the answer is dropped.
    expect(await getRefreshToken()).not.toBeNull();
  });
});

describe('two-step sign-in', () => {
  // This member has a second factor in the sample server, so the right password brings a challenge
  // and no session. The code field is the sign that the challenge has arrived.
  async function reachChallenge(language: Language = 'en') {
    await openLogin({ language });
    type('login-email', 'alex@example.com');
    type('login-password', 'member-pass-2');
    await submit();
    await screen.findByTestId('login-code');
  }
  // Token in the login request at this index, counted from 0, or undefined for a request that sent
  // a password. After reachChallenge, index 0 is the password step.
  const challengeOf = (index: number) => bodyOf(posts('/api/mobile/auth/login')[index]).challengeToken;

  test('the challenge replaces the credentials; a wrong code keeps it; the right code signs in and stores the pair', async () => {
    await reachChallenge();
    expect(screen.getByText('Two-step verification')).toBeTruthy();
    expect(screen.getByText('Enter your authenticator code or one of your backup codes.')).toBeTruthy();
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(screen.queryByTestId('login-password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    // The segments stay visible during the challenge, since pressing one is a way out of it.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The field takes digits as well as backup codes with letters and a hyphen, so a purely
    // numeric keyboard would not do.
    expect(field('login-code').props).toMatchObject({
      autoCapitalize: 'characters',
      keyboardType: 'visible-password',
      autoCorrect: false,
      autoComplete: 'one-time-code',
      autoFocus: true,
      value: '',
    });
    expect(message()).toBeNull();
    // The password alone stores no token; that waits for the second factor.
    expect(await getAccessToken()).toBeNull();

    type('login-code', '000000');
    await submit();
    expect(messageText()).toBe('Invalid verification code');
    expect(field('login-code').props.value).toBe('000000');
    expect(await getRefreshToken()).toBeNull();

    type('login-code', settings().memberTwoFactorCode);
    fireEvent(field('login-code'), 'submitEditing');
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('auth-probe')).toHaveTextContent('alex@example.com');
    // Requests 1 and 2 are the wrong and the right code. Both carry the same token, so a wrong
    // code doesn't use up the challenge.
    expect(challengeOf(1)).toBe(challengeOf(2));
    expect(bodyOf(posts('/api/mobile/auth/login')[2])).toMatchObject({ code: settings().memberTwoFactorCode });
    // The second step identifies the sign-in by its token and sends neither the e-mail nor the
    // password again.
    expect(Object.keys(bodyOf(posts('/api/mobile/auth/login')[2]))).toEqual(['challengeToken', 'code', 'deviceName', 'platform', 'appVersion']);
    expect(await getRefreshToken()).not.toBeNull();
  });

  test('a backup code signs in once; used again it is refused', async () => {
    await reachChallenge();
    // Typed in lower case here and sent in capitals below; both count as the same code.
    type('login-code', 'lmb7k-q2x9p');
    await submit();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('auth-probe')).toHaveTextContent('alex@example.com');

    // The second use bypasses the screen: the password brings a fresh challenge, which is then
    // answered with the spent code.
    const again = await loginMobile('alex@example.com', 'member-pass-2');
    const challengeToken = again.success ? String(again.data.challengeToken) : '';
    expect(await loginMobile('', '', '', { challengeToken, code: 'LMB7K-Q2X9P' })).toMatchObject({
      success: false,
      error: 'Invalid verification code',
    });
  });

  // Whitespace includes tabs and line breaks, while letters and the hyphen stay. LMB7K-Q2X9P has
  // 11 characters and fits; of the 20 letters the field keeps those up to M, the thirteenth.
  test.each([
    ['spaces between the digits', ' 13 57\t90 ', '135790'],
    ['a pasted text of 20 characters', 'ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLM'],
    ['a backup code with spaces and a line break', 'LMB7K -\nQ2X9P', 'LMB7K-Q2X9P'],
  ])('the code field holds %s without whitespace, at most 13 characters', async (_, typed, held) => {
    await reachChallenge();
    type('login-code', typed);
    expect(field('login-code').props.value).toBe(held);
  });

  test.each(['en', 'zh'] as const)('an empty code is reported (%s) and sends nothing', async (language) => {
    await reachChallenge(language);
    // Removes the password step from the record, so the list checked below counts only what the
    // empty code sends.
    server().test.clearRequests();
    await submit();
    expect(messageText()).toBe(
      language === 'zh' ? '请输入验证器中的 6 位代码或备用代码' : 'Enter the 6-digit authenticator code or a backup code.',
    );
    expect(posts('/api/mobile/auth/login')).toEqual([]);
  });

  test('an answer that asks for a second factor again replaces the token and empties the field', async () => {
    await reachChallenge();
    // Serves a single login request. The next code goes to the real route again, which doesn't
    // know this token and answers that the session has expired.
    server().test.inject({
      path: '/api/mobile/auth/login',
      status: 200,
      json: { success: true, requires_2fa: true, challengeToken: 'ch_again' },
      times: 1,
    });
    type('login-code', '123456');
    await submit();
    expect(field('login-code').props.value).toBe('');
    type('login-code', '654321');
    await submit();
    // Request 0 was the password and request 1 the code with the first token, so request 2 is the
    // first that can carry the replacement.
    expect(challengeOf(2)).toBe('ch_again');
    expect(messageText()).toBe('Sign-in session expired. Sign in again.');
  });

  test('an expired challenge shows the server text and stays pending until the user goes back', async () => {
    // With a lifetime of 0 ms the challenge has run out by the time the code is sent, so the test
    // needn't wait.
    server().test.settings({ challengeTtlMs: 0 });
    await reachChallenge('zh');
    type('login-code', settings().memberTwoFactorCode);
    await submit();
    expect(messageText()).toBe('登录会话已过期，请重新登录');
    expect(field('login-code').props.value).toBe(settings().memberTwoFactorCode);

    await press('返回账号密码登录');
    // This way back leaves the message standing, unlike the segments, which clear it.
    expect(messageText()).toBe('登录会话已过期，请重新登录');
    // The credentials were kept while the challenge hid their fields, so the submission below
    // works without typing them again.
    expect(field('login-email').props.value).toBe('alex@example.com');
    expect(field('login-password').props.value).toBe('member-pass-2');
    await submit();
    await screen.findByTestId('login-code');
    expect(fakeHaptics.calls).not.toContain('success');
  });

  // "Sign in" counts as well, although the challenge already belongs to sign-in.
  test.each(['Create account', 'Sign in'])('the "%s" segment ends a pending challenge', async (segment) => {
    await reachChallenge();
    type('login-code', '000000');
    await submit();
    // The submissions before this logged haptics of their own; the check is about the segment's
    // press alone.
    fakeHaptics.calls.length = 0;
    await pressTab(segment);
    expect(fakeHaptics.calls).toEqual(['impact-light']);
    expect(screen.queryByTestId('login-code')).toBeNull();
    expect(message()).toBeNull();
    expect(field('login-email').props.value).toBe('alex@example.com');
    expect(field('login-password').props.value).toBe('member-pass-2');
    if (segment === 'Sign in') {
      // Request 0 was the password and 1 the wrong code. This is request 2 and starts over with
      // the password, so it carries no token.
      await submit();
      await screen.findByTestId('login-code');
      // a new challenge, and an empty field
      expect(challengeOf(2)).toBeUndefined();
      expect(field('login-code').props.value).toBe('');
    }
  });
});

describe('registration', () => {
  // The elements come in tree order, which is the order of the rows. The pattern spells out the
  // field names, so the send buttons, whose IDs begin with login-send-, are left out.
  const labelsInOrder = () =>
    screen
      .getAllByTestId(/^login-(display-name|email|email-code|phone|sms-code|password)$/)
      .map((element) => element.props.testID as string);

  // A code row directly follows the field it belongs to, and the phone field appears only together
  // with the SMS code.
  test.each([
    ['no code required', {}, ['login-display-name', 'login-email', 'login-password']],
    ['an e-mail code', { emailVerifyRequired: true }, ['login-display-name', 'login-email', 'login-email-code', 'login-password']],
    ['an SMS code', { smsVerifyRequired: true }, ['login-display-name', 'login-email', 'login-phone', 'login-sms-code', 'login-password']],
    [
      'both codes',
      { emailVerifyRequired: true, smsVerifyRequired: true },
      ['login-display-name', 'login-email', 'login-email-code', 'login-phone', 'login-sms-code', 'login-password'],
    ],
  ])('with %s the form shows its rows in order', async (_, options, rows) => {
    // Has to precede openLogin, because the screen asks for its options when it opens.
    server().test.settings(options);
    await openLogin();
    await pressTab('Create account');
    expect(labelsInOrder()).toEqual(rows);
    expect(screen.getByText('8+ characters with letters and numbers')).toBeTruthy();
    expect(field('login-password').props.autoComplete).toBe('new-password');
    expect(screen.queryByText('New account registration is currently closed.')).toBeNull();
  });

  test('without options (the request failed) the form has no code rows and the default page paths', async () => {
    // The server demands both codes, but the form can't learn it from a failed request. It then
    // falls back to no code rows and the default pages, without a message.
    server().test.inject({ method: 'GET', path: '/api/mobile/auth/register', status: 500, json: { success: false } });
    server().test.settings({ emailVerifyRequired: true, smsVerifyRequired: true });
    await openLogin();
    await pressTab('Create account');
    expect(labelsInOrder()).toEqual(['login-display-name', 'login-email', 'login-password']);
    expect(message()).toBeNull();
    await press('Terms', 'link');
    await press('Privacy Policy', 'link');
    // The page title is longer than the link: "Terms" opens a page titled "Terms of Service". The
    // paths are completed with the server's own address.
    expect(jest.mocked(router.push).mock.calls).toEqual([
      [{ pathname: '/browser', params: { url: `${server().url}/p/terms`, title: 'Terms of Service' } }],
      [{ pathname: '/browser', params: { url: `${server().url}/p/privacy`, title: 'Privacy Policy' } }],
    ]);
  });

  test('the terms and privacy links open the pages the options name, in the in-app browser', async () => {
    server().test.settings({ termsUrl: '/p/terms-2025', privacyUrl: '/p/privacy-2025' });
    await openLogin({ language: 'zh' });
    await pressTab('注册新账号');
    expect(screen.getByText('我已阅读并同意')).toBeTruthy();
    await press('用户协议', 'link');
    await press('隐私协议', 'link');
    expect(jest.mocked(router.push).mock.calls).toEqual([
      [{ pathname: '/browser', params: { url: `${server().url}/p/terms-2025`, title: '用户协议' } }],
      [{ pathname: '/browser', params: { url: `${server().url}/p/privacy-2025`, title: '隐私协议' } }],
    ]);
  });

  test('page paths of the options that lead off the server open the default pages', async () => {
    // Joined to the server's address, a value that starts with "@" would turn that address into
    // user information in front of another host, and one that starts with "//" names a host
    // itself. Neither is a path on the server, so the default paths are opened.
    server().test.settings({ termsUrl: '@evil.example/x', privacyUrl: '//evil.example/p' });
    await openLogin();
    await pressTab('Create account');
    await press('Terms', 'link');
    await press('Privacy Policy', 'link');
    expect(jest.mocked(router.push).mock.calls).toEqual([
      [{ pathname: '/browser', params: { url: `${server().url}/p/terms`, title: 'Terms of Service' } }],
      [{ pathname: '/browser', params: { url: `${server().url}/p/privacy`, title: 'Privacy Policy' } }],
    ]);
  });

  test('registration closed: the box shows, the button stays disabled with the terms ticked, codes can still be sent', async () => {
    server().test.settings({ registerEnabled: false, emailVerifyRequired: true });
    await openLogin();
    await pressTab('Create account');
    expect(screen.getByText('New account registration is currently closed.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox'));
    });
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The ticked box would otherwise enable the button, so the closed registration is what holds
    // it back.
    expect(submitButton()).toBeDisabled();
    // Sending a code depends only on the e-mail being filled in, not on registration being open.
    type('login-email', 'nia@example.com');
    await sendCode('login-send-email-code');
    expect(messageText()).toBe('Verification code sent.');
    expect(bodyOf(posts('/api/user/verify/send')[0])).toMatchObject({ purpose: 'register', email: 'nia@example.com' });
  });

  test('the button is dimmed and disabled until the terms box is ticked', async () => {
    await openLogin();
    await pressTab('Create account');
    const checkbox = screen.getByRole('checkbox');
    expect(checkbox).not.toBeChecked();
    expect(submitButton()).toBeDisabled();
    await act(async () => {
      fireEvent.press(checkbox);
    });
    expect(submitButton()).toBeEnabled();
  });

  test('with an e-mail code: the code is sent, the account registered with the whole body, and the screen closes', async () => {
    server().test.settings({ emailVerifyRequired: true });
    await openLogin({ language: 'zh' });
    await pressTab('注册新账号');
    // the notification language starts from the interface language and can be changed
    expect(screen.getByRole('radio', { name: '简体中文' })).toBeChecked();
    // Changes only the language of notifications: the message after sending is still Chinese,
    // while the requests carry "en".
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    // The spaces around the name, the e-mail and the code stand for careless typing; the request
    // bodies below have them trimmed.
    type('login-display-name', '  Nia  ');
    type('login-email', ' nia@example.com ');
    await sendCode('login-send-email-code');
    expect(messageText()).toBe('验证码已发送，请检查消息');
    // An exact comparison: a request for an e-mail code carries no phone key.
    expect(bodyOf(posts('/api/user/verify/send')[0])).toEqual({
      channel: 'email',
      purpose: 'register',
      notification_locale: 'en',
      email: 'nia@example.com',
    });
    type('login-email-code', ` ${SENT_CODE} `);
    type('login-password', 'nia-pass-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox'));
    });
    await submit();

    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('auth-probe')).toHaveTextContent('nia@example.com');
    // phone and sms_code are part of the body even though their rows are not shown.
    expect(bodyOf(posts('/api/mobile/auth/register')[0])).toMatchObject({
      email: 'nia@example.com',
      password: 'nia-pass-1',
      displayName: 'Nia',
      email_code: SENT_CODE,
      phone: '',
      sms_code: '',
      terms_accepted: true,
      notification_locale: 'en',
    });
    // The server's own record shows that the trimmed name and the chosen language were stored.
    expect(server().state().users.find((user) => user.email === 'nia@example.com')).toMatchObject({
      display_name: 'Nia',
      notification_locale: 'en',
    });
    // One success over the whole run, although a code was requested as well.
    expect(fakeHaptics.calls.filter((kind) => kind === 'success')).toHaveLength(1);
  });

  test('with an SMS code the phone and code are sent; a wrong code shows the server text and keeps every field', async () => {
    server().test.settings({ smsVerifyRequired: true });
    await openLogin();
    await pressTab('Create account');
    type('login-email', 'nia@example.com');
    type('login-phone', ' 13800000000 ');
    await sendCode('login-send-sms-code');
    expect(bodyOf(posts('/api/user/verify/send')[0])).toEqual({
      channel: 'sms',
      purpose: 'register',
      notification_locale: 'en',
      phone: '13800000000',
    });
    // Has the form of a code, so it is the server that refuses it.
    type('login-sms-code', '000000');
    type('login-password', 'nia-pass-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox'));
    });
    await submit();
    expect(messageText()).toBe('Invalid or expired SMS verification code');
    expect(field('login-sms-code').props.value).toBe('000000');
    expect(bodyOf(posts('/api/mobile/auth/register')[0])).toMatchObject({ phone: '13800000000', sms_code: '000000', email_code: '' });

    // Only the code is typed again. The other fields and the ticked box have survived the refusal,
    // so the second submission goes through.
    type('login-sms-code', SENT_CODE);
    await submit();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  });

  test('a registration the server refuses shows its text in Chinese', async () => {
    await openLogin({ language: 'zh' });
    await pressTab('注册新账号');
    // This address already belongs to a member of the sample server.
    type('login-email', 'lin@example.com');
    type('login-password', 'member-pass-9');
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox'));
    });
    await submit();
    expect(messageText()).toBe('该邮箱已注册');
    expect(router.back).not.toHaveBeenCalled();
  });

  test('the notification language choice lives across mode changes and goes with a reset code', async () => {
    await openLogin();
    expect(screen.queryByRole('radio')).toBeNull();
    await pressTab('Create account');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '简体中文' }));
    });
    await pressTab('Sign in');
    await press('Forgot password?');
    type('login-email', 'lin@example.com');
    await sendCode('login-send-email-code');
    // The choice made in registration is sent as "zh-CN" although the interface is English and the
    // form has changed twice since.
    expect(bodyOf(posts('/api/user/verify/send')[0])).toEqual({
      channel: 'email',
      purpose: 'password_reset',
      notification_locale: 'zh-CN',
      email: 'lin@example.com',
    });
  });
});

describe('sending codes', () => {
  test('while one code request runs both buttons are disabled and only its own reads "Sending…"; then both are usable at once', async () => {
    server().test.settings({ emailVerifyRequired: true, smsVerifyRequired: true });
    await openLogin();
    await pressTab('Create account');
    type('login-email', 'nia@example.com');
    type('login-phone', '13800000000');
    // Delays only the first request, which keeps the form in its sending state long enough to be
    // checked.
    server().test.inject({ path: '/api/user/verify/send', delayMs: 300, times: 1 });
    // The presses fall in one act, with no render between them, so the second and third are turned
    // down before the buttons look disabled.
    await act(async () => {
      fireEvent.press(field('login-send-email-code'));
      fireEvent.press(field('login-send-email-code'));
      fireEvent.press(field('login-send-sms-code'));
    });
    expect(within(field('login-send-email-code')).getByText('Sending…')).toBeTruthy();
    expect(within(field('login-send-sms-code')).getByText('Send code')).toBeTruthy();
    expect(field('login-send-email-code')).toBeDisabled();
    expect(field('login-send-sms-code')).toBeDisabled();

    // The message marks the end of the delayed request; a second one started by the other presses
    // would be on record by then.
    await waitFor(() => expect(messageText()).toBe('Verification code sent.'));
    expect(posts('/api/user/verify/send')).toHaveLength(1);
    // no countdown: a new code can be asked for as soon as the answer is in
    for (const id of ['login-send-email-code', 'login-send-sms-code']) {
      expect(field(id)).toBeEnabled();
      expect(within(field(id)).getByText('Send code')).toBeTruthy();
    }
    // The phone number is still filled in, so the other channel can be used straight away.
    await sendCode('login-send-sms-code');
    expect(posts('/api/user/verify/send')).toHaveLength(2);
  });

  test.each([
    ['en', 'Invalid email address'],
    ['zh', '邮箱格式无效'],
  ] as const)('a refused code request shows the server text (%s)', async (language, text) => {
    // The reset form has its e-mail code row whatever registration requires, so no settings are
    // needed.
    await openLogin({ language, mode: 'reset' });
    // Before sending, the form asks only for a non-empty e-mail; the address format is judged by
    // the server.
    type('login-email', 'not-an-address');
    await sendCode('login-send-email-code');
    expect(messageText()).toBe(text);
  });

  test('a code request that fails without a text shows the fallback', async () => {
    // The answer has status 200 but reports failure without a text, so the message is built from
    // the status.
    server().test.inject({ path: '/api/user/verify/send', status: 200, json: { success: false } });
    await openLogin({ mode: 'reset' });
    type('login-email', 'lin@example.com');
    await sendCode('login-send-email-code');
    expect(messageText()).toBe('Request failed (200)');
  });
});

describe('password reset', () => {
  test('opened with mode "reset": the reset form with "Back to sign in" in place of the segments, and an empty e-mail', async () => {
    await openLogin({ mode: 'reset' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeTruthy();
    expect(screen.getByText('A code will be sent to your email. Resetting signs out other devices.')).toBeTruthy();
    expect(field('login-email').props.value).toBe('');
    // The return key leads from the password to the confirmation, and only there does it submit.
    expect(field('login-password').props.returnKeyType).toBe('next');
    expect(field('login-confirmation').props.returnKeyType).toBe('go');
    expect(within(submitButton()).getByText('Reset password')).toBeTruthy();
  });

  // undefined stands for a route without the parameter. "register" is not honoured either: it
  // opens sign-in like any unknown value.
  test.each([undefined, 'login', 'register'])('any other mode parameter (%s) opens sign-in', async (mode) => {
    await openLogin({ mode });
    expect(screen.getByRole('tab', { name: 'Sign in' })).toBeSelected();
    expect(within(submitButton()).getByText('Sign in')).toBeTruthy();
  });

  test('"Forgot password?" empties the password and keeps the e-mail; "Back to sign in" keeps both', async () => {
    await openLogin();
    type('login-email', 'lin@example.com');
    type('login-password', 'typed');
    // The server refuses this password, which puts up a message for "Forgot password?" to clear.
    await submit();
    type('login-password', 'typed');
    await press('Forgot password?');
    expect(message()).toBeNull();
    expect(field('login-email').props.value).toBe('lin@example.com');
    expect(field('login-password').props.value).toBe('');
    // The confirmation stays empty on purpose: the code is checked before the passwords are
    // compared, so "12" decides the message.
    type('login-password', 'new-pass-1');
    type('login-email-code', '12');
    await submit();
    expect(messageText()).toBe('Enter the 6-digit code from your email.');
    await press('Back to sign in');
    expect(message()).toBeNull();
    expect(field('login-email').props.value).toBe('lin@example.com');
    // Sign-in and reset share the password field. It is emptied on the way into reset but not on
    // the way back.
    expect(field('login-password').props.value).toBe('new-pass-1');
  });

  test('a reset with the sent code: the alert, sign-in mode with the e-mail kept, nobody signed in, the new password works', async () => {
    await openLogin({ mode: 'reset' });
    // The trailing space stays in the field and is trimmed only in the requests, as the later
    // check of the field's value shows.
    type('login-email', 'lin@example.com ');
    await sendCode('login-send-email-code');
    expect(bodyOf(posts('/api/user/verify/send')[0])).toMatchObject({ purpose: 'password_reset', email: 'lin@example.com' });
    type('login-email-code', ` ${SENT_CODE} `);
    type('login-password', 'fresh-pass-7');
    type('login-confirmation', 'fresh-pass-7');
    await submit();

    expect(bodyOf(posts('/api/user/password/reset')[0])).toEqual({ email: 'lin@example.com', code: SENT_CODE, password: 'fresh-pass-7' });
    expect(pendingAlert()).toMatchObject({
      title: 'Password reset',
      message: 'Other sessions have been signed out. Sign in with your new password.',
      buttons: [],
    });
    expect(screen.getByRole('tab', { name: 'Sign in' })).toBeSelected();
    expect(message()).toBeNull();
    expect(field('login-email').props.value).toBe('lin@example.com ');
    expect(field('login-password').props.value).toBe('');
    // A reset opens no session; the member has to sign in with the new password.
    expect(screen.getByTestId('auth-probe')).toHaveTextContent('signed out');
    expect(router.back).not.toHaveBeenCalled();

    // the code and confirmation were emptied too
    await press('Forgot password?');
    expect(field('login-email-code').props.value).toBe('');
    expect(field('login-confirmation').props.value).toBe('');
    await press('Back to sign in');
    // Signing in with the new password proves that the server took it over, and that the kept
    // e-mail is usable as it stands.
    type('login-password', 'fresh-pass-7');
    await submit();
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['en', 'Invalid or expired verification code'],
    ['zh', '验证码错误或已过期'],
  ] as const)('a wrong code shows the server text (%s) and keeps every field', async (language, text) => {
    await openLogin({ language, mode: 'reset' });
    type('login-email', 'lin@example.com');
    // Six digits pass the form's own check, so the answer comes from the server.
    type('login-email-code', '000000');
    type('login-password', 'fresh-pass-7');
    type('login-confirmation', 'fresh-pass-7');
    await submit();
    expect(messageText()).toBe(text);
    expect(pendingAlert()).toBeNull();
    expect(field('login-email-code').props.value).toBe('000000');
    expect(field('login-confirmation').props.value).toBe('fresh-pass-7');
  });
});

describe('the frame', () => {
  test('the close button gives a light impact and goes back, or to the start without a screen below', async () => {
    await openLogin();
    await press('Close');
    expect(fakeHaptics.calls).toEqual(['impact-light']);
    expect(router.back).toHaveBeenCalledTimes(1);
    // Without a screen below, going back would lead nowhere, so the start takes this screen's
    // place.
    jest.mocked(router.canGoBack).mockReturnValue(false);
    await press('Close');
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('the return keys: e-mail to password, password to confirmation in reset, confirmation submits', async () => {
    await openLogin({ mode: 'reset' });
    // Spying on the prototype catches the calls of all text inputs; mock.contexts then tells on
    // which instance each call was made.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // If focus is already mocked, spyOn hands back that mock with the calls it has recorded, hence
    // the clearing.
    focus.mockClear();
    // Test ID queries return host elements, which have no class instance; searching by component
    // type reaches the TextInput whose focus was called.
    const input = (id: string) => screen.UNSAFE_getAllByType(TextInput).find((node) => node.props.testID === id)?.instance;
    fireEvent(field('login-email'), 'submitEditing');
    fireEvent(field('login-password'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([input('login-password'), input('login-confirmation')]);
    await act(async () => {
      fireEvent(field('login-confirmation'), 'submitEditing');
      await sleep(20);
    });
    // Nothing was filled in, so this message proves that the return key did submit.
    expect(messageText()).toBe('Enter a valid email and password.');
  });
});

describe('keeping the focused password field above the keyboard', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // the mocked scroll view shares one mock function among its instances
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });

  // Reports a scroll position to the form, as a user's scrolling would. The form needs it because
  // scrollTo takes an absolute position and not a distance.
  const scrollForm = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });

  test('focusing the password near the bottom lifts its lower edge to 18 points above the keyboard, 80 ms later', async () => {
    await openLogin();
    // The distance worked out below is added to this offset: 30 + 36 = 66.
    scrollForm(30);
    fakeKeyboard.show(600);
    fakeKeyboard.frame = { x: 20, y: 570, width: 300, height: 48 };
    fireEvent(field('login-password'), 'focus');
    // Halfway through the delay nothing may have moved; the next wait brings the total to 120 ms,
    // past the 80.
    await act(() => sleep(40));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => sleep(80));
    // 570 + 48 + 18 − 600 = 36 past the keyboard's edge
    expect(scrollTo).toHaveBeenCalledWith({ y: 66, animated: true });
  });

  test('a field already clear of the keyboard does not move the form, nor does a focus without a keyboard', async () => {
    await openLogin();
    // The lower edge with its margin is at 400 + 48 + 18 = 466, which is above a keyboard that
    // starts at 600. The first focus comes before there is any keyboard.
    fakeKeyboard.frame = { x: 20, y: 400, width: 300, height: 48 };
    fireEvent(field('login-password'), 'focus');
    await act(() => sleep(120));
    fakeKeyboard.show(600);
    fireEvent(field('login-password'), 'focus');
    await act(() => sleep(120));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('the remembered field is lifted again when the keyboard shows later, also after it lost focus', async () => {
    await openLogin({ mode: 'reset' });
    fireEvent(field('login-password'), 'focus');
    fireEvent(field('login-confirmation'), 'focus');
    // Losing focus doesn't make the form forget the field, so a keyboard that appears later still
    // lifts it.
    fireEvent(field('login-confirmation'), 'blur');
    await act(() => sleep(120));
    // Without a keyboard there is nothing to clear, so the field isn't even measured.
    expect(fakeKeyboard.measurements).toBe(0);

    const measured: number[] = [];
    // Given as a function, the frame is worked out at each measurement, which lets the test count
    // them.
    fakeKeyboard.frame = () => {
      measured.push(1);
      return { x: 20, y: 700, width: 300, height: 48 };
    };
    fakeKeyboard.show(650);
    // A keyboard that appears lifts the field within 60 ms, sooner than the 80 ms kept after a
    // focus.
    await act(() => sleep(60));
    // Two fields have had focus, but only one is measured. With no scrolling reported the offset
    // is 0, so the target is 700 + 48 + 18 − 650 = 116.
    expect(measured).toHaveLength(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 116, animated: true });
  });

  test('the keyboard listener is removed when the screen closes', async () => {
    const view = await openLogin();
    // One listener for the whole screen; if it stayed after closing, a later keyboard event would
    // reach a form that is gone.
    expect(fakeKeyboard.listenerCount()).toBe(1);
    view.unmount();
    expect(fakeKeyboard.listenerCount()).toBe(0);
  });
});
