// Hand-offs of URLs to the system: the browser, or the app that handles a scheme
// (mail, phone, SMS, maps); and the URLs that open this app.
import * as Linking from 'expo-linking';

export const linking = {
  /** Opens the URL outside the app; rejects when the system cannot open it. */
  openUrl: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  /** Whether some app on the device can open the URL (always true on the web). */
  canOpenUrl: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  /** The URL that launched the app, or null. */
  getInitialUrl: (): Promise<string | null> => Linking.getInitialURL(),
  /** Calls `listener` with every later URL that opens the app; returns the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
