// The system back key (Android's hardware or gesture back).
import { BackHandler } from 'react-native';

export const backHandler = {
  /**
   * Runs `handler` on each press of the back key until the returned function is called.
   * The handler returns true when it handled the press; the press then goes no further.
   * The listener added last is asked first.
   */
  addListener(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
