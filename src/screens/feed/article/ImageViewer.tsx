// A full-screen view of one image; any tap or the back key closes it.
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/platform/icons';
import { useLanguage } from '@/services/language';

/**
 * The caller owns the open state: a null `address` hides the modal, and each way of closing merely
 * calls `onClose`, so the viewer stays up until the caller passes null again.
 */
export function ImageViewer({ address, onClose }: { address: string | null; onClose: () => void }) {
  const { tr } = useLanguage();
  // The modal extends under the status bar, so the close button adds the top inset itself: an
  // inset of 24 puts it at 36.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={address !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('关闭图片', 'Close image')}
        onPress={onClose}
        style={styles.backdrop}
        testID="image-viewer"
      >
        {address ? (
          <Image source={{ uri: address }} resizeMode="contain" style={styles.image} accessibilityIgnoresInvertColors />
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('关闭', 'Close')}
        hitSlop={6}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 12 }]}
      >
        <View style={styles.closeFace}>
          <Icon name="close" size={22} color="#ffffff" />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The visible circle is 38 wide with radius 19, centred in a 44 target that `hitSlop` widens to
 * 56. The target is positioned absolutely and rendered after the backdrop, so it lies above it and
 * takes its own taps.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.95)', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '84%' },
  close: { position: 'absolute', right: 14, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeFace: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
