// Web content inside the app (video stickers, and the in-app browser's pages), over
// react-native-webview. The props and events are our own small surface.
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewSource = { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

/** Where the page is; reported after every navigation step. */
export interface WebViewNavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** A navigation the page is about to start. */
export interface WebViewLoadRequest {
  url: string;
  isTopFrame: boolean;
}

export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  /** Sends the page to `url`, as a link the page followed would; the request check runs. */
  loadUrl(url: string): void;
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Origins the view may navigate to by itself. The library hands a request outside them
   * straight to the system, without asking `onShouldStartLoadWithRequest`.
   */
  originWhitelist?: string[];
  scrollEnabled?: boolean;
  javaScriptEnabled?: boolean;
  /** Media may start without a tap and play inline (muted, looping stickers). */
  autoplayMedia?: boolean;
  /**
   * A page from the open web: page storage on, cookies kept to this app and to the page's
   * own site, no file access of any kind, no mixed content, no windows opened by scripts
   * without a tap.
   */
  untrustedContent?: boolean;
  allowsFullscreenVideo?: boolean;
  /** Shows `renderLoading` over the view until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  /** Shown in place of the page when it fails to load; `reload()` tries again. */
  renderError?: () => ReactElement;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Return false to keep the view from loading the request. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /** Loading progress of the page, from 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  /** The page asks for a new window (a "_blank" link, `window.open`) at this address. */
  onOpenWindow?: (url: string) => void;
}

// Android keeps multiple-window support on (the library's default): turned off, a page's
// frames can script the top document across origins. New windows reach `onOpenWindow`.
const UNTRUSTED_SETTINGS = {
  domStorageEnabled: true,
  sharedCookiesEnabled: false,
  thirdPartyCookiesEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: true,
} as const;

export function WebView({
  ref,
  autoplayMedia,
  untrustedContent,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  onLoadProgress,
  onOpenWindow,
  ...props
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      goForward: () => inner.current?.goForward(),
      reload: () => inner.current?.reload(),
      stopLoading: () => inner.current?.stopLoading(),
      loadUrl: (url: string) => inner.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    }),
    [],
  );
  return (
    <NativeWebView
      ref={inner}
      {...props}
      {...(autoplayMedia ? { mediaPlaybackRequiresUserAction: false, allowsInlineMediaPlayback: true } : null)}
      {...(untrustedContent ? UNTRUSTED_SETTINGS : null)}
      onNavigationStateChange={
        onNavigationStateChange &&
        ((event) =>
          onNavigationStateChange({
            url: event.url,
            title: event.title,
            loading: event.loading,
            canGoBack: event.canGoBack,
            canGoForward: event.canGoForward,
          }))
      }
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((request) => onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame ?? true }))
      }
      onLoadProgress={onLoadProgress && ((event) => onLoadProgress(event.nativeEvent.progress))}
      onOpenWindow={onOpenWindow && ((event) => onOpenWindow(event.nativeEvent.targetUrl))}
    />
  );
}
