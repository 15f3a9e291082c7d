// Web stand-in for the web view (react-native-webview renders nothing useful in a
// browser): a sandboxed iframe. A page given as HTML gets an opaque origin, so it can
// never reach the app; an address of another origin keeps its own, and one of the app's
// own origin loads without any.
//
// What a browser lets the app see of such a frame is little: the request check runs for
// the first address and for `loadUrl`, and each load reports that address with the
// document's title where it is readable (HTML pages only). Navigation inside a page, its
// history, its real address and title, new windows (they open as browser tabs) and load
// failures stay hidden, so the error view never shows; the sandbox keeps the page from
// navigating the app or handing other schemes to the system. A frame that never reports
// its load (a download, a page that refuses to be framed) stops showing "loading" after
// `LOAD_TIMEOUT_MS`.
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './webView';

export type {
  WebViewHandle,
  WebViewLoadRequest,
  WebViewNavigationState,
  WebViewProps,
  WebViewSource,
} from './webView';

function sandboxFor(props: WebViewProps, uri: string | null): string {
  const scripts = props.javaScriptEnabled !== false;
  if (uri === null) return scripts ? 'allow-scripts' : '';
  const flags = ['allow-forms', 'allow-popups'];
  if (scripts) flags.push('allow-scripts');
  // A page of the app's own origin must not get that origin together with scripts.
  try {
    if (new URL(uri, window.location.href).origin !== window.location.origin) flags.push('allow-same-origin');
  } catch {
    // An unreadable address loads without an origin.
  }
  return flags.join(' ');
}

export const LOAD_TIMEOUT_MS = 12000;

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' };

export function WebView(props: WebViewProps) {
  // A new source starts a new frame, with its own check and history.
  const key = 'uri' in props.source ? `uri:${props.source.uri}` : `html:${props.source.html}`;
  return <Frame key={key} {...props} />;
}

function Frame(props: WebViewProps) {
  const {
    ref,
    source,
    style,
    testID,
    accessibilityLabel,
    autoplayMedia,
    allowsFullscreenVideo,
    renderLoading,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onLoadProgress,
  } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);

  const [page, setPage] = useState(() => {
    const uri = 'uri' in source ? source.uri : null;
    const allowed = uri === null || !onShouldStartLoadWithRequest || onShouldStartLoadWithRequest({ url: uri, isTopFrame: true });
    return { uri, allowed, generation: 0, loading: props.startInLoadingState === true };
  });

  useImperativeHandle(
    ref,
    () => {
      // History and stop reach only frames the app may script; others ignore them.
      const attempt = (step: (view: Window) => void) => {
        try {
          const view = frame.current?.contentWindow;
          if (view) step(view);
        } catch {
          // A frame of another origin.
        }
      };
      return {
        goBack: () => attempt((view) => view.history.back()),
        goForward: () => attempt((view) => view.history.forward()),
        reload: () => setPage((current) => ({ ...current, generation: current.generation + 1, loading: true })),
        stopLoading: () => attempt((view) => view.stop()),
        loadUrl: (url: string) => {
          if (onShouldStartLoadWithRequest && !onShouldStartLoadWithRequest({ url, isTopFrame: true })) return;
          setPage((current) => ({ ...current, uri: url, allowed: true, generation: current.generation + 1 }));
        },
      };
    },
    [onShouldStartLoadWithRequest],
  );

  // Each new load (a reload, `loadUrl`) gets its own time limit.
  const { loading, generation, allowed } = page;
  useEffect(() => {
    if (!loading || !allowed) return;
    const timer = setTimeout(() => {
      setPage((current) => (current.generation === generation ? { ...current, loading: false } : current));
      onLoadProgress?.(1);
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, generation, allowed, onLoadProgress]);

  const onLoad = () => {
    setPage((current) => (current.loading ? { ...current, loading: false } : current));
    onLoadProgress?.(1);
    let title = '';
    try {
      title = frame.current?.contentDocument?.title ?? '';
    } catch {
      title = '';
    }
    onNavigationStateChange?.({ url: page.uri ?? 'about:srcdoc', title, loading: false, canGoBack: false, canGoForward: false });
  };

  const allow = [autoplayMedia ? 'autoplay' : null, allowsFullscreenVideo ? 'fullscreen' : null].filter(Boolean).join('; ');

  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      {page.allowed ? (
        <iframe
          key={page.generation}
          ref={frame}
          title={accessibilityLabel ?? ''}
          sandbox={sandboxFor(props, page.uri)}
          allow={allow || undefined}
          scrolling={props.scrollEnabled === false ? 'no' : undefined}
          {...('html' in source ? { srcDoc: source.html } : { src: page.uri ?? undefined })}
          onLoad={onLoad}
          style={FRAME_STYLE}
        />
      ) : null}
      {page.allowed && page.loading && renderLoading ? renderLoading() : null}
    </View>
  );
}
