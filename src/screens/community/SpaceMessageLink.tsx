// A web link to one space message: finds its channel and thread, then opens the channel.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { AppColors } from '@/services/constants';
import { fetchSpaceMessageTarget } from '@/services/spaceApi';
import { useLanguage } from '@/services/language';
import { replaceRoute } from '@/services/navigation';

/**
 * Accepts digits only, so '-3', '1.5' and 'abc' give null, as do an empty value and '0'; '42'
 * gives 42.
 */
function positiveId(value: string | undefined): number | null {
  if (!value || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export default function SpaceMessageLink() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { tr } = useLanguage();

  useEffect(() => {
    // The router may give an array when a parameter is repeated; that counts as no id.
    const messageId = positiveId(typeof id === 'string' ? id : undefined);
    if (messageId === null) {
      router.replace('/space');
      return;
    }
    // Without this flag an answer arriving after the reader has left, or after the id changed,
    // would still navigate.
    let alive = true;
    void fetchSpaceMessageTarget(messageId).then((res) => {
      if (!alive) return;
      // An id that is malformed goes to the space list, while a lookup that fails goes to the
      // notifications.
      if (!res.success) {
        router.replace('/notifications');
        return;
      }
      const { channel_id, channel_name, thread_root_id } = res.data;
      // Replaces this screen instead of pushing, so Back does not return here and start the lookup
      // again. The message parameter carries the thread's root, which is what the channel screen
      // opens a thread by.
      replaceRoute({
        pathname: '/space-channel',
        params: {
          id: String(channel_id),
          name: channel_name,
          message: String(thread_root_id),
        },
      });
    });
    return () => {
      alive = false;
    };
  }, [id]);

  return (
    <SafeScreen>
      <View style={styles.root}>
        <ActivityIndicator color={AppColors.blue} />
        <Text style={styles.text}>{tr('正在定位 Space 消息…', 'Locating Space message…')}</Text>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: AppColors.background },
  text: { color: AppColors.textSecondary, fontSize: 14 },
});
