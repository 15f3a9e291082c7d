/*
 * Checks the browser's rules from the address a page asks for to the texts its header shows. The
 * address tests run each sample through the pure checks and then through shouldStartLoad, and read
 * the effect from two shared places: the pending alert and the list of addresses the fake linking
 * has opened. Tests of the confirmation press alert buttons by their text and wait briefly for the
 * action. As the pending alert outlives a single test, it is dismissed before and after each one.
 */
import { closeAlert, pendingAlert } from '@/shell/alert';
import { fakeLinking } from '@/test-support/platform/linking';
import {
  browserTitle,
  confirmExternalScheme,
  handleNavigation,
  hostOf,
  isSecureAddress,
  navigationOutcome,
  progressPercent,
  safeHttpUrl,
  shouldStartLoad,
  type NavigationOutcome,
} from './browserRules';

/**
 * These two replace the app's tr function: each returns the text of one language, so expectations
 * can name exact strings.
 */
const zh = (a: string) => a;
const en = (_: string, b: string) => b;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Closes the alert without naming a button; with none pending it does nothing, so it can run
 * around every test.
 */
function dismissAlert() {
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
}

/** Presses the button of the shown alert whose text is `text`, and lets its action run. */
async function press(text: string) {
  const shown = pendingAlert();
  const button = shown?.buttons.find((b) => b.text === text);
  // Throwing here makes a missing alert or a misspelt button text fail the test, instead of
  // letting it pass with nothing pressed.
  if (!shown || !button) throw new Error(`no "${text}" button`);
  closeAlert(shown, button);
  // Opening an address is asynchronous and openOutside returns no promise to await, so a short
  // pause lets the call and its error handler finish before the test looks at the result.
  await sleep(5);
}

beforeEach(dismissAlert);
afterEach(dismissAlert);

/**
 * The alert title expected for each outcome, with null where nothing may be shown. The Record type
 * forces an entry here when an outcome is added.
 */
const ALERT_TITLE: Record<NavigationOutcome, string | null> = {
  load: null,
  refuse: null,
  confirm: 'Open external app',
  block: 'Navigation blocked',
};

describe('addresses and schemes', () => {
  // Each row holds the raw address, what safeHttpUrl returns and the outcome. Only the exact
  // "about:blank", in any letter case, is refused silently by name; "about:blank#top" misses that
  // comparison, parses with the scheme "about:" and is blocked. Texts such as "example.com" have
  // no scheme, do not parse and are refused without a notice.
  test.each<[string, string, NavigationOutcome]>([
    ['https://Example.com', 'https://example.com/', 'load'],
    ['HTTP://www.Example.com:8080/a b?q=中', 'http://www.example.com:8080/a%20b?q=%E4%B8%AD', 'load'],
    ['https:example.com/x', 'https://example.com/x', 'load'],
    // Begins with a web scheme, so the web view decides; it is still no address to open.
    ['http://', '', 'load'],
    ['', '', 'refuse'],
    ['example.com', '', 'refuse'],
    ['/relative/path', '', 'refuse'],
    ['mailto', '', 'refuse'],
    ['about:blank', '', 'refuse'],
    ['ABOUT:Blank', '', 'refuse'],
    ['about:blank#top', '', 'block'],
    ['about:srcdoc', '', 'block'],
    ['mailto:someone@example.com', '', 'confirm'],
    ['TEL:+86 10 1234', '', 'confirm'],
    ['sms:10086?body=hi', '', 'confirm'],
    ['geo:39.9,116.4?q=Beijing', '', 'confirm'],
    ['ftp://files.example.com/a.zip', '', 'block'],
    ['data:text/html,<p>x</p>', '', 'block'],
    ['javascript:alert(1)', '', 'block'],
    ['file:///etc/hosts', '', 'block'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', '', 'block'],
    ['weixin://dl/chat', '', 'block'],
  ])('%j: safe address %j, %s', (url, safe, outcome) => {
    expect(safeHttpUrl(url)).toBe(safe);
    expect(navigationOutcome(url)).toBe(outcome);
    // This call must come before the alert is read, since it is the one that raises it; the two
    // checks above have no side effects.
    expect(shouldStartLoad(url, en)).toBe(outcome === 'load');
    expect(pendingAlert()?.title ?? null).toBe(ALERT_TITLE[outcome]);
    // Holds for "confirm" rows too: raising the question must not open anything until a button is
    // pressed.
    expect(fakeLinking.opened).toEqual([]);
  });
});

// The expected value has neither the leading spaces nor the final line break, so callers need not
// trim an address before passing it to safeHttpUrl.
test('an opener\'s address with spaces around it still loads', () => {
  expect(safeHttpUrl('  https://example.com/padded\n')).toBe('https://example.com/padded');
});

describe('confirmExternalScheme', () => {
  test('another app opens the whole address only after "Continue"', async () => {
    // The upper-case scheme shows that two forms are in use: the message names the lower-cased
    // "tel", while the address handed on keeps its original spelling and its query.
    const url = 'TEL:+86-10-1234?x=1';
    confirmExternalScheme(url, en);
    expect(pendingAlert()).toMatchObject({
      title: 'Open external app',
      message: 'This page wants to open another app using tel. Continue?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue' }],
    });
    await press('Cancel');
    expect(fakeLinking.opened).toEqual([]);

    // Cancel closed the first alert, so the question has to be raised again before "Continue" can
    // be pressed.
    confirmExternalScheme(url, en);
    await press('Continue');
    expect(fakeLinking.opened).toEqual([url]);
  });

  test('Chinese texts', () => {
    confirmExternalScheme('mailto:a@example.com', zh);
    expect(pendingAlert()).toMatchObject({
      title: '打开外部应用',
      message: '网页希望通过 mailto 打开其他应用，是否继续？',
      buttons: [{ text: '取消' }, { text: '继续' }],
    });
    // "market:" is not among the external schemes, so this address gets the notice without buttons
    // instead of the question.
    confirmExternalScheme('market://details?id=x', zh);
    expect(pendingAlert()).toMatchObject({ title: '已阻止跳转', message: '该网页尝试打开不受支持的外部应用。', buttons: [] });
  });

  test('a blocked scheme offers nothing to open', () => {
    confirmExternalScheme('intent://x#Intent;end', en);
    expect(pendingAlert()).toEqual({
      title: 'Navigation blocked',
      message: 'This page tried to open an unsupported external app.',
      buttons: [],
    });
  });

  // A text that does not parse counts as "refuse", and confirmExternalScheme returns before any
  // alert.
  test('an address that does not parse shows nothing', () => {
    confirmExternalScheme('not a url', en);
    expect(pendingAlert()).toBeNull();
  });

  // The fake refuses the scheme, openOutside catches the rejection and logs it, and nothing is
  // thrown back at the page. The console.warn spy keeps the expected warning out of the test
  // output and lets the test check it.
  test('a device without an app for the scheme is no failure of the page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeLinking.setUnsupportedSchemes(['geo']);
    confirmExternalScheme('geo:0,0', en);
    await press('Continue');
    expect(fakeLinking.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Opening outside the app failed', expect.any(String));
  });
});

describe('page state and title', () => {
  // A full navigation state as the web view reports it. Its loading flag is missing from the
  // expected page state, because handleNavigation copies only address, title and history flags.
  const nav = (title: string) => ({ url: 'https://docs.example.com/a', title, loading: false, canGoBack: true, canGoForward: false });

  // Columns after the name: the page's title, the opener's title, the title stored in the page
  // state, and the title shown. In the last row the stored title stays empty and the host steps in
  // only when the header title is built.
  test.each([
    ['the page\'s own title', 'Docs', 'Opener', 'Docs', 'Docs'],
    ['the opener\'s title for a page without one', '', 'Opener', 'Opener', 'Opener'],
    ['the host without either', '', '', '', 'docs.example.com'],
  ])('%s', (_, pageTitle, titleParam, stored, shown) => {
    const page = handleNavigation(nav(pageTitle), titleParam);
    expect(page).toEqual({ url: 'https://docs.example.com/a', title: stored, canGoBack: true, canGoForward: false });
    expect(browserTitle(page.title, titleParam, hostOf(page.url), en)).toBe(shown);
  });

  test('without title or host the page is "网页" / "Web page"', () => {
    expect(browserTitle('', '', '', zh)).toBe('网页');
    expect(browserTitle('', '', '', en)).toBe('Web page');
  });

  // The prefix goes only when a dot follows "www", so "www2." and "wwwexample" stay whole.
  // Upper-case input works because the parser lower-cases the host before the prefix is compared.
  // Ports are not part of the result.
  test.each([
    ['https://www.example.com/x', 'example.com'],
    ['https://WWW.Example.COM', 'example.com'],
    ['https://www2.example.com/', 'www2.example.com'],
    ['https://wwwexample.com/', 'wwwexample.com'],
    ['http://localhost:8080/a', 'localhost'],
    ['', ''],
    ['not a url', ''],
  ])('host of %j is %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  test.each([
    ['HTTPS://example.com', true],
    ['https://example.com', true],
    ['http://example.com', false],
    ['', false],
  ])('%j is secure: %s', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });

  // Both ends give null, meaning no bar. Between them the value is rounded: 0.004 becomes 0.4 and
  // then 0, which still counts as a bar, and 0.999 becomes 99.9 and then 100.
  test.each([
    [0, null],
    [0.004, 0],
    [0.456, 46],
    [0.999, 100],
    [1, null],
  ])('progress %d fills %p percent', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});
