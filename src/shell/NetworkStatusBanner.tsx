// A band over the top of every screen while the device reports no connection.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { network, type NetworkState } from '@/platform/network';
import { useLanguage } from '@/services/language';

/** Only an explicit report of no connection or no internet counts as offline. */
export function isOfflineState(state: NetworkState): boolean {
  // Both tests compare with false itself, so a field that is null or undefined does not count as
  // offline: isConnected true with isInternetReachable null gives false.
  return state.isConnected === false || state.isInternetReachable === false;
}

const ENTER_MS = 180;
const EXIT_MS = 160;
/** How far the band travels upward while it enters and leaves. */
const TRAVEL = 10;
const WARNING_TEXT = '#9a3412';
/**
 * The native driver exists only on the native platforms. It can carry these animations because
 * they change nothing but opacity and a transform.
 */
const useNativeDriver = Platform.OS !== 'web';

export function NetworkStatusBanner() {
  const { tr } = useLanguage();
  const insets = useSafeAreaInsets();
  const [offline, setOffline] = useState(false);
  // Stays true while the band fades out after the connection returns.
  const [drawn, setDrawn] = useState(false);
  // The lazy initializer creates one Animated.Value and state keeps it across renders, so a
  // re-render in mid-animation does not reset the progress.
  const [progress] = useState(() => new Animated.Value(0));

  // The effect hands back what subscribe returns, which React calls as the cleanup. The empty
  // dependency list keeps one subscription for as long as the banner is mounted.
  useEffect(
    () =>
      network.subscribe((state) => {
        const next = isOfflineState(state);
        setOffline(next);
        // Going online does not clear drawn here; the finished exit does, otherwise the band would
        // vanish without its fade.
        if (next) setDrawn(true);
      }),
    [],
  );

  useEffect(() => {
    if (offline) {
      // An earlier exit leaves progress at 2 or on its way there, and without the reset the band
      // would come back in from above.
      progress.setValue(0);
      const enter = Animated.timing(progress, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      });
      enter.start();
      // Stopping leaves progress where it is and the exit goes on from there: cut off at 0.5, the
      // band first reaches full opacity at 1, then fades towards 2.
      return () => enter.stop();
    }
    // Nothing is on screen to fade out at mount, or on the run that follows setDrawn(false).
    if (!drawn) return;
    const exit = Animated.timing(progress, {
      toValue: 2,
      duration: EXIT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    });
    exit.start(({ finished }) => {
      // A stopped exit reports finished as false. That happens when the connection drops again
      // during the fade, and the band must then stay drawn.
      if (finished) setDrawn(false);
    });
    return () => exit.stop();
  }, [offline, drawn, progress]);

  if (!drawn) return null;
  // 0 → 1 enters from below its place; 1 → 2 leaves upward.
  const opacity = progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
  // Halfway in, at 0.5, the band sits 5 points low; halfway out, at 1.5, it sits 5 points high.
  const translateY = progress.interpolate({ inputRange: [0, 1, 2], outputRange: [TRAVEL, 0, -TRAVEL] });
  return (
    <View testID="network-status-lane" style={[styles.lane, { top: insets.top + 8 }]}>
      <Animated.View
        testID="network-status-banner"
        accessible
        accessibilityRole="alert"
        aria-live="polite"
        style={[styles.band, { opacity, transform: [{ translateY }] }]}
      >
        <Icon name="cloud-offline-outline" size={18} color={WARNING_TEXT} />
        <Text style={styles.text}>
          {tr('当前离线，部分内容可能不是最新', 'You’re offline. Some content may be out of date.')}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'none',
  },
  band: {
    width: '100%',
    maxWidth: 420,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#fdba74',
    backgroundColor: '#fff7ed',
  },
  text: {
    flex: 1,
    color: WARNING_TEXT,
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 18,
  },
});
