/*
 * Checks the root layout in two ways. The structural tests call RootLayout as a plain function and
 * walk the elements it returns, which works because it uses no hooks, so nothing is mounted. The
 * last group mounts it through the router with stub screens, to see the providers work together
 * and a render error travel from the error screen to the sample server and back to a working
 * screen.
 */
import { render } from '@testing-library/react-native';
import { cleanup, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router/stack';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider, useApp } from '@/services/directory';
import { LanguageProvider, useLanguage } from '@/services/language';
import { NotificationProvider, useNotifications } from '@/services/notifications';
import { AuthProvider, useAuth } from '@/services/session';
import { fakeDevice } from '@/test-support/fakes';
import { withSampleServer } from '@/test-support/sampleServer';
import { AppAlertHost } from './AppAlertHost';
import { AppUpdateNotice } from './AppUpdateNotice';
import { NetworkStatusBanner } from './NetworkStatusBanner';
import { ShareIntentRedirect } from './nativeIntent';
import { TabScreensPrefetch } from './routeChunks';
import RootLayout, { ErrorBoundary, SuspenseFallback } from './RootLayout';

const server = withSampleServer();

/**
 * The request log is read anew on each call, so waitFor can poll this until a report arrives.
 */
const reports = () => server().test.requests({ path: '/api/monitor/errors', method: 'POST' });

/** The elements of a tree of React elements, depth first. */
function elements(node: ReactNode): ReactElement<Record<string, unknown>>[] {
  // Children can be arrays within arrays, as with the screens mapped inside the stack; flatMap
  // brings them to one level.
  if (Array.isArray(node)) return node.flatMap(elements);
  // Text, null and undefined are no elements and end the walk here.
  if (!isValidElement<Record<string, unknown>>(node)) return [];
  // A parent comes before its descendants, and only the children prop is followed: what a
  // component would render itself does not appear.
  return [node, ...elements(node.props.children as ReactNode)];
}

test('nests the providers outermost first, then the status bar, the stack, the three overlays, the share redirect and the tab prefetch', () => {
  const tree = elements(RootLayout());
  const types = tree.map((element) => element.type);
  // Each provider wraps a single child, so the walk meets them at 0 to 4. A missing one would give
  // -1.
  const order = [SafeAreaProvider, LanguageProvider, AuthProvider, NotificationProvider, AppProvider].map((type) =>
    types.indexOf(type),
  );
  expect(order).toEqual([0, 1, 2, 3, 4]);
  // Index 4 is AppProvider. Its direct children are compared, so the screens inside the stack do
  // not show up in this list.
  const app = tree[4]?.props.children as ReactElement<Record<string, unknown>>[];
  expect(app.map((child) => child.type)).toEqual([
    StatusBar,
    Stack,
    NetworkStatusBanner,
    AppUpdateNotice,
    AppAlertHost,
    ShareIntentRedirect,
    TabScreensPrefetch,
  ]);
  expect(app[0]?.props.style).toBe('dark');
});

describe('the stack', () => {
  // This runs while the tests are being collected. The optional chaining below turns a missing
  // stack into an empty list, so a test fails instead of the collection.
  const stack = elements(RootLayout()).find((element) => element.type === Stack);
  const screens = elements(stack?.props.children as ReactNode).filter((element) => element.type === Stack.Screen);
  // The result is undefined both for a screen without options and for a name that is not declared;
  // the test of the names tells the two apart.
  const presentation = (name: string) =>
    (screens.find((s) => s.props.name === name)?.props.options as { presentation?: string } | undefined)
      ?.presentation;

  test('has no headers and declares the 21 screens in order', () => {
    expect(stack?.props.screenOptions).toEqual({ headerShown: false });
    expect(screens.map((s) => s.props.name)).toEqual([
      '(tabs)',
      'login',
      'blog-detail',
      'blogs',
      'forum',
      'forum-thread',
      'forum-new',
      'space',
      'space-channel',
      'feed-detail',
      'feed-new',
      'user-profile',
      'activity',
      'security',
      'account-deletion',
      'blocked-users',
      'notifications',
      'admin',
      'site-detail',
      'browser',
      'capture',
    ]);
  });

  test.each(['login', 'forum-new', 'feed-new', 'capture'])('%s opens as a modal', (name) => {
    expect(presentation(name)).toBe('modal');
  });

  test('every other declared screen but the tabs opens as a card', () => {
    const cards = screens.map((s) => s.props.name as string).filter((n) => presentation(n) === 'card');
    // 21 screens less the 4 modals and the tabs leaves 16.
    expect(cards).toHaveLength(16);
    expect(presentation('(tabs)')).toBeUndefined();
  });
});

describe('SuspenseFallback', () => {
  test.each([
    ['en-GB', 'Preparing Lumetra…'],
    ['zh-CN', '正在准备Lumetra…'],
  ])('follows the device locale %s', (localeTag, message) => {
    // The locale is set before rendering because the fallback reads it while it renders.
    fakeDevice.set({ localeTag });
    render(<SuspenseFallback />);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});

// These come last: the routers they render leave traffic and a fake clock behind.
describe('RootLayout', () => {
  const Blank = () => null;
  // Gives the 20 declared screens other than the tabs an empty route, 9 + 6 + 5 names, so that the
  // stack's declarations find a route to match.
  const declared = Object.fromEntries(
    ['login', 'blog-detail', 'blogs', 'forum', 'forum-thread', 'forum-new', 'space', 'space-channel', 'feed-detail']
      .concat(['feed-new', 'user-profile', 'activity', 'security', 'account-deletion', 'blocked-users'])
      .concat(['notifications', 'admin', 'site-detail', 'browser', 'capture'])
      .map((name) => [name, Blank]),
  );

  function Home() {
    const { tr } = useLanguage();
    // Each of the four providers is reachable from a screen.
    useAuth();
    useNotifications();
    useApp();
    return <Text>{tr('首页', 'Home')}</Text>;
  }

  beforeEach(() => {
    fakeDevice.set({ appVersion: '1.0.0' });
  });
  // renderRouter runs the clock fake; unmount under that clock, then restore the real one.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });
  // Connections opened under one test's fake clock stall under the next one's: each
  // test gets a fresh connection pool.
  beforeEach(() => {
    const undici = require('undici') as typeof import('undici');
    undici.setGlobalDispatcher(new undici.Agent());
  });

  test('a render failure anywhere shows the error screen, reports it, and Reload renders again', async () => {
    // Fragile reads this variable on each render, so the test decides when the failure ends.
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('layout exploded');
      return <Text>recovered</Text>;
    }
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The layout is given as a module with its named ErrorBoundary export, which is how the router
    // finds the boundary to wrap around a route.
    renderRouter({ _layout: { default: RootLayout, ErrorBoundary }, index: Fragile, ...declared }, { initialUrl: '/' });
    expect(await screen.findByText('页面暂时遇到问题')).toBeOnTheScreen();
    await waitFor(() => expect(reports()).toHaveLength(1));
    // A missing body falls back to an empty object, so the test fails on the message and not on
    // parsing.
    expect(JSON.parse(reports()[0]?.body ?? '{}')).toMatchObject({ message: 'layout exploded' });

    // The flag must change before the press, or the reload would throw again.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('recovered')).toBeOnTheScreen();
  });

  test('renders the screens inside the four providers', async () => {
    // A plain stack stands in for the tab bar, which keeps this test to the providers: Home calls
    // their four hooks and its text appears only if none of them throws.
    renderRouter(
      {
        _layout: { default: RootLayout, ErrorBoundary },
        '(tabs)/_layout': () => <Stack />,
        '(tabs)/index': Home,
        ...declared,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('首页')).toBeOnTheScreen();
  });
});
