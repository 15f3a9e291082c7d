// The settings card's state and operations. Every change goes through a provider; the
// screen stores nothing itself.
import { useRef, useState } from 'react';
import type { NotificationLocale } from '@/services/accountTypes';
import { SITE_NAME_EN } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage, type InterfaceLanguage } from '@/services/language';
import { useNotifications } from '@/services/notifications';
import { useAuth } from '@/services/session';
import { isServerAddress, sitePageUrl } from '@/services/url';
import { Alert } from '@/shell/alert';
import { notificationLocaleFor, shownNotificationLocale, SYNC_OFFERS } from './meRules';
import { pushRoute } from '@/services/navigation';

/**
 * The language, the account and the server address stay with their providers. What lives here is
 * short-lived: which sheet or dialog is open, the address being typed and whether a save is
 * running. The operations close over the values of the render that created them, which matters
 * wherever one of them continues after an `await`.
 */
export function useMeSettings() {
  const { language, setLanguage, tr } = useLanguage();
  const { user, setNotificationLocale } = useAuth();
  const { pushPermission, enablePush } = useNotifications();
  const { serverUrl, updateServerUrl } = useApp();

  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [localeSheetOpen, setLocaleSheetOpen] = useState(false);
  // Drives what the screen shows while a save runs. It changes with the next render, so it cannot
  // serve as the guard against a second tap; the ref below does that.
  const [savingLocale, setSavingLocale] = useState(false);
  const [serverDialogOpen, setServerDialogOpen] = useState(false);
  // The argument counts on the first render alone, so a later change of `serverUrl` does not reach
  // this state. `openServerDialog` copies the address again for that reason.
  const [typedAddress, setTypedAddress] = useState(serverUrl);
  const [savingServer, setSavingServer] = useState(false);
  // Two taps within one frame both see the old state; these see the first one.
  const savingLocaleNow = useRef(false);
  const savingServerNow = useRef(false);

  // Derived on each render instead of stored, so it follows both the account and, when the account
  // has no language of its own, the interface.
  const notificationLocale = shownNotificationLocale(user, language);

  // Switches the interface first and then, for a member, may offer to switch the account's e-mail
  // language as well. With 'en' stored and Chinese chosen, `before` is 'en' and `target` is
  // 'zh-CN', so the offer appears. With 'zh-CN' stored the two are equal and nothing is asked.
  async function chooseInterfaceLanguage(chosen: InterfaceLanguage) {
    const member = user;
    // The language in effect before the switch. For an account without a stored one it follows the
    // interface, so reading it after the switch would make it equal to `target` and the offer
    // would be lost.
    const before = notificationLocale;
    try {
      await setLanguage(chosen);
    } catch {
      // The switch holds for this run; the stored choice stays the earlier one.
      return;
    }
    setLanguageSheetOpen(false);
    if (!member) return;
    const target = notificationLocaleFor(chosen);
    if (before === target) return;
    // Chosen by `chosen` and not through `tr`, because the `tr` held by this call belongs to the
    // render before the switch.
    const offer = SYNC_OFFERS[chosen];
    Alert.alert(offer.title, offer.message, [
      { text: offer.keep, style: 'cancel' },
      {
        text: offer.sync,
        onPress: () => {
          void setNotificationLocale(target);
        },
      },
    ]);
  }

  async function chooseNotificationLocale(locale: NotificationLocale) {
    // The ref is set in the same tick as this check, so a second tap is dropped even before React
    // has rendered the disabled state.
    if (savingLocaleNow.current) return;
    savingLocaleNow.current = true;
    setSavingLocale(true);
    const saved = await setNotificationLocale(locale);
    savingLocaleNow.current = false;
    setSavingLocale(false);
    // The sheet closes on success alone. After a failed save it stays open under the alert, ready
    // for another attempt.
    if (saved) {
      setLocaleSheetOpen(false);
      return;
    }
    Alert.alert(
      tr('保存失败', 'Could not save'),
      tr('通知语言暂时无法更新，请稍后重试。', 'The notification language could not be updated. Please try again later.'),
    );
  }

  // Reached from the Continue button of `askForPush`, so the app's own question comes before any
  // system request.
  async function continuePush() {
    const enabled = await enablePush();
    if (!enabled) {
      Alert.alert(
        tr('未能开启通知', 'Notifications not enabled'),
        tr('请检查系统通知权限后重试。', 'Check system notification permission and try again.'),
      );
    }
  }

  // With permission already granted there is nothing to request, so the alert just points to the
  // system settings. Any other value of `pushPermission` leads to the question.
  function askForPush() {
    if (pushPermission === 'granted') {
      Alert.alert(
        tr('推送通知已开启', 'Push notifications are enabled'),
        tr('你可以在系统设置中调整通知样式或关闭权限。', 'You can change notification styles or disable permission in system settings.'),
      );
      return;
    }
    Alert.alert(
      tr('开启推送通知', 'Enable push notifications'),
      tr(
        '用于接收互动、审核结果与安全提醒。只有确认后才会向系统申请通知权限。',
        'Receive interaction, moderation, and security alerts. System permission is requested only after you confirm.',
      ),
      [
        { text: tr('暂不开启', 'Not now'), style: 'cancel' },
        { text: tr('继续', 'Continue'), onPress: () => void continuePush() },
      ],
    );
  }

  function openServerDialog() {
    // Drops a draft left from an earlier, cancelled visit: closing the dialog does not reset the
    // typed text.
    setTypedAddress(serverUrl);
    setServerDialogOpen(true);
  }

  async function saveServerUrl() {
    if (savingServerNow.current) return;
    // Checked before the saving flags are set, so this early return has nothing to release and the
    // dialog stays open with the text to correct.
    if (!isServerAddress(typedAddress)) {
      Alert.alert(
        tr('地址不正确', 'Invalid address'),
        tr('请输入包含 http:// 或 https:// 的完整地址', 'Enter a complete address starting with http:// or https://.'),
      );
      return;
    }
    savingServerNow.current = true;
    setSavingServer(true);
    try {
      await updateServerUrl(typedAddress);
    } finally {
      // Released in `finally`: if the update threw and the ref stayed true, the guard at the top
      // would turn away later saves.
      savingServerNow.current = false;
      setSavingServer(false);
      setServerDialogOpen(false);
    }
  }

  function openSitePage(path: string) {
    const url = sitePageUrl(serverUrl, path, { language });
    // Without a usable URL no route is pushed and the tap has no effect.
    if (url) pushRoute({ pathname: '/browser', params: { url, title: SITE_NAME_EN } });
  }

  return {
    notificationLocale,
    languageSheetOpen,
    openLanguageSheet: () => setLanguageSheetOpen(true),
    closeLanguageSheet: () => setLanguageSheetOpen(false),
    chooseInterfaceLanguage,
    localeSheetOpen,
    openLocaleSheet: () => setLocaleSheetOpen(true),
    closeLocaleSheet: () => setLocaleSheetOpen(false),
    savingLocale,
    chooseNotificationLocale,
    askForPush,
    serverDialogOpen,
    openServerDialog,
    closeServerDialog: () => setServerDialogOpen(false),
    typedAddress,
    setTypedAddress,
    savingServer,
    saveServerUrl,
    openSitePage,
  };
}

/**
 * Taken from the hook's return value, so a member added there reaches the users of this type
 * without a second declaration.
 */
export type MeSettings = ReturnType<typeof useMeSettings>;
