// Renders an account screen inside the app's providers, against the sample server.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginMobile } from '@/services/accountApi';
import { AppProvider } from '@/services/directory';
import { LANGUAGE_STORAGE_KEY, LanguageProvider } from '@/services/language';
import { NotificationProvider } from '@/services/notifications';
import { AuthProvider, useAuth, type AuthContextValue } from '@/services/session';
import { closeAlert, pendingAlert, type AlertRequest } from '@/shell/alert';
import { AppAlertHost } from '@/shell/AppAlertHost';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The session as the screen sees it, for tests that sign in or out while it is shown. */
export const session = {} as { auth: AuthContextValue };

function SessionProbe() {
  const auth = useAuth();
  useEffect(() => {
    session.auth = auth;
  });
  return <Text testID="session-probe">{auth.isLoadingAuth ? 'restoring' : auth.isAuthenticated ? 'member' : 'guest'}</Text>;
}

export interface AccountScreenOptions {
  language?: 'zh' | 'en';
  /** Signs this member in before the screen opens (the restore picks the session up). */
  member?: { email: string; password: string } | null;
}

export const LIN = { email: 'lin@example.com', password: 'member-pass-1' };

export async function renderAccountScreen(element: ReactElement, { language = 'en', member = LIN }: AccountScreenOptions = {}) {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  if (member) {
    const result = await loginMobile(member.email, member.password);
    if (!result.success) throw new Error(result.error);
  }
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AuthProvider>
          <NotificationProvider>
            <AppProvider>
              {element}
              <SessionProbe />
              <AppAlertHost />
            </AppProvider>
          </NotificationProvider>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('session-probe')).not.toHaveTextContent('restoring'));
  return view;
}

/** Waits for the in-app alert to show and gives it. */
export async function shownAlert(): Promise<AlertRequest> {
  let alert: AlertRequest | null = null;
  await act(async () => {
    for (let i = 0; i < 300 && !(alert = pendingAlert()); i += 1) await sleep(10);
  });
  if (!alert) throw new Error('no alert shown');
  return alert;
}

/** Presses the shown alert's button with that text and lets its action run. */
export async function pressAlertButton(text: string): Promise<void> {
  await shownAlert();
  fireEvent.press(within(screen.getByTestId('app-alert-card')).getByRole('button', { name: text }));
  await act(() => sleep(20));
}

afterEach(() => {
  const alert = pendingAlert();
  if (alert) closeAlert(alert);
});
