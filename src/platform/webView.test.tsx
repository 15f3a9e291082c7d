// The native adapter itself (other tests get its twin), over a stand-in of
// react-native-webview that renders a plain view with the props it receives and records
// the scripts injected through its handle.
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { WebView, type WebViewHandle } from './webView';

/**
 * Jest lifts the `jest.mock` call below above the imports and lets its factory use outer variables
 * only when their names start with `mock`, so the prefix has to stay. The array is touched only
 * when a script is injected, long after this line has run.
 */
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  // The factory runs while the imports are still being resolved, so it requires what it needs
  // itself.
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const Stand = forwardRef(function StandWebView(props: object, ref: unknown) {
    // The handle offers script injection only. A test that calls `goBack` or `reload` through the
    // adapter needs those methods added here first.
    useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => mockInjected.push(code) }));
    return <View {...props} />;
  });
  return { __esModule: true, default: Stand, WebView: Stand };
});

beforeEach(() => {
  mockInjected.length = 0;
});

/**
 * Reads the props anew on each call, so it shows what the adapter passed in its latest render,
 * handlers included.
 */
const native = () => screen.getByTestId('page').props;

describe('native web view adapter', () => {
  test('autoplaying media maps to inline playback without a tap', () => {
    render(<WebView testID="page" source={{ html: '<p>x</p>' }} autoplayMedia scrollEnabled={false} originWhitelist={['*']} />);
    expect(native()).toMatchObject({
      source: { html: '<p>x</p>' },
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scrollEnabled: false,
      originWhitelist: ['*'],
    });
  });

  test('without autoplay the library defaults stay', () => {
    render(<WebView testID="page" source={{ uri: 'https://example.com/' }} />);
    // Without `autoplayMedia` the adapter spreads null, so the prop is not passed at all, and a
    // missing listener stays undefined instead of becoming a wrapper.
    expect(native().mediaPlaybackRequiresUserAction).toBeUndefined();
    expect(native().onNavigationStateChange).toBeUndefined();
  });

  test('events reach the caller in the adapter\'s own shapes', () => {
    const onProgress = jest.fn();
    const onNavigation = jest.fn();
    // Answers false so the test can see the return value travel back through the adapter's
    // wrapper.
    const onRequest = jest.fn(() => false);
    render(
      <WebView
        testID="page"
        source={{ uri: 'https://example.com/' }}
        onLoadProgress={onProgress}
        onNavigationStateChange={onNavigation}
        onShouldStartLoadWithRequest={onRequest}
      />,
    );
    native().onLoadProgress({ nativeEvent: { progress: 0.4, url: 'https://example.com/' } });
    expect(onProgress).toHaveBeenCalledWith(0.4);
    // `lockIdentifier` and `navigationType` are extras of the library's event. The exact match
    // below fails if the adapter hands the event on whole.
    native().onNavigationStateChange({
      url: 'https://example.com/a',
      title: 'A',
      loading: false,
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: 3,
      navigationType: 'click',
    });
    expect(onNavigation).toHaveBeenCalledWith({ url: 'https://example.com/a', title: 'A', loading: false, canGoBack: true, canGoForward: false });
    expect(native().onShouldStartLoadWithRequest({ url: 'tel:123', isTopFrame: true })).toBe(false);
    expect(onRequest).toHaveBeenCalledWith({ url: 'tel:123', isTopFrame: true });
  });
});

describe('native web view adapter for outside pages', () => {
  test('untrusted content gets the restrictive settings and keeps multiple-window support', () => {
    render(<WebView testID="page" source={{ uri: 'https://example.com/' }} untrustedContent />);
    expect(native()).toMatchObject({
      domStorageEnabled: true,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
    });
  });

  test('a new-window request reaches the caller with its address', () => {
    const onOpenWindow = jest.fn();
    render(<WebView testID="page" source={{ uri: 'https://example.com/' }} onOpenWindow={onOpenWindow} />);
    // The adapter unwraps `nativeEvent.targetUrl`, so the caller gets a bare string.
    native().onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/popup' } });
    expect(onOpenWindow).toHaveBeenCalledWith('https://example.com/popup');
  });
});

test('loadUrl sends the page to exactly that address, whatever it holds', () => {
  const handle = createRef<WebViewHandle>();
  render(<WebView ref={handle} testID="page" source={{ uri: 'https://example.com/' }} />);
  // Pasted raw into a script, the quote and bracket would end the call and start a statement of
  // their own; `JSON.stringify` in the adapter escapes the quote.
  const hostile = 'https://example.com/a");alert(1);("\u2028';
  act(() => handle.current?.loadUrl(hostile));
  expect(mockInjected).toHaveLength(1);
  const assign = jest.fn();
  // Runs the injected script for real with a fake `window` as its parameter, so the test checks
  // what the script does and not how it is spelled.
  new Function('window', mockInjected[0]!)({ location: { assign } });
  expect(assign).toHaveBeenCalledTimes(1);
  expect(assign).toHaveBeenCalledWith(hostile);
});
