// The administrator sign-in: the password step, and the two-step code when the server
// asks for one.
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { PasswordInput } from '@/components/PasswordInput';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import type { AdminSignIn } from './useAdminSignIn';
import { controlState } from '@/components/controlState';

/**
 * `signIn` carries the step, both typed values and the actions, so the view can be redrawn or
 * replaced without losing them. `serverUrl` is only displayed, to show which server the password
 * will go to.
 */
export interface AdminSignInViewProps {
  signIn: AdminSignIn;
  serverUrl: string;
  onBack: () => void;
}

/**
 * One card serves both steps, and `codeStep` switches the subtitle, the field, the button text and
 * the link back. The view never advances the step itself: it calls `handleAdminLogin` and redraws
 * when `signIn` changes.
 */
export function AdminSignInView({ signIn, serverUrl, onBack }: AdminSignInViewProps) {
  const { tr } = useLanguage();
  const { codeStep, busy } = signIn;
  // Only one of the two fields shows at a time.
  const [focused, setFocused] = useState(false);
  // Spread into whichever field is showing, so both steps highlight the row in the same way. The
  // highlight belongs to the surrounding row, which cannot receive focus events itself.
  const focus = { onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
  // Shared by the keyboard's return key and the main button. It passes no arguments, since the
  // typed password or code is already in `signIn`. `void` marks the result as deliberately not
  // awaited.
  const submit = () => void signIn.handleAdminLogin();
  // Used as the visible text and as the accessibility label. While `busy` is set a spinner
  // replaces the text, and the label is then the only thing that still names the button.
  const mainLabel = codeStep ? tr('验证并登录', 'Verify and sign in') : tr('登录管理控制台', 'Sign in to admin');

  // `keyboardShouldPersistTaps="handled"` lets a press on the button count while the keyboard is
  // open; otherwise the first tap would only close the keyboard. The code field uses the default
  // keyboard with capitals, not a numeric one, because it also accepts backup codes. The link back
  // to the password exists only in the code step, whereas the button at the top leaves the sign-in
  // altogether through `onBack`.
  return (
    <KeyboardAvoidingView behavior="height" style={styles.frame}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
          <Icon name="arrow-back" size={20} color={AppColors.textSecondary} />
          <Text style={styles.backText}>{tr('返回', 'Back')}</Text>
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        {...dismissKeyboardOnDrag}>
        <View style={styles.card}>
          <View style={styles.lock}>
            <Icon name="lock-closed" size={26} color={AppColors.blue} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {tr('移动管理后台登录', 'Mobile admin sign-in')}
          </Text>
          <Text style={styles.subtitle}>
            {codeStep
              ? tr('请输入验证器中的 6 位动态码或备用码', 'Enter the 6-digit authenticator code or a backup code')
              : `${tr('目标服务器：', 'Server: ')}${serverUrl}`}
          </Text>

          {codeStep ? (
            <View style={[styles.field, focused && styles.fieldFocused]}>
              <Icon name="keypad-outline" size={18} color="#6b7280" />
              <TextInput
                accessibilityLabel={tr('6 位动态码或备用码', '6-digit code or backup code')}
                placeholder={tr('6 位动态码或备用码', '6-digit code or backup code')}
                placeholderTextColor={AppColors.muted}
                value={signIn.code}
                onChangeText={signIn.setCode}
                keyboardType="default"
                autoCapitalize="characters"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={submit}
                {...focus}
                style={styles.input}
              />
            </View>
          ) : (
            <PasswordInput
              accessibilityLabel={tr('请输入管理员密码…', 'Enter administrator password…')}
              placeholder={tr('请输入管理员密码…', 'Enter administrator password…')}
              placeholderTextColor={AppColors.muted}
              value={signIn.password}
              onChangeText={signIn.setPassword}
              visibilityLabel={tr('显示管理员密码', 'Show administrator password')}
              hiddenLabel={tr('隐藏管理员密码', 'Hide administrator password')}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={submit}
              leadingIcon="key-outline"
              {...focus}
              containerStyle={[styles.field, focused && styles.fieldFocused]}
              inputStyle={styles.input}
            />
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mainLabel}
            {...controlState({ disabled: busy, busy })}
            disabled={busy}
            onPress={submit}
            style={({ pressed }) => [styles.main, busy && styles.mainBusy, pressed && styles.pressed]}>
            {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.mainText}>{mainLabel}</Text>}
          </Pressable>

          {codeStep ? (
            <Pressable
              accessibilityRole="button"
              onPress={signIn.backToPassword}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
              <Text style={styles.linkText}>{tr('← 返回重新输入密码', '← Back to password')}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `scroll` grows to fill the screen and centres the card, yet still scrolls when the card is
 * taller than the space left by the keyboard. `lock` is a circle because its radius, 28, is half
 * its side of 56. `link` keeps the minimum touch height, but its margins of -8 take 16 points off
 * the space it occupies, so a 44-point box adds only 28 to the card. `fieldFocused` changes
 * colours and no sizes, so focusing a field does not shift the layout. `pressed` comes last in the
 * style arrays, so its opacity overrides that of `mainBusy`.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  topBar: { paddingHorizontal: 12, paddingTop: 8 },
  // a 44-point touch box that takes up about what its text with 8 points of padding does; it
  // reaches up into the bar's padding, not down over the form
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: MIN_TOUCH_SIZE,
    marginTop: -5,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  backText: { fontSize: 15, fontWeight: '600', color: AppColors.textSecondary },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingBottom: 48 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'stretch',
    gap: 14,
    padding: 22,
    borderRadius: AppRadii.large + 4,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
    boxShadow: '0px 10px 30px rgba(15, 23, 42, 0.06)',
  },
  lock: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  title: { fontSize: 20, fontWeight: '800', color: AppColors.text, textAlign: 'center' },
  subtitle: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary, textAlign: 'center', marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  fieldFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface },
  // the focus shows on the row's border, not in the browser's outline
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', paddingVertical: 11, fontSize: 15, color: AppColors.text, outlineStyle: 'solid', outlineWidth: 0 },
  main: {
    minHeight: 50,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blue,
  },
  mainBusy: { opacity: 0.6 },
  mainText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
  link: { alignSelf: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_SIZE, marginVertical: -8, paddingVertical: 4 },
  linkText: { fontSize: 14, fontWeight: '600', color: AppColors.blue },
  pressed: { opacity: 0.75 },
});
