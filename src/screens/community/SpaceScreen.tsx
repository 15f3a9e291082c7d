// The space home ("/space"): the channel list for a member with access, else the gate.
import { router } from 'expo-router';
import { useState } from 'react';
import { SafeScreen } from '@/components/SafeScreen';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { AccountHeader } from '@/components/AccountHeader';
import { LoadingBody } from '@/screens/account/AccountStates';
import { useLanguage } from '@/services/language';
import { useAuth } from '@/services/session';
import { spaceChannelParams, type SpaceChannel } from '@/services/spaceTypes';
import { SpaceChannelList } from './space/SpaceChannelList';
import { SpaceGate } from './space/SpaceGate';
import { useSpaceHome } from './space/useSpaceHome';
import { pushRoute } from '@/services/navigation';

/**
 * Draws one of three bodies, tested in this order: the loading state, the channel list, the gate.
 * Loading comes first, so the gate never flashes up while access is still unknown. The optional
 * chaining sends a load that ended without a bootstrap to the gate as well, so SpaceGate has to
 * cope with a missing one.
 */
export default function SpaceScreen() {
  const { tr } = useLanguage();
  const { isAuthenticated } = useAuth();
  const home = useSpaceHome();
  // Set by the gate's sign-in button and cleared by the sheet's onClose. The sheet sits outside
  // the three-way choice above it, so a body change during a refresh does not unmount it.
  const [promptOpen, setPromptOpen] = useState(false);

  // The route carries only what spaceChannelParams returns, not the channel object itself, so a
  // field the channel screen needs from its params has to be added there.
  const openChannel = (channel: SpaceChannel) =>
    pushRoute({ pathname: '/space-channel', params: { ...spaceChannelParams(channel) } });

  return (
    <SafeScreen>
      <AccountHeader title="Space" subtitle={tr('轻量、即时的站内交流', 'Lightweight, real-time community chat')} />
      {home.loading ? (
        <LoadingBody />
      ) : home.bootstrap?.access.allowed ? (
        <SpaceChannelList
          bootstrap={home.bootstrap}
          requests={home.requests}
          refreshing={home.refreshing}
          onRefresh={home.refresh}
          onOpen={openChannel}
          onLongPress={home.confirmLeave}
        />
      ) : (
        <SpaceGate
          bootstrap={home.bootstrap}
          isAuthenticated={isAuthenticated}
          submitting={home.submitting}
          onSignIn={() => setPromptOpen(true)}
          onApply={home.applyToJoin}
        />
      )}
      <SignInPromptSheet
        open={promptOpen}
        message={tr('登录后可查看你有权限进入的频道并参与讨论。', 'Sign in to view available channels and join discussions.')}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </SafeScreen>
  );
}
