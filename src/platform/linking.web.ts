// In the browser the system browser is a new tab (expo-linking would replace the app's
// own page). The launch URL is the page's address at load; later "opening URLs" do not
// exist on the web (expo-linking would report every window message as one).
import { Linking } from 'react-native';

const launchUrl = typeof window !== 'undefined' ? window.location.href : null;

export const linking = {
  openUrl: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  canOpenUrl: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  getInitialUrl: async (): Promise<string | null> => launchUrl,
  onUrl(_listener: (url: string) => void): () => void {
    return () => {};
  },
};
