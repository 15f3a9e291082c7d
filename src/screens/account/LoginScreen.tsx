// The member sign-in screen ("/login", a modal): sign-in with its two-step step,
// registration and the password reset, on one form with shared fields.
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { BRAND_MARK } from '@/components/brandMark';
import { SafeScreen } from '@/components/SafeScreen';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { sitePageUrl } from '@/services/url';
import { AuthPasswordField, AuthTextField } from './login/AuthTextField';
import { FormIntro } from './login/FormIntro';
import { loginStyles } from './login/loginStyles';
import { MessageBox } from './login/MessageBox';
import { ModeSwitch } from './login/ModeSwitch';
import { NotificationLanguageChoice } from './login/NotificationLanguageChoice';
import { SendCodeButton } from './login/SendCodeButton';
import { TermsRow } from './login/TermsRow';
import { useAuthForm } from './login/useAuthForm';
import { useKeepFieldVisible } from './login/useKeepFieldVisible';
import { pushRoute } from '@/services/navigation';

/**
 * Holds no form state of its own: each input shows a value from `fields` and hands edits back
 * through `form.setField`, except the two-step code, which goes through `form.setTwoStepCode`. The
 * mode, `challengePending` and `registration` decide which blocks appear. Login without a
 * challenge gives email, password and the forgot-password link; with a challenge, one code field
 * and a link back take their place; reset gives email, email code, password and confirmation, in
 * that order.
 */
export default function LoginScreen() {
  // The type argument is checked at compile time only. The value comes from the route, so it may
  // be absent or a text that names none of the three modes. It is passed on unchanged, and
  // everything below reads the mode from `form`, not from this parameter.
  const { mode: modeParam } = useLocalSearchParams<{ mode?: string }>();
  // `tr` takes the Chinese text first and the English one second; swapping the two compiles but
  // shows the wrong language.
  const { tr } = useLanguage();
  const { serverUrl } = useApp();
  const form = useAuthForm(modeParam);
  // The three parts work as a set: the scroll view needs both `scrollRef` and `onScroll`, and the
  // password and confirmation fields call `onFieldFocus` with their own ref when they gain focus.
  // A new field low in the card needs the same `onFocus` wiring to take part.
  const { scrollRef, onScroll, onFieldFocus } = useKeepFieldVisible();
  // Lets the Next key of the email field move the focus here. Both fields hang on
  // `showCredentials`, so whenever the email field is mounted this one is too.
  const passwordRef = useRef<TextInput>(null);
  // Filled only in reset mode, because the confirmation field is mounted only then. The password
  // field aims at it under the same condition and submits in the other modes.
  const confirmationRef = useRef<TextInput>(null);

  const { mode, fields, registration, challengePending, sending } = form;
  const isLogin = mode === 'login';
  // The `registration` switches matter only in this mode. With `open` false a notice appears but
  // the fields stay; `emailCode` adds the email code row; `smsCode` adds the phone number together
  // with its own code field.
  const isRegister = mode === 'register';
  // Reset has one more field after the password, so there the password's key reads Next and moves
  // on, and the confirmation field submits. The password rule hint and the new-password autofill
  // are shared with registration, since both depend on `!isLogin`.
  const isReset = mode === 'reset';
  // False in one case only: login with a pending challenge. A challenge flag that is still set in
  // another mode hides nothing, as `!(false && true)` is true. Unmounting the email and password
  // inputs does not by itself lose the typed text, which lives in `form`.
  const showCredentials = !(isLogin && challengePending);
  // Shared by the submit button and the keyboard's Go key. `void` drops the promise, so nothing
  // here waits for the result; progress and messages come back through `form.submitting` and
  // `form.message`. The button's `disabled` covers taps only, while the Go key calls this
  // directly.
  const submit = () => void form.submitAuthForm();

  // Shows a page of the connected server inside the app. The caller passes the title already
  // translated, because the route receives it as plain text.
  const openSitePage = (path: string, title: string) => {
    // The address is built from the current `serverUrl` at the time of the tap, so the terms and
    // the privacy page come from the server the account would belong to. With an empty result the
    // tap does nothing.
    const url = sitePageUrl(serverUrl, path);
    if (url) pushRoute({ pathname: '/browser', params: { url, title } });
  };

  // Serves as both the visible text and the accessibility label. While a submit runs the spinner
  // replaces the text, and the label still names the button. Login is the fall-through case, so
  // the two-step step also reads as sign-in.
  const submitLabel = isRegister
    ? tr('创建账号', 'Create account')
    : isReset
      ? tr('重置密码', 'Reset password')
      : tr('立即登录', 'Sign in');

  // One element for the two modes that need it: reset, and registration when
  // `registration.emailCode` is set. `sending` is null when idle and otherwise names the channel.
  // With `sending` at 'sms', this button is disabled but is not the one marked as sending, so two
  // codes can't be requested at once.
  const emailCodeRow = (
    <AuthTextField
      testID="login-email-code"
      label={tr('邮箱验证码', 'Email verification code')}
      icon="key-outline"
      placeholder={tr('6 位验证码', '6-digit code')}
      keyboardType="number-pad"
      value={fields.emailCode}
      onChangeText={(text) => form.setField('emailCode', text)}
      trailing={
        <SendCodeButton
          testID="login-send-email-code"
          sending={sending === 'email'}
          disabled={sending !== null}
          onPress={() => void form.sendVerificationCode('email')}
        />
      }
    />
  );

  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open;
  // otherwise the first tap would only close the keyboard. `automaticallyAdjustKeyboardInsets`
  // comes after the spread so that its `false` wins, which keeps the system from adding its own
  // inset to the scroll view. The email field uses `submitBehavior="submit"`, so the keyboard
  // stays up while the focus moves to the password; the password field does so only in reset,
  // where another field follows.
  return (
    <SafeScreen top="content">
      <KeyboardAvoidingView behavior="height" style={styles.frame} testID="login-screen">
        <ScrollView
          ref={scrollRef}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          {...dismissKeyboardOnDrag}
          automaticallyAdjustKeyboardInsets={false}
          contentContainerStyle={styles.scroll}>
          <View style={styles.topBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('关闭', 'Close')}
              onPress={form.close}
              style={({ pressed }) => [styles.close, pressed && loginStyles.pressed]}>
              <Icon name="close" size={22} color={AppColors.textSecondary} />
            </Pressable>
          </View>

          <View style={styles.brand}>
            <Image source={BRAND_MARK} style={styles.brandIcon} accessibilityIgnoresInvertColors />
            <Text style={styles.title} accessibilityRole="header">
              {tr('Lumetra 账号', 'Lumetra Account')}
            </Text>
            <Text style={styles.subtitle}>{tr('同步您的个人收藏、投稿与云端偏好', 'Sync bookmarks, submissions, and preferences')}</Text>
          </View>

          <ModeSwitch mode={mode} onSwitch={form.switchMode} onBackToSignIn={form.backToSignIn} />

          <View style={styles.card}>
            {form.message ? <MessageBox testID="login-message" text={form.message} /> : null}

            {isReset ? (
              <FormIntro
                icon="key-outline"
                title={tr('重置登录密码', 'Reset password')}
                text={tr(
                  '验证码将发送到账号绑定的邮箱，重置后其他设备会退出登录。',
                  'A code will be sent to your email. Resetting signs out other devices.',
                )}
              />
            ) : null}

            {isLogin && challengePending ? (
              <FormIntro
                icon="shield-checkmark-outline"
                title={tr('两步验证', 'Two-step verification')}
                text={tr('输入验证器代码，也可以使用一枚备用代码。', 'Enter your authenticator code or one of your backup codes.')}
              />
            ) : null}

            {isRegister ? (
              <AuthTextField
                testID="login-display-name"
                label={tr('显示名称（昵称）', 'Display name')}
                icon="person-outline"
                placeholder={tr('输入您的昵称', 'Enter your display name')}
                value={fields.displayName}
                onChangeText={(text) => form.setField('displayName', text)}
              />
            ) : null}

            {isRegister && !registration.open ? (
              <MessageBox icon="lock-closed-outline" text={tr('站点当前已关闭新用户注册', 'New account registration is currently closed.')} />
            ) : null}

            {showCredentials ? (
              <AuthTextField
                testID="login-email"
                label={tr('电子邮箱', 'Email')}
                icon="mail-outline"
                placeholder="name@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                value={fields.email}
                onChangeText={(text) => form.setField('email', text)}
              />
            ) : null}

            {isReset || (isRegister && registration.emailCode) ? emailCodeRow : null}

            {isRegister && registration.smsCode ? (
              <>
                <AuthTextField
                  testID="login-phone"
                  label={tr('手机号', 'Phone number')}
                  icon="call-outline"
                  placeholder={tr('中国大陆手机号', 'Mainland China phone number')}
                  keyboardType="phone-pad"
                  value={fields.phone}
                  onChangeText={(text) => form.setField('phone', text)}
                />
                <AuthTextField
                  testID="login-sms-code"
                  label={tr('短信验证码', 'SMS verification code')}
                  icon="key-outline"
                  placeholder={tr('6 位验证码', '6-digit code')}
                  keyboardType="number-pad"
                  value={fields.smsCode}
                  onChangeText={(text) => form.setField('smsCode', text)}
                  trailing={
                    <SendCodeButton
                      testID="login-send-sms-code"
                      sending={sending === 'sms'}
                      disabled={sending !== null}
                      onPress={() => void form.sendVerificationCode('sms')}
                    />
                  }
                />
              </>
            ) : null}

            {showCredentials ? (
              <AuthPasswordField
                testID="login-password"
                inputRef={passwordRef}
                label={tr('密码', 'Password')}
                hint={isLogin ? undefined : tr('至少 8 位，包含字母和数字', '8+ characters with letters and numbers')}
                placeholder={tr('输入密码', 'Enter password')}
                visibilityLabel={tr('显示密码', 'Show password')}
                hiddenLabel={tr('隐藏密码', 'Hide password')}
                autoComplete={isLogin ? 'current-password' : 'new-password'}
                textContentType={isLogin ? 'password' : 'newPassword'}
                returnKeyType={isReset ? 'next' : 'go'}
                submitBehavior={isReset ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={isReset ? () => confirmationRef.current?.focus() : submit}
                onFocus={() => onFieldFocus(passwordRef)}
                value={fields.password}
                onChangeText={(text) => form.setField('password', text)}
              />
            ) : null}

            {isLogin && challengePending ? (
              <View style={loginStyles.block}>
                <AuthTextField
                  testID="login-code"
                  label={tr('验证代码', 'Verification code')}
                  icon="keypad-outline"
                  placeholder={tr('6 位代码或备用代码', '6-digit or backup code')}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  keyboardType="visible-password"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  autoFocus
                  returnKeyType="go"
                  onSubmitEditing={submit}
                  value={fields.twoStepCode}
                  onChangeText={form.setTwoStepCode}
                />
                <Pressable
                  accessibilityRole="button"
                  onPress={form.backToPassword}
                  style={({ pressed }) => [loginStyles.link, pressed && loginStyles.pressed]}>
                  <Text style={loginStyles.linkText}>{tr('返回账号密码登录', 'Back to email and password')}</Text>
                </Pressable>
              </View>
            ) : null}

            {isReset ? (
              <AuthPasswordField
                testID="login-confirmation"
                inputRef={confirmationRef}
                label={tr('确认新密码', 'Confirm new password')}
                placeholder={tr('再次输入新密码', 'Enter the new password again')}
                visibilityLabel={tr('显示确认密码', 'Show confirmation password')}
                hiddenLabel={tr('隐藏确认密码', 'Hide confirmation password')}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={submit}
                onFocus={() => onFieldFocus(confirmationRef)}
                value={fields.confirmation}
                onChangeText={(text) => form.setField('confirmation', text)}
              />
            ) : null}

            {isLogin && !challengePending ? (
              <Pressable
                accessibilityRole="button"
                onPress={form.forgotPassword}
                style={({ pressed }) => [loginStyles.link, pressed && loginStyles.pressed]}>
                <Text style={loginStyles.linkText}>{tr('忘记密码？', 'Forgot password?')}</Text>
              </Pressable>
            ) : null}

            {isRegister ? (
              <>
                <NotificationLanguageChoice value={form.notificationLocale} onChange={form.setNotificationLocale} />
                <TermsRow
                  accepted={form.termsAccepted}
                  onToggle={form.toggleTerms}
                  onOpenTerms={() => openSitePage(registration.termsPath, tr('用户协议', 'Terms of Service'))}
                  onOpenPrivacy={() => openSitePage(registration.privacyPath, tr('隐私协议', 'Privacy Policy'))}
                />
              </>
            ) : null}

            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              accessibilityLabel={submitLabel}
              aria-disabled={form.submitDisabled}
              aria-busy={form.submitting}
              disabled={form.submitDisabled}
              onPress={submit}
              style={({ pressed }) => [styles.submit, form.submitDimmed && styles.submitDimmed, pressed && loginStyles.pressed]}>
              {form.submitting ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.submitText}>{submitLabel}</Text>}
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}

/**
 * The card fills the width up to 480 and is then centred: a 412 wide screen leaves 412 - 2 * 20 =
 * 372 for it, while an 800 wide one leaves 760 and the cap applies. The close button's radius is
 * half its side, which makes it a circle. `minHeight` rather than `height` lets the submit button
 * grow with large system fonts. `submitDimmed` follows its own form flag, separate from the one
 * that disables the button.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  // the free space after the last block lets the last fields rise above the keyboard
  scroll: { flexGrow: 1, gap: 18, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 128 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  brand: { alignItems: 'center', gap: 8 },
  brandIcon: { width: 64, height: 64, borderRadius: 16 },
  title: { fontSize: 22, fontWeight: '800', color: AppColors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 20, color: AppColors.textSecondary, textAlign: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: 16,
    padding: 18,
    borderRadius: AppRadii.large + 4,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
    boxShadow: '0px 10px 30px rgba(15, 23, 42, 0.06)',
  },
  submit: {
    minHeight: 50,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blue,
  },
  submitDimmed: { opacity: 0.55 },
  submitText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
});
