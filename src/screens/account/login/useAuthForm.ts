// The state of the sign-in screen and what its controls do: sign-in with the two-step
// challenge, registration, the password reset and the sending of codes. Every check and
// failure lands in the one message text; answers that arrive after the screen closed are
// dropped (the session changes of `login` and `register` stand all the same).
import { useEffect, useRef, useState } from 'react';
import { leaveScreen } from '@/components/leaveScreen';
import { haptics } from '@/platform/haptics';
import {
  fetchRegistrationOptions,
  resetPasswordMobile,
  sendRegistrationCode,
  type VerificationChannel,
} from '@/services/accountApi';
import type { NotificationLocale, RegistrationOptions } from '@/services/accountTypes';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { useAuth, type AuthResult } from '@/services/session';
import { Alert } from '@/shell/alert';
import { initialAuthMode, isEmailCode, normalizeTwoStepCode, registrationForm, type AuthMode, type RegistrationForm } from './authForm';

/**
 * One record serves all modes, so an e-mail address typed for sign-in is still there in
 * registration and reset.
 */
export interface AuthFormFields {
  email: string;
  password: string;
  confirmation: string;
  displayName: string;
  emailCode: string;
  phone: string;
  smsCode: string;
  twoStepCode: string;
}

const EMPTY_FIELDS: AuthFormFields = {
  email: '',
  password: '',
  confirmation: '',
  displayName: '',
  emailCode: '',
  phone: '',
  smsCode: '',
  twoStepCode: '',
};

export interface AuthForm {
  mode: AuthMode;
  fields: AuthFormFields;
  /**
   * The two-step code is excluded, so it can only be set through `setTwoStepCode`, which
   * normalizes it.
   */
  setField: (name: Exclude<keyof AuthFormFields, 'twoStepCode'>, text: string) => void;
  /** Keeps the code without whitespace, cut to its first 13 characters. */
  setTwoStepCode: (text: string) => void;
  message: string;
  submitting: boolean;
  sending: VerificationChannel | null;
  /** A two-step challenge is pending. */
  challengePending: boolean;
  termsAccepted: boolean;
  toggleTerms: () => void;
  notificationLocale: NotificationLocale;
  setNotificationLocale: (locale: NotificationLocale) => void;
  registration: RegistrationForm;
  /** The submit button's disabled and dimmed states. */
  submitDisabled: boolean;
  submitDimmed: boolean;
  submitAuthForm: () => Promise<void>;
  sendVerificationCode: (channel: VerificationChannel) => Promise<void>;
  close: () => void;
  switchMode: (mode: 'login' | 'register') => void;
  forgotPassword: () => void;
  backToSignIn: () => void;
  backToPassword: () => void;
}

/**
 * An absent or empty error gives a falsy text, which lets callers add their own fallback with
 * `||`.
 */
function errorOf(result: AuthResult): string {
  return 'error' in result && result.error ? result.error : '';
}

export function useAuthForm(modeParam: unknown): AuthForm {
  const { tr, language } = useLanguage();
  const { login, register } = useAuth();
  // The parameter is read on the first render only; a later change of it does not move the form to
  // another mode.
  const [mode, setMode] = useState<AuthMode>(() => initialAuthMode(modeParam));
  const [fields, setFields] = useState<AuthFormFields>(EMPTY_FIELDS);
  const [options, setOptions] = useState<RegistrationOptions | null>(null);
  const [sending, setSending] = useState<VerificationChannel | null>(null);
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [challengeToken, setChallengeToken] = useState('');
  // Starts from the interface language, then belongs to the user: switching the interface later
  // leaves it alone.
  const [notificationLocale, setNotificationLocale] = useState<NotificationLocale>(() =>
    language === 'en' ? 'en' : 'zh-CN',
  );
  // The return keys stay live while a request runs; these keep each kind to one at a time.
  const submitInFlight = useRef(false);
  const sendInFlight = useRef(false);
  const lifetime = useLatest();

  useEffect(() => {
    const alive = lifetime.watch();
    void fetchRegistrationOptions().then((result) => {
      // On failure the options stay null, which `registrationForm` reads as open registration
      // without codes and with the default pages.
      if (alive() && result.success && result.data) setOptions(result.data);
    });
  }, [lifetime]);

  const registration = registrationForm(options);
  // Derived from the token, not stored beside it, so the flag and the token cannot disagree.
  const challengePending = challengeToken !== '';

  // The update works on the current record, not the rendered one, so several changes before the
  // next render do not overwrite each other.
  const setField: AuthForm['setField'] = (name, text) => setFields((current) => ({ ...current, [name]: text }));
  const setTwoStepCode = (text: string) => setFields((current) => ({ ...current, twoStepCode: normalizeTwoStepCode(text) }));

  // Token and code go together, because a code belongs to its challenge. E-mail and password stay,
  // so the next submit is an ordinary first sign-in step.
  const endChallenge = () => {
    setChallengeToken('');
    setFields((current) => ({ ...current, twoStepCode: '' }));
  };

  // Serves both steps of sign-in. The first submit sends e-mail and password; if the answer asks
  // for a second factor, its token is kept, and the next submit sends the same two again with the
  // token and the code.
  const signInBranch = async (alive: () => boolean) => {
    const code = fields.twoStepCode.trim();
    if (challengePending && !code) {
      // `submitAuthForm` has already raised `submitting` and does not lower it, so each early
      // return in a branch does so itself.
      setSubmitting(false);
      setMessage(tr('请输入验证器中的 6 位代码或备用代码', 'Enter the 6-digit authenticator code or a backup code.'));
      return;
    }
    const result = await login(
      fields.email.trim(),
      fields.password,
      challengePending ? { challengeToken, code } : undefined,
    );
    if (!alive()) return;
    setSubmitting(false);
    // Tested before the general failure, since this answer also has `success` false and would
    // otherwise show as an error. A renewed request replaces the token and empties the old code.
    if (!result.success && result.requires2fa && result.challengeToken) {
      setChallengeToken(result.challengeToken);
      setFields((current) => ({ ...current, twoStepCode: '' }));
      setMessage('');
    } else if (result.success) {
      void haptics.success();
      leaveScreen();
    } else {
      // A pending challenge and the typed code stay, so another code can be tried.
      setMessage(errorOf(result) || tr('登录失败', 'Sign-in failed.'));
    }
  };

  const registerBranch = async (alive: () => boolean) => {
    // The button is disabled without the terms, but a return key can still submit, so the rule is
    // checked here as well.
    if (!termsAccepted) {
      setSubmitting(false);
      setMessage(
        tr('请先阅读并同意用户协议与隐私协议', 'Please read and accept the Terms of Service and Privacy Policy first.'),
      );
      return;
    }
    // Fields the options do not show go as they stand, which is empty unless typed earlier.
    const result = await register(fields.email.trim(), fields.password, fields.displayName.trim(), {
      emailCode: fields.emailCode.trim(),
      phone: fields.phone.trim(),
      smsCode: fields.smsCode.trim(),
      termsAccepted,
      notificationLocale,
    });
    if (!alive()) return;
    setSubmitting(false);
    if (result.success) {
      void haptics.success();
      leaveScreen();
    } else {
      setMessage(errorOf(result) || tr('注册失败', 'Registration failed.'));
    }
  };

  // Both checks run before the request: first the code's form, then the match of the two
  // passwords.
  const resetBranch = async (alive: () => boolean) => {
    const code = fields.emailCode.trim();
    if (!isEmailCode(code)) {
      setSubmitting(false);
      setMessage(tr('请输入邮件中的 6 位验证码', 'Enter the 6-digit code from your email.'));
      return;
    }
    if (fields.password !== fields.confirmation) {
      setSubmitting(false);
      setMessage(tr('两次输入的密码不一致', 'The passwords do not match.'));
      return;
    }
    const result = await resetPasswordMobile(fields.email.trim(), code, fields.password);
    if (!alive()) return;
    setSubmitting(false);
    if (!result.success) {
      setMessage(result.error || tr('密码重置失败', 'Could not reset password.'));
      return;
    }
    // The e-mail address stays, so only the new password has to be typed to sign in. The used code
    // and both password texts are emptied.
    setFields((current) => ({ ...current, password: '', confirmation: '', emailCode: '' }));
    setMode('login');
    setMessage('');
    Alert.alert(
      tr('密码已重置', 'Password reset'),
      tr('其他设备的登录会话已退出，请使用新密码重新登录。', 'Other sessions have been signed out. Sign in with your new password.'),
    );
  };

  // The one entry for all three modes: it checks what they share, takes the lock and hands over to
  // the mode's branch. The branch works with the mode and fields of the render the submit came
  // from, so typing during the request does not change what is sent.
  const submitAuthForm = async () => {
    // The ref changes at once, while `submitting` is seen only after a render, so a second press
    // in between stops here.
    if (submitInFlight.current) return;
    setMessage('');
    void haptics.impact('light');
    // The client tests no length or character rule, and the password is not trimmed.
    if (!challengePending && (!fields.email.trim() || !fields.password)) {
      setMessage(tr('请填写有效的邮箱和密码', 'Enter a valid email and password.'));
      return;
    }
    // Taken only after the field check, so the return above has no lock to give back.
    submitInFlight.current = true;
    setSubmitting(true);
    const alive = lifetime.watch();
    try {
      if (mode === 'login') await signInBranch(alive);
      else if (mode === 'register') await registerBranch(alive);
      else await resetBranch(alive);
    } finally {
      // Runs on each way out, including a branch's early return or a thrown error, so the next
      // submit is not locked out.
      submitInFlight.current = false;
    }
  };

  // One lock covers both channels: a running e-mail request holds back an SMS request too. It is
  // separate from the submit lock, so sending a code does not block a submit.
  const sendVerificationCode = async (channel: VerificationChannel) => {
    if (sendInFlight.current) return;
    const target = (channel === 'email' ? fields.email : fields.phone).trim();
    if (!target) {
      setMessage(channel === 'email' ? tr('请先填写电子邮箱', 'Enter your email first.') : tr('请先填写手机号', 'Enter your phone number first.'));
      return;
    }
    sendInFlight.current = true;
    setSending(channel);
    const alive = lifetime.watch();
    try {
      // The purpose follows the mode, so a code requested in the reset form is asked for as a
      // password reset code.
      const purpose = mode === 'reset' ? 'password_reset' : 'register';
      const result = await sendRegistrationCode(channel, target, purpose, notificationLocale);
      if (!alive()) return;
      setSending(null);
      setMessage(
        result.success
          ? tr('验证码已发送，请检查消息', 'Verification code sent.')
          : result.error || tr('验证码发送失败', 'Could not send verification code.'),
      );
    } finally {
      sendInFlight.current = false;
    }
  };

  const close = () => {
    void haptics.impact('light');
    leaveScreen();
  };

  // Ends a pending challenge, so its token cannot go along with a later sign-in. The other fields
  // and the accepted terms stay.
  const switchMode = (next: 'login' | 'register') => {
    void haptics.impact('light');
    setMessage('');
    endChallenge();
    setMode(next);
  };

  // Reset uses the same `password` field for the new password, so the one typed for sign-in is
  // emptied first. The e-mail address is kept for the code request.
  const forgotPassword = () => {
    setMessage('');
    setField('password', '');
    setMode('reset');
  };

  // Changes only the message and the mode; what was typed in the reset form stays in the fields.
  const backToSignIn = () => {
    setMessage('');
    setMode('login');
  };

  // Only registration adds conditions to the button. When it is closed and the terms are accepted,
  // the button is disabled but not dimmed; without the terms it is both.
  const isRegister = mode === 'register';
  return {
    mode,
    fields,
    setField,
    setTwoStepCode,
    message,
    submitting,
    sending,
    challengePending,
    termsAccepted,
    toggleTerms: () => setTermsAccepted((value) => !value),
    notificationLocale,
    setNotificationLocale,
    registration,
    submitDisabled: submitting || (isRegister && (!registration.open || !termsAccepted)),
    submitDimmed: submitting || (isRegister && !termsAccepted),
    submitAuthForm,
    sendVerificationCode,
    close,
    switchMode,
    forgotPassword,
    backToSignIn,
    // The message keeps its text, so the last error stays in view.
    backToPassword: endChallenge,
  };
}
