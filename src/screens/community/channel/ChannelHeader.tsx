// The channel screen's header: back, the title, the notification preference, the call
// button, and refresh (channel view) or close (thread view).
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { controlState } from '@/components/controlState';

export interface ChannelHeaderProps {
  title: string;
  subtitle: string;
  onBack(): void;
  /**
   * Swaps the right-hand buttons: true leaves out the call button and shows close in place of
   * refresh.
   */
  inThread: boolean;
  /** Channel view and signed in. */
  showPreference: boolean;
  /**
   * Any string is accepted; preferenceLook decides how it is drawn.
   */
  preference: string;
  /**
   * While true the bell is disabled and drawn at half opacity, so a second tap cannot start
   * another cycle before the first is saved.
   */
  preferenceSaving: boolean;
  onCyclePreference(): void;
  /**
   * Gives the call button its filled icon, the blue face and the pressed state; it does not hide
   * or disable the button.
   */
  voiceOpen: boolean;
  onCall(): void;
  onRefresh(): void;
  onCloseThread(): void;
}

/**
 * Turns the stored preference into the bell's icon, colour and both label languages, so the three
 * always change together. The match is exact: 'mentions_only' gives the outlined bell in the
 * normal text colour, labelled "Mentions only".
 */
function preferenceLook(preference: string): { icon: IconName; color: string; zh: string; en: string } {
  if (preference === 'all') return { icon: 'notifications', color: AppColors.text, zh: '全部消息', en: 'All messages' };
  if (preference === 'mentions_only') {
    return { icon: 'notifications-outline', color: AppColors.text, zh: '仅提及', en: 'Mentions only' };
  }
  // The fallback, not a test for a particular value: a preference not matched above is shown as
  // muted. A new preference value therefore needs its own branch, or the header will tell the
  // member that the channel is silent.
  return { icon: 'notifications-off-outline', color: AppColors.muted, zh: '已静音', en: 'Muted' };
}

/**
 * One header button in two layers: the outer touchable is MIN_TOUCH_SIZE square for the finger,
 * while the inner 34-point face carries the highlight, so an active button shows a small circle
 * and not a filled square. When active, the blue icon colour wins over the color prop.
 */
function HeaderIcon({
  icon,
  color = AppColors.text,
  label,
  onPress,
  disabled,
  active,
  testID,
}: {
  icon: IconName;
  color?: string;
  label: string;
  onPress(): void;
  /**
   * May be left out; the double negation hands controlState a plain false in that case, whereas
   * active is passed on as it is, undefined included.
   */
  disabled?: boolean;
  active?: boolean;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: !!disabled, pressed: active })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.icon, disabled ? styles.disabled : null]}
      testID={testID}
    >
      <View style={[styles.iconFace, active ? styles.iconActive : null]}>
        <Icon name={icon} size={19} color={active ? AppColors.blue : color} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * Holds no state of its own; each press goes straight to a callback from the props. The bell
 * depends on showPreference alone and not on inThread, so the caller has to pass false for it in a
 * thread. With inThread true and showPreference false, close is the only button on the right.
 */
export function ChannelHeader(props: ChannelHeaderProps) {
  const { tr } = useLanguage();
  // Worked out even when the bell is hidden, which is harmless because any string yields a look.
  const look = preferenceLook(props.preference);
  return (
    <View style={styles.bar}>
      <HeaderBackButton label={tr('返回', 'Back')} onPress={props.onBack} />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {props.subtitle}
        </Text>
      </View>
      <View style={styles.actions}>
        {props.showPreference ? (
          <HeaderIcon
            icon={look.icon}
            color={look.color}
            label={tr(`通知设置：${look.zh}`, `Notifications: ${look.en}`)}
            onPress={props.onCyclePreference}
            disabled={props.preferenceSaving}
            testID="channel-preference"
          />
        ) : null}
        {props.inThread ? null : (
          <HeaderIcon
            icon={props.voiceOpen ? 'call' : 'call-outline'}
            label={tr('语音房间', 'Voice room')}
            onPress={props.onCall}
            active={props.voiceOpen}
          />
        )}
        {props.inThread ? (
          <HeaderIcon icon="close" label={tr('关闭回复串', 'Close thread')} onPress={props.onCloseThread} testID="thread-close" />
        ) : (
          <HeaderIcon icon="refresh" label={tr('刷新', 'Refresh')} onPress={props.onRefresh} testID="channel-refresh" />
        )}
      </View>
    </View>
  );
}

/**
 * In titles, flex: 1 takes the width the buttons leave over and minWidth: 0 lets the block shrink
 * below its text, so a long title is cut to one line instead of pushing the actions off the bar.
 * The face's radius of 17 is half its 34-point side, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  titles: { flex: 1, minWidth: 0, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '800', color: AppColors.text },
  subtitle: { fontSize: 11.5, color: AppColors.muted, marginTop: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  iconFace: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  iconActive: { backgroundColor: AppColors.blueSoft },
  disabled: { opacity: 0.5 },
});
