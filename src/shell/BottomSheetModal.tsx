// The animated bottom sheet: a transparent modal layer with a dimmed backdrop, a grab
// handle and the caller's content. The caller owns the open state.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppColors } from '@/services/constants';

export interface BottomSheetModalProps {
  /** Whether the caller wants the sheet shown. */
  open: boolean;
  /** Backdrop tap or system back key; the caller sets `open` to false in it. */
  onClose: () => void;
  children?: ReactNode;
  /** Merged over the sheet's own style. */
  sheetStyle?: StyleProp<ViewStyle>;
  /** Drawn in the layer above the backdrop but outside the sheet, so it does not move with it. */
  floatingContent?: ReactNode;
  /** Called each time the layer has been shown. */
  onShow?: () => void;
  showHandle?: boolean;
}

/** How far below its resting place the sheet starts and ends, in points. */
export const SHEET_OFFSET = 56;
export const SHEET_OPEN_BACKDROP_MS = 190;
export const SHEET_OPEN_SLIDE_MS = 230;
export const SHEET_CLOSE_BACKDROP_MS = 170;
export const SHEET_CLOSE_SLIDE_MS = 190;
/** The layer is removed this long after the close starts. */
export const SHEET_LAYER_REMOVE_MS = 200;

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export function BottomSheetModal({
  open,
  onClose,
  children,
  sheetStyle,
  floatingContent,
  onShow,
  showHandle = true,
}: BottomSheetModalProps) {
  const [layer, setLayer] = useState(open);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(SHEET_OFFSET));

  // The layer appears on the next turn of the event loop.
  useEffect(() => {
    if (!open || layer) return;
    const timer = setTimeout(() => setLayer(true), 0);
    return () => clearTimeout(timer);
  }, [open, layer]);

  useEffect(() => {
    if (!layer) return;
    if (open) {
      opacity.setValue(0);
      offset.setValue(SHEET_OFFSET);
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: SHEET_OPEN_BACKDROP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: SHEET_OPEN_SLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver,
        }),
      ]).start();
      return;
    }
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: SHEET_CLOSE_BACKDROP_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.timing(offset, {
        toValue: SHEET_OFFSET,
        duration: SHEET_CLOSE_SLIDE_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }),
    ]).start();
    const timer = setTimeout(() => setLayer(false), SHEET_LAYER_REMOVE_MS);
    return () => clearTimeout(timer);
  }, [open, layer, opacity, offset]);

  useEffect(
    () => () => {
      opacity.stopAnimation();
      offset.stopAnimation();
    },
    [opacity, offset],
  );

  if (!layer) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={onShow}
    >
      <View testID="bottom-sheet-layer" style={[styles.layer, { pointerEvents: open ? 'auto' : 'none' }]}>
        <Animated.View style={[styles.backdrop, { opacity }]}>
          <Pressable
            testID="bottom-sheet-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={open ? onClose : undefined}
            // a touch area only: the sheet's own controls close it for keyboards and screen readers
            accessible={false}
            tabIndex={-1}
          />
        </Animated.View>
        {floatingContent}
        <Animated.View
          testID="bottom-sheet"
          style={[styles.sheet, sheetStyle, { transform: [{ translateY: offset }] }]}
        >
          {showHandle ? <View testID="bottom-sheet-handle" style={styles.handle} /> : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.52)',
  },
  sheet: {
    maxHeight: '94%',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#cbd5e1',
    marginTop: 10,
    marginBottom: 6,
  },
});
