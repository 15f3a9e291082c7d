import { Redirect } from 'expo-router';

/** The start route: always the tabs, which open on Discover. */
export default function Index() {
  return <Redirect href="/(tabs)" />;
}
