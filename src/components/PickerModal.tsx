// The fading modal the composer pickers open: a dimmed backdrop that closes it, and a
// panel with a title, an optional subtitle and a close button above the picker's cells.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

/**
 * The modal keeps no open state of its own: `onClose` is a request, and the layer stays until the
 * caller passes `open` as false.
 */
export interface PickerModalProps {
  open: boolean;
  /**
   * Runs on a backdrop press, on the close button and on the platform's own request, such as the
   * Android back button.
   */
  onClose: () => void;
  title: string;
  /**
   * Left out only when undefined; an empty string still draws its line.
   */
  subtitle?: string;
  /** Test ids of the backdrop and the panel ("<testID>-backdrop", "<testID>-panel"). */
  testID: string;
  /**
   * Applied after the built-in layer style, so it can override the placing of the panel at the
   * bottom.
   */
  layerStyle?: StyleProp<ViewStyle>;
  /**
   * Padding, corner radius and size come from here, as the built-in panel style sets just a
   * background colour.
   */
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Backdrop and panel are siblings, with the panel later and so on top: a press inside the panel
 * does not reach the backdrop and close the modal. The backdrop is kept out of the accessibility
 * and tab order, which leaves the labelled close button as the way out for those users.
 */
export function PickerModal({ open, onClose, title, subtitle, testID, layerStyle, panelStyle, children }: PickerModalProps) {
  const { tr } = useLanguage();
  return (
    <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.layer, layerStyle]}>
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={onClose} accessible={false} tabIndex={-1} />
        <View testID={`${testID}-panel`} style={[styles.panel, panelStyle]}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title}>{title}</Text>
              {subtitle !== undefined ? (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={tr('关闭', 'Close')}
              onPress={onClose}
              style={styles.closeTouch}
            >
              <View style={styles.close}>
                <Icon name="close" size={20} color={AppColors.textSecondary} />
              </View>
            </TouchableOpacity>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely, so it fills the layer without taking space from the
 * panel, which `flex-end` holds at the bottom.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  panel: { backgroundColor: AppColors.surface },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  headerText: { flex: 1, gap: 2, paddingLeft: 4 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.text },
  subtitle: { fontSize: 13, color: AppColors.muted },
  closeTouch: { alignItems: 'center', justifyContent: 'center', ...touchOutset({ width: 32, height: 32 }) },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
