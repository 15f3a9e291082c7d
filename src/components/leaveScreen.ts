import { router } from 'expo-router';

/** Goes back, or to the start route when the screen was opened with nothing below it. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
