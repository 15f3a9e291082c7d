// The outermost layout: the providers, the stack of screens and the global overlays.
import { Stack } from 'expo-router/stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '@/services/directory';
import { LanguageProvider } from '@/services/language';
import { NotificationProvider } from '@/services/notifications';
import { AuthProvider } from '@/services/session';
import { AppAlertHost } from './AppAlertHost';
import { AppUpdateNotice } from './AppUpdateNotice';
import { ShareIntentRedirect } from './nativeIntent';
import { NetworkStatusBanner } from './NetworkStatusBanner';
import { guardRouteLoads, TabScreensPrefetch } from './routeChunks';

export { ErrorBoundary } from './ErrorBoundary';
export { SuspenseFallback } from './SuspenseFallback';

/**
 * Undefined is spelled out as a value so that the tabs' entry has two members like the others.
 */
type Presentation = 'modal' | 'card' | undefined;

/** The declared screens in order; undefined keeps the stack's default presentation. */
export const STACK_SCREENS: readonly (readonly [name: string, presentation: Presentation])[] = [
  ['(tabs)', undefined],
  ['login', 'modal'],
  ['blog-detail', 'card'],
  ['blogs', 'card'],
  ['forum', 'card'],
  ['forum-thread', 'card'],
  ['forum-new', 'modal'],
  ['space', 'card'],
  ['space-channel', 'card'],
  ['feed-detail', 'card'],
  ['feed-new', 'modal'],
  ['user-profile', 'card'],
  ['activity', 'card'],
  ['security', 'card'],
  ['account-deletion', 'card'],
  ['blocked-users', 'card'],
  ['notifications', 'card'],
  ['admin', 'card'],
  ['site-detail', 'card'],
  ['browser', 'card'],
  ['capture', 'modal'],
];

/**
 * The guard is called in the render itself: an effect would run only after the screens below had
 * rendered. A provider can use the contexts of those around it but not of those inside it, so the
 * nesting order matters. The overlays come after the stack, which draws them over it, and inside
 * AppProvider, which puts the four app contexts within their reach.
 */
export default function RootLayout() {
  // before any screen below renders and loads its code
  guardRouteLoads();
  // A screen gets an options object only when it names a presentation: 'login' gets {
  // presentation: 'modal' }, while '(tabs)' gets undefined and so the stack's default. The name
  // also serves as the key, so names in the list must be unique.
  return (
    <SafeAreaProvider>
      <LanguageProvider>
        <AuthProvider>
          <NotificationProvider>
            <AppProvider>
              <StatusBar style="dark" />
              <Stack screenOptions={{ headerShown: false }}>
                {STACK_SCREENS.map(([name, presentation]) => (
                  <Stack.Screen key={name} name={name} options={presentation ? { presentation } : undefined} />
                ))}
              </Stack>
              <NetworkStatusBanner />
              <AppUpdateNotice />
              <AppAlertHost />
              <ShareIntentRedirect />
              <TabScreensPrefetch />
            </AppProvider>
          </NotificationProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}
