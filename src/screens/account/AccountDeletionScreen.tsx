// Account deletion: the request, confirmed by the password or an e-mail code, its grace
// period, withdrawing a pending request, and the site's policy page.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { PasswordInput } from '@/components/PasswordInput';
import { SafeScreen } from '@/components/SafeScreen';
import { Icon } from '@/platform/icons';
import { cancelAccountDeletion, fetchAccountDeletion, requestAccountDeletion, sendRegistrationCode } from '@/services/accountApi';
import { userHasPassword, type AccountDeletionRequest } from '@/services/accountTypes';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useAuth } from '@/services/session';
import { Alert } from '@/shell/alert';
import { AccountHeader } from '@/components/AccountHeader';
import { LoadingBody } from './AccountStates';
import { DEFAULT_GRACE_DAYS, deletionPolicyUrl, formatExecutionTime, graceDaysOf, isPending } from './deletion/deletionRules';
import { pushRoute } from '@/services/navigation';

/**
 * Shows one of two states, decided by `request` alone: the review card with its form, or the
 * pending card with the withdrawal button. Submitting and withdrawing both store the request found
 * in the server's reply, and that moves the screen between the two. Neither is sent straight from
 * a button: `confirmRequest` and `confirmWithdraw` ask first, and only the confirming alert button
 * starts `submitRequest` or `withdraw`.
 */
export default function AccountDeletionScreen() {
  const { user } = useAuth();
  const { serverUrl } = useApp();
  const { tr, locale, language } = useLanguage();
  // Each asynchronous step takes a check from `watch()` before its request and asks it again after
  // the await. When the answer is no, the step ends there, without setting state or showing an
  // alert.
  const lifetime = useLatest();
  // Null stands for "no request", and also for a status that has not arrived or could not be
  // loaded; in the last case the form is offered.
  const [request, setRequest] = useState<AccountDeletionRequest | null>(null);
  // Holds the default until the server answers, and keeps it when the load fails.
  const [graceDays, setGraceDays] = useState(DEFAULT_GRACE_DAYS);
  // Only one of `password` and `emailCode` is in use for an account, chosen by `hasPassword`.
  const [password, setPassword] = useState('');
  const [emailCode, setEmailCode] = useState('');
  // Starts true, so the form does not flash up before a pending request is known.
  const [loading, setLoading] = useState(true);
  // Shared by submitting and withdrawing. It disables the button of whichever state is on screen,
  // so a second press cannot send the same thing twice.
  const [submitting, setSubmitting] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  // Picks the input field, its label, the value that enables the button and the value sent. All
  // four must follow the same flag, or the user could fill in one proof while the other is sent.
  const hasPassword = userHasPassword(user);
  // Derived on each render and not stored, so every `setRequest` switches the card and the action
  // below it together.
  const pending = isPending(request);

  // Loads the status when the screen mounts. A refused load shows no alert: the defaults stay and
  // the form appears.
  useEffect(() => {
    const alive = lifetime.watch();
    void fetchAccountDeletion().then((res) => {
      if (!alive()) return;
      if (res.success) {
        // A reply without a request is stored as null, which keeps the state to a single "none"
        // value.
        setRequest(res.data.request ?? null);
        setGraceDays(graceDaysOf(res.data.grace_days));
      }
      // Outside the success branch on purpose: a refused load must end the spinner too.
      setLoading(false);
    });
  }, [lifetime]);

  // Runs from the confirming alert button. Success clears both fields and stores the returned
  // request; failure leaves the fields as typed and reports the error.
  const submitRequest = async () => {
    const alive = lifetime.watch();
    setSubmitting(true);
    // Exactly one proof is sent and the other is blanked. With a password the body holds, say, the
    // password and an empty code; without one, an empty password and the code 314159.
    const res = await requestAccountDeletion(hasPassword ? { password, emailCode: '' } : { password: '', emailCode });
    if (!alive()) return;
    setSubmitting(false);
    if (!res.success) {
      // `||` and not `??`, so an empty error text also gives way to the general message.
      Alert.alert(tr('提交失败', 'Request failed'), res.error || tr('请稍后重试', 'Please try again later.'));
      return;
    }
    // Cleared because this component stays mounted while the request is pending. After a
    // withdrawal the same form comes back, and it must not still hold the old password or code.
    setPassword('');
    setEmailCode('');
    // The screen turns to the pending card only if `isPending` accepts what the server returned;
    // the success flag alone does not switch it.
    setRequest(res.data.request ?? null);
  };

  // Asks before anything is sent. The text repeats the grace period in use, so a server value of
  // 30 reads "30-day" here and on the card alike. The cancel button has no handler and merely
  // closes the alert.
  const confirmRequest = () => {
    Alert.alert(
      tr('申请注销账号', 'Delete account'),
      tr(
        `提交后将进入 ${graceDays} 天冷静期，期满后账号数据将被删除或匿名化。确定继续吗？`,
        `Your account enters a ${graceDays}-day grace period. Its data will then be deleted or anonymized. Continue?`,
      ),
      [
        { text: tr('取消', 'Cancel'), style: 'cancel' },
        { text: tr('确认申请', 'Request deletion'), style: 'destructive', onPress: () => void submitRequest() },
      ],
    );
  };

  // Takes back a pending request. When the reply carries no request, `request` becomes null and
  // the review card returns with an empty form. On failure the pending card stays, and the button
  // works again once `submitting` is false.
  const withdraw = async () => {
    const alive = lifetime.watch();
    setSubmitting(true);
    const res = await cancelAccountDeletion();
    if (!alive()) return;
    setSubmitting(false);
    if (res.success) setRequest(res.data.request ?? null);
    else Alert.alert(tr('撤销失败', 'Could not cancel'), res.error || tr('请稍后重试', 'Please try again later.'));
  };

  // Here the button styled as cancel keeps the deletion request, while the one labelled "Cancel
  // request" withdraws it. Keep the two apart when changing labels.
  const confirmWithdraw = () => {
    Alert.alert(tr('撤销注销申请', 'Cancel deletion request'), tr('账号将继续正常使用。', 'Your account will remain active.'), [
      { text: tr('暂不撤销', 'Keep request'), style: 'cancel' },
      { text: tr('确认撤销', 'Cancel request'), onPress: () => void withdraw() },
    ]);
  };

  // Sends a code to the account's own address. It has its own busy flag, so only the send button
  // is locked meanwhile and the code field stays usable.
  const sendCode = async () => {
    const alive = lifetime.watch();
    setSendingCode(true);
    // The third argument marks the code as meant for account deletion; it reaches the server as
    // the request's purpose.
    const res = await sendRegistrationCode('email', user?.email ?? '', 'account_deletion');
    if (!alive()) return;
    setSendingCode(false);
    if (res.success) Alert.alert(tr('验证码已发送', 'Code sent'), tr('请检查账号邮箱', 'Check your account email.'));
    else Alert.alert(tr('发送失败', 'Could not send'), res.error);
  };

  // Opens the policy in the in-app browser, in the current language: `/en/p/account-deletion` for
  // English, `/p/account-deletion` for Chinese. When no address can be built, the press does
  // nothing.
  const openPolicy = () => {
    const url = deletionPolicyUrl(serverUrl, language);
    if (url) pushRoute({ pathname: '/browser', params: { url, title: tr('账号注销说明', 'Account Deletion') } });
  };

  // Serves as the visible caption and as the input's accessibility label, so both change together;
  // the tests find the field by this text.
  const fieldLabel = hasPassword ? tr('输入当前密码确认身份', 'Enter your current password') : tr('输入邮箱验证码确认身份', 'Enter the email verification code');
  // Nothing is trimmed and the code's length is not checked here; the server judges both. A single
  // space as password gives true, an empty field gives false, and while a request is running the
  // result is false whatever was typed.
  const canRequest = !submitting && (hasPassword ? password !== '' : emailCode !== '');

  // The header stays outside the loading switch, so it is there from the first frame. `pending` is
  // tested twice, once for the card and once for the action under it, while the policy link
  // follows in both states. `keyboardShouldPersistTaps` lets a button take the first tap while the
  // keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <SafeScreen>
      <AccountHeader title={tr('注销账号', 'Delete account')} />
      {loading ? (
        <LoadingBody />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {pending ? (
            <View style={[styles.status, styles.pendingStatus]} testID="deletion-pending">
              <Icon name="time-outline" size={24} color={AppColors.warning} />
              <View style={styles.statusTexts}>
                <Text style={styles.statusTitle}>{tr('注销申请处理中', 'Deletion request pending')}</Text>
                <Text style={styles.statusText}>
                  {tr('预计执行时间：', 'Scheduled for: ')}
                  {formatExecutionTime(request?.execute_after, locale)}
                </Text>
              </View>
            </View>
          ) : (
            <View style={styles.status} testID="deletion-review">
              <Icon name="person-remove-outline" size={24} color={AppColors.danger} />
              <View style={styles.statusTexts}>
                <Text style={styles.statusTitle}>{tr('注销前请仔细确认', 'Review before deleting')}</Text>
                <Text style={styles.statusText}>
                  {tr(
                    `提交申请后有 ${graceDays} 天冷静期。期满后账号身份和私有数据将删除或匿名化，无法恢复。`,
                    `There is a ${graceDays}-day grace period. Account identity and private data are then deleted or anonymized and cannot be restored.`,
                  )}
                </Text>
              </View>
            </View>
          )}

          {pending ? (
            <Pressable
              accessibilityRole="button"
              disabled={submitting}
              accessibilityState={{ disabled: submitting }}
              onPress={confirmWithdraw}
              style={({ pressed }) => [styles.withdraw, (pressed || submitting) && styles.dimmed]}
            >
              <Text style={styles.withdrawText}>{tr('撤销注销申请', 'Cancel deletion request')}</Text>
            </Pressable>
          ) : (
            <View style={styles.form}>
              <Text style={styles.fieldLabel}>{fieldLabel}</Text>
              {hasPassword ? (
                <PasswordInput
                  accessibilityLabel={fieldLabel}
                  value={password}
                  onChangeText={setPassword}
                  placeholder={tr('当前密码', 'Current password')}
                  placeholderTextColor={AppColors.muted}
                  visibilityLabel={tr('显示当前密码', 'Show current password')}
                  hiddenLabel={tr('隐藏当前密码', 'Hide current password')}
                  autoComplete="current-password"
                  textContentType="password"
                  containerStyle={styles.field}
                  inputStyle={styles.input}
                />
              ) : (
                <View style={styles.codeLine}>
                  <TextInput
                    accessibilityLabel={fieldLabel}
                    value={emailCode}
                    onChangeText={setEmailCode}
                    placeholder={tr('6 位验证码', '6-digit code')}
                    placeholderTextColor={AppColors.muted}
                    keyboardType="number-pad"
                    autoComplete="one-time-code"
                    textContentType="oneTimeCode"
                    style={[styles.field, styles.input, styles.codeField]}
                  />
                  <Pressable
                    accessibilityRole="button"
                    disabled={sendingCode}
                    accessibilityState={{ disabled: sendingCode }}
                    onPress={() => void sendCode()}
                    style={({ pressed }) => [styles.sendButton, (pressed || sendingCode) && styles.dimmed]}
                  >
                    <Text style={styles.sendText}>{sendingCode ? tr('发送中…', 'Sending…') : tr('发送验证码', 'Send code')}</Text>
                  </Pressable>
                </View>
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('申请注销账号', 'Request account deletion')}
                disabled={!canRequest}
                accessibilityState={{ disabled: !canRequest, busy: submitting }}
                onPress={confirmRequest}
                style={({ pressed }) => [styles.danger, (!canRequest || pressed) && styles.dimmed]}
              >
                {submitting ? (
                  <ActivityIndicator color="#ffffff" />
                ) : (
                  <Text style={styles.dangerText}>{tr('申请注销账号', 'Request account deletion')}</Text>
                )}
              </Pressable>
            </View>
          )}

          <Pressable accessibilityRole="link" onPress={openPolicy} style={({ pressed }) => [styles.policy, pressed && styles.dimmed]}>
            <Icon name="document-text-outline" size={19} color={AppColors.blue} />
            <Text style={styles.policyText}>{tr('查看完整账号注销与数据处理说明', 'Read the account deletion and data policy')}</Text>
            <Icon name="open-outline" size={17} color={AppColors.muted} />
          </Pressable>
        </ScrollView>
      )}
    </SafeScreen>
  );
}

/**
 * Several entries are meant to be combined, with later ones winning. `pendingStatus` recolours
 * `status`, and `dimmed` comes last to fade a pressed or disabled control. `field` holds the frame
 * and `input` the text style, because `PasswordInput` takes them as separate props, while the
 * plain code input gets both, with `codeField` letting it fill the width beside the send button.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  status: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  pendingStatus: { backgroundColor: '#fffbeb', borderColor: '#fcd34d' },
  statusTexts: { flex: 1, gap: 6 },
  statusTitle: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  statusText: { fontSize: 14, lineHeight: 21, color: AppColors.textSecondary },
  form: {
    gap: 12,
    padding: 16,
    borderRadius: AppRadii.large,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  fieldLabel: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  field: {
    minHeight: 48,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  input: { paddingHorizontal: 14, fontSize: 15, color: AppColors.text },
  codeLine: { flexDirection: 'row', gap: 10 },
  codeField: { flex: 1 },
  sendButton: {
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blueSoft,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
  },
  sendText: { fontSize: 14, fontWeight: '700', color: AppColors.blue },
  danger: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.danger,
  },
  dangerText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  withdraw: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.warning,
  },
  withdrawText: { fontSize: 15, fontWeight: '700', color: '#b45309' },
  dimmed: { opacity: 0.55 },
  policy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  policyText: { flex: 1, fontSize: 14, color: AppColors.blue },
});
