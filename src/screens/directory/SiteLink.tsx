import { Redirect, useLocalSearchParams } from 'expo-router';

/** Forwards a web link to its page with the same id, unchecked. */
export default function SiteLink() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={{ pathname: '/site-detail', params: { id: String(id ?? '') } }} />;
}
