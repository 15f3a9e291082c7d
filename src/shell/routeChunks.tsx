// The web build fetches each screen's code when the screen first opens. A screen whose code
// cannot be fetched (no connection) shows the offline notice with a retry instead of the error
// screen, and the tab screens are fetched ahead once start-up has finished.
import { store } from 'expo-router/build/global-state/store';
import type { LoadedRoute, RouteNode } from 'expo-router/build/Route';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';

type Load = () => LoadedRoute | Promise<LoadedRoute>;

const guarded = new WeakSet<RouteNode>();
const originals = new WeakMap<RouteNode, Load>();

function isPending(value: unknown): value is Promise<LoadedRoute> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Loads a route's module once more, as a promise whatever the loader gives. */
async function loadAgain(load: Load): Promise<LoadedRoute> {
  return load();
}

/**
 * Stands where a screen whose code failed to load would be: the offline notice and a retry that
 * fetches the code again and then shows the screen with the props it was given.
 */
function routeLoadRetry(load: Load): ComponentType<object> {
  function RouteLoadRetry(props: object) {
    const { tr } = useLanguage();
    const [Screen, setScreen] = useState<ComponentType<object> | null>(null);
    const [retrying, setRetrying] = useState(false);
    if (Screen) return <Screen {...props} />;
    const retry = () => {
      setRetrying(true);
      loadAgain(load).then(
        (loaded) => {
          setRetrying(false);
          const next = loaded.default;
          if (next) setScreen(() => next);
        },
        () => setRetrying(false),
      );
    };
    return (
      <View style={styles.screen} testID="route-offline">
        <Icon name="cloud-offline-outline" size={36} color={AppColors.muted} />
        <Text style={styles.text} accessibilityRole="alert">
          {tr('当前离线，部分内容可能不是最新', 'You’re offline. Some content may be out of date.')}
        </Text>
        <Pressable
          accessibilityRole="button"
          disabled={retrying}
          onPress={retry}
          style={({ pressed }) => [styles.button, (pressed || retrying) && styles.pressed]}
        >
          {retrying ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.buttonText}>{tr('重试', 'Retry')}</Text>}
        </Pressable>
      </View>
    );
  }
  return RouteLoadRetry;
}

function guardNode(node: RouteNode): void {
  if (guarded.has(node)) return;
  guarded.add(node);
  const load: Load = node.loadRoute.bind(node);
  originals.set(node, load);
  node.loadRoute = (() => {
    const result = load();
    if (!isPending(result)) return result;
    // a rejected load would stay rejected for the session: it resolves to the retry instead
    return result.catch(() => ({ default: routeLoadRetry(load) }));
  }) as RouteNode['loadRoute'];
  for (const child of node.children) guardNode(child);
}

/** Guards every route of the app; a route already guarded is left as it is. */
export function guardRouteLoads(): void {
  // only the web build loads routes on demand
  if (Platform.OS !== 'web') return;
  const root = store.routeNode;
  if (root) guardNode(root);
}

let prefetched = false;

/** Fetches the code of the tab screens and their layout, once; a failure is left to the screen. */
export function prefetchTabScreens(): void {
  if (prefetched || Platform.OS !== 'web') return;
  const tabs = store.routeNode?.children.find((node) => node.route === '(tabs)');
  if (!tabs) return;
  prefetched = true;
  for (const node of [tabs, ...tabs.children]) {
    const load = originals.get(node) ?? node.loadRoute.bind(node);
    // offline at start-up: the screen fetches its code when it opens
    loadAgain(load).catch(() => {});
  }
}

/** Prefetches the tab screens once the directory's first load has finished. */
export function TabScreensPrefetch() {
  const { isLoading } = useApp();
  useEffect(() => {
    if (!isLoading) prefetchTabScreens();
  }, [isLoading]);
  return null;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 32,
    backgroundColor: AppColors.background,
  },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center', color: AppColors.textSecondary },
  button: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blue,
  },
  pressed: { opacity: 0.72 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
});
