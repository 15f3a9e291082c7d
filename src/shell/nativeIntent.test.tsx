/*
 * Checks the URL rewrite on its own, then the route changes that follow when a share arrives as an
 * intent. The second part renders a small app whose layout holds ShareIntentRedirect, drives the
 * fake share adapter, and watches the pathname and how often the capture screen mounts. Whether
 * the fake is changed before or after the render decides which code handles the share: the start
 * route or the redirect component.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { SHARE_INTENT_HOST } from '@/platform/shareIntent';
import { fakeShareIntent, sharedItem } from '@/test-support/platform/shareIntent';
import Index from './Index';
import { redirectSystemPath, ShareIntentRedirect } from './nativeIntent';

describe('redirectSystemPath', () => {
  test.each([
    ['not a URL at all', 'hello world', '/'],
    ['a bare path is not an absolute URL', '/blog/12', '/'],
    ['empty text', '', '/'],
    ['a share launch', `lumetra://${SHARE_INTENT_HOST}`, '/capture'],
    ['a share launch with its own path and query', `lumetra://${SHARE_INTENT_HOST}/some/path?x=1#y`, '/capture'],
    ['a deep link passes unchanged', 'lumetra://blog/12', 'lumetra://blog/12'],
    ['a web link passes unchanged', 'https://lumetra.app/site/7?from=share', 'https://lumetra.app/site/7?from=share'],
  ])('%s', (_name, path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });
});

describe('shares that arrive as an intent', () => {
  let captureMounts = 0;
  function Capture() {
    // The empty dependency list counts mounts, not renders, so a capture screen opened a second
    // time would show as 2.
    useEffect(() => {
      captureMounts += 1;
    }, []);
    return <Text>capture</Text>;
  }
  const routes = {
    // The redirect sits beside the Slot, so it stays mounted while routes change and keeps its
    // record of the last share seen.
    _layout: () => (
      <>
        <Slot />
        <ShareIntentRedirect />
      </>
    ),
    index: Index,
    '(tabs)/index': () => <Text>discover</Text>,
    'site-detail': () => <Text>site</Text>,
    capture: Capture,
  };
  const link = sharedItem({ value: 'https://example.com/a', contentUri: 'https://example.com/a', shareType: 'url' });

  beforeEach(() => {
    captureMounts = 0;
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['still being read', () => fakeShareIntent.startResolving()],
    ['already read', () => fakeShareIntent.share([link])],
  ])('a share that launched the app, %s, opens the capture screen', async (_name, launch) => {
    // Must run before the render: the redirect component then starts with this share as already
    // seen, and the start route has to send it on.
    launch();
    const rendered = renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(rendered.getPathname()).toBe('/capture'));
    // Its items arriving afterwards do not open the screen again.
    act(() => fakeShareIntent.share([link]));
    // The pathname is already '/capture', so the redirect's effect returns without another
    // replace.
    expect(rendered.getPathname()).toBe('/capture');
    expect(captureMounts).toBe(1);
  });

  test.each([
    ['the tabs', '/'],
    ['another screen', '/site-detail'],
  ])('a share that reaches the running app on %s replaces the route with the capture screen', async (_name, url) => {
    const rendered = renderRouter(routes, { initialUrl: url });
    // Waiting for the first screen makes this a running app: the start route has been left, so the
    // redirect no longer stands back for it.
    expect(await screen.findByText(url === '/' ? 'discover' : 'site')).toBeTruthy();
    // isResolving turns from false to true, which counts as an arrival before any item is there.
    act(() => fakeShareIntent.startResolving());
    await waitFor(() => expect(rendered.getPathname()).toBe('/capture'));
    act(() => fakeShareIntent.share([link]));
    expect(captureMounts).toBe(1);
  });

  test('without a share the start route opens the tabs, and a cleared share opens nothing', async () => {
    const rendered = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('discover')).toBeTruthy();
    // An empty list is never an arrival, even when it is a new array, because the effect also asks
    // for a length above 0.
    act(() => fakeShareIntent.share([]));
    expect(rendered.getPathname()).toBe('/');
    expect(captureMounts).toBe(0);
  });
});
