// The web view for tests: a plain view that carries the props it was given, found by its
// test id ("web-view" unless one is passed). `fakeWebView` shows the mounted views' props,
// so tests can read the page and raise its events, records calls on the handle, and ends
// or fails a view's load (which shows `renderLoading` or `renderError`, as the library does).
import { useEffect, useId, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { onResetPlatformFakes } from '../fakes';
import type { WebViewHandle, WebViewProps } from '../../platform/webView';

export type {
  WebViewHandle,
  WebViewLoadRequest,
  WebViewNavigationState,
  WebViewProps,
  WebViewSource,
} from '../../platform/webView';

type Phase = 'loading' | 'shown' | 'failed';

const mounted = new Map<string, WebViewProps>();
const phaseSetters = new Map<string, (phase: Phase) => void>();
const calls: (keyof WebViewHandle)[] = [];
const loaded: string[] = [];

export const fakeWebView = {
  /** Props of the views on screen, in mounting order. */
  views: (): WebViewProps[] => [...mounted.values()],
  /** Handle calls, in order. */
  calls,
  /** The addresses handed to `loadUrl`, in order. */
  loaded,
  /** Ends the current load of every view on screen (call inside `act`). */
  finishLoading() {
    for (const set of phaseSetters.values()) set('shown');
  },
  /** Fails the current load of every view on screen (call inside `act`). */
  failLoading() {
    for (const set of phaseSetters.values()) set('failed');
  },
  reset() {
    mounted.clear();
    phaseSetters.clear();
    calls.length = 0;
    loaded.length = 0;
  },
};

onResetPlatformFakes(() => fakeWebView.reset());

export function WebView(props: WebViewProps) {
  const { ref, style, testID = 'web-view', accessibilityLabel, ...rest } = props;
  const id = useId();
  const [phase, setPhase] = useState<Phase>(props.startInLoadingState ? 'loading' : 'shown');
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => void calls.push('goBack'),
      goForward: () => void calls.push('goForward'),
      reload: () => {
        calls.push('reload');
        setPhase('loading');
      },
      stopLoading: () => void calls.push('stopLoading'),
      loadUrl: (url: string) => {
        calls.push('loadUrl');
        loaded.push(url);
      },
    }),
    [],
  );
  useEffect(() => {
    mounted.set(id, props);
  });
  useEffect(() => {
    phaseSetters.set(id, setPhase);
    return () => {
      mounted.delete(id);
      phaseSetters.delete(id);
    };
  }, [id]);
  return (
    <>
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel} {...{ webView: rest }} />
      {phase === 'loading' ? props.renderLoading?.() : null}
      {phase === 'failed' ? props.renderError?.() : null}
    </>
  );
}
