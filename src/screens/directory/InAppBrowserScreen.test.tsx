/*
 * Mounts the in-app browser screen in a real router stack, while the web view, the back key and
 * the system's link opening are fakes that the tests drive and read. Page events are played by
 * calling the callbacks the screen gave to the web view; user actions are presses on buttons or
 * the back key. The results are read from the header, the alerts and the commands the fakes
 * recorded. The stored language must be set before rendering, and an alert left open must be
 * closed afterwards, because both live outside the component tree.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { keyValueStore } from '@/platform/keyValueStore';
import type { WebViewNavigationState, WebViewProps } from '@/platform/webView';
import { AppColors } from '@/services/constants';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { closeAlert, pendingAlert } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { fakeBackHandler } from '@/test-support/platform/backHandler';
import { fakeLinking } from '@/test-support/platform/linking';
import { fakeWebView } from '@/test-support/platform/webView';
import InAppBrowserScreen from './InAppBrowserScreen';

/**
 * The alert host sits beside the routes, so an alert raised by the browser rules turns into text
 * and buttons that the screen queries can find.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>
    {children}
    <AppAlertHost />
  </LanguageProvider>
);

/**
 * The key "browser" makes the screen answer at "/browser", and the index route gives leaving a
 * place to land.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>home screen</Text>,
  browser: InAppBrowserScreen,
};

type Rendered = ReturnType<typeof renderRouter>;

/** Opens "/browser" with `params` on top of the home screen. */
async function openBrowser(params: Record<string, string>, language: 'zh' | 'en' = 'en'): Promise<Rendered> {
  // Must come before the render, since the provider loads the stored choice when it mounts.
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  const rendered = renderRouter(routes, { initialUrl: '/', wrapper });
  // renderRouter fakes the clock; the alert actions and the language load need the real one.
  jest.useRealTimers();
  await screen.findByText('home screen');
  // Pushing from "/" leaves the home screen underneath in the stack. Starting at "/browser" would
  // leave nothing to go back to, a case the last test covers by itself.
  act(() => router.push({ pathname: '/browser', params }));
  await screen.findByTestId('browser-title');
  return rendered;
}

afterEach(() => {
  // A pending alert outlives the unmounted tree. Left open, it would break the next test that
  // expects no alert.
  const shown = pendingAlert();
  if (shown) closeAlert(shown);
  jest.useRealTimers();
});

const page = (): WebViewProps => {
  // Looked up afresh at each call instead of being held, since a re-render may hand the view new
  // callbacks. The length check fails clearly when the screen shows no web view, as with an
  // invalid address.
  const views = fakeWebView.views();
  expect(views).toHaveLength(1);
  return views[0]!;
};

/**
 * Each call reports a whole state, not a change to the last one: a field left out falls back to
 * its blank value, so omitting canGoBack turns it off again.
 */
function navigate(state: Partial<WebViewNavigationState>) {
  act(() =>
    page().onNavigationStateChange?.({ url: '', title: '', loading: false, canGoBack: false, canGoForward: false, ...state }),
  );
}

const title = () => screen.getByTestId('browser-title').props.children;
const host = () => screen.getByTestId('browser-host').props.children;
const toolButton = (name: string) => screen.getByRole('button', { name });
function pressBack(): boolean {
  // act does not hand back the callback's value, so the outcome leaves through this variable. True
  // means a listener claimed the press.
  let handled = false;
  act(() => {
    handled = fakeBackHandler.press();
  });
  return handled;
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('opening a page', () => {
  test('loads the normalised start address with the restrictive settings and names the opener\'s title', async () => {
    // Scheme and host are in capitals on purpose: the source below has them in lower case, with
    // the path untouched.
    await openBrowser({ url: 'HTTPS://WWW.Example.com/docs', title: 'Example Docs' });
    expect(page()).toMatchObject({
      source: { uri: 'https://www.example.com/docs' },
      javaScriptEnabled: true,
      untrustedContent: true,
      allowsFullscreenVideo: true,
      startInLoadingState: true,
    });
    expect(title()).toBe('Example Docs');
    expect(host()).toBe('example.com');
    expect(screen.getByTestId('icon-lock-closed').props.style).toContainEqual({ fontSize: 12, color: AppColors.success });
    expect(screen.getByText('Loading page…')).toBeTruthy();
    act(() => fakeWebView.finishLoading());
    expect(screen.queryByTestId('browser-loading')).toBeNull();
  });

  // Covers another scheme, inline data and a bare host. "example.com" is refused too, as no scheme
  // is added for it. With neither an opener's title nor a host, the title falls back to the
  // generic "Web page".
  test.each([
    ['ftp://files.example.com/a', 'Files', 'Files'],
    ['data:text/html,<b>x</b>', '', 'Web page'],
    ['example.com', '', 'Web page'],
  ])('%j shows the invalid-address view and no page', async (url, opener, shown) => {
    await openBrowser({ url, title: opener });
    expect(screen.getByText('Invalid URL')).toBeTruthy();
    expect(fakeWebView.views()).toEqual([]);
    expect(title()).toBe(shown);
    expect(host()).toBe('');
    expect(screen.getByTestId('icon-alert-circle')).toBeTruthy();
    expect(screen.queryByTestId('icon-lock-closed')).toBeNull();
  });

  test('without any url the Chinese view says "网址无效" and "网页"', async () => {
    // A missing parameter is read as an empty string, so it ends in the same view as a bad
    // address.
    await openBrowser({}, 'zh');
    expect(screen.getByText('网址无效')).toBeTruthy();
    expect(title()).toBe('网页');
  });

  test('a page that is not secure shows the warning glyph', async () => {
    await openBrowser({ url: 'http://plain.example.org/' });
    expect(screen.getByTestId('icon-alert-circle').props.style).toContainEqual({ fontSize: 12, color: AppColors.warning });
    // No title was passed, so the host stands in for it.
    expect(title()).toBe('plain.example.org');
  });
});

describe('following the page', () => {
  test('the header and toolbar show the latest navigation state', async () => {
    await openBrowser({ url: 'https://example.com/', title: 'Opener' });
    expect(toolButton('Back')).toBeDisabled();
    expect(toolButton('Forward')).toBeDisabled();

    // The page moves from https to http here, so the warning glyph shows that the header judges
    // the current address, not the one it was opened with.
    navigate({ url: 'http://other.example.net/a', title: 'Other page', canGoBack: true });
    expect(title()).toBe('Other page');
    expect(host()).toBe('other.example.net');
    expect(screen.getByTestId('icon-alert-circle')).toBeTruthy();
    expect(toolButton('Back')).toBeEnabled();
    expect(toolButton('Forward')).toBeDisabled();

    // A page without a title of its own keeps the opener's.
    navigate({ url: 'https://example.com/b', title: '', canGoBack: true, canGoForward: true });
    expect(title()).toBe('Opener');
    expect(toolButton('Forward')).toBeEnabled();

    // The last reported state enabled both history buttons; a press on a disabled one would not
    // reach the web view.
    fireEvent.press(toolButton('Back'));
    fireEvent.press(toolButton('Forward'));
    fireEvent.press(toolButton('Reload'));
    expect(fakeWebView.calls).toEqual(['goBack', 'goForward', 'reload']);
  });

  test('the disabled history buttons are drawn faint', async () => {
    await openBrowser({ url: 'https://example.com/' });
    // The icon's style is an array; flattening merges it with later entries winning, which gives
    // the colour in effect.
    const colour = (glyph: string) => StyleSheet.flatten(screen.getByTestId(`icon-${glyph}`).props.style).color;
    expect(colour('chevron-back')).toBe(AppColors.borderStrong);
    expect(colour('refresh')).toBe(AppColors.text);
    expect(colour('home-outline')).toBe(AppColors.blue);
    navigate({ url: 'https://example.com/b', canGoBack: true });
    expect(colour('chevron-back')).toBe(AppColors.text);
  });

  test('the progress bar shows only between the start and the end of a load', async () => {
    await openBrowser({ url: 'https://example.com/' });
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    // 0.456 is 45.6 percent, shown as 46. Both 0, before any report, and 1 give no bar at all.
    act(() => page().onLoadProgress?.(0.456));
    expect(StyleSheet.flatten(screen.getByTestId('browser-progress').props.style).width).toBe('46%');
    act(() => page().onLoadProgress?.(1));
    expect(screen.queryByTestId('browser-progress')).toBeNull();
  });

  test('a failed load shows the error view, whose button reloads', async () => {
    await openBrowser({ url: 'https://example.com/' }, 'zh');
    // The error view's button can only send a command to the web view; the loading text returning
    // shows that the reload also replaced the error view.
    act(() => fakeWebView.failLoading());
    expect(screen.getByText('网页加载失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browser-error-reload'));
    expect(fakeWebView.calls).toEqual(['reload']);
    expect(screen.getByText('正在加载网页…')).toBeTruthy();
  });

  test('"open outside" hands the current address to the system', async () => {
    await openBrowser({ url: 'https://example.com/' });
    navigate({ url: 'https://example.com/deep?q=1', title: 'Deep' });
    fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));
    // The address is the one last reported by the page, query included, not the start address.
    // Opening is asynchronous, hence the wait.
    await waitFor(() => expect(fakeLinking.opened).toEqual(['https://example.com/deep?q=1']));
  });
});

describe('what a page may load', () => {
  test('the request check loads web addresses, refuses about:blank silently and asks before another app opens', async () => {
    await openBrowser({ url: 'https://example.com/' });
    // Calls the handler as the web view would; its boolean answer decides whether the view loads
    // the address.
    const check = (url: string) => page().onShouldStartLoadWithRequest?.({ url, isTopFrame: true });
    expect(page().originWhitelist).toEqual(['*']);
    expect(check('HTTPS://example.com/next')).toBe(true);
    expect(check('about:blank')).toBe(false);
    expect(pendingAlert()).toBeNull();

    let allowed: boolean | undefined;
    // The question updates the alert host, so the call needs act. The check cannot wait for the
    // user: it answers false at once, and a later "Continue" opens the address through the system
    // instead of in the view.
    act(() => {
      allowed = check('tel:10086');
    });
    expect(allowed).toBe(false);
    expect(screen.getByText('This page wants to open another app using tel. Continue?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Gives a wrongly opened link time to be recorded; checking at once could pass too early.
    await sleep(5);
    expect(fakeLinking.opened).toEqual([]);

    // void discards the boolean, so that act gets a callback returning nothing.
    act(() => void check('tel:10086'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(fakeLinking.opened).toEqual(['tel:10086']));

    // Unlike "tel", this scheme is turned down without offering a choice.
    act(() => void check('intent://scan/#Intent;scheme=zxing;end'));
    expect(screen.getByText('Navigation blocked')).toBeTruthy();
  });

  test.each([
    ['https://popup.example.com/x', 'https://popup.example.com/x', null],
    ['HTTP://Popup.Example.com', 'http://popup.example.com/', null],
    ['about:blank', null, null],
    ['javascript:alert(1)', null, 'Navigation blocked'],
    ['mailto:a@example.com', null, 'Open external app'],
  ])('a new window for %j loads in the same view only for web addresses', async (url, loaded, alert) => {
    await openBrowser({ url: 'https://example.com/' });
    act(() => page().onOpenWindow?.(url));
    expect(fakeWebView.loaded).toEqual(loaded ? [loaded] : []);
    // No pending alert gives undefined, which is turned into null to match the table.
    expect(pendingAlert()?.title ?? null).toBe(alert);
    expect(fakeLinking.opened).toEqual([]);
  });
});

describe('leaving', () => {
  test('the back key steps back through the pages, then leaves the screen', async () => {
    const rendered = await openBrowser({ url: 'https://example.com/' });
    navigate({ url: 'https://example.com/b', canGoBack: true });
    // The change of canGoBack registers the listener anew. A count of 1 shows that the old one was
    // removed; two listeners would act on outdated history.
    expect(fakeBackHandler.listenerCount()).toBe(1);
    expect(pressBack()).toBe(true);
    expect(fakeWebView.calls).toEqual(['goBack']);
    expect(rendered.getPathname()).toBe('/browser');

    navigate({ url: 'https://example.com/', canGoBack: false });
    expect(fakeBackHandler.listenerCount()).toBe(1);
    // With no history left the press is still claimed, but it leaves the screen: the recorded
    // calls below still hold just the first goBack.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(fakeWebView.calls).toEqual(['goBack']);
    // Losing focus must release the back key, or the home screen's presses would still land here.
    await waitFor(() => expect(fakeBackHandler.listenerCount()).toBe(0));
  });

  test.each([['Close'], ['Return to Lumetra']])('"%s" goes back in the stack', async (label) => {
    const rendered = await openBrowser({ url: 'https://example.com/' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  test('opened with no screen below, leaving lands on the start route', async () => {
    // Starting directly on the page, as a deep link does, leaves the stack without a screen to
    // return to, so leaving has to go to "/" by another way than back.
    const rendered = renderRouter(routes, { initialUrl: '/browser?url=https%3A%2F%2Fexample.com%2F', wrapper });
    jest.useRealTimers();
    await screen.findByTestId('browser-title');
    // The back key is taken once the screen has focus.
    await waitFor(() => expect(fakeBackHandler.listenerCount()).toBe(1));
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
  });
});
