/*
 * Runs the guard and the prefetch of route code on hand-built route trees instead of the app's
 * real ones. The mocked router store hands the module whatever tree a test puts in routeStore, so
 * a test sets routeNode first and then calls guardRouteLoads, which replaces the loadRoute of the
 * nodes in place. Loads are mocks or promises settled by hand, which lets a test hold a fetch
 * open, fail it and count the calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LoadedRoute, RouteNode } from 'expo-router/build/Route';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { guardRouteLoads, prefetchTabScreens } from './routeChunks';

/**
 * One object shared with the mock: the module reads routeNode from it on each call, so assigning a
 * new tree is enough.
 */
const routeStore: { routeNode: RouteNode | null } = { routeNode: null };
jest.mock('expo-router/build/global-state/store', () => ({ store: routeStore }));

type Load = () => LoadedRoute | Promise<LoadedRoute>;

/**
 * Fills in what the guard and the prefetch read (route, loadRoute, children); the cast covers the
 * remaining fields.
 */
function node(route: string, loadRoute: Load, children: RouteNode[] = []): RouteNode {
  return { route, loadRoute, children, type: 'route', contextKey: `./${route}.tsx`, dynamic: null } as unknown as RouteNode;
}

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A load the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so settle is assigned before the function returns.
  let settle!: { resolve: (value: LoadedRoute) => void; reject: (error: Error) => void };
  const promise = new Promise<LoadedRoute>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

beforeEach(() => {
  // Off the web both functions return at once, so each test starts as web and the native test
  // overrides it.
  jest.replaceProperty(Platform, 'OS', 'web');
});

async function showRoute(Screen: ComponentType<{ name: string }>, language: 'zh' | 'en') {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  render(
    <LanguageProvider>
      <Screen name="Lin" />
    </LanguageProvider>,
  );
}

describe('a screen whose code does not arrive', () => {
  test.each([
    ['en', 'You’re offline. Some content may be out of date.', 'Retry'],
    ['zh', '当前离线，部分内容可能不是最新', '重试'],
  ] as const)('(%s) shows the offline notice; its retry fetches again and shows the screen with its props', async (language, notice, retry) => {
    // One entry per fetch: 0 is the first load, 1 and 2 are the retries.
    const loads: ReturnType<typeof deferred>[] = [];
    const load = jest.fn(() => {
      const next = deferred();
      loads.push(next);
      return next.promise;
    });
    const tools = node('tools', load);
    // The screen lies two levels below the root, so the guard has to walk the children to reach
    // it.
    routeStore.routeNode = node('', () => ({}), [node('(tabs)', () => ({}), [tools])]);
    guardRouteLoads();

    // The call comes before the rejection because it creates loads[0]; awaiting it then gives a
    // module with the retry screen instead of throwing.
    const pending = tools.loadRoute() as Promise<LoadedRoute>;
    loads[0]!.reject(new Error('Loading module /tools.js failed.'));
    const fallback = await pending;
    await showRoute(fallback.default as ComponentType<{ name: string }>, language);
    expect(await screen.findByText(notice)).toBeTruthy();

    // still offline: the notice stays, and a second tap while fetching starts no second fetch
    fireEvent.press(screen.getByRole('button', { name: retry }));
    // The label gives way to a spinner during the fetch, so the button is found by role alone.
    expect(screen.getByRole('button')).toBeDisabled();
    fireEvent.press(screen.getByRole('button'));
    // Two calls are the first load and one retry; the press on the disabled button added none.
    expect(load).toHaveBeenCalledTimes(2);
    // The async act lets the rejection reach the component, which enables the button again.
    await act(async () => loads[1]!.reject(new Error('offline')));
    expect(screen.getByText(notice)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: retry }));
    await act(async () => loads[2]!.resolve({ default: Greeting }));
    expect(screen.getByText('Hello Lin')).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
  });
});

test('code that arrives, or is already there, is handed on as the loader gave it; each route is guarded once', async () => {
  const loaded: LoadedRoute = { default: Greeting };
  const lazy = node('feed', () => Promise.resolve(loaded));
  const ready = node('me', () => loaded);
  const root = node('', () => ({}), [node('(tabs)', () => ({}), [lazy, ready])]);
  routeStore.routeNode = root;
  guardRouteLoads();
  const guarded = lazy.loadRoute;
  guardRouteLoads();
  // A second wrap would be a new function, so the same identity proves the node was skipped.
  expect(lazy.loadRoute).toBe(guarded);
  expect(await lazy.loadRoute()).toBe(loaded);
  // No await here: a module that is already there must come back directly, not inside a promise.
  expect(ready.loadRoute()).toBe(loaded);
});

test('the native build, which bundles every screen, is left alone', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const load = () => Promise.resolve({});
  const tools = node('tools', load);
  routeStore.routeNode = node('', () => ({}), [tools]);
  guardRouteLoads();
  expect(tools.loadRoute).toBe(load);
});

test('the tab layout and each tab are fetched ahead once, nothing else; a failed fetch stays quiet', async () => {
  const tabLoads = ['(tabs)', 'index', 'feed', 'me'].map((route) => ({ route, load: jest.fn(() => Promise.resolve({})) }));
  // Index 2 is 'feed'; index 0 is the tab layout, and the rest become its children.
  tabLoads[2]!.load.mockImplementation(() => Promise.reject(new Error('offline')));
  const forum = jest.fn(() => Promise.resolve({}));
  const tabs = tabLoads.slice(1).map(({ route, load }) => node(route, load));
  // 'forum' is a sibling of '(tabs)', not a child, so the prefetch must pass it by.
  routeStore.routeNode = node('', () => ({}), [node('(tabs)', tabLoads[0]!.load, tabs), node('forum', forum)]);
  guardRouteLoads();
  prefetchTabScreens();
  // A module-level flag stops this second call. It lasts for the whole test file, so another test
  // that prefetches would find it already set.
  prefetchTabScreens();
  // Lets the rejected 'feed' load settle, so a missing catch would surface within this test.
  await act(async () => {});
  expect(tabLoads.map(({ load }) => load.mock.calls.length)).toEqual([1, 1, 1, 1]);
  expect(forum).not.toHaveBeenCalled();
});
