// The in-app browser: one outside page in a web view that loads only web addresses,
// under a header naming the page and its host, above a toolbar for its history.
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { backHandler } from '@/platform/backHandler';
import { WebView, type WebViewHandle, type WebViewNavigationState } from '@/platform/webView';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { BrowserHeader } from './browser/BrowserHeader';
import {
  browserTitle,
  handleNavigation,
  hostOf,
  isSecureAddress,
  openOutside,
  progressPercent,
  safeHttpUrl,
  shouldStartLoad,
  type PageState,
} from './browser/browserRules';
import { BrowserToolbar } from './browser/BrowserToolbar';
import { InvalidAddress, PageFailed, PageLoading } from './browser/PageStatus';
import { leaveScreen } from '@/components/leaveScreen';

// Every request reaches the check below, which loads only http and https addresses. The
// library's own list would hand any other scheme to the system without asking first.
const EVERY_ORIGIN = ['*'];

/**
 * A query key that appears twice arrives as an array, and the first value counts:
 * "title=A&title=B" gives "A". A missing key or an empty array gives an empty string.
 */
const textParam = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

export default function InAppBrowserScreen() {
  const params = useLocalSearchParams<{ url?: string | string[]; title?: string | string[] }>();
  // An address that is refused becomes an empty string, which the page below takes as its sign to
  // show the invalid-address view.
  const startUrl = useMemo(() => safeHttpUrl(textParam(params.url)), [params.url]);
  // Another address starts over, with a fresh page and history.
  return <BrowserPage key={startUrl} startUrl={startUrl} titleParam={textParam(params.title)} />;
}

/**
 * Reports from the web view flow into the page and progress state, which feed the header, the bar
 * and the toolbar. Commands go the other way through the ref. That ref is null when no web view is
 * mounted, so each command is guarded with "?.".
 */
function BrowserPage({ startUrl, titleParam }: { startUrl: string; titleParam: string }) {
  const { tr } = useLanguage();
  const webView = useRef<WebViewHandle>(null);
  // Seeded from the route so the header can name the page before the first navigation report. The
  // seed is read only on mount, which is why the parent's key has to remount this component for a
  // new address.
  const [page, setPage] = useState<PageState>({ url: startUrl, title: titleParam, canGoBack: false, canGoForward: false });
  const [progress, setProgress] = useState(0);

  // Taken out of the state so the back listener depends on this flag alone. A new title or address
  // does not register it again.
  const { canGoBack } = page;
  // The listener exists only while the screen has focus. What addListener returns serves as the
  // cleanup, run on blur and before the effect repeats with a new canGoBack.
  useFocusEffect(
    useCallback(
      () =>
        backHandler.addListener(() => {
          if (canGoBack) webView.current?.goBack();
          else leaveScreen();
          // Claims the press in both cases; otherwise the system's own back handling would act on
          // it as well.
          return true;
        }),
      [canGoBack],
    ),
  );

  const onNavigation = useCallback(
    (state: WebViewNavigationState) => setPage(handleNavigation(state, titleParam)),
    [titleParam],
  );
  // Answers the web view at once. The translator goes along because a refusal may need an alert.
  const onRequest = useCallback(({ url }: { url: string }) => shouldStartLoad(url, tr), [tr]);
  // A page's new window opens in this view, under the same rule as any other load.
  const onOpenWindow = useCallback(
    (url: string) => {
      // A web address loads in its normalised form. Anything else goes through the check only for
      // its alert, and the answer is ignored because nothing is waiting to load.
      const target = safeHttpUrl(url);
      if (target) webView.current?.loadUrl(target);
      else shouldStartLoad(url, tr);
    },
    [tr],
  );
  const renderLoading = useCallback(() => <PageLoading />, []);
  // The ref is read when the button is pressed, not when the view is drawn, so an empty dependency
  // list is enough.
  const renderError = useCallback(() => <PageFailed onReload={() => webView.current?.reload()} />, []);

  // A report may carry an empty address; the start address then still supplies the host.
  const host = hostOf(page.url || startUrl);
  const title = browserTitle(page.title, titleParam, host, tr);
  // Null hides the bar, as at 0 and at 1; a progress of 0.456 draws it 46% wide.
  const percent = progressPercent(progress);

  return (
    <SafeScreen bottom="surface" contentStyle={styles.frame}>
      <BrowserHeader
        title={title}
        host={host}
        secure={isSecureAddress(page.url)}
        onClose={leaveScreen}
        onOpenOutside={() => {
          // With an invalid start address there is nothing to hand over, so the button does
          // nothing.
          if (page.url) openOutside(page.url);
        }}
      />
      <View style={styles.progressTrack}>
        {percent !== null ? <View testID="browser-progress" style={[styles.progressFill, { width: `${percent}%` }]} /> : null}
      </View>
      <View style={styles.pageArea}>
        {startUrl ? (
          <WebView
            ref={webView}
            source={{ uri: startUrl }}
            style={styles.web}
            accessibilityLabel={title}
            originWhitelist={EVERY_ORIGIN}
            javaScriptEnabled
            untrustedContent
            allowsFullscreenVideo
            startInLoadingState
            renderLoading={renderLoading}
            renderError={renderError}
            onNavigationStateChange={onNavigation}
            onShouldStartLoadWithRequest={onRequest}
            onLoadProgress={setProgress}
            onOpenWindow={onOpenWindow}
          />
        ) : (
          <InvalidAddress />
        )}
      </View>
      <BrowserToolbar
        canGoBack={page.canGoBack}
        canGoForward={page.canGoForward}
        onBack={() => webView.current?.goBack()}
        onForward={() => webView.current?.goForward()}
        onReload={() => webView.current?.reload()}
        onHome={leaveScreen}
      />
    </SafeScreen>
  );
}

/**
 * The track keeps its 2 units of height even without a bar, so the page does not jump as loading
 * starts and ends.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: AppColors.surface },
  progressTrack: { height: 2, backgroundColor: AppColors.surface },
  progressFill: { height: 2, backgroundColor: AppColors.blue, borderTopRightRadius: 1, borderBottomRightRadius: 1 },
  pageArea: { flex: 1, backgroundColor: AppColors.surface },
  web: { flex: 1, backgroundColor: AppColors.surface },
});
