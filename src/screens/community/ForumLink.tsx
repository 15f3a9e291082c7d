import { Redirect, useLocalSearchParams } from 'expo-router';

/** Forwards a web link to its page with the same id, unchecked. */
export default function ForumLink() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={{ pathname: '/forum-thread', params: { id: String(id ?? '') } }} />;
}
