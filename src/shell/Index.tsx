import { Redirect } from 'expo-router';
import { useIncomingShare } from '@/platform/shareIntent';
import { hasIncomingShare } from './nativeIntent';

/** The start route: the tabs, which open on Discover; a share that launched the app opens the capture screen. */
export default function Index() {
  const share = useIncomingShare();
  return <Redirect href={hasIncomingShare(share) ? '/capture' : '/(tabs)'} />;
}
