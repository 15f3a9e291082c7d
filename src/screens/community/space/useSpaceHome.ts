// The space home's data: the bootstrap and the channel requests, loaded together, the join
// request and leaving a private channel.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '@/services/apiClient';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { fetchSpaceBootstrap, fetchSpaceChannelRequests, leaveSpaceChannel, submitSpaceJoinRequest } from '@/services/spaceApi';
import type { SpaceBootstrap, SpaceChannel, SpaceChannelRequest, SpaceChannelRequestList } from '@/services/spaceTypes';
import { Alert } from '@/shell/alert';

/**
 * The view of the hook for the screen: data and flags to read, and three actions that return
 * nothing, since their outcome arrives through the state or an alert.
 */
export interface SpaceHome {
  bootstrap: SpaceBootstrap | null;
  requests: SpaceChannelRequest[];
  loading: boolean;
  refreshing: boolean;
  submitting: boolean;
  refresh(): void;
  applyToJoin(): void;
  /** Offers to leave a private channel; other channels do nothing. */
  confirmLeave(channel: SpaceChannel): void;
}

interface SpaceHomeAnswers {
  home: ApiResult<SpaceBootstrap>;
  /** Null when the call failed in any way. */
  channelRequests: ApiResult<SpaceChannelRequestList> | null;
}

/** Both answers of a load, asked for together. */
async function loadSpaceHome(): Promise<SpaceHomeAnswers> {
  // Promise.all fails as soon as one call rejects. The catch turns a rejected channel-request call
  // into null, so the less important list cannot take the bootstrap down with it.
  const [home, channelRequests] = await Promise.all([
    fetchSpaceBootstrap(),
    fetchSpaceChannelRequests().catch(() => null),
  ]);
  return { home, channelRequests };
}

/**
 * The first load, a pull to refresh, a successful join request and a successful leave all end in
 * the same apply, so the state is always taken from a full answer and never patched locally.
 */
export function useSpaceHome(): SpaceHome {
  const { tr } = useLanguage();
  const lifetime = useLatest();
  const [bootstrap, setBootstrap] = useState<SpaceBootstrap | null>(null);
  const [requests, setRequests] = useState<SpaceChannelRequest[]>([]);
  // True only until the first answer; later loads do not set it again, so the content stays
  // visible during a refresh.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // State changes only with the next render; the ref already stops a second tap before that.
  const submittingRef = useRef(false);

  // Each answer is judged on its own, and a failed one leaves the former data on screen. Both
  // flags are cleared regardless, or a failure would leave the spinner running.
  const apply = useCallback(({ home, channelRequests }: SpaceHomeAnswers) => {
    if (home.success) setBootstrap(home.data);
    if (channelRequests?.success && channelRequests.data.items) setRequests(channelRequests.data.items);
    setLoading(false);
    setRefreshing(false);
  }, []);

  // Loads are not serialised: of two overlapping ones, the last to answer wins.
  const load = useCallback(() => {
    // The watch begins before the request and is asked after it, so an answer that is no longer
    // wanted changes no state.
    const alive = lifetime.watch();
    void loadSpaceHome().then((answers) => {
      if (alive()) apply(answers);
    });
  }, [lifetime, apply]);

  useEffect(() => {
    const alive = lifetime.watch();
    void loadSpaceHome().then((answers) => {
      if (alive()) apply(answers);
    });
  }, [lifetime, apply]);

  const refresh = () => {
    setRefreshing(true);
    load();
  };

  const applyToJoin = () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const alive = lifetime.watch();
    void submitSpaceJoinRequest('').then((res) => {
      // Released before the alive test, so that an early return cannot leave the lock closed.
      submittingRef.current = false;
      if (!alive()) return;
      setSubmitting(false);
      // A refusal is silent: the button comes back as it was.
      if (res.success) load();
    });
  };

  // Runs only after the confirmation. The channel disappears through the reload, not by removing
  // the row here.
  const leave = async (channel: SpaceChannel) => {
    const alive = lifetime.watch();
    const res = await leaveSpaceChannel(channel.id);
    if (!alive()) return;
    if (res.success) load();
    else Alert.alert(tr('退出失败', 'Leave failed'), res.error);
  };

  const confirmLeave = (channel: SpaceChannel) => {
    // The channel list reports long presses on every channel, so the limit to private ones is kept
    // here.
    if (channel.visibility !== 'private') return;
    Alert.alert(
      tr('频道选项', 'Channel Options'),
      tr(
        '退出私密频道后将无法再次进入，除非收到新的邀请。',
        "You won't be able to re-enter a private channel after leaving without a new invite.",
      ),
      [
        { text: tr('取消', 'Cancel'), style: 'cancel' },
        { text: tr('退出频道', 'Leave Channel'), style: 'destructive', onPress: () => void leave(channel) },
      ],
    );
  };

  return { bootstrap, requests, loading, refreshing, submitting, refresh, applyToJoin, confirmLeave };
}
