// The browser's header: close, the page's title over its host, and "open outside".
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';

export interface BrowserHeaderProps {
  title: string;
  host: string;
  /**
   * Affects just the icon beside the host and its colour; the caller works it out, and the header
   * does not compare it with the host text.
   */
  secure: boolean;
  onClose: () => void;
  onOpenOutside: () => void;
}

/**
 * The title block takes the width left between two buttons of equal size, which keeps the title
 * centred in the header. With 8 of padding, a 42 wide button and a gap of 6 on each side, a 360
 * wide header leaves 360 − 112 = 248 for it. Title and host are each held to one line, so long
 * texts are cut and the fixed height holds.
 */
export function BrowserHeader({ title, host, secure, onClose, onOpenOutside }: BrowserHeaderProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.header}>
      <RoundButton icon="close" label={tr('关闭', 'Close')} onPress={onClose} />
      <View style={styles.titles}>
        <Text testID="browser-title" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.hostLine}>
          <Icon
            name={secure ? 'lock-closed' : 'alert-circle'}
            size={12}
            color={secure ? AppColors.success : AppColors.warning}
          />
          <Text testID="browser-host" style={styles.host} numberOfLines={1}>
            {host}
          </Text>
        </View>
      </View>
      <RoundButton icon="open-outline" label={tr('在浏览器中打开', 'Open in browser')} onPress={onOpenOutside} />
    </View>
  );
}

/**
 * The button shows an icon without text, so the label is what a screen reader announces. The outer
 * Pressable takes the touches and fades when pressed, while the inner view draws the smaller 36 ×
 * 36 circle.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
    >
      <View style={styles.face}>
        <Icon name={icon} size={19} color={AppColors.text} />
      </View>
    </Pressable>
  );
}

/**
 * The host may shrink (flexShrink: 1) inside a line capped at the width of the title block, so a
 * long host is shortened instead of pushing the lock or warning icon out of place.
 */
const styles = StyleSheet.create({
  header: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  // takes up 42 × 42 and takes touches over 44 × 44
  touch: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: -1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.72 },
  face: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  titles: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2 },
  title: { maxWidth: '100%', fontSize: 16, fontWeight: '700', color: AppColors.text },
  hostLine: { maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 4 },
  host: { flexShrink: 1, fontSize: 12, color: AppColors.muted },
});
