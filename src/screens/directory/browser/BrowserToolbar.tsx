// The browser's toolbar: page history, reload, and the way back into the app.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, SITE_NAME, SITE_NAME_EN } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

export interface BrowserToolbarProps {
  /**
   * False greys the button out and blocks presses but leaves it in the row, so the other buttons
   * do not move as the history changes.
   */
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  onReload: () => void;
  onHome: () => void;
}

/**
 * Holds no history of its own: the two flags and the callbacks come from the caller. Reload and
 * home pass no enabled flag and so stay pressable at all times, even when there is nowhere to go
 * back or forward to.
 */
export function BrowserToolbar({ canGoBack, canGoForward, onBack, onForward, onReload, onHome }: BrowserToolbarProps) {
  const { tr } = useLanguage();
  return (
    <View style={styles.bar}>
      <ToolButton icon="chevron-back" label={tr('后退', 'Back')} enabled={canGoBack} onPress={onBack} />
      <ToolButton icon="chevron-forward" label={tr('前进', 'Forward')} enabled={canGoForward} onPress={onForward} />
      <ToolButton icon="refresh" label={tr('重新加载', 'Reload')} onPress={onReload} />
      <ToolButton
        icon="home-outline"
        label={tr(`返回${SITE_NAME}`, `Return to ${SITE_NAME_EN}`)}
        color={AppColors.blue}
        onPress={onHome}
      />
    </View>
  );
}

interface ToolButtonProps {
  icon: IconName;
  label: string;
  enabled?: boolean;
  /**
   * Applies while the button is enabled; a disabled one is drawn in the border colour whatever is
   * given here.
   */
  color?: string;
  onPress: () => void;
}

/**
 * The disabled state goes both to controlState and to Pressable's own disabled prop, and the
 * latter is what stops onPress. It is written after the spread, so it wins should both set the
 * same prop.
 */
function ToolButton({ icon, label, enabled = true, color = AppColors.text, onPress }: ToolButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={23} color={enabled ? color : AppColors.borderStrong} />
    </Pressable>
  );
}

/**
 * With flex: 1 the four buttons split the bar evenly, for example 90 each on a 360 wide screen, so
 * the touch areas meet without gaps between them.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
