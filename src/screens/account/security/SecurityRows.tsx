// The rows of the security screen: a signed-in device and a sign-in attempt.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import type { LoginEvent, MobileDeviceSession } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { channelLabel, clientLabelFromUserAgent, joinFacts, outcomeLook, reasonLabel } from './securityLabels';

/**
 * `onSignOut` carries no device, so the caller binds it to the right one for each row.
 */
export interface DeviceRowProps {
  device: MobileDeviceSession;
  /**
   * Adds the badge beside the name and nothing else; the sign-out button is there for the current
   * device too.
   */
  current: boolean;
  onSignOut: () => void;
}

/**
 * The data may be incomplete: an empty name gives way to a general text, and the line of facts is
 * left out when it would be empty. A platform other than 'ios' gets the Android icon.
 */
export function DeviceRow({ device, current, onSignOut }: DeviceRowProps) {
  const { tr, formatDateTime } = useLanguage();
  // A missing version is passed as '' so that `joinFacts` drops it; formatting it regardless would
  // print "App undefined". With 'ios' and '1.2.0' the line reads "ios · App 1.2.0".
  const facts = joinFacts(device.platform, device.app_version ? `App ${device.app_version}` : '');
  return (
    <View style={styles.card} testID={`device-${device.id}`}>
      <View style={styles.tile}>
        <Icon name={device.platform === 'ios' ? 'phone-portrait-outline' : 'logo-android'} size={20} color={AppColors.blue} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {device.device_name || tr('移动设备', 'Mobile device')}
          </Text>
          {current ? (
            <View style={[styles.badge, styles.currentBadge]}>
              <Text style={[styles.badgeText, { color: AppColors.blue }]}>{tr('当前设备', 'Current')}</Text>
            </View>
          ) : null}
        </View>
        {facts ? <Text style={styles.line}>{facts}</Text> : null}
        <Text style={styles.line}>
          {tr('最近活动：', 'Last active: ')}
          {formatDateTime(device.last_seen_at)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('退出设备', 'Sign out device')}
        onPress={onSignOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Icon name="log-out-outline" size={20} color={AppColors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The title states the outcome and the badge the channel, yet both take their look from the
 * outcome. A blocked attempt through the app reads "Blocked" with a "Mobile app" badge in the
 * warning colours. Missing data does not remove a line: an unknown address and an unknown client
 * have their own texts, while a missing country is left out together with its separator.
 */
export function EventRow({ event }: { event: LoginEvent }) {
  const { tr, formatDateTime } = useLanguage();
  // Computed once, so the tile, icon, title and badge describe the same outcome. The badge text
  // takes `textColor`, since small text on the tint needs more contrast than the icon.
  const look = outcomeLook(event.outcome, tr);
  return (
    <View style={styles.card} testID={`event-${event.id}`}>
      <View style={[styles.tile, { backgroundColor: look.tint }]}>
        <Icon name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {look.label}
          </Text>
          <View style={[styles.badge, { backgroundColor: look.tint, borderColor: look.color }]}>
            <Text style={[styles.badgeText, { color: look.textColor }]}>{channelLabel(event.channel, tr)}</Text>
          </View>
        </View>
        <Text style={styles.line}>{`${reasonLabel(event.reason, tr)} · ${formatDateTime(event.created_at)}`}</Text>
        <Text style={styles.line}>
          {event.ip || tr('未知 IP', 'Unknown IP')}
          {event.country_code ? ` · ${event.country_code}` : ''}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {clientLabelFromUserAgent(event, tr)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by both rows, with the differences laid over in style arrays. `badge` has an automatic
 * left margin that pushes the channel to the right edge; `currentBadge` comes after it and sets
 * the margin to 0, which keeps "Current" next to the device name. The sign-out button is 44 points
 * wide and high around a 20 point icon, so the touch area is larger than the drawing, and the
 * radius of 22 makes it round.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
    alignSelf: 'flex-start',
  },
  texts: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: AppColors.text },
  badge: {
    marginLeft: 'auto',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  currentBadge: { marginLeft: 0, backgroundColor: AppColors.blueSoft, borderColor: AppColors.borderStrong },
  badgeText: { fontSize: 11, fontWeight: '700' },
  line: { fontSize: 13, lineHeight: 18, color: AppColors.textSecondary },
  signOut: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.72 },
});
