// Security: the member's signed-in devices (each can be signed out), the recent sign-in
// attempts on the account, and the way to the password reset.
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeScreen } from '@/components/SafeScreen';
import { Icon } from '@/platform/icons';
import { fetchLoginEvents, fetchMobileDevices, revokeMobileDevice } from '@/services/accountApi';
import type { LoginEvent, MobileDeviceSession } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { AccountHeader } from '@/components/AccountHeader';
import { LoadingBody } from './AccountStates';
import { DeviceRow, EventRow } from './security/SecurityRows';
import { SignedOutBody } from './SignedOutBody';

/**
 * Picks one of three bodies: a spinner, the member's lists, or the guest view. loadSecurityData
 * fills the lists on entry and on a pull. Signing out another device does not reload; revoke takes
 * its row out of the local list once the server has agreed.
 */
export default function SecurityScreen() {
  const { isAuthenticated, isLoadingAuth, logout } = useAuth();
  const { language, tr } = useLanguage();
  // watch() hands out a check that each async path here asks before it touches state, alerts or
  // navigation after a wait.
  const lifetime = useLatest();
  const [events, setEvents] = useState<LoginEvent[]>([]);
  const [devices, setDevices] = useState<MobileDeviceSession[]>([]);
  // 0 stands for "not known". Both comparisons with a device id test for it first, so no row is
  // marked as the current device until the server has named a session.
  const [currentSessionId, setCurrentSessionId] = useState(0);
  // Until the first load as a member has answered, the spinner shows.
  const [loaded, setLoaded] = useState(false);
  // Only a pull sets this, so the first load and a language change run without the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // The empty string means no error. It decides both whether the error card shows and whether an
  // empty list may be described as having no activity.
  const [eventsError, setEventsError] = useState('');

  // Asks for both lists at once and applies each answer by its own success flag, so one failing
  // does not discard the other. A guest returns early and nothing is requested.
  const loadSecurityData = useCallback(() => {
    if (!isAuthenticated) return;
    // Overlapping loads each apply their answers; only the screen's closing drops them.
    const alive = lifetime.watch();
    // Promise.all keeps the order of its input, which the destructuring relies on. State changes
    // only when both answers are in, so the two lists appear together.
    void Promise.all([fetchLoginEvents(), fetchMobileDevices()]).then(([eventsRes, devicesRes]) => {
      if (!alive()) return;
      if (eventsRes.success) {
        // An answer without items counts as an empty list, so the length and map calls below have
        // an array to work on.
        setEvents(eventsRes.data.items ?? []);
        setEventsError('');
      } else {
        // Events from an earlier load stay on screen under the error card. The service's own error
        // text comes first; the translated one stands in when that is missing or empty.
        setEventsError(eventsRes.error || tr('登录记录加载失败', 'Failed to load sign-in activity.'));
      }
      // When this answer fails, the device list and the current session id keep their earlier
      // values.
      if (devicesRes.success) {
        setDevices(devicesRes.data.devices ?? []);
        // The id is compared with === to device.id, so it is made a number: "17" becomes 17, while
        // a missing value or unreadable text (NaN) ends as 0, the "not known" value.
        setCurrentSessionId(Number(devicesRes.data.current_session_id ?? 0) || 0);
      }
      // Set after a failed answer too, otherwise the spinner would hide the error card. It is not
      // set back to false, so later reloads keep the lists visible.
      setLoaded(true);
      setRefreshing(false);
    });
  }, [isAuthenticated, lifetime, tr]);

  // Waits until the stored sign-in has been settled, then loads. It runs again when the member
  // signs in, since isAuthenticated changes.
  useEffect(() => {
    if (isLoadingAuth) return;
    loadSecurityData();
    // The language is a trigger of its own: the answers come in the interface language.
  }, [isLoadingAuth, isAuthenticated, language, loadSecurityData]);

  // RefreshControl shows what the refreshing prop says, so the flag must be raised here; the
  // answer in loadSecurityData lowers it.
  const pullToRefresh = () => {
    setRefreshing(true);
    loadSecurityData();
  };

  // Runs after the dialog is confirmed. isCurrent was worked out when the dialog opened and is
  // handed over, so a reload in between does not change it.
  const revoke = async (device: MobileDeviceSession, isCurrent: boolean) => {
    // Taken before the request, so that a screen closed during the wait is noticed afterwards.
    const alive = lifetime.watch();
    const res = await revokeMobileDevice(device.id);
    if (!res.success) {
      if (alive()) Alert.alert(tr('操作失败', 'Action failed'), res.error || tr('无法撤销该设备', 'Could not revoke this device.'));
      return;
    }
    // Either sign is enough. With currentSessionId still 0, isCurrent is false even for this
    // device, and the server's revoked_current is what reveals it.
    if (isCurrent || res.data.revoked_current === true) {
      // This device's session is gone at the server: end it here too.
      await logout();
      // logout above runs without an alive check, because the session has ended whether or not the
      // screen is open; only the navigation depends on it. replace is used so that going back does
      // not return here.
      if (alive()) router.replace('/login');
      return;
    }
    // Filters the newest list rather than the one seen when revoke began. With devices 3, 5 and 7,
    // revoking 3 and 5 at the same time leaves 7, whichever answer comes first.
    if (alive()) setDevices((list) => list.filter((d) => d.id !== device.id));
  };

  const confirmRevokeDevice = (device: MobileDeviceSession) => {
    const isCurrent = currentSessionId !== 0 && device.id === currentSessionId;
    // Uses || so that an empty device name also falls through to the platform, and then to the
    // general label.
    const name = device.device_name || device.platform || tr('移动设备', 'Mobile device');
    // Nothing is sent until the destructive button is pressed; Cancel has no handler of its own.
    Alert.alert(
      isCurrent ? tr('退出当前设备', 'Sign out this device') : tr('退出这台设备', 'Sign out device'),
      name + tr(' 将失去登录状态。', ' will be signed out.'),
      [
        { text: tr('取消', 'Cancel'), style: 'cancel' },
        { text: tr('确认退出', 'Sign out'), style: 'destructive', onPress: () => void revoke(device, isCurrent) },
      ],
    );
  };

  let body;
  // The auth check comes first so that a member does not see the guest view while the sign-in is
  // being settled. loaded counts for members only: a guest never loads, and would otherwise stay
  // on the spinner.
  if (isLoadingAuth || (isAuthenticated && !loaded)) {
    body = <LoadingBody />;
  } else if (isAuthenticated) {
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
      >
        <View style={styles.notice}>
          <Icon name="shield-checkmark-outline" size={22} color={AppColors.blue} />
          <View style={styles.noticeTexts}>
            <Text style={styles.noticeTitle}>{tr('最近登录活动', 'Recent sign-in activity')}</Text>
            <Text style={styles.noticeText}>
              {tr(
                '这里会显示网站和 App 的成功、失败及受限登录。发现陌生活动时，请及时修改密码并退出其他设备。',
                'Successful, failed, and blocked sign-ins appear here. If you see unfamiliar activity, reset your password and sign out other devices.',
              )}
            </Text>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/login', params: { mode: 'reset' } })}
          style={({ pressed }) => [styles.resetRow, pressed && styles.pressed]}
        >
          <Icon name="key-outline" size={20} color={AppColors.blue} />
          <View style={styles.resetTexts}>
            <Text style={styles.resetTitle}>{tr('重置登录密码', 'Reset password')}</Text>
            <Text style={styles.resetText}>{tr('通过绑定邮箱验证，重置后退出其他设备', 'Verify by email and sign out other devices')}</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={AppColors.muted} />
        </Pressable>

        <View style={styles.heading}>
          <Text style={styles.headingText}>{tr('登录设备', 'Signed-in devices')}</Text>
          <Text style={styles.count}>{devices.length + tr(' 台', ' devices')}</Text>
        </View>
        {devices.map((device) => (
          <DeviceRow
            key={device.id}
            device={device}
            current={currentSessionId !== 0 && device.id === currentSessionId}
            onSignOut={() => confirmRevokeDevice(device)}
          />
        ))}

        <View style={styles.heading}>
          <Text style={styles.headingText}>{tr('最近活动', 'Recent activity')}</Text>
          <Text style={styles.count}>{events.length + tr(' 条', ' events')}</Text>
        </View>
        {eventsError ? (
          <View style={styles.errorCard}>
            <Text style={styles.errorText}>{eventsError}</Text>
          </View>
        ) : null}
        {events.map((event) => (
          <EventRow key={event.id} event={event} />
        ))}
        {events.length === 0 && !eventsError ? (
          <View style={styles.noEvents}>
            <Icon name="time-outline" size={28} color={AppColors.muted} />
            <Text style={styles.noEventsText}>
              {tr('暂时没有可显示的登录记录，新记录会从功能部署后开始积累。', 'No sign-in activity yet. New events will appear here.')}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    );
  } else {
    body = (
      <SignedOutBody
        icon="shield-checkmark-outline"
        text={tr('登录后查看与你账号相关的最近登录活动。', 'Sign in to view recent account activity.')}
        promptMessage={tr('登录后查看登录记录、管理设备和账号安全。', 'Sign in to review sign-ins, devices, and account security.')}
      />
    );
  }

  // The header stands outside the body, so it is there during loading and for guests as well.
  return (
    <SafeScreen>
      <AccountHeader title={tr('登录与安全', 'Login & security')} />
      {body}
    </SafeScreen>
  );
}

/**
 * The scroll gap of 10 separates the direct children, and each heading adds a top margin of 10,
 * which makes 20 above a section.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 10, paddingBottom: 32 },
  notice: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.blueSoft,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
  },
  noticeTexts: { flex: 1, gap: 4 },
  noticeTitle: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  noticeText: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
  resetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: 14,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  resetTexts: { flex: 1, gap: 2 },
  resetTitle: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  resetText: { fontSize: 13, color: AppColors.textSecondary },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  headingText: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  count: { fontSize: 13, color: AppColors.muted },
  errorCard: {
    padding: 12,
    borderRadius: AppRadii.medium,
    backgroundColor: '#fef2f2',
    borderWidth: 1,
    borderColor: '#fecaca',
  },
  errorText: { fontSize: 13, color: AppColors.danger },
  noEvents: { alignItems: 'center', gap: 8, paddingVertical: 28, paddingHorizontal: 16 },
  noEventsText: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary, textAlign: 'center' },
  pressed: { opacity: 0.72 },
});
