// The members the user has blocked, with unblocking.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { fetchBlockedUsers, unblockUser } from '@/services/accountApi';
import type { BlockedUser } from '@/services/accountTypes';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { Alert } from '@/shell/alert';
import { AccountHeader } from '@/components/AccountHeader';
import { EmptyBlock, LoadingBody } from './AccountStates';
import { BlockedUserRow, blockedUserName } from './blocked/BlockedUserRow';

/**
 * Fetches the list once on opening and afterwards edits it locally: a row's button leads to
 * confirmUnblock, its alert to unblock, and a successful answer removes the row without fetching
 * again.
 */
export default function BlockedUsersScreen() {
  const { tr } = useLanguage();
  const lifetime = useLatest();
  const [users, setUsers] = useState<BlockedUser[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const alive = lifetime.watch();
    void fetchBlockedUsers().then((res) => {
      if (!alive()) return;
      // A failed load leaves the list empty and still ends the spinner, so it shows the same block
      // as having no blocked users.
      if (res.success) setUsers(res.data.items ?? []);
      setLoading(false);
    });
  }, [lifetime]);

  // The row stays until the server has confirmed, so a failure leaves nothing to restore.
  const unblock = async (user: BlockedUser) => {
    // Taken before the await, so an answer that comes after the screen has closed neither changes
    // state nor raises an alert.
    const alive = lifetime.watch();
    const res = await unblockUser(user.id);
    if (!alive()) return;
    // Filters the current list and not the one captured at the press; otherwise two unblocks
    // running at once could bring back each other's row.
    if (res.success) setUsers((list) => list.filter((u) => u.id !== user.id));
    else Alert.alert(tr('操作失败', 'Action failed'), res.error);
  };

  const confirmUnblock = (user: BlockedUser) => {
    // The helper gives a nameless member a readable name, such as "#9", for the question.
    const name = blockedUserName(user);
    Alert.alert(tr('解除屏蔽', 'Unblock user'), tr(`允许再次看到 ${name} 的内容？`, `Show content from ${name} again?`), [
      { text: tr('取消', 'Cancel'), style: 'cancel' },
      { text: tr('解除屏蔽', 'Unblock'), onPress: () => void unblock(user) },
    ]);
  };

  return (
    <SafeScreen>
      <AccountHeader title={tr('已屏蔽用户', 'Blocked users')} />
      {loading ? (
        <LoadingBody />
      ) : users.length === 0 ? (
        <ScrollView contentContainerStyle={styles.emptyWrap}>
          <EmptyBlock
            icon="people-outline"
            title={tr('暂无已屏蔽用户', 'No blocked users')}
            text={tr(
              '屏蔽后，对方发布的动态、论坛回复和 Space 消息将不再向你展示。',
              'Posts, forum replies, and Space messages from blocked users will be hidden.',
            )}
          />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {users.map((user) => (
            <BlockedUserRow key={user.id} user={user} onUnblock={() => confirmUnblock(user)} />
          ))}
        </ScrollView>
      )}
    </SafeScreen>
  );
}

/**
 * flexGrow lets the content fill the scroll view so that the block can be centred, yet it can
 * still grow and scroll when space is short.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  emptyWrap: { flexGrow: 1, justifyContent: 'center' },
});
