// The outermost layout: providers, the stack of screens and the global overlays.
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppColors } from '@/services/constants';
import { AppProvider } from '@/services/directory';
import { LanguageProvider } from '@/services/language';
import { NotificationProvider } from '@/services/notifications';
import { AuthProvider } from '@/services/session';
import { AppAlertHost } from './AppAlertHost';
import { AppUpdateNotice } from './AppUpdateNotice';
import { NetworkStatusBanner } from './NetworkStatusBanner';

const MODAL_ROUTES = new Set(['login', 'forum-new', 'feed-new', 'capture']);

const STACK_ROUTES = [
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
] as const;

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <LanguageProvider>
        <AuthProvider>
          <NotificationProvider>
            <AppProvider>
              <StatusBar style="dark" />
              <Stack screenOptions={{ headerShown: false }}>
                {STACK_ROUTES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    options={name === '(tabs)' ? undefined : { presentation: MODAL_ROUTES.has(name) ? 'modal' : 'card' }}
                  />
                ))}
              </Stack>
              <NetworkStatusBanner />
              <AppUpdateNotice />
              <AppAlertHost />
            </AppProvider>
          </NotificationProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.error}>
      <Text style={styles.title}>Something went wrong</Text>
      <Pressable onPress={() => void retry()} accessibilityRole="button">
        <Text>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.text },
});
