// The device's connectivity as the platform reports it.
import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  /** false when the device has no connection; null while the platform has not decided. */
  isConnected: boolean | null;
  /** false when a connection exists but the internet is not reachable; null while unknown. */
  isInternetReachable: boolean | null;
}

export const network = {
  /** Calls `listener` with the current state and every change; returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void {
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable ?? null }),
    );
  },
};
